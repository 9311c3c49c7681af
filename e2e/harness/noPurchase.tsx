// The no-purchase harness: the real application on the real host's bridge (its database, files and the
// company server it reaches), started as the window starts it, with a way for the browser test to open
// the no-purchase page for a customer of the downloaded list, as the customer actions will.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStore } from '../../src/app/AppStore';
import { PictureAttachmentGrid } from '../../src/app/pictures/PictureAttachmentGrid';
import { RootApp } from '../../src/app/RootApp';
import { SplashPage } from '../../src/app/SplashPage';
import { startApplication } from '../../src/app/startup';
import { pushPage } from '../../src/kit/navigator';
import { BridgeConnection } from '../../src/platform/bridge/connection';
import { createBridgePorts } from '../../src/platform/bridge/ports';
import type { HostInfo } from '../../src/platform/bridge/protocol';
import { installLayoutPictureGrid } from '../../src/sales/noPurchase/layoutPictureGrid';
import { NoPurchasePage } from '../../src/sales/noPurchase/NoPurchasePage';
import { fieldSession } from '../../src/server/session';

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

async function customer(id: number) {
  const session = fieldSession();
  const found = await session.database().buyerDao.findById(session.account().id ?? 0, id);
  if (!found) throw new Error(`no customer ${id}`);
  return found;
}

async function start(): Promise<void> {
  const token = new URLSearchParams(window.location.search).get('token') ?? '';
  const bridge = await BridgeConnection.connect(window.location, token);
  const store = new AppStore(createBridgePorts(bridge, await bridge.call<HostInfo>('host.info')));
  installLayoutPictureGrid(PictureAttachmentGrid);
  const root = createRoot(document.getElementById('root')!);
  await startApplication(store, (s) =>
    root.render(
      <StrictMode>
        <RootApp store={s} home={<SplashPage onRetry={() => window.location.reload()} />} />
      </StrictMode>,
    ),
  );
  window.noPurchaseHarness = {
    ready: true,
    answers,
    async open(customerId) {
      const buyer = await customer(customerId);
      void pushPage(<NoPurchasePage customer={buyer} />, 'fadeUp').then((answer) => answers.push(answer ?? null));
    },
    async noOrderOf(customerId) {
      return (await customer(customerId)).noOrder;
    },
  };
}

void start();
