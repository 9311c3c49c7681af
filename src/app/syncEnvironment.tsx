import { isAndroid } from '../kit/platformTests';
import { askForUpdate } from '../server/sync/askForUpdate';
import { installSyncEnvironment } from '../server/sync/environment';
import { HostDataSteps } from '../server/sync/hostDataSteps';
import type { AppStore } from './AppStore';
import { fieldHomePage } from './fieldAppChunk';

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
      // The downloads run in the host beside the database, where the window's database is.
      dataSteps: store.ports.sync && new HostDataSteps(store.ports.sync, store.api, store.database, () => store.currentAccount),
    }),
    homePage: fieldHomePage,
  });
}
