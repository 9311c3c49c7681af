// The sample branch server's answers to the methods of products, orders on the server, returns,
// reports, balances, tickets, messages and maps, over the deterministic data set.
import {
  sampleBatches,
  sampleCatalogue,
  sampleInvoiceItemRows,
  sampleInvoiceLines,
  sampleInvoices,
  sampleOrderItemRows,
  sampleOrderLines,
  sampleOutState,
  samplePendingOrders,
  samplePolygonPoints,
  sampleProducts,
  type SampleDataSize,
} from './sampleData';
import {
  sampleCustomerCheques,
  sampleCustomerOrders,
  sampleDebtors,
  sampleLedger,
  sampleMessages,
  sampleOrderStatus,
  samplePeriodReports,
  samplePurchasedProducts,
  sampleRemainCheques,
  sampleRemainInvoices,
  sampleRemains,
  sampleReturnedCheques,
  sampleTargets,
  sampleTickets,
} from './sampleReportData';
import { installSampleOrderHandlers, type SampleOrderBook } from './sampleOrderHandlers';
import { installSamplePrizeHandlers } from './samplePrizeHandlers';
import { installSampleReturnHandlers } from './sampleReturnData';
import { installSampleActionHandlers } from './sampleActionData';
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

/**
 * Asks for nothing but handle and ignores its result, so any server object with a fitting handle
 * can be filled.
 */
interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

/** A whole number from a body value that may come as a number or as its decimal text. */
function wholeNumber(value: unknown): number {
  // Anything that is not a whole number, such as null or '12.5', becomes NaN. NaN equals no id, so
  // the lookups below then find nothing.
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : Number.NaN;
}

/**
 * The data is built once per call and captured by the handlers, so their answers agree with each
 * other; the order book and the tickets change as requests come in.
 */
