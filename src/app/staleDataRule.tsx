import type { Account } from '../data/Account';
import { installStaleDataRule } from '../kit/navigator';
import type { AppStore } from './AppStore';
import { SyncPage } from '../server/sync/SyncPage';

/** The current account, or none before a branch account has been chosen. */
export function currentAccountOrNone(store: AppStore): Account | undefined {
  return store.hasCurrentAccount ? store.currentAccount : undefined;
}

/**
 * No feature page opens while the current account's last download is not from today: the
 * synchronisation page opens instead and closes itself when it is done.
 */
export function installAppStaleDataRule(store: AppStore): void {
  installStaleDataRule(() => {
    const account = currentAccountOrNone(store);
    return account?.needsRefresh ? <SyncPage popWhenDone /> : undefined;
  });
}
