// The return-request harness: the real application on the real host's bridge (its database, files and
// the company server it reaches), started as the window starts it, with a way for the browser test to
// run the return-limit check of an invoice, as the customer's sale-invoice page will, and to show the
// stored requests as tiles, as the unsent-work page will.
import { startRealApp, storedCustomer } from './realApp';
import { observer } from 'mobx-react-lite';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitScrollView } from '../../src/kit/layout';
import { pushPage } from '../../src/kit/navigator';
import { ObservableList, ObservableValue, runInAction } from '../../src/kit/observable';
import { SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import {
  checkFactorReturnLimit,
  InvoiceReturnCheck,
  loadUnsentReturnItems,
  UnsentReturnTile,
  type UnsentReturnItem,
  type UnsentReturnsHost,
} from '../../src/sales/returns';
import { fieldSession } from '../../src/server/session';

export interface ReturnsHarnessApi {
  readonly ready: boolean;
  /** Runs the return-limit check of the invoice for the customer with this id. */
  check(customerId: number, invoiceNumber: number): Promise<void>;
  /** Shows the stored requests of the current account as tiles. */
  showUnsent(): Promise<void>;
  /** The stored requests: local id, invoice number, returned total and lines returned. */
  stored(): Promise<{ id: number; number: number; priceP: number; dbName: string; returned: number[] }[]>;
}

declare global {
  interface Window {
    returnsHarness?: ReturnsHarnessApi;
  }
}

/** A plain stand-in of the unsent-work page: the tiles of the stored requests, nothing more. */
class TilesHost implements UnsentReturnsHost {
  readonly sendingAll = ObservableValue.create(false);
  readonly sendingOne = ObservableValue.create(false);
  readonly items = new ObservableList<UnsentReturnItem>();
  async load(): Promise<void> {
    const items = await loadUnsentReturnItems();
    runInAction(() => {
      this.items.clear();
      items.forEach((item, i) => this.items.insert(i, item));
    });
  }
  sortItems(): void {}
}

const TilesPage = observer(function TilesPage({ host }: { host: TilesHost }) {
  return (
    <SystemBarsPageFrame
      testId="page-unsent-returns"
      page={{
        appBar: <KitAppBar title="درخواست های برگشت ارسال نشده" />,
        body: (
          <KitScrollView>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, width: '100%', maxWidth: 640, margin: '0 auto', boxSizing: 'border-box' }}>
              {host.items.items.map((item) => (
                <UnsentReturnTile key={item.request.id} item={item} store={host} />
              ))}
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
});

async function start(): Promise<void> {
  await startRealApp();
  const check = new InvoiceReturnCheck();
  window.returnsHarness = {
    ready: true,
    async check(customerId, invoiceNumber) {
      void checkFactorReturnLimit(check, await storedCustomer(customerId), invoiceNumber);
    },
    async showUnsent() {
      const host = new TilesHost();
      await host.load();
      void pushPage(<TilesPage host={host} />, 'fadeUp');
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
