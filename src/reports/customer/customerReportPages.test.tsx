/*
 * Loads each report page against a sample server and checks the table it builds: headers, cell
 * texts, row colours, taps and summary. The helpers turn React nodes into plain text, so the
 * assertions compare what a reader would see, in Persian digits. A typical test sets the server's
 * reply, gets the table through `loaded`, then looks at the latest request body and at single
 * rows. The harness and the amount settings are shared by all tests, and the Toman switch is put
 * back before each one.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Buyer } from '../../data/Buyer';
import { installAmountSettings } from '../../kit/amounts';
import { LoadStatus } from '../../kit/AsyncStatus';
import { fieldSession } from '../../server/session';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { GREEN_ROW, RED_ROW, ReportPageState, type ReportPage, type ReportTable } from '../frame';
import { CustomerOrderRow } from '../records/customerReportRows';
import {
  CustomerChequesPage,
  CustomerInvoicesPage,
  CustomerLedgerPage,
  CustomerOrdersPage,
  discountText,
  hasOrderInfo,
  InvoiceItemsPage,
  invoiceKind,
  OrderStatusPage,
  PurchasedProductsPage,
  SaleInvoicePickerPage,
} from './customerReportPages';
import { orderInfoLines } from './orderInfoSheet';

let h: SessionHarness;

beforeAll(async () => {
  h = await startSessionHarness();
  // The setting is a function and not a value, so amounts drawn after a change of the session's
  // switch follow it at once.
  installAmountSettings({ isToman: () => fieldSession().isToman.call() });
});
// One test below turns Toman on; without this reset the amounts in the tests after it would come
// out in the other unit.
beforeEach(() => h.session.setIsToman(false));
afterAll(async () => {
  // Taken out before the harness closes, because the installed function reads the session.
  installAmountSettings(undefined);
  await h.close();
});

/**
 * Renders without a DOM and strips the tags. What remains is the text alone, so colours and
 * alignment have to be checked on the row or column objects.
 */
const text = (node: React.ReactNode) => renderToStaticMarkup(<>{node}</>).replace(/<[^>]+>/g, '');
const headers = (table: ReportTable) => table.columns.map((c) => text(c.header));
/**
 * Builds the row anew on each call, so the cells reflect the settings of that moment and not those
 * of the load.
 */
const cells = (table: ReportTable, index: number) => table.rowBuilder(index).cells.map(text);
/**
 * Text, span and alignment of each summary cell; the spans show which columns a total stands
 * under.
 */
const summary = (table: ReportTable) => table.summaryCells.map((c) => [text(c.content), c.span, c.alignment]);
/**
 * The body of the latest call of that method, so it has to be read before another load of the same
 * method.
 */
const body = (method: string) => JSON.parse(h.sample.callsOf(method).at(-1)!.body) as Record<string, unknown>;

/**
 * Drives a page through `ReportPageState` from start to disposal. The table is taken before the
 * state is disposed and is still used by the tests afterwards.
 */
async function loaded<Row>(page: ReportPage<Row>): Promise<ReportTable | undefined> {
  const state = new ReportPageState(page);
  state.initState();
  await expect.poll(() => page.status.status.call(), { timeout: 5000 }).not.toBe(LoadStatus.loading);
  // The wait above also ends on an error, so this makes a failed load show itself here and not
  // later as a missing table.
  expect(page.status.status.call()).toBe(LoadStatus.success);
  const table = state.table;
  state.dispose();
  return table;
}

/**
 * Visitor, date and description are fixed; a test varies just the number, the type and the price,
 * on which colour, tap and total depend.
 */
const invoice = (no: number, type: string, price: number) => ({ no, visitorName: 'رضا', date: '1403/04/05', price, type, description: '' });

