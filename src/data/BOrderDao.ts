import type { SqliteDatabase } from '../platform/ports';
import { BOrder, BOrderProduct } from './BOrder';
import { DeletionAdapter, InsertionAdapter, QueryAdapter, UpdateAdapter } from './dao';
import { RETURN_SQL } from './statements';

/** The return requests stored on the device (table `BOrder`). */
export class BOrderDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<BOrder>;
  private readonly update: UpdateAdapter<BOrder>;
  private readonly deletion: DeletionAdapter<BOrder>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'BOrder', (r) => r.toRow());
    this.update = new UpdateAdapter(connection, 'BOrder', (r) => r.toRow());
    this.deletion = new DeletionAdapter(connection, 'BOrder', (r) => r.id);
  }

  /** The account's request with this local id, or none. */
  findById(accountId: number, id: number): Promise<BOrder | undefined> {
    return this.query.single(RETURN_SQL.findById, [accountId, id], BOrder.fromRow);
  }

  /** The account's requests in the order SQLite gives them. */
  findAllByAccount(accountId: number): Promise<BOrder[]> {
    return this.query.list(RETURN_SQL.findAllByAccount, [accountId], BOrder.fromRow);
  }

  /** Deletes the account's requests; their lines go with them. */
  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(RETURN_SQL.deleteByAccount, [accountId]);
  }

  /** The new request's local id. */
  insertBOrder(request: BOrder): Promise<number> {
    return this.insertion.insertOneReturningId(request);
  }

  updateBOrder(request: BOrder): Promise<void> {
    return this.update.updateOne(request);
  }

  /** Deletes the request's row; its lines go with it. */
  deleteBOrder(request: BOrder): Promise<void> {
    return this.deletion.deleteOne(request);
  }
}

/** The lines of the stored return requests (table `BOrderProduct`). */
export class BOrderProductDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<BOrderProduct>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'BOrderProduct', (line) => line.toRow());
  }

  /** All lines of the request, returned or not. */
  findByBOrder(bOrderId: number): Promise<BOrderProduct[]> {
    return this.query.list(RETURN_SQL.findLines, [bOrderId], BOrderProduct.fromRow);
  }

  /** The lines with a returned quantity. */
  findReturnedByBOrder(bOrderId: number): Promise<BOrderProduct[]> {
    return this.query.list(RETURN_SQL.findReturnedLines, [bOrderId], BOrderProduct.fromRow);
  }

  deleteByBOrder(bOrderId: number): Promise<void> {
    return this.query.statement(RETURN_SQL.deleteLines, [bOrderId]);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  insertBOrderProducts(lines: readonly BOrderProduct[]): Promise<void> {
    return this.insertion.insertAll(lines);
  }
}
