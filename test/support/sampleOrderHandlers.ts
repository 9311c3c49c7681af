// The sample branch server's answers to the sending of orders: a number for each order it accepts,
// and the attachments of a numbered order. What it received is kept for the tests to read.
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

/** The first number the sample server gives an order. */
export const FIRST_ORDER_NUMBER = 70001;

export function installSampleOrderHandlers(server: Registry): void {
  let next = FIRST_ORDER_NUMBER;
  const numbered = new Set<number>();
  server.handle('SaveFactor', ({ body }) => {
    if (!Array.isArray(body.products) || body.products.length === 0) return new ErrorReply(422, { message: 'سفارش بدون کالا قابل ثبت نیست.' });
    const no = next++;
    numbered.add(no);
    return { id: no };
  });
  server.handle('SaveFactorData', ({ body }) => {
    const no = Number(body.number);
    return numbered.has(no) ? { id: no } : new ErrorReply(404, { message: 'سفارشی با این شماره یافت نشد.' });
  });
  server.handle('SaveCFactor', () => ({}));
}
