import type { Account } from '../../data/Account';
import { BaseState } from '../../kit/disposables';
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { showGenericErrorDialog } from '../../kit/errorDialogs';
import { pushPage } from '../../kit/navigator';
import { showSuccessToast } from '../../kit/toasts';
import { SyncPage } from '../sync/SyncPage';
import { AccountFormPage } from './AccountFormPage';
import { AccountsStore } from './AccountsStore';
import type { AccountsEnvironment, LocationServiceWatch } from './environment';

export const ACCOUNT_ADDED = 'شعبه با موفقیت درج شد!';
export const ACCOUNT_EDITED = 'شعبه با موفقیت ویرایش شد!';
export const ACCOUNT_DELETED = 'شعبه با موفقیت حذف شد!';
export const DELETE_TITLE = 'حذف شعبه';
export const DELETE_TEXT = 'آیا از حذف این شعبه مطمئن هستید ؟';

/** The pause between the list's reload and the toast, so the toast follows the page's going out. */
export const TOAST_DELAY_MS = 400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The branch-account page: the list, and the location watchers that block every page while they say so. */
export class AccountsPageState extends BaseState {
  readonly store: AccountsStore;
  private serviceWatch: LocationServiceWatch | undefined;

  constructor(
    private readonly environment: AccountsEnvironment,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {
    super();
    this.store = new AccountsStore(() => environment.database().accountDao);
  }

  override initState(): void {
    const { environment } = this;
    this.addDisposable(this.store);
    environment.startPluginPolling(this);
    void this.store.loadAccounts();
    this.serviceWatch = environment.watchLocationService();
    this.addDisposable(() => this.serviceWatch?.stop());
    environment.watchLocationSheets(this);
  }

  /** Makes the account current and opens its work: the synchronisation first when its data is not from today. */
  openAccount(account: Account): Promise<unknown> {
    this.environment.setCurrentAccount(account);
    return account.needsRefresh ? pushPage(<SyncPage />, 'fade') : pushPage(this.environment.homePage(), 'fade');
  }

  async openAdd(): Promise<void> {
    const saved = await pushPage<boolean>(<AccountFormPage />, 'fadeUp');
    if (saved !== true) return;
    await this.reloadAndTell(ACCOUNT_ADDED);
  }

  async openEdit(account: Account): Promise<void> {
    const saved = await pushPage<boolean>(<AccountFormPage account={account} />, 'fadeUp');
    // Only a saved form has something to tell; backing out changed nothing.
    if (saved === true) await this.reloadAndTell(ACCOUNT_EDITED);
    else await this.store.loadAccounts();
  }

  /** Deletes the account after a yes; the database removes every row of it in the other tables. */
  async confirmDelete(account: Account): Promise<void> {
    const answer = await showMessageDialog<boolean>(
      [
        { text: 'بله', value: true, primary: true, closeOnPress: true },
        { text: 'خیر', value: false, closeOnPress: true },
      ],
      DELETE_TEXT,
      { title: DELETE_TITLE, icon: 'delete', colour: MaterialColors.red[500], testId: 'delete-account-dialog' },
    );
    if (answer?.value !== true || account.id === undefined) return;
    try {
      await this.environment.database().accountDao.deleteById(account.id);
    } catch (error) {
      // The row stays (the statement is one, so nothing of it went); the visitor is told, not left guessing.
      showGenericErrorDialog(error);
      await this.store.loadAccounts();
      return;
    }
    await this.reloadAndTell(ACCOUNT_DELETED);
  }

  /**
   * The back button. Where leaving the first page ends the application, the database is closed and the
   * service followed no longer first. A desktop window stays open after it, so there nothing is closed: the
   * host closes the database when the window goes.
   */
  async leave(): Promise<boolean> {
    if (!this.environment.leavingEndsApplication) return true;
    await this.environment.database().close();
    this.serviceWatch?.stop();
    return true;
  }

  private async reloadAndTell(text: string): Promise<void> {
    await this.store.loadAccounts();
    await this.delay(TOAST_DELAY_MS);
    showSuccessToast(text);
  }
}
