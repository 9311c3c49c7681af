// The sample branch server's answers to the sending of orders: a number for each order it accepts,
// and the attachments of a numbered order. The orders it accepted are kept, so that the customer's
// order list and an order's items answer them, and so that tests can count them.
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

/** The first number the sample server gives an order. */
export const FIRST_ORDER_NUMBER = 70001;

/** One order the server accepted, with the body it came in. */
export interface StoredOrder {
  readonly no: number;
  readonly body: Record<string, unknown>;
  /** How many "SaveFactorData" requests reached it. */
  attachments: number;
}

/** What the sample server answers to an order of a customer it is told to refuse. */
export const REFUSED_ORDER_MESSAGE = 'اعتبار این مشتری برای ثبت سفارش کافی نیست.';

/** The orders the sample server holds, in the order they arrived. */
export class SampleOrderBook {
  readonly orders: StoredOrder[] = [];
  /** Customers whose orders the server refuses with `REFUSED_ORDER_MESSAGE`. */
  readonly refusedBuyers = new Set<number>();

  /** The customer's orders between two Jalali dates, as rows of the customer's order list. */
  rowsOf(buyerId: number, dateFrom: string, dateTo: string): Record<string, unknown>[] {
    return this.orders
      .filter((o) => o.body.buyerId === buyerId && String(o.body.date) >= dateFrom && String(o.body.date) <= dateTo)
      .map((o) => ({
        id: o.no,
        date: o.body.date,
        buyerId: o.body.buyerId,
        buyerName: o.body.buyerName,
        tel: '',
        price: o.body.priceP,
        description: o.body.description,
        status: 0,
        statusText: 'ثبت شده',
        ok1: 0,
        ok2: 0,
        ok3: 0,
        factorNo: 0,
        khorojiNo: 0,
        driverName: null,
        pakhshName: null,
      }));
  }

  /** The items of an order it holds, as the order's item list shows them; none for another number. */
  itemsOf(no: number): Record<string, unknown>[] | undefined {
    const order = this.orders.find((o) => o.no === no);
    if (!order) return undefined;
    return (order.body.products as Record<string, unknown>[]).map((line) => ({
      id: line.id,
      name: line.name,
      masterT: line.masterT,
      slaveT: line.slaveT,
      slavePrice: line.price,
      discount: Math.trunc(Number(line.discount)),
      mgp: line.priceP,
    }));
  }

  /** The orders whose description is this text. */
  withDescription(description: string): StoredOrder[] {
    return this.orders.filter((o) => o.body.description === description);
  }
}

export function installSampleOrderHandlers(server: Registry): SampleOrderBook {
  const book = new SampleOrderBook();
  let next = FIRST_ORDER_NUMBER;
  server.handle('SaveFactor', ({ body }) => {
    if (book.refusedBuyers.has(body.buyerId as number)) return new ErrorReply(422, { message: REFUSED_ORDER_MESSAGE });
    const no = next++;
    book.orders.push({ no, body, attachments: 0 });
    return { id: no };
  });
  server.handle('SaveFactorData', ({ body }) => {
    const order = book.orders.find((o) => o.no === Number(body.number));
    if (!order) return new ErrorReply(404, { message: 'سفارشی با این شماره یافت نشد.' });
    order.attachments++;
    return { id: order.no };
  });
  server.handle('SaveCFactor', () => ({}));
  return book;
}
