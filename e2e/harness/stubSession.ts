// The field session of a harness page on stub ports: a database and an account of the page's own,
// amounts in Rial, and no company server, preferences or unsent counts (a call to one fails loudly).
import type { AppStore } from '../../src/app/AppStore';
import type { Account } from '../../src/data/Account';
import type { AppDatabase } from '../../src/data/AppDatabase';
import { setCurrentAccountSource } from '../../src/data/currentAccount';
import { installAmountSettings } from '../../src/kit/amounts';
import { ObservableValue } from '../../src/kit/observable';
import { type FieldSession, installFieldSession } from '../../src/server/session';
import { openHarnessSettings } from './harnessPage';

export async function installStubSession(appStore: AppStore, database: AppDatabase, account: Account, harness: string): Promise<void> {
  await openHarnessSettings(appStore);
  appStore.isToman.set(false);
  installAmountSettings({ isToman: () => appStore.isToman.call() });
  setCurrentAccountSource(() => account);
  const missing = (what: string) => () => {
    throw new Error(`no ${what} in the ${harness} harness`);
  };
  installFieldSession({
    ports: appStore.ports,
    api: missing('server'),
    database: () => database,
    account: () => account,
    isToman: appStore.isToman,
    setIsToman: (value) => appStore.isToman.set(value),
    mapTileType: ObservableValue.create(2),
    setMapTileType: () => undefined,
    listPreferences: missing('preferences'),
    unsentCounts: missing('unsent counts'),
  } satisfies FieldSession);
}
