/*
 * Runs AppDatabase and its data-access helpers against real SQLite files in temporary folders, so
 * constraints, cascades and rollbacks are those of the engine and not of a mock. A test takes
 * ports from freshPorts, opens the database over them and works through its DAOs or straight on
 * its connection, while count and insertRow read and fill tables by name. The helpers register
 * their undo steps in the shared cleanups list, which afterEach empties backwards, so a folder has
 * to be registered before the databases opened in it. The groups go from opening the file to
 * cascades, adapters and, last, transactions on the statement queue.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDataDir } from '../../test/support/nodePorts';
import { createNodePorts } from '../platform/node/index';
import type { Ports, SqliteDatabase, SqlRow, SqlValue } from '../platform/ports';
import { AppDatabase, NO_MIGRATION_MESSAGE } from './AppDatabase';
import { Account } from './Account';
import { DeletionAdapter, InsertionAdapter, QueryAdapter, firstIntOrZero } from './dao';
import { NP } from './lookups';
import { NPDao } from './lookupDaos';
import { columnsOf, INDEXES, TABLES } from './schema';
import { TransactionEndedError } from './serialConnection';
import { Tasks } from './Tasks';

/**
 * createNodePorts requires settings, but the tests use just the sqlite, files and seal ports, so
 * these values do not affect a result.
 */
const settings = { directoryUrl: 'https://d.test', relaxedCertificateHosts: [] };
const cleanups: (() => Promise<void>)[] = [];

// Spies are restored first, so a console.debug silenced by one test is audible again in the next.
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) takes the steps out of the list, so none runs again after a later test. Reversed
  // order closes a database before its folder is removed; the other way round, the removal could
  // meet a file that is still open.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The default folder is evaluated at each call, so two calls without an argument never share
 * files. A test that opens the same file twice has to keep the returned dir or ports.
 */
function freshPorts(dir = tempDataDir()): { dir: string; ports: Ports } {
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  return { dir, ports: createNodePorts(dir, { settings }) };
}

/**
 * Registers the close after the folder removal that freshPorts registered, which is the order the
 * backwards cleanup relies on. A test that expects the opening to fail, or closes the database
 * itself, calls AppDatabase.open directly instead.
 */
async function open(ports: Ports): Promise<AppDatabase> {
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  cleanups.push(() => db.close());
  return db;
}

/**
 * Goes through the DAO, so the password passes the seal as it does in the application. The id is
 * read from the record after saving: saveAccount puts the new key there. Tests that need two
 * accounts pass different oId values.
 */
async function addAccount(db: AppDatabase, oId = 'b1', username = 'u1'): Promise<number> {
  const account = new Account({ oId, name: 'شعبه', username, password: 'p', ip: '10.0.0.1', db: 'd' });
  await db.accountDao.saveAccount(account);
  return account.id as number;
}

/**
 * The backticks are needed because one table is called Order, an SQL keyword. The table name and
 * the where text are pasted into the statement, while values go in as params. The unawaited query
 * is handed on, since firstIntOrZero takes the promise itself.
 */
async function count(conn: SqliteDatabase, table: string, where = '', params: SqlValue[] = []): Promise<number> {
  return firstIntOrZero(conn.query(`SELECT COUNT(*) FROM \`${table}\` ${where}`, params));
}

/** A row of `table` with a plain value in every column, the given ones set and the key left to SQLite. */
async function insertRow(conn: SqliteDatabase, table: string, set: Record<string, SqlValue>): Promise<number> {
  const info = await conn.query('SELECT name, type, pk FROM pragma_table_info(?1)', [table]);
  const row: Record<string, SqlValue> = {};
  for (const { name, type, pk } of info as { name: string; type: string; pk: number }[]) {
    // The order of the choices matters. A given value wins even when it is null, which is why the
    // test is "in" and not a check for undefined; then the key becomes null, and the rest is
    // filled by type. An accountId that is not given therefore becomes 1, so callers set it
    // themselves.
    row[name] = name in set ? (set[name] as SqlValue) : pk ? null : type === 'TEXT' ? 'x' : type === 'REAL' ? 1.5 : 1;
  }
  return new InsertionAdapter<SqlRow>(conn, table, (r) => r).insertOneReturningId(row);
}

