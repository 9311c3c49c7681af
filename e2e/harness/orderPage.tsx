// The order page harness: the real application on the real host's bridge (its database, files and the
// company server it reaches), started as the window starts it, with the order page handed to the
// customer actions as the application hands it over, and a way to read the stored orders back.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStore } from '../../src/app/AppStore';
import { PictureAttachmentGrid } from '../../src/app/pictures/PictureAttachmentGrid';
import { RootApp } from '../../src/app/RootApp';
import { SplashPage } from '../../src/app/SplashPage';
import { startApplication } from '../../src/app/startup';
import { BridgeConnection } from '../../src/platform/bridge/connection';
import { createBridgePorts } from '../../src/platform/bridge/ports';
import type { HostInfo } from '../../src/platform/bridge/protocol';
import { installLayoutPictureGrid } from '../../src/sales/noPurchase/layoutPictureGrid';
import { installOrderPages } from '../../src/sales/orderPage';
import { fieldSession } from '../../src/server/session';

export interface StoredOrderView {
  readonly buyerId: number;
  readonly np: string;
  readonly priceP: number;
  readonly lines: readonly { productId: number; allT: number; priceP: number }[];
}

export interface OrderPageHarnessApi {
  readonly ready: boolean;
  /** The account's stored orders with their lines. */
  storedOrders(): Promise<StoredOrderView[]>;
  /** `allTo` of a product, and the customer's `isBuyed`. */
  reservedOf(productId: number): Promise<number>;
  boughtFrom(customerId: number): Promise<boolean>;
}

declare global {
  interface Window {
    orderPageHarness?: OrderPageHarnessApi;
  }
}

async function start(): Promise<void> {
  const token = new URLSearchParams(window.location.search).get('token') ?? '';
  const bridge = await BridgeConnection.connect(window.location, token);
  const store = new AppStore(createBridgePorts(bridge, await bridge.call<HostInfo>('host.info')));
  installLayoutPictureGrid(PictureAttachmentGrid);
  installOrderPages();
  const root = createRoot(document.getElementById('root')!);
  await startApplication(store, (s) =>
    root.render(
      <StrictMode>
        <RootApp store={s} home={<SplashPage onRetry={() => window.location.reload()} />} />
      </StrictMode>,
    ),
  );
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
  };
}

void start();
