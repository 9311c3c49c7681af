// The order page harness: the real application on the real host's bridge (its database, files and the
// company server it reaches), started as the window starts it, with the order page handed to the
// customer actions as the application hands it over, and a way to read the stored orders back.
import { startRealApp } from './realApp';
import { AccountSettings, type AccountSettingsFields } from '../../src/data/AccountSettings';
import { fieldSession } from '../../src/server/session';

export interface StoredOrderView {
  readonly buyerId: number;
  readonly np: string;
  readonly priceP: number;
  readonly startLocation: string;
  readonly endLocation: string;
  readonly lines: readonly { productId: number; allT: number; priceP: number }[];
}

export interface OrderPageHarnessApi {
  readonly ready: boolean;
  /** The account's stored orders with their lines. */
  storedOrders(): Promise<StoredOrderView[]>;
  /** `allTo` of a product, and the customer's `isBuyed`. */
  reservedOf(productId: number): Promise<number>;
  boughtFrom(customerId: number): Promise<boolean>;
  /** The current account's settings from now on, as a download would have left them. */
  useSettings(settings: Partial<AccountSettingsFields>): void;
}

declare global {
  interface Window {
    orderPageHarness?: OrderPageHarnessApi;
  }
}

async function start(): Promise<void> {
  await startRealApp();
  const data = () => fieldSession().database();
  const accountId = () => fieldSession().account().id ?? 0;
  window.orderPageHarness = {
    ready: true,
    async storedOrders() {
      const orders = await data().orderDao.findAllByAccount(accountId());
      return Promise.all(
        orders.map(async (o) => ({
          buyerId: o.buyerId,
          np: o.np,
          priceP: o.priceP,
          startLocation: o.startLocation,
          endLocation: o.endLocation,
          lines: (await data().orderProductDao.findByOrder(o.id!)).map((l) => ({ productId: l.productId, allT: l.allT, priceP: l.priceP })),
        })),
      );
    },
    async reservedOf(productId) {
      return (await data().productDao.findById(productId, accountId()))?.allTo ?? -1;
    },
    async boughtFrom(customerId) {
      return (await data().buyerDao.findById(accountId(), customerId))?.isBuyed ?? false;
    },
    useSettings(settings) {
      const account = fieldSession().account();
      account.info = new AccountSettings({ ...account.info, ...settings });
    },
  };
}

void start();