describe('the database file', () => {
  it('deletes older files of the pattern at the top of the folder, keeps the current one, others and sub-folders, and says so', async () => {
    const { dir, ports } = freshPorts();
    const folder = path.join(dir, 'databases');
    fs.mkdirSync(path.join(folder, 'old'), { recursive: true });
    // The empty app-107.db is a valid database to SQLite, with user_version 0, so opening it
    // creates the schema in place. The journal, the backup and the file in the sub-folder each
    // miss the pattern in a different way.
    for (const name of ['app-105.db', 'app-106.db', 'app-107.db', 'app-105.db-journal', 'backup-app-1.db', 'notes.txt', 'old/app-99.db']) {
      fs.writeFileSync(path.join(folder, name), '');
    }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open(ports);
    // The opening does not wait for the deletions it starts, so the folder is polled until they
    // are through.
    await vi.waitFor(() => expect(fs.readdirSync(folder).sort()).toEqual(['app-105.db-journal', 'app-107.db', 'backup-app-1.db', 'notes.txt', 'old']));
    expect(fs.readdirSync(path.join(folder, 'old'))).toEqual(['app-99.db']);
    expect(debug.mock.calls).toEqual([['app-105.db deleted!'], ['app-106.db deleted!']]);
  });

  it('opens all the same when an old file cannot be deleted', async () => {
    const { ports } = freshPorts();
    await ports.files.write('databases/app-106.db', new Uint8Array());
    await ports.files.write('databases/app-105.db', new Uint8Array());
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const tried: string[] = [];
    // Spreading copies own properties only, so list is named and bound to the original object in
    // case it lives on a prototype or uses this. The comma expression notes the path before it
    // returns the rejection.
    const stuck = { ...ports.files, list: ports.files.list.bind(ports.files), delete: (p: string) => (tried.push(p), Promise.reject(new Error('EBUSY: resource busy'))) };
    const db = await AppDatabase.open(ports.sqlite, stuck, ports.seal);
    cleanups.push(() => db.close());
    // Both paths were tried, so the first failure did not end the loop. They come in name order
    // although app-106.db was written first.
    expect(tried).toEqual(['databases/app-105.db', 'databases/app-106.db']);
    expect(await db.connection.query('PRAGMA user_version')).toEqual([{ user_version: 106 }]);
  });

  it('makes a new file with its 19 tables and 13 indexes, version 106 and foreign keys on', async () => {
    const db = await open(freshPorts().ports);
    // Ordering by rowid gives the order of creation, so the comparison also pins the order of
    // TABLES and INDEXES. The name filter drops SQLite's own entries, such as sqlite_sequence and
    // automatic indexes.
    const names = async (type: string) =>
      (await db.connection.query("SELECT name FROM sqlite_master WHERE type = ?1 AND name NOT LIKE 'sqlite%' ORDER BY rowid", [type])).map(
        (r) => r['name'],
      );
    expect(await names('table')).toEqual([...TABLES]);
    expect(TABLES).toHaveLength(19);
    expect(await names('index')).toEqual([...INDEXES]);
    expect(INDEXES).toHaveLength(13);
    expect(await db.connection.query('PRAGMA user_version')).toEqual([{ user_version: 106 }]);
    expect(await db.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('gives each table its columns, with accountId required in four tables only', async () => {
    const db = await open(freshPorts().ports);
    const sizes: Record<string, number> = {};
    const required: string[] = [];
    for (const table of TABLES) {
      // NOTNULL is an operator in SQLite, so the column of that name must stand in quotes.
      const info = await db.connection.query('SELECT name, "notnull" AS nn FROM pragma_table_info(?1)', [table]);
      sizes[table] = info.length;
      expect(info.map((c) => c['name'])).toEqual(columnsOf(table));
      if (info.some((c) => c['name'] === 'accountId' && c['nn'] === 1)) required.push(table);
    }
    // toMatchObject checks just the tables listed here; the remaining ones are covered by the
    // comparison with columnsOf in the loop.
    expect(sizes).toMatchObject({ accounts: 11, Tasks: 4, NP: 4, Buyer: 29, Product: 45, KalaBatches: 35, CatalogFolder: 6 });
    expect(sizes).toMatchObject({ CatalogProduct: 3, Order: 18, OrderProduct: 17, BOrder: 15, BOrderProduct: 14 });
    expect(required).toEqual(['Tasks', 'BuyerType', 'Order', 'BOrder']);
  });

  it('reopens an existing file with its rows', async () => {
    const { dir, ports } = freshPorts();
    // Opened without the helper because the test closes this handle itself before the second
    // opening.
    const first = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    await addAccount(first);
    await first.close();
    const again = await open(createNodePorts(dir, { settings }));
    expect((await again.accountDao.findAll()).map((a) => a.oId)).toEqual(['b1']);
  });

  it('refuses a file of an older version', async () => {
    const { ports } = freshPorts();
    const raw = await ports.sqlite.open('databases/app-107.db');
    // Any version from 1 up to one below SCHEMA_VERSION takes the refusing branch. Version 0 would
    // not do: it stands for a new file and would get the schema.
    await raw.run('PRAGMA user_version = 50');
    await raw.close();
    await expect(AppDatabase.open(ports.sqlite, ports.files, ports.seal)).rejects.toThrow(NO_MIGRATION_MESSAGE);
  });

  it('makes the schema as one transaction, so a failure leaves a file the next open can make', async () => {
    const { ports } = freshPorts();
    const raw = await ports.sqlite.open('databases/app-107.db');
    // The name of one of the indexes is taken, so its creation fails after every table was made.
    await raw.run('CREATE TABLE index_Product_id (x)');
    await raw.close();
    await expect(AppDatabase.open(ports.sqlite, ports.files, ports.seal)).rejects.toThrow(/index_Product_id/);

    const check = await ports.sqlite.open('databases/app-107.db');
    // The blocking table is the sole entry left, so the tables made before the failing index were
    // rolled back with it. The version is set by the last statement of the same batch and
    // therefore stays 0, which lets the next opening start over.
    expect(await check.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite%'")).toEqual([{ name: 'index_Product_id' }]);
    expect(await check.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // Frees the name; without this the second opening would fail at the same index.
    await check.run('DROP TABLE index_Product_id');
    await check.close();
    const db = await open(ports);
    expect(await db.connection.query('PRAGMA user_version')).toEqual([{ user_version: 106 }]);
  });
});

describe('keys and the cascade', () => {
  it('deleting an account removes its rows in every other table, and nothing else', async () => {
    const db = await open(freshPorts().ports);
    const conn = db.connection;
    const [gone, kept] = [await addAccount(db, 'b1'), await addAccount(db, 'b2')];
    // Puts one row into each table that has an accountId. The tables left out by the filter are
    // accounts itself and the three whose rows hang on a folder, an order or a return request;
    // those three are filled below with the key of the parent just inserted.
    const children = async (accountId: number | null) => {
      for (const table of TABLES.filter((t) => !['accounts', 'CatalogProduct', 'OrderProduct', 'BOrderProduct'].includes(t))) {
        // These four tables require an account, so the round with null skips them, and with them
        // the lines of Order and BOrder.
        if (accountId === null && ['Tasks', 'BuyerType', 'Order', 'BOrder'].includes(table)) continue;
        const id = await insertRow(conn, table, { accountId });
        if (table === 'CatalogFolder') await insertRow(conn, 'CatalogProduct', { folderId: id });
        if (table === 'Order') await insertRow(conn, 'OrderProduct', { orderId: id });
        if (table === 'BOrder') await insertRow(conn, 'BOrderProduct', { bOrderId: id });
      }
    };
    await children(gone);
    await children(kept);
    await children(null);
    // Taken after all three rounds and before the deletion, as the base for the difference.
    // OrderProduct, for example, holds 2 rows here, because the round with null adds none, and
    // must hold 1 afterwards.
    const before = Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, await count(conn, t)] as const)));

    await db.accountDao.deleteById(gone);

    // The account held exactly one row of every table, lines and catalogue products included.
    for (const table of TABLES) {
      expect([table, await count(conn, table)]).toEqual([table, (before[table] as number) - 1]);
    }
    // Buyer had three rows: one of the deleted account, one of the kept account and one without an
    // account. The cascade may take just the first.
    expect(await count(conn, 'Buyer', 'WHERE accountId IS NULL')).toBe(1);
    expect(await count(conn, 'Buyer', 'WHERE accountId = ?1', [kept])).toBe(1);
    expect(await count(conn, 'OrderProduct')).toBe(1);
  });

  it.each(['Tasks', 'BuyerType', 'Order', 'BOrder'])('a %s row needs an existing account', async (table) => {
    const db = await open(freshPorts().ports);
    // The two cases meet different constraints: null breaks the column's own rule, while 999 is a
    // well-formed value with no matching account and fails only because foreign keys are switched
    // on for the connection.
    await expect(insertRow(db.connection, table, { accountId: null })).rejects.toThrow(/NOT NULL/);
    await expect(insertRow(db.connection, table, { accountId: 999 })).rejects.toThrow(/FOREIGN KEY/);
  });
});

/** A connection that notes every call before passing it on. */
function recording(inner: SqliteDatabase): { conn: SqliteDatabase; calls: string[] } {
  const calls: string[] = [];
  const conn: SqliteDatabase = {
    // The call is noted before it is passed on, so a statement that later fails still appears in
    // calls. A batch is noted by its size, not by its statements.
    run: (sql, params) => (calls.push(`run ${sql}`), inner.run(sql, params)),
    query: (sql, params) => (calls.push(`query ${sql}`), inner.query(sql, params)),
    batch: (statements) => (calls.push(`batch ${statements.length}`), inner.batch(statements)),
    close: () => inner.close(),
  };
  return { conn, calls };
}

describe('the data-access building blocks', () => {
  it('inserts an empty list without running any statement', async () => {
    const db = await open(freshPorts().ports);
    const { conn, calls } = recording(db.connection);
    await new NPDao(conn).insertNPs([]);
    // An empty batch would show up as "batch 0", so this also rules out a batch without
    // statements.
    expect(calls).toEqual([]);
  });

  it('inserts a list as one batch: a bad third record stores none of them', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    const { conn, calls } = recording(db.connection);
    const entries = [1, 2, 3, 4].map((id) => new NP({ id, accountId, name: `n${id}` }));
    // The cast gets a null past the type, so that the database is what rejects the record. It is
    // the third of four, so two good rows precede it and would remain if the inserts ran one by
    // one.
    (entries[2] as { name: unknown }).name = null;
    await expect(new NPDao(conn).insertNPs(entries)).rejects.toThrow(/NOT NULL/);
    expect(calls).toEqual(['batch 4']);
    expect(await count(db.connection, 'NP')).toBe(0);
  });

  // Keys are stored elsewhere and must not come to mean another row. SQLite would hand out 1 again
  // on an emptied table with a plain integer key; going on to 3 takes AUTOINCREMENT, which
  // remembers the highest key ever given.
  it('never gives a key twice, also after the last row was deleted', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    const tasks = new InsertionAdapter(db.connection, 'Tasks', (t: Tasks) => t.toRow());
    const task = () => new Tasks({ accountId, action: 'A', body: '{}' });
    expect([await tasks.insertOneReturningId(task()), await tasks.insertOneReturningId(task())]).toEqual([1, 2]);
    await db.connection.run('DELETE FROM Tasks');
    expect(await tasks.insertOneReturningId(task())).toBe(3);
  });

  it('fails a single query that finds more than one row', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    // Both rows are accepted with id 5 in the same account, so that id is not unique in this
    // table, and a single query has to guard against doubles itself.
    await db.npDao.insertNPs([new NP({ id: 5, accountId, name: 'a' }), new NP({ id: 5, accountId, name: 'b' })]);
    const sql = 'SELECT * FROM NP WHERE accountId = ?1 AND id = ?2';
    const query = new QueryAdapter(db.connection);
    await expect(query.single(sql, [accountId, 5], NP.fromRow)).rejects.toThrow(`Query returned more than one row for '${sql}'`);
    expect(await query.single(sql, [accountId, 6], NP.fromRow)).toBeUndefined();
  });

  // ORDER is an SQL keyword, so an adapter that wrote the name bare would fail with a syntax
  // error. The insert, the deletion and the count each build their own statement and are all
  // covered.
  it('names the table Order in quotes wherever it writes it', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    const id = await insertRow(db.connection, 'Order', { accountId });
    await new DeletionAdapter<{ id: number }>(db.connection, 'Order', (o) => o.id).deleteOne({ id });
    expect(await count(db.connection, 'Order')).toBe(0);
  });

  it('makes each data-access object once', async () => {
    const db = await open(freshPorts().ports);
    // toBe compares identity: a getter that built a new object at each access would fail here.
    expect(db.accountDao).toBe(db.accountDao);
    expect(db.buyerDao).toBe(db.buyerDao);
    expect(db.npDao).not.toBe(db.cityDao);
    expect(db.db).toBe(db.connection);
  });

  // No row, NULL and text that is no number count as 0. Integer text is accepted with spaces
  // around it, but a fraction gives 0 and is not cut to 2.
  it.each([
    ['SELECT 7 WHERE 0', 0],
    ['SELECT 7', 7],
    ['SELECT -3', -3],
    ["SELECT '12'", 12],
    ["SELECT ' 12 '", 12],
    ['SELECT 2.5', 0],
    ["SELECT '2.5'", 0],
    ["SELECT 'x'", 0],
    ['SELECT NULL', 0],
  ])('firstIntOrZero of %s is %i', async (sql, expected) => {
    const db = await open(freshPorts().ports);
    expect(await firstIntOrZero(db.connection.query(sql))).toBe(expected);
  });
});

