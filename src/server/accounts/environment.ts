import type { ReactElement } from 'react';
import type { Account } from '../../data/Account';
import type { AppDatabase } from '../../data/AppDatabase';
import type { DisposeOwner } from '../../kit/disposables';
import type { ApiClient } from '../ApiClient';

/** The subscription to the device location service's status that the branch-account page holds. */
export interface LocationServiceWatch {
  /** Ends the subscription; the service flag keeps its last value. */
  stop(): void;
}

/** What the branch-account pages need of the application; the application installs it at start. */
export interface AccountsEnvironment {
  readonly api: () => ApiClient;
  readonly database: () => AppDatabase;
  /** Base address of the maker's directory service. */
  readonly directoryUrl: string;
  /** The current account, or none before one has been chosen. */
  readonly currentAccount: () => Account | undefined;
  readonly setCurrentAccount: (account: Account) => void;
  /** The home page, pushed when a chosen account's data is from today. */
  readonly homePage: () => ReactElement;
  /** Whether leaving the first page ends the application (a phone), rather than leaving a window open. */
  readonly leavingEndsApplication: boolean;
  /** Starts the poll of the maker's location plug-in for as long as `owner` lives. */
  readonly startPluginPolling: (owner: DisposeOwner) => void;
  /** Follows the device location service's status into the application's flag. */
  readonly watchLocationService: () => LocationServiceWatch;
  /** Puts the blocking location sheets over every page while `owner` lives. */
  readonly watchLocationSheets: (owner: DisposeOwner) => void;
}

let environment: AccountsEnvironment | undefined;

export function installAccountsEnvironment(value: AccountsEnvironment | undefined): void {
  environment = value;
}

export function accountsEnvironment(): AccountsEnvironment {
  if (!environment) throw new Error('the branch accounts are used before the application installed them');
  return environment;
}