describe('the customer’s invoices', () => {
  // The kind follows from single letters and not from whole words, so even "ب.ف" is a sale. A type
  // with neither letter, or an empty one, has no kind.
  it.each([
    ['فروش', 'F'],
    ['برگشتی', 'B'],
    ['برگشت از فروش', 'F'],
    // Both letters: the sale letter is tested first.
    ['برگشت فروش', 'F'],
    ['ب.ف', 'F'],
    ['مرجوعی', undefined],
    ['', undefined],
  ])('takes the type %j as kind %j', (type, kind) => {
    expect(invoiceKind(type)).toBe(kind);
  });

  it('colours sales green and returns red, opens only rows with a kind, and sums only plain sales', async () => {
    // One row for each case: a plain sale, a sale of another type, a return, and a type without a
    // kind.
    h.sample.handle('GetBuyerFactorList', () => [invoice(1, 'فروش', 1000), invoice(2, 'فروش ویژه', 500), invoice(3, 'برگشتی', 300), invoice(4, 'مرجوعی', 200)]);
    // The name is written with the Arabic letter form, and the strip must show it with the Persian
    // one.
    const page = new CustomerInvoicesPage(1002, 'فروشگاه علي');
    const table = (await loaded(page))!;
    expect(body('GetBuyerFactorList')).toMatchObject({ buyerId: 1002, visitorId: '101' });
    expect(page.headerStrip().text).toBe('فروشگاه علی');
    expect(headers(table)).toEqual(['شماره', 'تاریخ', 'فروشنده', 'فی', 'نوع', 'شرح']);
    // A flexible column has width 0 and carries its least width instead, here 200.
    expect(table.columns.map((c) => [c.width, c.minWidth, c.alignment]).at(-1)).toEqual([0, 200, 'right']);
    const rows = [0, 1, 2, 3].map((i) => table.rowBuilder(i));
    expect(rows.map((r) => r.colour)).toEqual([GREEN_ROW, GREEN_ROW, RED_ROW, undefined]);
    // The fourth type has no kind to ask the server's items with, so its row has neither a colour
    // nor a tap.
    expect(rows.map((r) => r.onTap !== undefined)).toEqual([true, true, true, false]);
    expect(cells(table, 0)).toEqual(['۱', '۱۴۰۳/۰۴/۰۵', 'رضا', '۱,۰۰۰', 'فروش', '']);
    expect(table.summaryPinned).toBe(true);
    // Only the first row is summed: the special sale of 500 is green like a sale, but its type is
    // not exactly the plain one. The spans 3 + 1 + 2 cover the six columns.
    expect(summary(table)).toEqual([
      ['جمع فروش :', 3, 'left'],
      ['۱,۰۰۰', 1, 'center'],
      ['', 2, 'right'],
    ]);
  });

  it('fixes the summary when the table is built but lets the amount cells follow the Toman switch', async () => {
    h.sample.handle('GetBuyerFactorList', () => [invoice(1, 'فروش', 1000)]);
    const table = (await loaded(new CustomerInvoicesPage(1002, 'x')))!;
    // Switched after the table was built, which is what tells the two kinds of amount cell apart.
    h.session.setIsToman(true);
    // The row cell is drawn again and shows 1000 as 100 in Toman, while the summary cell checked
    // next keeps the amount it was built with.
    expect(cells(table, 0)[3]).toBe('۱۰۰');
    expect(text(table.summaryCells[1]!.content)).toBe('۱,۰۰۰');
  });
});

describe('the account turnover', () => {
  const entry = (sanadId: number, bedehkar: number, bestankar: number) => ({ buyerId: 1, sanadId, sanadDate: '1403/04/05', bedehkar, bestankar, description: 'سند', ord: 0, rn: 0 });

  it('shows the running balance after each entry and the totals in the pinned summary', async () => {
    // The entries cover a debit, a credit, nothing on either side, and both sides at once.
    h.sample.handle('GetAllAccount', () => [entry(1, 500, 0), entry(2, 0, 200), entry(3, 0, 0), entry(4, 50, 50)]);
    const table = (await loaded(new CustomerLedgerPage(1002, 'x')))!;
    expect(body('GetAllAccount')).toMatchObject({ visitorId: '101', buyerId: 1002 });
    expect(headers(table)).toEqual(['شماره سند', 'تاریخ', 'شرح', 'بدهکار', 'بستانکار', 'مانده']);
    // Column 5 is the balance: 500, then 500 - 200 = 300, then 300 + 0 - 0, then 300 + 50 - 50,
    // which is 300 again.
    expect([0, 1, 2, 3].map((i) => cells(table, i)[5])).toEqual(['۵۰۰', '۳۰۰', '۳۰۰', '۳۰۰']);
    // Nothing on either side: no colour; both sides: red.
    expect([0, 1, 2, 3].map((i) => table.rowBuilder(i).colour)).toEqual([RED_ROW, GREEN_ROW, undefined, RED_ROW]);
    // Debits 500 + 50 = 550, credits 200 + 50 = 250, and 550 - 250 = 300, the same as the balance
    // after the last entry.
    expect(summary(table)).toEqual([
      ['مجموع :', 3, 'left'],
      ['۵۵۰', 1, 'center'],
      ['۲۵۰', 1, 'center'],
      ['۳۰۰', 1, 'center'],
    ]);
  });
});

