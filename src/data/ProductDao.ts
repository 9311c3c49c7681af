import type { SqliteDatabase, SqlValue } from '../platform/ports';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import { FIELDS as PRODUCT_FIELDS, Product } from './Product';
import { idListSql, PRODUCT_SQL, PRODUCTS_BY_IDS } from './statements';

/** The products of the accounts (table `Product`). */
export class ProductDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<Product>;

  constructor(private readonly connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'Product', (p) => p.toRow(), PRODUCT_FIELDS);
  }

  /** The account's products in ascending server id. */
  findAllByAccount(accountId: number): Promise<Product[]> {
    return this.query.list(PRODUCT_SQL.findAllByAccount, [accountId], Product.fromRow);
  }

  /** Note the order: the product's id before the account. */
  findById(id: number, accountId: number): Promise<Product | undefined> {
    return this.query.single(PRODUCT_SQL.findById, [id, accountId], Product.fromRow);
  }

  /** The account's products of these ids in ascending server id (not in the given order); ids without a row are left out. */
  findByIds(accountId: number, ids: readonly number[]): Promise<Product[]> {
    const sql = idListSql(PRODUCTS_BY_IDS, ids.length);
    return this.query.list(sql, [accountId, ...ids], Product.fromRow);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  insertProducts(products: readonly Product[]): Promise<void> {
    return this.insertion.insertAll(products);
  }

  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(PRODUCT_SQL.deleteByAccount, [accountId]);
  }

  /** Replaces the account's products by a downloaded list in one batch: a failure keeps the old ones. */
  replaceByAccount(accountId: number, products: readonly Product[]): Promise<void> {
    return replaceRows(this.connection, { sql: PRODUCT_SQL.deleteByAccount, params: [accountId] }, (r) => this.insertion.statementFor(r), products);
  }

  /** The same replacement from the rows of a download (`Product.rowFromJson`, stamped). */
  replaceRowsByAccount(accountId: number, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return replaceRows(this.connection, { sql: PRODUCT_SQL.deleteByAccount, params: [accountId] }, (row) => this.insertion.statementForRow(row), rows);
  }

  setStock(allT: number, allTo: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(PRODUCT_SQL.setStock, [allT, allTo, id, accountId]);
  }

  /** Many products' figures as one batch: the download writes thousands at once. */
  async setStocks(accountId: number, stocks: ReadonlyMap<number, { readonly allT: number; readonly allTo: number }>): Promise<void> {
    const statements = [...stocks].map(([id, s]) => ({ sql: PRODUCT_SQL.setStock, params: [s.allT, s.allTo, id, accountId] }));
    if (statements.length > 0) await this.connection.batch(statements);
  }

  /** Holds `quantity` loose units for a stored order. */
  addReserved(quantity: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(PRODUCT_SQL.addReserved, [quantity, id, accountId]);
  }

  /** Gives `quantity` loose units back, never below 0: the figure may have been set afresh since they were held. */
  subtractReserved(quantity: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(PRODUCT_SQL.subtractReserved, [quantity, id, accountId]);
  }
}
