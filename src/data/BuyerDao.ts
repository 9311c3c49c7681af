import type { SqliteDatabase, SqlValue } from '../platform/ports';
import { Buyer, FIELDS as BUYER_FIELDS } from './Buyer';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import { flagValue } from './rows';
import { BUYER_SQL } from './statements';

/** One route of an account's customers, as `routesOf` reads it. */
export interface BuyerRoute {
  readonly masirId: number;
  readonly masirName: string;
  readonly customers: number;
}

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

  /**
   * Each route of the account once: its id, the route name of its customer of the lowest id (the one
   * that opens it in `findAllByAccount`'s order) and how many customers it has.
   */
  async routesOf(accountId: number): Promise<BuyerRoute[]> {
    return this.query.list(BUYER_SQL.routesByAccount, [accountId], (row) => ({
      masirId: row['masirId'] as number,
      masirName: row['masirName'] as string,
      customers: row['customers'] as number,
    }));
  }

  /** The first `limit` customers of a route, by ascending id or by name (SQLite's byte order of the text). */
  firstOfRoute(accountId: number, masirId: number, byName: boolean, limit: number): Promise<Buyer[]> {
    return this.query.list(byName ? BUYER_SQL.firstOfRouteByName : BUYER_SQL.firstOfRouteById, [accountId, masirId, limit], Buyer.fromRow);
  }

  /**
   * `findAllByAccount` as reads of about `size` customers each, all asked at once and answered in
   * order: together, in their order, the same customers. A read of tens of thousands of rows otherwise
   * arrives as one message whose receiving holds the window for a fifth of a second or more.
   */
  async piecesOfAccount(accountId: number, size: number): Promise<Promise<Buyer[]>[]> {
    const ids = await this.query.list(BUYER_SQL.orderedIdsByAccount, [accountId], (row) => row['id'] as number);
    const pieces: Promise<Buyer[]>[] = [];
    // A piece ends before an id, never inside the customers of one id.
    for (let start = 0; start < ids.length; ) {
      let end = Math.min(start + size, ids.length);
      while (end < ids.length && ids[end] === ids[end - 1]) end++;
      const upTo = end < ids.length ? ids[end]! : ids[ids.length - 1]! + 1;
      const piece = this.query.list(BUYER_SQL.idRangeByAccount, [accountId, ids[start]!, upTo], Buyer.fromRow);
      // Its failure is met where it is awaited, after those before it.
      piece.catch(() => undefined);
      pieces.push(piece);
      start = end;
    }
    return pieces;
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
