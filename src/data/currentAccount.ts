import type { Account } from './Account';
import { AccountSettings } from './AccountSettings';

let source: (() => Account | undefined) | undefined;

/**
 * Tells the records where the current branch account is kept. Readers that stamp downloaded rows
 * with the account's id, and rules that follow the account's settings, ask through it.
 */
export function setCurrentAccountSource(get: () => Account | undefined): void {
  source = get;
}

export class NoCurrentAccountError extends Error {
  override readonly name = 'NoCurrentAccountError';
  constructor() {
    super('no branch account is current: choose one before reading or checking its records');
  }
}

/** The current branch account; fails when none is chosen (or no source is set). */
export function currentAccount(): Account {
  const account = source?.();
  if (!account) throw new NoCurrentAccountError();
  return account;
}

/**
 * The current account's downloaded settings. Before the first download the account has none, and
 * the rules that follow them go by the defaults (no over-capacity sales, stock as `allT`).
 */
export function currentSettings(): AccountSettings {
  return currentAccount().info ?? DEFAULT_SETTINGS;
}

const DEFAULT_SETTINGS = new AccountSettings();
