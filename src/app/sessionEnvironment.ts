/*
 * Hands the field session one object made from the store's members.
 */
import { installFieldSession } from '../server/session';
import type { AppStore } from './AppStore';

/** Gives the field screens (customers, sales, reports) the application's current state. */
export function installAppFieldSession(store: AppStore): void {
  installFieldSession({
    ports: store.ports,
    // Read through a function, as are the database and the account, so each call gets the store's
    // value of that moment and not the one from installation.
    api: () => store.api,
    database: () => store.database,
    account: () => store.currentAccount,
    isToman: store.isToman,
    setIsToman: (value) => store.setIsToman(value),
    mapTileType: store.mapTileType,
    setMapTileType: (value) => store.setMapTileType(value),
    listPreferences: () => store.appConfig,
    unsentCounts: () => store.unsentCounts,
  });
}
