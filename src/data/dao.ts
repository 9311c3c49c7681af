// The building blocks every data-access object is made of. Values always travel as numbered
// parameters (?1, ?2, …); the texts are those of `statements.ts`, the only ones the host runs.
import type { SqliteDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/ports';
import { columnsOf } from './schema';
import { deleteByIdSql, type DeletedByIdTable, insertSql, updateSql, type UpdatedTable } from './statements';
import { valuesOf, type FieldList } from './fields';
import { TransactionConnection } from './serialConnection';
import { nextTask } from '../kit/nextTask';

export type RowMapper<T> = (row: SqlRow) => T;
export type ValueMapper<T> = (record: T) => SqlRow;

/** A read of more rows than this is mapped in a task of its own. */
const LARGE_READ_ROWS = 5000;

/** Runs statement texts with their parameters and maps the rows. */
export class QueryAdapter {
  constructor(private readonly connection: SqliteDatabase) {}

  /** Every row the statement yields, mapped in its order. */
  async list<T>(sql: string, params: readonly SqlValue[], mapper: RowMapper<T>): Promise<T[]> {
    const rows = await this.connection.query(sql, params);
    // Tens of thousands of rows are mapped in a task after the one that received them.
    if (rows.length > LARGE_READ_ROWS) await nextTask();
    return rows.map(mapper);
  }

  /** None for no row, the mapped row for one, an error for more. */
  async single<T>(sql: string, params: readonly SqlValue[], mapper: RowMapper<T>): Promise<T | undefined> {
    const rows = await this.connection.query(sql, params);
    if (rows.length > 1) throw new Error(`Query returned more than one row for '${sql}'`);
    return rows.length === 0 ? undefined : mapper(rows[0] as SqlRow);
  }

  /** An UPDATE or DELETE. */
  async statement(sql: string, params: readonly SqlValue[]): Promise<void> {
    await this.connection.run(sql, params);
  }
}

/** The values of a column map in the table's column order; a missing or extra column is a fault of the mapper. */
function valuesInOrder(table: string, columns: readonly string[], row: SqlRow): SqlValue[] {
  // Downloads write tens of thousands of rows: count the keys without making a list of them.
  let keys = 0;
  for (const _ in row) keys++;
  if (keys !== columns.length) {
    throw new Error(`a row of ${table} needs exactly the columns ${columns.join(', ')}; got ${Object.keys(row).join(', ')}`);
  }
  const values = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i++) {
    const value = row[columns[i]!];
    if (value === undefined) throw new Error(`a row of ${table} has no value for column ${columns[i]!}`);
    values[i] = value;
  }
  return values;
}

/** Inserts records into one table, with the conflict strategy abort. */
export class InsertionAdapter<T> {
  private readonly columns: readonly string[];
  private readonly sql: string;

  /**
   * `fields`, when given, are the record's fields in the table's column order: the values are then
   * taken straight from the record, which a download of tens of thousands of rows feels.
   */
  constructor(
    private readonly connection: SqliteDatabase,
    private readonly table: string,
    private readonly toRow: ValueMapper<T>,
    private readonly fields?: FieldList,
  ) {
    this.columns = columnsOf(table);
    if (fields && fields.map(([name]) => name).join(',') !== this.columns.join(',')) {
      throw new Error(`the fields of ${table} are not its columns in order`);
    }
    this.sql = insertSql(table);
  }

  /** The insert of one record, for a batch of several statements. */
  statementFor(record: T): SqlStatement {
    if (this.fields) return { sql: this.sql, params: valuesOf(record as object, this.fields) };
    return { sql: this.sql, params: valuesInOrder(this.table, this.columns, this.toRow(record)) };
  }

  /** The insert of one row of values in the table's column order, as `valuesOf` lists a record's. */
  statementForRow(row: readonly SqlValue[]): SqlStatement {
    if (row.length !== this.columns.length) throw new Error(`a row of ${this.table} needs ${this.columns.length} values; got ${row.length}`);
    return { sql: this.sql, params: row };
  }

  async insertOne(record: T): Promise<void> {
    await this.insertOneReturningId(record);
  }

  /** The row id SQLite gave the new row: its new local key. */
  async insertOneReturningId(record: T): Promise<number> {
    const { sql, params } = this.statementFor(record);
    return (await this.connection.run(sql, params)).lastInsertRowid;
  }

  /** One batch, all or nothing; an empty list runs nothing at all. */
  async insertAll(records: readonly T[]): Promise<void> {
    if (records.length === 0) return;
    await this.connection.batch(records.map((r) => this.statementFor(r)));
  }
}

/** Writes every column of a record over the row with the same `id`, with the conflict strategy abort. */
export class UpdateAdapter<T> {
  private readonly columns: readonly string[];
  private readonly sql: string;

  constructor(
    private readonly connection: SqliteDatabase,
    private readonly table: UpdatedTable,
    private readonly toRow: ValueMapper<T>,
  ) {
    this.columns = columnsOf(table);
    this.sql = updateSql(table);
  }

  statementFor(record: T): SqlStatement {
    const row = this.toRow(record);
    return { sql: this.sql, params: [...valuesInOrder(this.table, this.columns, row), row['id'] ?? null] };
  }

  async updateOne(record: T): Promise<void> {
    const { sql, params } = this.statementFor(record);
    await this.connection.run(sql, params);
  }
}

/** Deletes the row with a record's `id`. */
export class DeletionAdapter<T> {
  private readonly sql: string;

  constructor(
    private readonly connection: SqliteDatabase,
    table: DeletedByIdTable,
    private readonly keyOf: (record: T) => number | undefined,
  ) {
    this.sql = deleteByIdSql(table);
  }

  async deleteOne(record: T): Promise<void> {
    await this.connection.run(this.sql, [this.keyOf(record) ?? null]);
  }
}

/** Rows of one message of a replacement inside a transaction. */
export const REPLACE_ROWS_PER_BATCH = 2000;

/**
 * Replaces rows: the delete and every insert take effect together or not at all, so a failed insert
 * leaves the old rows in place.
 */
export async function replaceRows<T>(
  connection: SqliteDatabase,
  deletion: SqlStatement,
  insertion: (record: T) => SqlStatement,
  records: readonly T[],
): Promise<void> {
  // Outside a transaction one batch keeps the replacement all or none. Inside one, where the
  // transaction does that, a download of tens of thousands of rows goes a few thousand rows a batch:
  // between them the window draws and answers, instead of freezing while one huge message is built.
  if (!(connection instanceof TransactionConnection) || records.length <= REPLACE_ROWS_PER_BATCH) {
    await connection.batch([deletion, ...records.map(insertion)]);
    return;
  }
  await connection.batch([deletion]);
  for (let i = 0; i < records.length; i += REPLACE_ROWS_PER_BATCH) {
    await connection.batch(records.slice(i, i + REPLACE_ROWS_PER_BATCH).map(insertion));
  }
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?[0-9]+\s*$/;

/** The first column of the first row as a whole number: an integer as it is, a text holding one parsed; else 0. */
export async function firstIntOrZero(rows: SqlRow[] | Promise<SqlRow[]>): Promise<number> {
  const first = (await rows)[0];
  const value = first === undefined ? undefined : Object.values(first)[0];
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }
  return 0;
}
