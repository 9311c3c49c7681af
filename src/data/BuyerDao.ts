import type { SqliteDatabase } from '../platform/ports';
import { Buyer, FIELDS as BUYER_FIELDS } from './Buyer';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import { flagValue } from './rows';
import { BUYER_SQL } from './statements';

/** The customers of the accounts (table `Buyer`). */
export class BuyerDao {
  static readonly FIND_BY_ID = BUYER_SQL.findById;
  static readonly FIND_ALL_BY_ACCOUNT = BUYER_SQL.findAllByAccount;
  static readonly DELETE_BY_ACCOUNT = BUYER_SQL.deleteByAccount;
  static readonly SET_BOUGHT = BUYER_SQL.setBought;
  static readonly SET_LOCATION = BUYER_SQL.setLocation;
  static readonly SET_HAS_NATIONAL_IMAGE = BUYER_SQL.setHasNationalImage;
  static readonly SET_HAS_BRAND_IMAGE = BUYER_SQL.setHasBrandImage;
  static readonly MARK_NO_ORDER = BUYER_SQL.markNoOrder;

  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<Buyer>;

  constructor(private readonly connection: SqliteDatabase) {
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, 'Buyer', (b) => b.toRow(), BUYER_FIELDS);
  }

  /** The account's customer with this server id, or none. */
  findById(accountId: number, id: number): Promise<Buyer | undefined> {
    return this.query.single(BuyerDao.FIND_BY_ID, [accountId, id], Buyer.fromRow);
  }

  /** The account's customers in ascending server id. */
  findAllByAccount(accountId: number): Promise<Buyer[]> {
    return this.query.list(BuyerDao.FIND_ALL_BY_ACCOUNT, [accountId], Buyer.fromRow);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  insertBuyers(buyers: readonly Buyer[]): Promise<void> {
    return this.insertion.insertAll(buyers);
  }

  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(BuyerDao.DELETE_BY_ACCOUNT, [accountId]);
  }

  /** Replaces the account's customers by a downloaded list in one batch: a failure keeps the old ones. */
  replaceByAccount(accountId: number, buyers: readonly Buyer[]): Promise<void> {
    return replaceRows(this.connection, { sql: BuyerDao.DELETE_BY_ACCOUNT, params: [accountId] }, this.insertion, buyers);
  }

  /** 1 when an order for the customer is stored on the device, 0 once it has left. */
  setBought(isBuyed: 0 | 1, accountId: number, id: number): Promise<void> {
    return this.query.statement(BuyerDao.SET_BOUGHT, [isBuyed, accountId, id]);
  }

  /** Note the order: the customer's id before the account. */
  setLocation(lat: number, lng: number, id: number, accountId: number): Promise<void> {
    return this.query.statement(BuyerDao.SET_LOCATION, [lat, lng, id, accountId]);
  }

  setHasNationalImage(value: boolean, accountId: number, id: number): Promise<void> {
    return this.query.statement(BuyerDao.SET_HAS_NATIONAL_IMAGE, [flagValue(value), accountId, id]);
  }

  setHasBrandImage(value: boolean, accountId: number, id: number): Promise<void> {
    return this.query.statement(BuyerDao.SET_HAS_BRAND_IMAGE, [flagValue(value), accountId, id]);
  }

  /** Stays set until the next download of the account's customers. */
  markNoOrder(accountId: number, id: number): Promise<void> {
    return this.query.statement(BuyerDao.MARK_NO_ORDER, [accountId, id]);
  }
}
