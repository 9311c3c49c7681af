import type { SqliteDatabase, SqlValue } from '../platform/ports';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import { FIELDS as BATCH_FIELDS, KalaBatches } from './KalaBatches';
import { BATCH_SQL, BATCHES_BY_IDS, idListSql } from './statements';

/** The stock batches of the accounts' products (table `KalaBatches`). */
export class KalaBatchesDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<KalaBatches>;

  constructor(private readonly connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'KalaBatches', (b) => b.toRow(), BATCH_FIELDS);
  }

  /** The product's batches at the account, ascending server id. */
  findByProduct(accountId: number, productId: number): Promise<KalaBatches[]> {
    return this.query.list(BATCH_SQL.findByProduct, [accountId, productId], KalaBatches.fromRow);
  }

  /** The batch or none; two rows of the same account and id are an error. */
  findById(accountId: number, id: number): Promise<KalaBatches | undefined> {
    return this.query.single(BATCH_SQL.findById, [accountId, id], KalaBatches.fromRow);
  }

  /** The account's batches of these ids in ascending server id; ids without a row are left out. */
  findByIds(accountId: number, ids: readonly number[]): Promise<KalaBatches[]> {
    const sql = idListSql(BATCHES_BY_IDS, ids.length);
    return this.query.list(sql, [accountId, ...ids], KalaBatches.fromRow);
  }

  /** One batch of statements, all or nothing; an empty list runs nothing. */
  insertKalaBatches(batches: readonly KalaBatches[]): Promise<void> {
    return this.insertion.insertAll(batches);
  }

  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(BATCH_SQL.deleteByAccount, [accountId]);
  }

  deleteByProduct(accountId: number, productId: number): Promise<void> {
    return this.query.statement(BATCH_SQL.deleteByProduct, [accountId, productId]);
  }

  /** Replaces all batches of the account in one batch of statements: a failure keeps the old ones. */
  replaceByAccount(accountId: number, batches: readonly KalaBatches[]): Promise<void> {
    return replaceRows(this.connection, { sql: BATCH_SQL.deleteByAccount, params: [accountId] }, (r) => this.insertion.statementFor(r), batches);
  }

  /** The same replacement from the rows of a download (`KalaBatches.rowFromAccountJson`). */
  replaceRowsByAccount(accountId: number, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return replaceRows(this.connection, { sql: BATCH_SQL.deleteByAccount, params: [accountId] }, (row) => this.insertion.statementForRow(row), rows);
  }

  /** Replaces one product's batches at the account in one batch of statements: a failure keeps the old ones. */
  replaceByProduct(accountId: number, productId: number, batches: readonly KalaBatches[]): Promise<void> {
    const deletion = { sql: BATCH_SQL.deleteByProduct, params: [accountId, productId] };
    return replaceRows(this.connection, deletion, (r) => this.insertion.statementFor(r), batches);
  }

  addReserved(quantity: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(BATCH_SQL.addReserved, [quantity, id, accountId]);
  }

  /** Gives `quantity` loose units back, never below 0: the figure may have been set afresh since they were held. */
  subtractReserved(quantity: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(BATCH_SQL.subtractReserved, [quantity, id, accountId]);
  }
}
