import { watchLocationSheets } from '../customers/locationSheets';
import { isDesktop } from '../kit/platformTests';
import { installAccountsEnvironment } from '../server/accounts/environment';
import { LocationStatusWatcher, watchLocationService, type AppStore } from './AppStore';
import { fieldHomePage } from './fieldAppChunk';

/** Gives the branch-account pages the database, the server client, the current account and the location watchers. */
export function installAppAccountsEnvironment(store: AppStore): void {
  installAccountsEnvironment({
    api: () => store.api,
    database: () => store.database,
    directoryUrl: store.ports.settings.directoryUrl,
    currentAccount: () => (store.hasCurrentAccount ? store.currentAccount : undefined),
    setCurrentAccount: (account) => {
      store.currentAccount = account;
    },
    homePage: fieldHomePage,
    leavingEndsApplication: !isDesktop(),
    startPluginPolling: (owner) => store.locationMonitor.startPolling(owner),
    watchLocationService: () => {
      const watcher = new LocationStatusWatcher();
      // A status stream that fails is not the visitor's business; the flag keeps its value.
      watchLocationService(store, watcher).catch((error: unknown) => console.error('the location service could not be followed', error));
      return {
        stop: () => {
          watcher.subscription?.cancel();
          watcher.subscription = undefined;
        },
      };
    },
    watchLocationSheets: (owner) =>
      watchLocationSheets(owner, store.locationServiceOn, store.locationMonitor.ready, () => store.ports.location.openLocationSettings()),
  });
}
