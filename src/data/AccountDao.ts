import type { SealPort, SqliteDatabase, SqlRow } from '../platform/ports';
import { Account, AccountPassword } from './Account';
import { InsertionAdapter, QueryAdapter, UpdateAdapter } from './dao';
import { ACCOUNT_SQL } from './statements';

const identity = (row: SqlRow): SqlRow => row;

/** The branch accounts (table `accounts`). */
export class AccountDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<SqlRow>;
  private readonly update: UpdateAdapter<SqlRow>;
  private readonly fromRow: (row: SqlRow) => Account;

  constructor(
    connection: SqliteDatabase,
    private readonly seal: SealPort,
  ) {
    this.query = new QueryAdapter(connection);
    // Rows are made before they reach the adapters, because sealing the password is asynchronous.
    this.insertion = new InsertionAdapter(connection, 'accounts', identity);
    this.update = new UpdateAdapter(connection, 'accounts', identity);
    this.fromRow = (row) => Account.fromRow(row);
  }

  /** Every account, ascending `id`. */
  findAll(): Promise<Account[]> {
    return this.query.list(ACCOUNT_SQL.findAll, [], this.fromRow);
  }

  /** The account of this `id`, or none. */
  async findById(id: number): Promise<Account | undefined> {
    return (await this.query.list(ACCOUNT_SQL.findById, [id], this.fromRow))[0];
  }

  /** The accounts with this branch code and user id. */
  findByCompanyAndUser(oId: string, username: string): Promise<Account[]> {
    return this.query.list(ACCOUNT_SQL.findByCompanyAndUser, [oId, username], this.fromRow);
  }

  /** Deletes the account and, by cascade, all its rows in every other table. */
  deleteById(id: number): Promise<void> {
    return this.query.statement(ACCOUNT_SQL.deleteById, [id]);
  }

  /**
   * Inserts the account and gives the record its new `id`, so a later save updates this row
   * instead of adding the account a second time.
   */
  async insertAccount(account: Account): Promise<void> {
    const row = await account.toRow(this.seal);
    account.id = await this.insertion.insertOneReturningId(row);
    this.keepSealed(account, row);
  }

  /** Writes every column over the row with the account's `id`. */
  async updateAccount(account: Account): Promise<void> {
    const row = await account.toRow(this.seal);
    await this.update.updateOne(row);
    this.keepSealed(account, row);
  }

  /** Inserts an account without `id`, else updates it. */
  saveAccount(account: Account): Promise<void> {
    return account.id === undefined ? this.insertAccount(account) : this.updateAccount(account);
  }

  /** Once stored, the record holds the sealed form, so the clear text does not linger in memory. */
  private keepSealed(account: Account, row: SqlRow): void {
    account.password = AccountPassword.fromColumn(row['password'] as string);
  }
}
