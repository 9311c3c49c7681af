// The no-purchase harness: the real application on the real host's bridge (its database, files and the
// company server it reaches), started as the window starts it, with a way for the browser test to open
// the no-purchase page for a customer of the downloaded list, as the customer actions will.
import { startRealApp, storedCustomer } from './realApp';
import { pushPage } from '../../src/kit/navigator';
import { NoPurchasePage } from '../../src/sales/noPurchase/NoPurchasePage';

export interface NoPurchaseHarnessApi {
  readonly ready: boolean;
  /** Opens the page for the customer with this id; the page's answer lands in `answers`. */
  open(customerId: number): Promise<void>;
  readonly answers: unknown[];
  /** The customer's `noOrder` in the database. */
  noOrderOf(customerId: number): Promise<boolean | null>;
}

declare global {
  interface Window {
    noPurchaseHarness?: NoPurchaseHarnessApi;
  }
}

const answers: unknown[] = [];

async function start(): Promise<void> {
  await startRealApp();
  window.noPurchaseHarness = {
    ready: true,
    answers,
    async open(customerId) {
      const buyer = await storedCustomer(customerId);
      void pushPage(<NoPurchasePage customer={buyer} />, 'fadeUp').then((answer) => answers.push(answer ?? null));
    },
    async noOrderOf(customerId) {
      return (await storedCustomer(customerId)).noOrder;
    },
  };
}

void start();
