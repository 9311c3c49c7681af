import { isAndroid } from '../kit/platformTests';
import { askForUpdate } from '../server/sync/askForUpdate';
import { installSyncEnvironment } from '../server/sync/environment';
import type { AppStore } from './AppStore';
import { HomePage } from './HomePage';

/** Gives the synchronisation page the current account, the server client and the database. */
export function installAppSyncEnvironment(store: AppStore): void {
  installSyncEnvironment({
    context: () => ({
      api: store.api,
      database: store.database,
      account: () => store.currentAccount,
      directoryUrl: store.ports.settings.directoryUrl,
      isAndroid: isAndroid(),
      askForUpdate,
      openLink: (url) => store.ports.links.open(url),
    }),
    homePage: () => <HomePage />,
  });
}
