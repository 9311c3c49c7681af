import type { SqliteDatabase } from '../platform/ports';
import { DeletionAdapter, InsertionAdapter, QueryAdapter, UpdateAdapter } from './dao';
import { Order, OrderProduct } from './Order';
import { ORDER_SQL } from './statements';

/** The orders stored on the device (table `Order`). */
export class OrderDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<Order>;
  private readonly update: UpdateAdapter<Order>;
  private readonly deletion: DeletionAdapter<Order>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'Order', (o) => o.toRow());
    this.update = new UpdateAdapter(connection, 'Order', (o) => o.toRow());
    this.deletion = new DeletionAdapter(connection, 'Order', (o) => o.id);
  }

  /** The account's order with this local id, or none (also for another account's order). */
  findById(accountId: number, id: number): Promise<Order | undefined> {
    return this.query.single(ORDER_SQL.findById, [accountId, id], Order.fromRow);
  }

  /** The account's orders in the order SQLite gives them. */
  findAllByAccount(accountId: number): Promise<Order[]> {
    return this.query.list(ORDER_SQL.findAllByAccount, [accountId], Order.fromRow);
  }

  /** Deletes the account's orders; their lines go with them. */
  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(ORDER_SQL.deleteByAccount, [accountId]);
  }

  /** The new order's local id. */
  insertOrder(order: Order): Promise<number> {
    return this.insertion.insertOneReturningId(order);
  }

  /** Writes every column over the row with the order's `id`. */
  updateOrder(order: Order): Promise<void> {
    return this.update.updateOne(order);
  }

  /** Deletes the order's row; its lines go with it. */
  deleteOrder(order: Order): Promise<void> {
    return this.deletion.deleteOne(order);
  }
}

/** The lines of the stored orders (table `OrderProduct`). */
export class OrderProductDao {
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<OrderProduct>;

  constructor(connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'OrderProduct', (line) => line.toRow());
  }

  /** The order's lines in the order SQLite gives them. */
  findByOrder(orderId: number): Promise<OrderProduct[]> {
    return this.query.list(ORDER_SQL.findLines, [orderId], OrderProduct.fromRow);
  }

  deleteByOrder(orderId: number): Promise<void> {
    return this.query.statement(ORDER_SQL.deleteLines, [orderId]);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  insertOrderProducts(lines: readonly OrderProduct[]): Promise<void> {
    return this.insertion.insertAll(lines);
  }
}