describe('transactions', () => {
  // Reads through the database and not through a transaction, so it waits in the queue and sees
  // committed rows.
  const names = async (db: AppDatabase, accountId: number) => (await db.npDao.findAllByAccount(accountId)).map((n) => n.name);

  it('commits every statement of the work together', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    await db.npDao.insertNPs([new NP({ id: 1, accountId, name: 'old' })]);
    const result = await db.transaction(async (tx) => {
      await tx.npDao.deleteByAccount(accountId);
      await tx.npDao.insertNPs([new NP({ id: 2, accountId, name: 'new' })]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await names(db, accountId)).toEqual(['new']);
  });

  it('undoes the whole work when it fails, batches inside it included, and passes the error on', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    await db.npDao.insertNPs([new NP({ id: 1, accountId, name: 'old' })]);
    const failure = new Error('download broke');
    await expect(
      db.transaction(async (tx) => {
        // Both writes have already succeeded when the error is thrown, so the rollback has a
        // replaced list and a new task to undo.
        await tx.npDao.replaceByAccount(accountId, [new NP({ id: 2, accountId, name: 'new' })]);
        await tx.tasksDao.insertTask(new Tasks({ accountId, action: 'A', body: '{}' }));
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await names(db, accountId)).toEqual(['old']);
    expect(await count(db.connection, 'Tasks')).toBe(0);
  });

  it('keeps every other statement of the application out until it ends', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    await db.npDao.insertNPs([new NP({ id: 1, accountId, name: 'old' })]);
    const events: string[] = [];
    // The exclamation mark tells the compiler that the variable is set before use: a Promise runs
    // its executor at once, so release is assigned on the next line.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let deleted!: () => void;
    const hasDeleted = new Promise<void>((resolve) => (deleted = resolve));

    const running = db.transaction(async (tx) => {
      await tx.npDao.deleteByAccount(accountId);
      deleted();
      await gate;
      await tx.npDao.insertNPs([new NP({ id: 2, accountId, name: 'new' })]);
      events.push('work done');
    });
    // Waits until the deletion has run, so the read below is certain to be issued in the middle of
    // an open transaction.
    await hasDeleted;
    const outside = names(db, accountId).then((found) => (events.push('read'), found));
    // Five turns of the event loop give the outside read ample chance to finish if the queue let
    // it through. In that case it would have found an empty list, as the old row is deleted and
    // the new one not yet inserted.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([]);
    release();
    await running;
    // The read was asked for before the insert but answers with the new row, because it ran after
    // the commit.
    expect(await outside).toEqual(['new']);
    expect(events).toEqual(['work done', 'read']);
  });

  it('refuses its connection once it has ended, and the queue goes on after a failure', async () => {
    const db = await open(freshPorts().ports);
    const accountId = await addAccount(db);
    let kept: SqliteDatabase | undefined;
    // Smuggles the connection out of the work; void makes the callback return nothing.
    await db.transaction(async (tx) => void (kept = tx.connection));
    await expect((kept as SqliteDatabase).query('SELECT 1')).rejects.toThrow(TransactionEndedError);
    await expect(db.transaction(async (tx) => tx.connection.run('INSERT INTO nowhere VALUES (1)'))).rejects.toThrow(/nowhere/);
    // The failed transaction has to release the queue, or this read would wait for ever and the
    // test would time out.
    expect(await names(db, accountId)).toEqual([]);
  });
});