describe('cheques, products and items', () => {
  it('colours returned cheques red and cashed ones green', async () => {
    const cheque = (type: string) => ({ no: '12', date: '1403/05/01', bank: 'ملت', price: 10, type });
    // The last type ends in a space. The types are compared exactly, so it gets no colour although
    // it reads like the first.
    h.sample.handle('BuyerReturnedChecks', () => [cheque('برگشتی'), cheque('وصول شده'), cheque('در جریان'), cheque('برگشتی ')]);
    const table = (await loaded(new CustomerChequesPage(1002, 'x')))!;
    expect(body('BuyerReturnedChecks')).toEqual(expect.objectContaining({ buyerId: 1002 }));
    expect(headers(table)).toEqual(['شماره چک', 'تاریخ سررسید', 'بانک', 'مبلغ', 'نوع']);
    expect([0, 1, 2, 3].map((i) => table.rowBuilder(i).colour)).toEqual([RED_ROW, GREEN_ROW, undefined, undefined]);
    expect(table.rowBuilder(0).onTap).toBeUndefined();
    expect(table.hasSummary).toBe(false);
  });

  it('lists the purchased products with counts and both prices', async () => {
    // The reply lists its fields in another order than the columns and gives each a different
    // value, so a swapped pair of columns or prices would show.
    h.sample.handle('BuyerProduct', () => [{ id: 7, name: 'ماست', priceF1: 12000, mabna: 12, priceF: 15000, karton: 1500 }]);
    const table = (await loaded(new PurchasedProductsPage(1002, 'x')))!;
    expect(headers(table)).toEqual(['کد', 'نام', 'کل', 'مبنا', 'فی فروش', 'فی مصرف']);
    expect(cells(table, 0)).toEqual(['۷', 'ماست', '۱,۵۰۰', '۱۲', '۱۲,۰۰۰', '۱۵,۰۰۰']);
  });

  // Each case holds the discount, the text made by `discountText` in Latin digits, and the cell,
  // where the digits have become Persian. Zero has no percent sign.
  it.each([
    [0, '0', '۰'],
    [12, '٪12', '٪۱۲'],
  ])('writes a discount of %i as %j', async (discount, plain, shown) => {
    expect(discountText(discount)).toBe(plain);
    h.sample.handle('GetGrKalaOne', () => [{ id: 1, name: 'کره', masterT: 2, slaveT: 3, slavePrice: 1000, discount, mgp: 27000 }]);
    // A return invoice: its kind must reach the server along with the number, as the request body
    // below shows.
    const page = new InvoiceItemsPage(9021, 'B');
    const table = (await loaded(page))!;
    expect(page.title).toBe('لیست کالاهای فاکتور #۹۰۲۱');
    // An items page knows only the invoice number and kind, not the customer, so there is no name
    // to put in a strip.
    expect(page.headerStrip()).toBeUndefined();
    expect(body('GetGrKalaOne')).toEqual(expect.objectContaining({ factorId: 9021, kind: 'B' }));
    expect(headers(table)).toEqual(['کد', 'نام', 'کارتن', 'جز', 'فی جز', 'تخفیف', 'قابل پرداخت']);
    expect(cells(table, 0)).toEqual(['۱', 'کره', '۲', '۳', '۱,۰۰۰', shown, '۲۷,۰۰۰']);
  });
});

describe('the sale-invoice picker', () => {
  it('hands the tapped invoice and the customer to the return check, as often as it is tapped', async () => {
    const checks: [number, number][] = [];
    const buyer = Buyer.fromJson({ id: 1003, name: 'سوپر مارکت' });
    // Stands in for the real check and merely records its calls. `dispose` is left out, which the
    // interface allows.
    const page = new SaleInvoicePickerPage(buyer, { check: (b, no) => checks.push([b.id, no]) });
    const table = (await loaded(page))!;
    expect(body('BuyerAllFactorList')).toMatchObject({ buyerId: 1003, visitorId: '101' });
    expect(page.title).toBe('لیست فاکتورهای فروش');
    expect(page.headerStrip().text).toBe('سوپر مارکت');
    expect(headers(table)).toEqual(['شماره', 'تاریخ', 'فی', 'شرح']);
    // The second tap must start a second check: the page does not remember that a row was already
    // tapped.
    table.rowBuilder(1).onTap!();
    table.rowBuilder(1).onTap!();
    expect(checks).toEqual([
      [1003, 9031],
      [1003, 9031],
    ]);
  });
});

