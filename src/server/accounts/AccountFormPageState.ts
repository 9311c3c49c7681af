import { Account } from '../../data/Account';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseState } from '../../kit/disposables';
import { FormController } from '../../kit/formFields';
import { ObservableField, ObservableValue } from '../../kit/observable';
import { isBlankText } from '../../kit/persian';
import { verifyCompanyCode } from '../companyLookup';
import { checkVisitorPassword, storedSignIn } from '../methods/session';
import type { AccountsEnvironment } from './environment';

export const NAME_REQUIRED = 'وارد کردن نام شعبه الزامی می باشد.';
export const BRANCH_CODE_REQUIRED = 'وارد کردن شناسه شعبه الزامی می باشد.';
export const USER_ID_REQUIRED = 'وارد کردن شناسه کاربری الزامی می باشد.';
export const PASSWORD_REQUIRED = 'وارد کردن رمز عبور الزامی می باشد.';
export const DUPLICATE_ACCOUNT = 'شعبه ای با این شناسه و شناسه کاربری قبلا اضافه شده است.';
export const UNKNOWN_BRANCH_CODE = 'شناسه شعبه وارد شده معتبر نمی باشد.';
export const SIGN_IN_REFUSED = 'شناسه و یا رمز عبور وارد شده معتبر نمی باشد.';

export type FormEnvironment = Pick<AccountsEnvironment, 'api' | 'database' | 'directoryUrl' | 'currentAccount' | 'setCurrentAccount'>;

/**
 * The add/edit form of a branch account. Saving looks the branch up, signs the visitor in with the entered
 * values (an edit with the password left empty: the stored account with its stored password, through the
 * host) and stores the account only when the sign-in succeeds.
 */
export class AccountFormPageState extends BaseState {
  readonly form = new FormController();
  readonly saveStatus = new AsyncStatus<boolean>(LoadStatus.none);
  readonly name = ObservableField.create('');
  readonly branchCode = ObservableField.create('');
  readonly userId = ObservableField.create('');
  readonly password = ObservableField.create('');
  readonly branchCodeError = ObservableValue.create<string | undefined>(undefined);
  readonly signInError = ObservableValue.create<string | undefined>(undefined);
  /**
   * The user id was changed, or the directory now answers another server for the branch than the stored
   * one, or the stored password was not sealed for the server, branch and user the row names: the stored
   * password goes only to the user and server it was given for, so it must be typed.
   */
  readonly storedPasswordElsewhere = ObservableValue.create(false);

  constructor(
    private readonly environment: FormEnvironment,
    /** None for a new account. */
    readonly account?: Account,
  ) {
    super();
    if (account) {
      this.name.set(account.name);
      this.branchCode.set(account.oId);
      this.userId.set(account.username);
    }
  }

  get isNew(): boolean {
    return this.account === undefined;
  }

  /**
   * An edit whose password field is left empty keeps the stored password: the window never sees it,
   * so the field starts empty and the host signs the stored account in with it.
   */
  get keepsStoredPassword(): boolean {
    return !this.isNew && isBlankText(this.password.call());
  }

  get saving(): boolean {
    return this.saveStatus.status.call() === LoadStatus.loading;
  }

  readonly validateName = (value: string): string | undefined => (isBlankText(value) ? NAME_REQUIRED : undefined);
  readonly validateBranchCode = (value: string): string | undefined => (isBlankText(value) ? BRANCH_CODE_REQUIRED : this.branchCodeError.call());
  readonly validateUserId = (value: string): string | undefined => (isBlankText(value) ? USER_ID_REQUIRED : this.signInError.call());
  readonly validatePassword = (value: string): string | undefined =>
    isBlankText(value) && (this.isNew || this.storedPasswordElsewhere.call()) ? PASSWORD_REQUIRED : undefined;

  /** Runs the save through its status; the answer is whether the account was stored. */
  async save(): Promise<boolean> {
    await this.saveStatus.run(this.trySave());
    return this.saveStatus.data;
  }

  private async trySave(): Promise<boolean> {
    this.branchCodeError.set(undefined);
    this.signInError.set(undefined);
    this.storedPasswordElsewhere.set(false);
    if (!this.validate()) return false;
    const { environment } = this;
    const database = environment.database();
    const oId = this.branchCode.call();
    const username = this.userId.call();
    if (this.isNew && (await database.accountDao.findByCompanyAndUser(oId, username)).length > 0) {
      return this.refuse(this.branchCodeError, DUPLICATE_ACCOUNT);
    }
    const api = environment.api();
    const lookup = await verifyCompanyCode(api, environment.directoryUrl, oId);
    if (!lookup) return this.refuse(this.branchCodeError, UNKNOWN_BRANCH_CODE);

    const kept = this.keepsStoredPassword ? this.account : undefined;
    const folder = lookup.folder ?? undefined;
    // The stored password belongs to the stored user on the stored server: the host signs in with both, so
    // another user id or another server must come with its own password.
    if (kept && (kept.username !== username || kept.ip !== lookup.host || (kept.folder ?? undefined) !== folder || kept.db !== lookup.database)) {
      this.storedPasswordElsewhere.set(true);
      this.validate();
      return false;
    }
    // A new or edited account has neither settings nor a download yet: it is synchronised when next chosen.
    const account = new Account({
      id: this.account?.id,
      oId,
      name: this.name.call(),
      username,
      password: kept ? kept.password : this.password.call(),
      ip: lookup.host,
      folder,
      db: lookup.database,
    });
    // The sign-in reaches the branch server through the current account. Until it has succeeded the
    // account chosen before stays the one the rest of the application works with.
    const previous = environment.currentAccount();
    environment.setCurrentAccount(account);
    let stored = false;
    try {
      const outcome = kept ? await storedSignIn(api, kept.id as number) : (await checkVisitorPassword(api, this.password.call())) ? 'signedIn' : 'refused';
      // The stored password was given for another server, branch or user than the row now names.
      if (outcome === 'passwordNeeded') {
        this.storedPasswordElsewhere.set(true);
        this.validate();
        return false;
      }
      if (outcome === 'refused') return this.refuse(this.signInError, SIGN_IN_REFUSED);
      await database.accountDao.saveAccount(account);
      stored = true;
      return true;
    } finally {
      if (!stored && previous) environment.setCurrentAccount(previous);
    }
  }

  /** Judges the four fields by their rules; the form shows each error under its field. */
  validate(): boolean {
    this.form.validate();
    return (
      this.validateName(this.name.call()) === undefined &&
      this.validateBranchCode(this.branchCode.call()) === undefined &&
      this.validateUserId(this.userId.call()) === undefined &&
      this.validatePassword(this.password.call()) === undefined
    );
  }

  /** Shows the refusal under its field. */
  private refuse(error: ObservableValue<string | undefined>, text: string): false {
    error.set(text);
    this.validate();
    return false;
  }
}
