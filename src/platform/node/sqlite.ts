import Database from 'better-sqlite3';
import fs from 'node:fs/promises';
import path from 'node:path';
import { packRows, type PackedRows } from '../bridge/protocol';
import type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlStatement, SqlValue } from '../ports';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE, type DataFolder } from './dataFolder';
import { plainBytes } from './files';

/** The highest parameter number SQLite accepts by default. */
const MAX_PARAMETER_NUMBER = 32766;
const STATEMENT_CACHE_SIZE = 200;

export interface TranslatedSql {
  readonly sql: string;
  /** 'numbered' when the text used ?N, 'positional' for plain ?, 'none' for neither. */
  readonly style: 'none' | 'positional' | 'numbered';
  /** The highest N of the ?N parameters; 0 unless numbered. */
  readonly highest: number;
  /** Whether the ?N stand in the order 1, 2, 3, … once each, so the values bind as they are listed. */
  readonly inOrder?: boolean;
}

/**
 * The driver binds only plain "?" and named parameters, so "?N" becomes "@pN" (bound from the
 * N-th value). Text in string literals, quoted names and comments is copied unchanged.
 */
export function translateNumberedParams(sql: string): TranslatedSql {
  let out = '';
  // The same text with plain "?" for every ?N, used when they stand in order.
  let plain = '';
  let highest = 0;
  let positional = false;
  let seen = 0;
  let inOrder = true;
  let i = 0;
  const copyUntil = (end: string, from: number): number => {
    const close = sql.indexOf(end, from);
    const stop = close === -1 ? sql.length : close + end.length;
    out += sql.slice(i, stop);
    plain += sql.slice(i, stop);
    return stop;
  };
  while (i < sql.length) {
    const c = sql[i] as string;
    if (c === "'" || c === '"' || c === '`') {
      // A doubled quote inside closes and reopens at once, which copies it the same way.
      i = copyUntil(c, i + 1);
    } else if (c === '[') {
      i = copyUntil(']', i + 1);
    } else if (c === '-' && sql[i + 1] === '-') {
      i = copyUntil('\n', i + 2);
    } else if (c === '/' && sql[i + 1] === '*') {
      i = copyUntil('*/', i + 2);
    } else if (c === '?') {
      let j = i + 1;
      while (j < sql.length && (sql[j] as string) >= '0' && (sql[j] as string) <= '9') j += 1;
      if (j === i + 1) {
        positional = true;
        out += '?';
        plain += '?';
      } else {
        const n = Number(sql.slice(i + 1, j));
        if (n < 1 || n > MAX_PARAMETER_NUMBER) throw new RangeError(`parameter ?${sql.slice(i + 1, j)} is out of range`);
        highest = Math.max(highest, n);
        seen += 1;
        if (n !== seen) inOrder = false;
        out += `@p${n}`;
        plain += '?';
      }
      i = j;
    } else {
      out += c;
      plain += c;
      i += 1;
    }
  }
  if (positional && highest > 0) throw new SyntaxError('a statement may use ?N or plain ? parameters, not both');
  const style = highest > 0 ? 'numbered' : positional ? 'positional' : 'none';
  // The common insert has ?1, ?2, … in order: plain positions bind a list, much cheaper per row
  // than a map of names.
  if (highest > 0 && inOrder) return { sql: plain, style, highest, inOrder: true };
  return { sql: out, style, highest };
}

type Driver = Database.Database;
interface Prepared {
  readonly statement: Database.Statement;
  readonly translated: TranslatedSql;
  /**
   * For each parameter, whether a whole number may be bound as it is: it goes into a column of integer,
   * real or numeric affinity, which stores it exactly as the integer it would be bound as otherwise.
   */
  readonly plainNumbers?: readonly boolean[];
}

