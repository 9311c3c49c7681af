// The return-request harness: the real application on the real host's bridge (its database, files and
// the company server it reaches), started as the window starts it, with a way for the browser test to
// run the return-limit check of an invoice, as the customer's sale-invoice page does, and to open the
// list of unsent return requests, as the send-data tab does.
import { startRealApp, storedCustomer } from './realApp';
import { pushPage } from '../../src/kit/navigator';
import { checkFactorReturnLimit, InvoiceReturnCheck } from '../../src/sales/returns';
import { UnsentReturnsPage } from '../../src/sales/unsent';
import { fieldSession } from '../../src/server/session';

export interface ReturnsHarnessApi {
  readonly ready: boolean;
  /** Runs the return-limit check of the invoice for the customer with this id. */
  check(customerId: number, invoiceNumber: number): Promise<void>;
  /** Opens the list of the current account's unsent return requests. */
  showUnsent(): Promise<void>;
  /** The stored requests: local id, invoice number, returned total and lines returned. */
  stored(): Promise<{ id: number; number: number; priceP: number; dbName: string; returned: number[] }[]>;
}

declare global {
  interface Window {
    returnsHarness?: ReturnsHarnessApi;
  }
}

async function start(): Promise<void> {
  await startRealApp();
  const check = new InvoiceReturnCheck();
  window.returnsHarness = {
    ready: true,
    async check(customerId, invoiceNumber) {
      void checkFactorReturnLimit(check, await storedCustomer(customerId), invoiceNumber);
    },
    async showUnsent() {
      void pushPage(<UnsentReturnsPage />, 'fadeUp');
    },
    async stored() {
      const session = fieldSession();
      const requests = await session.database().bOrderDao.findAllByAccount(session.account().id ?? 0);
      return Promise.all(
        requests.map(async (r) => ({
          id: r.id ?? 0,
          number: r.number,
          priceP: r.priceP,
          dbName: r.dbName,
          returned: (await session.database().bOrderProductDao.findByBOrder(r.id ?? 0)).map((l) => l.bAllT),
        })),
      );
    },
  };
}

void start();
