/*
 * Checks the rewriting of ?N parameters on its own, then the SQLite port against real database
 * files in a temporary data folder. Each database test starts with a freshly opened file holding
 * two empty tables. A test that closes and reopens the database must assign the new handle to the
 * shared variable, because the teardown closes whatever it holds before deleting the folder.
 * Values go in through binding and come back through queries, in places with typeof, so the
 * storage class is checked as well as the value.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../ports';
import { DataFolder, PathOutsideDataFolderError } from './dataFolder';
import { unpackRows } from '../bridge/protocol';
import { NodeSqlite, queryPacked, translateNumberedParams } from './sqlite';

describe('translateNumberedParams', () => {
  it.each([
    // In order, once each: bound as a plain list.
    ['SELECT ?1, ?2', 'SELECT ?, ?', 'numbered', 2],
    ['SELECT ?2 + ?1 + ?1', 'SELECT @p2 + @p1 + @p1', 'numbered', 2],
    ["SELECT '?1', ?1 FROM t WHERE a = 'it''s ?2'", "SELECT '?1', ? FROM t WHERE a = 'it''s ?2'", 'numbered', 1],
    ["SELECT ?1, '@p1', ?3", "SELECT @p1, '@p1', @p3", 'numbered', 3],
    ['SELECT "?1", `?2`, [?3], ?4', 'SELECT "?1", `?2`, [?3], @p4', 'numbered', 4],
    ['SELECT ?1 -- ?2\n, ?3 /* ?4 */', 'SELECT @p1 -- ?2\n, @p3 /* ?4 */', 'numbered', 3],
    ['SELECT ?, ?', 'SELECT ?, ?', 'positional', 0],
    ["SELECT 'a?1'", "SELECT 'a?1'", 'none', 0],
    ['SELECT ?12', 'SELECT @p12', 'numbered', 12],
  ] as const)('%j', (sql, expected, style, highest) => {
    // toMatchObject leaves inOrder out of the comparison; it is set only on translations to plain
    // "?".
    expect(translateNumberedParams(sql)).toMatchObject({ sql: expected, style, highest });
  });

  // The first mixes both styles; the others fall outside the range 1 to 32766.
  it.each(['SELECT ?1, ?', 'SELECT ?0', 'SELECT ?40000'])('refuses %j', (sql) => {
    expect(() => translateNumberedParams(sql)).toThrow();
  });
});