describe('orders', () => {
  // An order with nothing to tell: the invoice and exit numbers are 0 and no driver or agent is
  // named. A case adds just the fields it is about.
  const order = (fields: Partial<Record<string, unknown>>) =>
    CustomerOrderRow.fromJson({ id: 7101, buyerId: 1, buyerName: 'x', status: 0, factorNo: 0, khorojiNo: 0, ...fields });

  // The id 0 stands for all customers. It selects another server method and another title, and
  // adds the two columns that say whose order a row is.
  it.each([
    [0, 'VisitorOrders', 'لیست سفارشات', ['شماره', 'تاریخ', 'شناسه مشتری', 'مشتری', 'شماره تماس', 'فی', 'نوع', 'شرح']],
    [1002, 'BuyerOrders', 'سفارشات مشتری #۱۰۰۲', ['شماره', 'تاریخ', 'شماره تماس', 'فی', 'نوع', 'شرح']],
  ])('for customer %i asks %s and shows its columns', async (buyerId, method, title, columns) => {
    const page = new CustomerOrdersPage(buyerId, '1403/05/01', '1403/05/12');
    const table = (await loaded(page))!;
    expect(page.title).toBe(title);
    expect(page.headerStrip().text).toBe('۱۴۰۳/۰۵/۰۱   تا   ۱۴۰۳/۰۵/۱۲');
    expect(body(method)).toMatchObject({ visitorId: '101', dateFrom: '1403/05/01', dateTo: '1403/05/12' });
    expect(headers(table)).toEqual(columns);
    // Those two customer columns are the only flexible ones, so the list of a single customer has
    // none.
    expect(table.columns.filter((c) => c.width === 0)).toHaveLength(buyerId === 0 ? 2 : 0);
    expect(table.hasSummary).toBe(false);
    expect(table.summaryPinned).toBe(false);
    expect(table.rowBuilder(0).onTap).toBeDefined();
  });

  it('colours an order green for status 1 and red for status 2', async () => {
    // Rows with nothing but an id and a status still load, so the other fields of an order may be
    // missing from the reply.
    h.sample.handle('VisitorOrders', () => [0, 1, 2, 3].map((status) => ({ id: status, status })));
    const table = (await loaded(new CustomerOrdersPage(0, 'a', 'b')))!;
    // Statuses 0 and 3 have no colour; only 1 and 2 are told apart.
    expect([0, 1, 2, 3].map((i) => table.rowBuilder(i).colour)).toEqual([undefined, GREEN_ROW, RED_ROW, undefined]);
  });

  // Numbers count when they are not 0 and names when they are not blank. The divider follows the
  // numbers even when no name comes after it, as with exit number 41, and is absent when there is
  // only a driver.
  it.each([
    ['nothing to tell', {}, false, []],
    ['blank names', { driverName: '  ', pakhshName: '' }, false, []],
    ['a driver only', { driverName: 'حسين' }, true, ['نام راننده : حسین']],
    ['an exit number', { khorojiNo: 41 }, true, ['شماره خروجی : ۴۱', '-']],
    ['everything', { factorNo: 9, khorojiNo: 4, driverName: 'د', pakhshName: 'پ' }, true, ['شماره فاکتور : ۹', 'شماره خروجی : ۴', '-', 'نام راننده : د', 'نام مامور پخش : پ']],
  ])('an order with %s %s an information button', (_what, fields, shown, lines) => {
    const row = order(fields);
    expect(hasOrderInfo(row)).toBe(shown);
    // The button and the sheet must agree: it is offered exactly when the sheet would have lines
    // to show.
    expect(new OrderStatusPage(row).actions()).toHaveLength(shown ? 1 : 0);
    expect(orderInfoLines(row).map((l) => (l === 'divider' ? '-' : l.label + l.value))).toEqual(lines);
  });

  it('shows the status history with "-" for a blank confirmation code', async () => {
    // A single space as the code, so the dash has to come from a test for blank text and not just
    // for an empty one.
    h.sample.handle('OrderStatusRows', () => [{ vpCode: ' ', userId: 7, pcName: 'انبار', date: '1403/05/10', time: '11:40' }]);
    const page = new OrderStatusPage(order({ id: 7103 }));
    const table = (await loaded(page))!;
    expect(page.title).toBe('مشاهده وضعیت سفارش #۷۱۰۳');
    // The order id is a number on the page but goes to the server as text, under the name `no`.
    expect(body('OrderStatusRows')).toEqual(expect.objectContaining({ no: '7103' }));
    expect(headers(table)).toEqual(['تاریخ', 'زمان', 'شماره تاییدیه', 'کد کاربر', 'نام دستگاه']);
    expect(cells(table, 0)).toEqual(['۱۴۰۳/۰۵/۱۰', '۱۱:۴۰', '-', '۷', 'انبار']);
  });
});
