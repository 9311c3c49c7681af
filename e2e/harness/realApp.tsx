// The real application on the real host's bridge (its database, files and the company server it
// reaches), started as the window starts it: the base of the harness pages that open one field
// screen directly for a browser test.
import { AppStore } from '../../src/app/AppStore';
import { SplashPage } from '../../src/app/SplashPage';
import { startApplication } from '../../src/app/startup';
import type { Buyer } from '../../src/data/Buyer';
import { BridgeConnection } from '../../src/platform/bridge/connection';
import { createBridgePorts } from '../../src/platform/bridge/ports';
import type { HostInfo } from '../../src/platform/bridge/protocol';
import { fieldSession } from '../../src/server/session';
import { showHarnessPage } from './harnessPage';

/** Connects with the page's launch token and starts the application with its start page. */
export async function startRealApp(): Promise<void> {
  const token = new URLSearchParams(window.location.search).get('token') ?? '';
  const bridge = await BridgeConnection.connect(window.location, token);
  const store = new AppStore(createBridgePorts(bridge, await bridge.call<HostInfo>('host.info')));
  await startApplication(store, (s) => showHarnessPage(s, <SplashPage onRetry={() => window.location.reload()} />));
}

/** The current account's downloaded customer with this id; fails when there is none. */
export async function storedCustomer(id: number): Promise<Buyer> {
  const session = fieldSession();
  const found = await session.database().buyerDao.findById(session.account().id ?? 0, id);
  if (!found) throw new Error(`no customer ${id}`);
  return found;
}
