import type { SqliteDatabase, SqlValue } from '../platform/ports';
import { Buyer, FIELDS as BUYER_FIELDS } from './Buyer';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import { flagValue } from './rows';
import { BUYER_SQL } from './statements';

/** The customers of the accounts (table `Buyer`). */
export class BuyerDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<Buyer>;

  constructor(private readonly connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'Buyer', (b) => b.toRow(), BUYER_FIELDS);
  }

  /** The account's customer with this server id, or none. */
  findById(accountId: number, id: number): Promise<Buyer | undefined> {
    return this.query.single(BUYER_SQL.findById, [accountId, id], Buyer.fromRow);
  }

  /** The account's customers in ascending server id. */
  findAllByAccount(accountId: number): Promise<Buyer[]> {
    return this.query.list(BUYER_SQL.findAllByAccount, [accountId], Buyer.fromRow);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  insertBuyers(buyers: readonly Buyer[]): Promise<void> {
    return this.insertion.insertAll(buyers);
  }

  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(BUYER_SQL.deleteByAccount, [accountId]);
  }

  /** Replaces the account's customers by a downloaded list in one batch: a failure keeps the old ones. */
  replaceByAccount(accountId: number, buyers: readonly Buyer[]): Promise<void> {
    return replaceRows(this.connection, { sql: BUYER_SQL.deleteByAccount, params: [accountId] }, (r) => this.insertion.statementFor(r), buyers);
  }

  /** The same replacement from the rows of a download (`Buyer.rowFromAccountJson`). */
  replaceRowsByAccount(accountId: number, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return replaceRows(this.connection, { sql: BUYER_SQL.deleteByAccount, params: [accountId] }, (row) => this.insertion.statementForRow(row), rows);
  }

  /** 1 when an order for the customer is stored on the device, 0 once it has left. */
  setBought(isBuyed: 0 | 1, accountId: number, id: number): Promise<void> {
    return this.query.statement(BUYER_SQL.setBought, [isBuyed, accountId, id]);
  }

  /** Note the order: the customer's id before the account. */
  setLocation(lat: number, lng: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(BUYER_SQL.setLocation, [lat, lng, id, accountId]);
  }

  setHasNationalImage(value: boolean, accountId: number, id: number): Promise<void> {
    return this.query.statement(BUYER_SQL.setHasNationalImage, [flagValue(value), accountId, id]);
  }

  setHasBrandImage(value: boolean, accountId: number, id: number): Promise<void> {
    return this.query.statement(BUYER_SQL.setHasBrandImage, [flagValue(value), accountId, id]);
  }

  /** Stays set until the next download of the account's customers. */
  markNoOrder(accountId: number, id: number): Promise<void> {
    return this.query.statement(BUYER_SQL.markNoOrder, [accountId, id]);
  }
}