describe('NodeSqlite', () => {
  let root: string;
  let db: SqliteDatabase;

  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'sqlite-'));
    db = await new NodeSqlite(new DataFolder(root)).open('databases/app-107.db');
    // The columns of item differ in affinity, which decides how a bound number is stored. The
    // column of loose has no declared type, so it keeps the storage class it was bound with.
    await db.batch([
      { sql: 'CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, price REAL, code TEXT, picture BLOB)' },
      { sql: 'CREATE TABLE loose (v)' },
    ]);
  });
  afterEach(async () => {
    await db.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  it('creates the file and its folder in the data folder', async () => {
    expect((await fs.stat(path.join(root, 'databases', 'app-107.db'))).isFile()).toBe(true);
  });

  it('refuses a path outside the data folder', async () => {
    await expect(new NodeSqlite(new DataFolder(root)).open('../elsewhere.db')).rejects.toThrow(PathOutsideDataFolderError);
  });

  it('refuses a database reached through a planted link: to a file, to a folder, to a link, or not there yet', async () => {
    // The folder is a sibling whose path begins with the whole text of root, so a bare prefix
    // comparison without a separator would count it as inside.
    const outside = `${root}-outside`;
    await fs.mkdir(outside);
    try {
      const other = await new NodeSqlite(new DataFolder(outside)).open('other.db');
      await other.run('CREATE TABLE secret (v)');
      await other.run("INSERT INTO secret VALUES ('x')");
      await other.close();
      await fs.symlink(path.join(outside, 'other.db'), path.join(root, 'databases', 'file-link.db'));
      await fs.symlink(outside, path.join(root, 'folder-link'));
      await fs.symlink(path.join(root, 'folder-link'), path.join(root, 'link-to-link'));
      const sqlite = new NodeSqlite(new DataFolder(root));
      // The last two paths name a file and a folder that do not exist yet, so the refusal must
      // come from the existing part of the path, before anything is created.
      for (const link of ['databases/file-link.db', 'folder-link/other.db', 'link-to-link/other.db', 'link-to-link/new.db', 'folder-link/new/deeper.db']) {
        await expect(sqlite.open(link), link).rejects.toThrow(PathOutsideDataFolderError);
      }
      // Neither new.db nor the folder "new" may have appeared on the far side of the links.
      expect((await fs.readdir(outside)).sort()).toEqual(['other.db']);
    } finally {
      await fs.rm(outside, { recursive: true, force: true });
    }
  });

  it.skipIf(process.platform === 'win32')('keeps the database and the files beside it for the user alone, an older readable file included', async () => {
    // In WAL mode SQLite keeps the -wal and -shm files beside the database while it is open, so
    // their modes can be checked after a write.
    await db.run('PRAGMA journal_mode = WAL');
    await db.run('INSERT INTO item (name) VALUES (?1)', ['a']);
    const file = path.join(root, 'databases', 'app-107.db');
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect((await fs.stat(name)).mode & 0o777, name).toBe(0o600);
    expect((await fs.stat(path.join(root, 'databases'))).mode & 0o777).toBe(0o700);
    await db.close();
    // Opening an existing file does not change its mode by itself; makePrivate has to set 0644
    // back to 0600 on the reopen below.
    await fs.chmod(file, 0o644);
    db = await new NodeSqlite(new DataFolder(root)).open('databases/app-107.db');
    expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
  });

  it('packs the rows of a query as the rows it reads, and the statement reads rows again after', async () => {
    await db.run('INSERT INTO item (id, name, price, code, picture) VALUES (?1, ?2, ?3, ?4, ?5)', [1, 'ماست', 2.5, null, new Uint8Array([1, 2])]);
    await db.run('INSERT INTO item (id, name, price) VALUES (?1, ?2, ?3)', [2, 'دوغ', 7]);
    const sql = 'SELECT * FROM item WHERE id >= ?1 ORDER BY id';
    const rows = await db.query(sql, [1]);
    // The same text as the query above, so both use one cached statement. The packed read switches
    // it to raw rows and must switch it back.
    const packed = await queryPacked(db, sql, [1]);
    expect(packed.columns).toEqual(['id', 'name', 'price', 'code', 'picture']);
    expect(unpackRows(packed)).toEqual(rows);
    expect(packed.values[0]![4]).toEqual(new Uint8Array([1, 2]));
    // Column names are given only when there are rows, so an empty result has neither.
    expect(await queryPacked(db, sql, [9])).toEqual({ columns: [], values: [] });
    // A failed packed read leaves the shared statement reading rows as objects.
    await expect(queryPacked(db, sql, [])).rejects.toThrow();
    expect(await db.query(sql, [2])).toEqual([{ id: 2, name: 'دوغ', price: 7, code: null, picture: null }]);
  });

  it('binds numbered parameters by number, reused and out of order', async () => {
    // ?2 comes first and ?1 is used twice, so the values bind by name: p1 is the text and p2 is
    // 12.5.
    const inserted = await db.run('INSERT INTO item (price, name, code) VALUES (?2, ?1, ?1)', ['شیر', 12.5]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.query('SELECT name, price, code FROM item WHERE name = ?1 AND code = ?1', ['شیر'])).toEqual([
      { name: 'شیر', price: 12.5, code: 'شیر' },
    ]);
    expect(await db.query("SELECT '?1' AS literal, ?1 AS bound", ['x'])).toEqual([{ literal: '?1', bound: 'x' }]);
    expect(await db.query('SELECT ? AS a, ? AS b', [1, 'two'])).toEqual([{ a: 1, b: 'two' }]);
  });

  it('refuses too few values for the numbers used', async () => {
    // The highest number is 3 but two values are given, so bindArgs throws before the statement
    // runs.
    await expect(db.query('SELECT ?1, ?3', [1, 2])).rejects.toThrow(/\?3/);
  });

  it('binds whole numbers as integers and reads integers as numbers', async () => {
    await db.run('INSERT INTO item (name, code) VALUES (?1, ?2)', ['a', 5]);
    await db.run('INSERT INTO loose (v) VALUES (?1)', [5]);
    // Bound as a REAL, 5 would be stored in this TEXT column as '5.0'.
    expect(await db.query('SELECT code, typeof(code) AS t FROM item')).toEqual([{ code: '5', t: 'text' }]);
    // Integer division gives 2; a REAL 5 would give 2.5.
    expect(await db.query('SELECT v, typeof(v) AS t, ?1 / 2 AS half FROM loose', [5])).toEqual([{ v: 5, t: 'integer', half: 2 }]);
    // The largest safe integer, and so the last whole number that is bound as INTEGER.
    expect(await db.query('SELECT ?1 AS big', [2 ** 53 - 1])).toEqual([{ big: 2 ** 53 - 1 }]);
    expect(await db.query('SELECT typeof(?1) AS t', [2.5])).toEqual([{ t: 'real' }]);
  });

  it('stores whole numbers of an insert of listed columns as their columns store integers, whatever their type', async () => {
    await db.batch([{ sql: 'CREATE TABLE typed (k INTEGER PRIMARY KEY, i INTEGER NOT NULL, r REAL, t TEXT, n NUMERIC, b BLOB, u)' }]);
    // The text has to match INSERT_SHAPE, with its parameters in order, for the column types to be
    // looked up. Then k, i, r and n take whole numbers as plain driver numbers, while t, b and u
    // still get them as BigInt.
    const insert = 'INSERT OR ABORT INTO `typed` (`k`,`i`,`r`,`t`,`n`,`b`,`u`) VALUES (?1,?2,?3,?4,?5,?6,?7)';
    await db.batch([
      { sql: insert, params: [7, 5, 5, 5, 5, 5, 5] },
      { sql: insert, params: [8, -3, 2.5, 2 ** 53 - 1, -0, 0, 2.5] },
    ]);
    expect(await db.query('SELECT k, typeof(k) AS tk, i, typeof(i) AS ti, r, typeof(r) AS tr, t, n, typeof(n) AS tn, typeof(b) AS tb, u, typeof(u) AS tu FROM typed')).toEqual([
      { k: 7, tk: 'integer', i: 5, ti: 'integer', r: 5, tr: 'real', t: '5', n: 5, tn: 'integer', tb: 'integer', u: 5, tu: 'integer' },
      { k: 8, tk: 'integer', i: -3, ti: 'integer', r: 2.5, tr: 'real', t: '9007199254740991', n: 0, tn: 'integer', tb: 'integer', u: 2.5, tu: 'real' },
    ]);
    // A SELECT does not match that shape, so 5 is bound as an integer here even though it is
    // compared with an INTEGER column.
    expect(await db.query('SELECT ?1 / 2 AS half FROM typed WHERE i = ?1', [5])).toEqual([{ half: 2 }]);
  });

  it('round-trips blobs as Uint8Array, and null', async () => {
    const picture = new Uint8Array([0, 1, 127, 128, 255]);
    // subarray(1) is a view of four bytes at offset 1 of a five-byte buffer; binding must respect
    // the offset and not store the leading 0.
    await db.run('INSERT INTO item (name, picture, price) VALUES (?1, ?2, ?3)', ['p', picture.subarray(1), null]);
    const [row] = await db.query('SELECT picture, price FROM item');
    expect(row?.picture).toBeInstanceOf(Uint8Array);
    // Buffer is a subclass of Uint8Array, so the check above alone would also accept the driver's
    // own Buffer.
    expect(Buffer.isBuffer(row?.picture)).toBe(false);
    expect([...(row?.picture as Uint8Array)]).toEqual([1, 127, 128, 255]);
    expect(row?.price).toBeNull();
  });

  it('answers no rows for a statement that yields none', async () => {
    // An INSERT without RETURNING is no reader, so query runs it and answers an empty list; the
    // count below shows that the row was written.
    expect(await db.query('INSERT INTO item (name) VALUES (?1)', ['x'])).toEqual([]);
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 1 }]);
  });

  it('runs a batch in one transaction', async () => {
    const results = await db.batch([
      { sql: 'INSERT INTO item (name) VALUES (?1)', params: ['a'] },
      { sql: 'INSERT INTO item (name) VALUES (?1)', params: ['b'] },
      { sql: 'UPDATE item SET price = 1' },
    ]);
    // The UPDATE touches both rows and inserts none, so the last insert's rowid of 2 is reported
    // again.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 2, lastInsertRowid: 2 },
    ]);
  });

  it('rolls the whole batch back when a later statement fails', async () => {
    // The second 'a' breaks the UNIQUE name. The error leaves the transaction callback, which
    // undoes the first insert too.
    await expect(
      db.batch([
        { sql: 'INSERT INTO item (name) VALUES (?1)', params: ['a'] },
        { sql: 'INSERT INTO item (name) VALUES (?1)', params: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM item')).toEqual([]);
  });

  it('runs nothing for an empty batch', async () => {
    expect(await db.batch([])).toEqual([]);
  });

  it('drives transactions by hand with BEGIN, COMMIT and ROLLBACK', async () => {
    await db.run('BEGIN');
    await db.run('INSERT INTO item (name) VALUES (?1)', ['kept?']);
    await db.run('ROLLBACK');
    expect(await db.query('SELECT * FROM item')).toEqual([]);

    await db.run('BEGIN');
    await db.run('INSERT INTO item (name) VALUES (?1)', ['a']);
    // A batch inside a transaction begun by hand fails on its own without ending the outer one.
    await expect(db.batch([{ sql: 'INSERT INTO item (name) VALUES (?1)', params: ['a'] }])).rejects.toThrow(/UNIQUE/);
    // The failed batch rolled back only its savepoint, so the first 'a' is still pending and the
    // outer transaction can take 'b' and commit both.
    await db.run('INSERT INTO item (name) VALUES (?1)', ['b']);
    await db.run('COMMIT');
    expect(await db.query('SELECT name FROM item ORDER BY name')).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('keeps working past the statement cache size', async () => {
    // With the two CREATE statements of the setup this makes 252 distinct texts for a cache of
    // 200, so 52 are dropped, among them the one for 0. The query after the loop has to prepare it
    // anew.
    for (let i = 0; i < 250; i += 1) await db.query(`SELECT ${i} AS n, ?1 AS p`, [i]);
    expect(await db.query('SELECT 0 AS n, ?1 AS p', [9])).toEqual([{ n: 0, p: 9 }]);
  });

  it('keeps data across close and reopen', async () => {
    await db.run('INSERT INTO item (name) VALUES (?1)', ['a']);
    await db.close();
    // The new handle has its own empty statement cache, and the row can come only from the file.
    db = await new NodeSqlite(new DataFolder(root)).open('databases/app-107.db');
    expect(await db.query('SELECT name FROM item')).toEqual([{ name: 'a' }]);
  });
});
