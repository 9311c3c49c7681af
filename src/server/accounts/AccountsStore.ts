import type { Account } from '../../data/Account';
import type { AccountDao } from '../../data/AccountDao';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { initScrollVisibilityController } from '../../kit/ScrollVisibilityController';

/** The branch-account list: its accounts, and whether its floating button shows while the list scrolls. */
export class AccountsStore extends BaseStore {
  readonly scroll = this.addDisposable(initScrollVisibilityController());
  readonly accounts = new AsyncStatus<Account[]>(LoadStatus.loading);

  constructor(private readonly accountDao: () => AccountDao) {
    super();
  }

  /** Every stored account, ascending id. A failed load leaves the list blank. */
  loadAccounts(): Promise<void> {
    return this.accounts.run(this.accountDao().findAll()).catch((error: unknown) => console.error('the accounts could not be loaded', error));
  }
}