/** An insert of listed columns from numbered parameters: `INSERT [OR …] INTO t (a, b) VALUES (?1, ?2)`. */
const INSERT_SHAPE = /^INSERT(?: OR [A-Z]+)? INTO ([`"]?)([A-Za-z_][A-Za-z0-9_]*)\1 \(([^()]*)\) VALUES \(([^()]*)\)$/;

/** The affinity of a declared column type, by SQLite's rules, for the three that store whole numbers as integers or reals. */
function storesNumbers(declared: string): boolean {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return true;
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT') || type.includes('BLOB') || type === '') return false;
  return true;
}

function toDriverValue(value: SqlValue): unknown {
  if (value === null || typeof value === 'string') return value;
  // The driver binds every number as a REAL, which turns 5 into "5.0" in a TEXT column and makes
  // 5 / 2 come out as 2.5; whole numbers are bound as INTEGER as they are everywhere else.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  throw new TypeError(`not an SQL value: ${String(value)}`);
}

function fromDriverRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (value instanceof Uint8Array) row[key] = plainBytes(value);
  }
  return row as SqlRow;
}

class NodeSqliteDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Driver) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.runNow(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    const args = bindArgs(prepared, params);
    if (!statement.reader) {
      statement.run(args);
      return [];
    }
    return (statement.all(args) as Record<string, unknown>[]).map(fromDriverRow);
  }

  /**
   * The rows of a query as their column names once and each row's values: what crosses the bridge. The
   * driver then makes no object per row, which for tens of thousands of rows is most of a read.
   */
  queryPacked(sql: string, params: readonly SqlValue[] = []): PackedRows {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    const args = bindArgs(prepared, params);
    if (!statement.reader) {
      statement.run(args);
      return { columns: [], values: [] };
    }
    // The statement is shared through the cache, so its row form is set back at once.
    statement.raw(true);
    let values: unknown[][];
    try {
      values = statement.all(args) as unknown[][];
    } finally {
      statement.raw(false);
    }
    for (const row of values) {
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        if (value instanceof Uint8Array) row[i] = plainBytes(value);
      }
    }
    return { columns: values.length === 0 ? [] : statement.columns().map((column) => column.name), values };
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return [];
    // Inside a transaction already begun with BEGIN this becomes a savepoint, still all or none.
    const all = this.db.transaction(() => {
      const results: RunResult[] = [];
      let lastSql: string | undefined;
      let prepared: Prepared | undefined;
      for (const s of statements) {
        // A batch is mostly one insert repeated: prepare it once for the run of rows.
        if (s.sql !== lastSql || !prepared) {
          prepared = this.prepare(s.sql);
          lastSql = s.sql;
        }
        const result = prepared.statement.run(bindArgs(prepared, s.params ?? []));
        results.push({ changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) });
      }
      return results;
    });
    return all();
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private runNow(sql: string, params: readonly SqlValue[]): RunResult {
    const prepared = this.prepare(sql);
    const result = prepared.statement.run(bindArgs(prepared, params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /**
   * Which parameters of an insert of listed columns go into columns that store numbers. A download
   * inserts tens of thousands of rows of thirty numbers each, and making each whole number a BigInt,
   * the driver's only way to bind an integer, was a fifth of their insert. Read when the statement is
   * prepared, as SQLite prepares it against the tables as they are then.
   */
  private plainNumbersOf(sql: string, translated: TranslatedSql): boolean[] | undefined {
    const shape = INSERT_SHAPE.exec(sql);
    if (!shape || !translated.inOrder) return undefined;
    const columns = shape[3]!.split(',').map((c) => c.trim().replace(/^[`"](.*)[`"]$/, '$1'));
    const values = shape[4]!.split(',').map((v) => v.trim());
    if (columns.length !== values.length || values.some((v, i) => v !== `?${i + 1}`)) return undefined;
    const declared = new Map(
      (this.db.pragma(`table_info("${shape[2]!}")`) as { name: string; type: string }[]).map((column) => [column.name, column.type]),
    );
    return columns.map((column) => {
      const type = declared.get(column);
      return type !== undefined && storesNumbers(type);
    });
  }

  private prepare(sql: string): Prepared {
    const cached = this.statements.get(sql);
    if (cached) {
      // Move it to the back so the least recently used statement is the first one dropped.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const translated = translateNumberedParams(sql);
    const statement = this.db.prepare(translated.sql);
    const prepared: Prepared = { statement, translated, plainNumbers: this.plainNumbersOf(sql, translated) };
    this.statements.set(sql, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    return prepared;
  }
}

/** The values as the driver binds them: a list for plain and in-order numbered parameters, else one map of names. */
function bindArgs({ translated, plainNumbers }: Prepared, params: readonly SqlValue[]): unknown[] | Record<string, unknown> {
  if (translated.style !== 'numbered') return params.map(toDriverValue);
  // Exactly as many values as the text numbers, as the host's check of the window's statements asks:
  // a value too many is as much a fault of the caller as one too few.
  if (params.length !== translated.highest) {
    throw new RangeError(`the statement uses ?${translated.highest} but ${params.length} parameter(s) were given`);
  }
  if (translated.inOrder) {
    const values = new Array<unknown>(translated.highest);
    for (let n = 0; n < translated.highest; n += 1) {
      const value = params[n] as SqlValue;
      values[n] = typeof value === 'number' && plainNumbers?.[n] ? value : toDriverValue(value);
    }
    return values;
  }
  const named: Record<string, unknown> = {};
  for (let n = 1; n <= translated.highest; n += 1) named[`p${n}`] = toDriverValue(params[n - 1] as SqlValue);
  return named;
}

/** `query` packed as it crosses the bridge; the database of this port packs without making rows. */
export async function queryPacked(db: SqliteDatabase, sql: string, params: readonly SqlValue[] = []): Promise<PackedRows> {
  if (db instanceof NodeSqliteDatabase) return db.queryPacked(sql, params);
  return packRows(await db.query(sql, params));
}

export class NodeSqlite implements SqlitePort {
  constructor(private readonly folder: DataFolder) {}

  async open(filePath: string): Promise<SqliteDatabase> {
    const absolute = await this.folder.resolveReal(filePath);
    await fs.mkdir(path.dirname(absolute), { recursive: true, mode: PRIVATE_FOLDER_MODE });
    await makePrivate(this.folder, filePath);
    return new NodeSqliteDatabase(new Database(absolute));
  }
}

/** What SQLite keeps beside a database file; it creates each with the database file's own mode. */
const SIDE_FILES = ['-wal', '-shm', '-journal'];

const { O_RDONLY, O_RDWR, O_CREAT } = fs.constants;

/**
 * Creates the database file for the user alone before SQLite would create it readable by everyone, and
 * takes back what an earlier version left readable, the files SQLite keeps beside it included. Each is
 * opened without following a link and judged as it was opened: a database or a file beside it that is a
 * link, has a second hard link or lies outside the folder is refused before SQLite opens anything, and a
 * mode is changed only on the file that was opened.
 */
async function makePrivate(folder: DataFolder, filePath: string): Promise<void> {
  for (const [name, flags] of [[filePath, O_RDWR | O_CREAT], ...SIDE_FILES.map((suffix) => [filePath + suffix, O_RDONLY] as const)] as const) {
    let handle: fs.FileHandle;
    try {
      handle = await folder.open(name, flags, { mode: PRIVATE_FILE_MODE, singleLink: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' && name !== filePath) continue;
      throw error;
    }
    try {
      if (process.platform !== 'win32' && ((await handle.stat()).mode & 0o777) !== PRIVATE_FILE_MODE) await handle.chmod(PRIVATE_FILE_MODE);
    } finally {
      await handle.close();
    }
  }
}
