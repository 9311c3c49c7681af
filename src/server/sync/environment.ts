import type { ReactElement } from 'react';
import type { SyncContext } from './SyncController';

/** What the synchronisation page needs of the application; the application installs it at start. */
export interface SyncEnvironment {
  /** A fresh context for one run, on the current account. */
  context(): SyncContext;
  /** The home page that replaces the synchronisation page when it was opened from the account list. */
  homePage(): ReactElement;
}

let environment: SyncEnvironment | undefined;

export function installSyncEnvironment(value: SyncEnvironment | undefined): void {
  environment = value;
}

export function syncEnvironment(): SyncEnvironment {
  if (!environment) throw new Error('the synchronisation is used before the application installed it');
  return environment;
}
