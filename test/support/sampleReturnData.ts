// The sample branch server's answer to the sending of return requests: a number for each request it
// accepts with at least one returned line.
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

/** The first number the sample server gives a return request. */
export const FIRST_RETURN_NUMBER = 85001;

export function installSampleReturnHandlers(server: Registry): void {
  let next = FIRST_RETURN_NUMBER;
  server.handle('SaveFactorBF', ({ body }) => {
    if (body['products[0][id]'] === undefined) return new ErrorReply(422, { message: 'درخواست بدون کالای برگشتی قابل ثبت نیست.' });
    return { id: next++ };
  });
}