export function installSampleHandlers(server: Registry, size: SampleDataSize, customers: readonly Record<string, unknown>[]): SampleOrderBook {
  const products = sampleProducts(size.products ?? 30, size.stockFactor);
  const perPage = size.productsPerPage ?? 20;
  // Batches take their product ids and prices from the products, so these must exist first. Thirty
  // products give ten kept in batches and, at two each, the batch ids 5000 to 5019.
  const batches = sampleBatches(products, size.batchesPerProduct, size.stockFactor);
  const catalogue = sampleCatalogue(products);

  server.handle('GetProduct', ({ query }) => {
    // A page that is absent, unreadable, zero or negative is answered as the first page.
    const page = Math.max(1, wholeNumber(query.page) || 1);
    const lastPage = Math.max(1, Math.ceil(products.length / perPage));
    const data = products.slice((page - 1) * perPage, page * perPage);
    // A page past the end is not an error: it has no rows, and from and to are 0. Page 2 of 30
    // products at 20 a page holds rows 21 to 30.
    const from = data.length === 0 ? 0 : (page - 1) * perPage + 1;
    return {
      data,
      meta: { current_page: page, from, to: data.length === 0 ? 0 : from + data.length - 1, last_page: lastPage, per_page: perPage, total: products.length },
    };
  });
  // Only an explicit null asks for the batches of all products. The id is compared without
  // conversion, so it has to come as a number.
  server.handle('GetKalaBatches', ({ body }) => (body.productId === null ? batches : batches.filter((b) => b.productId === body.productId)));
  server.handle('Catalogs2', ({ raw }) => (raw.method === 'GET' ? catalogue : new ErrorReply(405, { message: 'فقط GET' })));
  server.handle('GetOneStock', ({ body }) => {
    const product = products.find((p) => p.id === wholeNumber(body.productId));
    return product ? { allT: product.allT, allTo: product.allTo } : new ErrorReply(404, { message: 'کالا یافت نشد' });
  });

  // Built once, because GetGrOrder looks up here whether an order is taxed; with the same flag and
  // number, its lines add up to the amount listed.
  const pending = samplePendingOrders(customers, products);
  server.handle('PendingFactors', () => pending);
  server.handle('GetGrOrder', ({ body }) => {
    const factorId = wholeNumber(body.factorId);
    return sampleOrderLines(products, factorId, pending.find((o) => o.id === factorId)?.hasMaliat === true);
  });
  server.handle('GetGrKalaOne2', ({ body }) => sampleInvoiceLines(products, wholeNumber(body.factorId)));
  // Invoices with an even number may still be returned against.
  server.handle('FactorReturnLimit', ({ body }) =>
    wholeNumber(body.number) % 2 === 0 ? { isValid: true, reason: '' } : { isValid: false, reason: 'مهلت برگشت از فروش این فاکتور به پایان رسیده است.' },
  );
  server.handle('NoOrder', () => ({}));

  // An unknown customer counts as owing nothing, so the account turnover is still answered, while
  // the remains below reply with not found.
  const debitOf = (buyerId: number) => (customers.find((c) => c.id === buyerId)?.debit as number | undefined) ?? 0;
  // The kind is compared whole because one of the return kinds also contains the word for sale.
  // Customer 1003 gets invoices 9030 and 9031 out of its five.
  server.handle('BuyerAllFactorList', ({ body }) => sampleInvoices(products, wholeNumber(body.buyerId)).filter((row) => row.type === 'فروش'));
  server.handle('GetBuyerFactorList', ({ body }) => sampleInvoices(products, wholeNumber(body.buyerId)));
  server.handle('BuyerReturnedChecks', ({ body }) => sampleCustomerCheques(customers, wholeNumber(body.buyerId)));
  server.handle('BuyerProduct', ({ body }) => samplePurchasedProducts(products, wholeNumber(body.buyerId)));
  server.handle('GetGrKalaOne', ({ body }) => sampleInvoiceItemRows(products, wholeNumber(body.factorId)));
  server.handle('GetAllAccount', ({ body }) => sampleLedger(products, wholeNumber(body.buyerId), debitOf(wholeNumber(body.buyerId))));
  server.handle('OrderStatusRows', ({ body }) => sampleOrderStatus(wholeNumber(body.no)));
  // The orders this server accepted come first, with their own lines.
  const book = installSampleOrderHandlers(server);
  // The sample items are a fallback for numbers the book does not know; an order it does know
  // keeps its own items, even an empty list.
  server.handle('GetOrderKala', ({ body }) => book.itemsOf(wholeNumber(body.number)) ?? sampleOrderItemRows(products, wholeNumber(body.number)));
  // The date range narrows just the accepted orders; the sample ones are added whatever the dates.
  server.handle('BuyerOrders', ({ body }) => [
    ...book.rowsOf(wholeNumber(body.buyerId), String(body.dateFrom), String(body.dateTo)),
    ...sampleCustomerOrders(customers, products, wholeNumber(body.buyerId)),
  ]);
  server.handle('VisitorOrders', () => sampleCustomerOrders(customers, products));
  // The rows are worked out once, here, and each key becomes a method name; the period in a
  // request is not looked at.
  for (const [method, rows] of Object.entries(samplePeriodReports(customers, products))) server.handle(method, () => rows);
  for (const method of ['GetCompanyTarget', 'GetProductGroupTarget', 'GetProductTarget']) {
    // One call builds the targets of the month for all three methods, and the method's own name
    // picks its part.
    server.handle(method, ({ body }) => sampleTargets(products, wholeNumber(body.moon))[method]);
  }

  server.handle('GetPolygonPoint2', () => samplePolygonPoints);
  server.handle('outState', () => sampleOutState);

  server.handle('GetRemains', () => sampleDebtors(customers));
  /** The customer's remains and what they answer, or not found for a customer the branch does not have. */
  const remainsReply = (buyerId: number, reply: (remains: Record<string, unknown>) => unknown) => {
    // The customer comes first because its debit is what the remains are worked out from.
    const customer = customers.find((c) => c.id === buyerId);
    return customer ? reply(sampleRemains(buyerId, customer.debit as number)) : new ErrorReply(404, { message: 'مشتری یافت نشد' });
  };
  server.handle('BuyerRemains', ({ body }) => remainsReply(wholeNumber(body.buyerId), (remains) => remains));
  // The invoices are made from the f part of the same remains that BuyerRemains sends, and the
  // cheques below from the ch part, so the three answers stay consistent.
  server.handle('BuyerRemainFactors', ({ body }) => remainsReply(wholeNumber(body.buyerId), (remains) => sampleRemainInvoices(products, wholeNumber(body.buyerId), remains.f as number)));
  server.handle('BuyerRemainCheques', ({ body }) => remainsReply(wholeNumber(body.buyerId), (remains) => sampleRemainCheques(wholeNumber(body.buyerId), remains.ch as number)));
  server.handle('ReturnedChecks', () => sampleReturnedCheques(customers));

  // Tickets live with the server, so answers and new tickets show on the next request.
  const tickets = sampleTickets();
  // Leaves the conversation out of a ticket, so the list and the reply to a new ticket carry just
  // its heading fields.
  const ticketHead = ({ messages: _messages, ...head }: (typeof tickets)[number]) => head;
  // A fixed moment instead of the clock keeps the answers the same on every run.
  const now = () => ({ date: '1403/05/12', time: '12:00' });
  server.handle('Tickets', () => tickets.map(ticketHead));
  // A conversation comes newest first, as the company server sends it.
  server.handle('TicketMessages', ({ body }) => [...(tickets.find((t) => t.id === body.groupId)?.messages ?? [])].reverse());
  server.handle('ReplyToTicket', ({ body }) => {
    const ticket = tickets.find((t) => t.id === body.groupId);
    if (!ticket) return new ErrorReply(404, { message: 'تیکت یافت نشد' });
    // Checked before anything is added, so a refused answer leaves the ticket as it was.
    if (ticket.isClosed) return new ErrorReply(422, { message: 'این تیکت بسته شده است.' });
    // Numbering by length holds as long as messages are only appended: after two messages the next
    // is 3.
    ticket.messages.push({ id: ticket.messages.length + 1, ...now(), kind: 'V', message: String(body.message), isRead: false });
    Object.assign(ticket, { lastUpdateDate: now().date, lastUpdateTime: now().time });
    return {};
  });
  server.handle('NewTicket', ({ body }) => {
    // One above the highest id, wherever that ticket stands in the list; the 0 makes the first id
    // 1 when there are no tickets.
    const id = Math.max(0, ...tickets.map((t) => t.id)) + 1;
    const ticket = { id, subject: String(body.subject), isClosed: false, isSeen: true, lastUpdateDate: now().date, lastUpdateTime: now().time, messages: [{ id: 1, ...now(), kind: 'V', message: String(body.message), isRead: false }] };
    // New tickets go to the front, so the next list shows the latest one first.
    tickets.unshift(ticket);
    return ticketHead(ticket);
  });
  server.handle('Messages', () => sampleMessages);
  installSamplePrizeHandlers(server);
  installSampleActionHandlers(server, customers);
  installSampleReturnHandlers(server);
  // Handed back so that the caller can reach the orders this server has accepted.
  return book;
}
