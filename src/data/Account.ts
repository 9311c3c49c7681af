import type { SealPort, SqlRow, UnsealPort } from '../platform/ports';
import { formatClockTime, formatJalaliDate, jalaliFromDate } from '../kit/jalali';
import { type AccountSettings, AccountSettingsConverter } from './AccountSettings';
import { orNull, rowOptionalInt, rowOptionalText, rowText } from './rows';

/** Marks a stored password as sealed; a value without it is a password stored before sealing. */
const SEALED_MARK = 'sealed:';
const HIDDEN = '[hidden]';

/**
 * The visitor's password at a branch. It is kept sealed wherever it rests and opened only for the
 * sign-in; no text form, JSON or log line of it ever shows the password.
 */
export class AccountPassword {
  readonly #clear: string | undefined;
  readonly #column: string | undefined;

  private constructor(clear: string | undefined, column: string | undefined) {
    this.#clear = clear;
    this.#column = column;
  }

  /** A password as the visitor typed it, not stored yet. */
  static clear(text: string): AccountPassword {
    return new AccountPassword(text, undefined);
  }

  /**
   * The password as the `password` column holds it. A value that is not sealed (written before
   * sealing was in place) is the clear password; it is sealed when the account is saved again.
   */
  static fromColumn(column: string): AccountPassword {
    return column.startsWith(SEALED_MARK) ? new AccountPassword(undefined, column) : AccountPassword.clear(column);
  }

  get isSealed(): boolean {
    return this.#column !== undefined;
  }

  /**
   * The clear password, for the sign-in only: opened by `opener`, which only the host has, for the
   * account it was sealed for (`passwordPurposeOf`).
   */
  async unseal(opener: UnsealPort, purpose: string): Promise<string> {
    if (this.#clear !== undefined) return this.#clear;
    return opener.unseal((this.#column as string).slice(SEALED_MARK.length), purpose);
  }

  /** The value for the `password` column: always sealed, for `purpose` when it is sealed now. */
  async toColumn(seal: SealPort, purpose: string): Promise<string> {
    if (this.#column !== undefined) return this.#column;
    return SEALED_MARK + (await seal.seal(this.#clear as string, purpose));
  }

  toString(): string {
    return HIDDEN;
  }

  toJSON(): string {
    return HIDDEN;
  }
}

/** What an account's password is sealed for: it goes only to this server, branch and user. */
export interface PasswordOwner {
  readonly ip: string;
  readonly folder?: string | null | undefined;
  readonly db: string;
  readonly username: string;
}

/**
 * The purpose an account's password is sealed for: its server's address and folder, the branch's
 * database and the user id. A sealed password copied to another row, or a row whose server, branch or
 * user was changed, no longer opens.
 */
export function passwordPurposeOf(owner: PasswordOwner): string {
  return JSON.stringify(['account password', owner.ip, owner.folder ?? '', owner.db, owner.username]);
}

export interface AccountFields {
  id?: number | undefined;
  oId: string;
  name: string;
  username: string;
  /** Text is taken as the clear password that the visitor typed. */
  password: AccountPassword | string;
  folder?: string | undefined;
  ip?: string;
  db?: string;
  lastUpdateDate?: string;
  lastUpdateTime?: string;
  info?: AccountSettings | undefined;
}

/** One company branch at which the visitor works: its server, the sign-in, the last download and its settings. */
export class Account {
  /** Local key; none until the account is stored. */
  id: number | undefined;
  /** The branch code the visitor entered. */
  oId: string;
  name: string;
  /** The visitor's user id at the branch, sent to the server as "visitorId". */
  username: string;
  password: AccountPassword;
  /** Folder of the branch server, from the branch lookup. */
  folder: string | undefined;
  /** Address of the branch server, from the branch lookup; a row without one reads as empty text. */
  ip: string;
  /** Database name of the branch, sent as "db" in every server body; a row without one reads as empty text. */
  db: string;
  /** Jalali date (yyyy/mm/dd) of the last completed download; empty when there was none. */
  lastUpdateDate: string;
  /** Time (HH:mm) of the last completed download; empty when there was none. */
  lastUpdateTime: string;
  /** None until the settings are first downloaded. */
  info: AccountSettings | undefined;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.oId = fields.oId;
    this.name = fields.name;
    this.username = fields.username;
    this.password = typeof fields.password === 'string' ? AccountPassword.clear(fields.password) : fields.password;
    this.folder = fields.folder;
    this.ip = fields.ip ?? '';
    this.db = fields.db ?? '';
    this.lastUpdateDate = fields.lastUpdateDate ?? '';
    this.lastUpdateTime = fields.lastUpdateTime ?? '';
    this.info = fields.info;
  }

  static fromRow(row: SqlRow): Account {
    return new Account({
      id: rowOptionalInt(row, 'id'),
      oId: rowText(row, 'oId'),
      name: rowText(row, 'name'),
      username: rowText(row, 'username'),
      password: AccountPassword.fromColumn(rowText(row, 'password')),
      folder: rowOptionalText(row, 'folder'),
      ip: rowOptionalText(row, 'ip') ?? '',
      db: rowOptionalText(row, 'db') ?? '',
      lastUpdateDate: rowText(row, 'lastUpdateDate'),
      lastUpdateTime: rowText(row, 'lastUpdateTime'),
      info: AccountSettingsConverter.decode(rowText(row, 'info')),
    });
  }

  /** The column map, with the password sealed and the settings as JSON text (empty when none). */
  async toRow(seal: SealPort): Promise<SqlRow> {
    return {
      id: orNull(this.id),
      oId: this.oId,
      name: this.name,
      username: this.username,
      password: await this.password.toColumn(seal, passwordPurposeOf(this)),
      folder: orNull(this.folder),
      ip: this.ip,
      db: this.db,
      lastUpdateDate: this.lastUpdateDate,
      lastUpdateTime: this.lastUpdateTime,
      info: AccountSettingsConverter.encode(this.info),
    };
  }

  /** The clear password, for the sign-in at the branch server only, opened by the host's `opener`. */
  unsealPassword(opener: UnsealPort): Promise<string> {
    return this.password.unseal(opener, passwordPurposeOf(this));
  }

  /** Sets the date and time of the last download from one reading of the clock; stores nothing. */
  stampLastUpdate(now: Date = new Date()): void {
    const moment = jalaliFromDate(now);
    this.lastUpdateDate = formatJalaliDate(moment);
    this.lastUpdateTime = formatClockTime(moment);
  }

  /**
   * Takes what the stored row of this account says of its server and its downloads (address, folder,
   * database, settings, last download), after work elsewhere stored them; the password stays as it is.
   */
  takeStored(stored: Account): void {
    this.ip = stored.ip;
    this.folder = stored.folder;
    this.db = stored.db;
    this.info = stored.info;
    this.lastUpdateDate = stored.lastUpdateDate;
    this.lastUpdateTime = stored.lastUpdateTime;
  }

  /** Whether the last download is not from today (always so when there was none). */
  get needsRefresh(): boolean {
    return this.lastUpdateDate !== formatJalaliDate(jalaliFromDate(new Date()));
  }
}
