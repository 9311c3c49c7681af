/*
 * Stores and reads the short per-account lookup lists, one table per DAO. The abstract base takes
 * a table and a row reader, derives the SQL from the table once, and does the work through a query
 * adapter and an insertion adapter on the same connection. Rows come back through `fromRow` and go
 * out through each record's `toRow`. The subclasses only fix the table and reader and give the
 * protected insert a public, typed name.
 */
import type { SqliteDatabase, SqlRow } from '../platform/ports';
import { InsertionAdapter, QueryAdapter, replaceRows } from './dao';
import {
  BuyerType,
  City,
  DalilBargasht,
  type LookupRecord,
  Masir,
  NoOrderReason,
  NP,
  PriceKind,
  Senf,
} from './lookups';
import type { LookupTable } from './schema';
import { lookupSql } from './statements';

/** The operations every lookup table has. */
abstract class LookupDao<T extends LookupRecord> {
  readonly findAllByAccountSql: string;
  readonly deleteByAccountSql: string;
  private readonly query: QueryAdapter;
  private readonly insertion: InsertionAdapter<T>;

  /**
   * `table` feeds both the SQL and the insertion adapter, so reads, deletes and inserts cannot
   * address different tables. `fromRow` is passed without its class, so it must not use `this`;
   * the record classes name themselves instead.
   */
  protected constructor(
    private readonly connection: SqliteDatabase,
    table: LookupTable,
    private readonly fromRow: (row: SqlRow) => T,
  ) {
    const sql = lookupSql(table);
    this.findAllByAccountSql = sql.findAllByAccount;
    this.deleteByAccountSql = sql.deleteByAccount;
    this.query = new QueryAdapter(connection);
    this.insertion = new InsertionAdapter(connection, table, (r) => r.toRow());
  }

  /** The account's entries in ascending server `id`. */
  findAllByAccount(accountId: number): Promise<T[]> {
    return this.query.list(this.findAllByAccountSql, [accountId], this.fromRow);
  }

  deleteByAccount(accountId: number): Promise<void> {
    return this.query.statement(this.deleteByAccountSql, [accountId]);
  }

  /** Replaces the account's entries by a downloaded list in one batch: a failure keeps the old entries. */
  replaceByAccount(accountId: number, entries: readonly T[]): Promise<void> {
    // `accountId` only chooses the rows to delete. Each new row is stored under its own entry's
    // `accountId`, so the caller must pass entries of the same account.
    return replaceRows(this.connection, { sql: this.deleteByAccountSql, params: [accountId] }, (r) => this.insertion.statementFor(r), entries);
  }

  /** One batch, all or nothing; an empty list runs nothing. */
  protected insertList(entries: readonly T[]): Promise<void> {
    return this.insertion.insertAll(entries);
  }
}

export class NPDao extends LookupDao<NP> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'NP', NP.fromRow);
  }
  insertNPs(entries: readonly NP[]): Promise<void> {
    return this.insertList(entries);
  }
}

/**
 * Unlike the other lists, this one needs an account on every row: `BuyerType.fromRow` reads
 * `accountId` as a required integer.
 */
export class BuyerTypeDao extends LookupDao<BuyerType> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'BuyerType', BuyerType.fromRow);
  }
  insertBuyerTypes(entries: readonly BuyerType[]): Promise<void> {
    return this.insertList(entries);
  }
}

/**
 * The ascending order of `findAllByAccount` carries meaning here: with ids 4, 12 and 30, the entry
 * with id 12 is the second kind and so stands for the second price column.
 */
export class PriceKindDao extends LookupDao<PriceKind> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'PriceKind', PriceKind.fromRow);
  }
  insertPriceKinds(entries: readonly PriceKind[]): Promise<void> {
    return this.insertList(entries);
  }
}

export class DalilBargashtDao extends LookupDao<DalilBargasht> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'DalilBargasht', DalilBargasht.fromRow);
  }
  insertDalilBargashts(entries: readonly DalilBargasht[]): Promise<void> {
    return this.insertList(entries);
  }
}

export class CityDao extends LookupDao<City> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'City', City.fromRow);
  }
  insertCities(entries: readonly City[]): Promise<void> {
    return this.insertList(entries);
  }
}

export class MasirDao extends LookupDao<Masir> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'Masir', Masir.fromRow);
  }
  insertMasirs(entries: readonly Masir[]): Promise<void> {
    return this.insertList(entries);
  }
}

export class SenfDao extends LookupDao<Senf> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'Senf', Senf.fromRow);
  }
  insertSenfs(entries: readonly Senf[]): Promise<void> {
    return this.insertList(entries);
  }
}

export class NoOrderReasonDao extends LookupDao<NoOrderReason> {
  constructor(connection: SqliteDatabase) {
    super(connection, 'NoOrderReason', NoOrderReason.fromRow);
  }
  insertNoOrderReasons(entries: readonly NoOrderReason[]): Promise<void> {
    return this.insertList(entries);
  }
}
