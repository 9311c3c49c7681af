// The sample branch server's prize calculation: "SaveForGift" takes an order and answers a request
// number; "GiftProducts" answers that request's rows: every line of the order with a 10 % discount and,
// for the first line, one loose unit of the same product as a gift. Tests make it answer "not ready"
// (402) or fail with the server's fault hook.
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

/** The first request number the sample server gives a prize calculation. */
export const FIRST_GIFT_REQUEST = 9001;
/** The discount the sample server's prize rules give every line. */
export const SAMPLE_GIFT_DISCOUNT = 10;

interface SentLine {
  readonly id: number;
  readonly allT: number;
  readonly batchId: number;
}

export function installSamplePrizeHandlers(server: Registry): void {
  let next = FIRST_GIFT_REQUEST;
  const requests = new Map<number, SentLine[]>();
  server.handle('SaveForGift', ({ body }) => {
    const id = next++;
    requests.set(
      id,
      (body.products as Record<string, unknown>[]).map((line) => ({ id: Number(line.id), allT: Number(line.allT), batchId: Number(line.batchId) })),
    );
    return { id };
  });
  server.handle('GiftProducts', ({ body }) => {
    const lines = requests.get(Number(body.id));
    if (!lines) return new ErrorReply(404, { message: 'درخواستی با این شماره یافت نشد.' });
    const rows: Record<string, unknown>[] = lines.map((line) => ({ id: line.id, allT: line.allT, discount: SAMPLE_GIFT_DISCOUNT, isGift: false, batchId: line.batchId }));
    const first = lines[0];
    if (first) rows.push({ id: first.id, allT: 1, discount: 100, isGift: true, batchId: first.batchId });
    return rows;
  });
}
