/*
 * Checks from two sides which SQL the host runs for the window, against real database files. The
 * first group sends calls straight to a bridge session and expects foreign texts, or known texts
 * with a wrong number of values, to be refused before anything happens. The second group drives
 * the application's own flows through a host session, so that a statement missing from the host's
 * known ones would fail there. The hooks at the top serve the first group's `session` and
 * `handle`; the second group works on a harness of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BOrder, BOrderProduct } from '../src/data/BOrder';
import { SCHEMA_STATEMENTS } from '../src/data/schema';
import { ACCOUNT_SQL, CONNECTION_SQL, insertSql } from '../src/data/statements';
import { createHostPorts } from './ports';
import type { Ports } from '../src/platform/ports';
import { nameWeakProducerRows, nameWeakProductRows } from '../src/reports/methods/periodReports';
import { unsentOrdersWithinLimits } from '../src/sales/gate/checkOrderAllowed';
import { deleteLocalReturnRequest } from '../src/sales/returns/sendReturnRequest';
import { storeOrder } from '../src/sales/saving/saveOrder';
import { releaseSentOrder, sendOrder } from '../src/sales/sending/sendOrder';
import { SyncController } from '../src/server/sync/SyncController';
import { type FieldSession, installFieldSession } from '../src/server/session';
import { installSessionOn } from '../test/support/fieldSessionFixture';
import { hostSession, throughHost } from '../test/support/hostSqlite';
import { startMethodHarness, type MethodHarness } from '../test/support/methodHarness';
import { lineOf, orderOf } from '../test/support/sampleOrderData';
import { BridgeRequestError, type BridgeSession } from './dispatch';

let dataDir: string;
let outside: string;
let ports: Ports;
let session: BridgeSession;
let handle: number;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-own-sql-'));
  // Where an attack would write: beside the data folder, not in it.
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-outside-'));
  ports = createHostPorts(dataDir, { settings: { directoryUrl: 'https://directory.example', relaxedCertificateHosts: [] } });
  session = hostSession(ports);
  handle = (await session.handle('sqlite.open', ['databases/app-107.db'])) as number;
  // A batch entry is an SQL text followed by one value list for each time it runs. `[sql, [[]]]`
  // therefore runs a schema statement once, with no values.
  await session.handle('sqlite.batch', [handle, SCHEMA_STATEMENTS.map((sql) => [sql, [[]]])]);
});

afterEach(async () => {
  // The session ends before its folder is removed, because Windows does not delete files that are
  // still open.
  await session.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

/**
 * Eleven values, in the order in which the insert takes them. The leading null is the id, which
 * SQLite fills in.
 */
const account = [null, 'o', 'شعبه', 'u', 'p', null, null, null, '', '', null];
const accounts = async () => ((await session.handle('sqlite.query', [handle, ACCOUNT_SQL.findAll, []])) as { values: unknown[] }).values;

describe("the host refuses every statement that is not the application's own", () => {
  // The texts are functions because the table is read while the tests are being declared, before
  // `beforeEach` has set `outside`. The number is how many values are sent along, which for the
  // last two rows is deliberately not what the text takes.
  const attacks: [string, () => string, number][] = [
    ['a file attached from anywhere', () => `ATTACH DATABASE '${path.join(outside, 'attached.db')}' AS other`, 0],
    ['an attached file named by a parameter', () => 'ATTACH DATABASE ?1 AS other', 1],
    ['a detach', () => 'DETACH DATABASE other', 0],
    ['a copy written anywhere', () => `VACUUM INTO '${path.join(outside, 'copy.db')}'`, 0],
    ['a PRAGMA the application does not use', () => 'PRAGMA foreign_keys = OFF', 0],
    ['a PRAGMA that writes the schema', () => 'PRAGMA writable_schema = ON', 0],
    ['a statement stacked after a known one', () => `${ACCOUNT_SQL.findAll}; ATTACH DATABASE '${path.join(outside, 'stacked.db')}' AS other`, 0],
    ['a known text with one parameter too few', () => ACCOUNT_SQL.findByCompanyAndUser, 1],
    ['a known text with one parameter too many', () => ACCOUNT_SQL.findAll, 1],
  ];
  // Each value is a path in the watched folder, so an ATTACH that did run with its parameter would
  // leave `named.db` there. A count of 0 gives an empty list.
  const values = (count: number) => Array.from({ length: count }, () => path.join(outside, 'named.db'));

  it.each(attacks)('over run, query and batch: %s, running nothing', async (_case, sql, count) => {
    // The calls are wrapped in functions so that each starts after the one before it was refused.
    // `run` and `query` take one flat value list, while a batch takes a list of such lists.
    for (const call of [
      () => session.handle('sqlite.run', [handle, sql(), values(count)]),
      () => session.handle('sqlite.query', [handle, sql(), values(count)]),
      () => session.handle('sqlite.batch', [handle, [[sql(), [values(count)]]]]),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(BridgeRequestError);
    }
    // A rejection alone could also come after the statement had run; the empty folder shows that
    // no file was written.
    expect(fs.readdirSync(outside)).toEqual([]);
  });

  it("says why: the text is not the application's own, or its number of parameters is wrong", async () => {
    await expect(session.handle('sqlite.run', [handle, 'DETACH DATABASE other', []])).rejects.toThrow("the statement is not one of the application's own: DETACH DATABASE other");
    await expect(session.handle('sqlite.query', [handle, ACCOUNT_SQL.findAll, [1]])).rejects.toThrow('the statement takes 0 parameter(s), 1 were given');
  });

  it("refuses a batch whole when one of its statements is not the application's own", async () => {
    // The valid insert stands first on purpose: a host that checked each statement just before
    // running it would already have stored the account when it reached the second.
    const batch = [
      [insertSql('accounts'), [account]],
      [`VACUUM INTO '${path.join(outside, 'copy.db')}'`, [[]]],
    ];
    await expect(session.handle('sqlite.batch', [handle, batch])).rejects.toBeInstanceOf(BridgeRequestError);
    expect(await accounts()).toEqual([]);
    // One statement of a run with a wrong number of values refuses the run.
    await expect(session.handle('sqlite.batch', [handle, [[insertSql('accounts'), [account, account.slice(1)]]]])).rejects.toThrow('takes 11 parameter(s), 10 were given');
    // The first value list had the right eleven values, yet it was not stored either: the counts
    // of a run are checked before its first execution.
    expect(await accounts()).toEqual([]);
  });

  it('runs no scripts at all', async () => {
    // The text sent is one of the application's own constants, so the refusal is about the method
    // and not about the statement.
    await expect(session.handle('sqlite.exec', [handle, CONNECTION_SQL.commit])).rejects.toThrow('unknown method sqlite.exec');
  });

  it("runs the application's own statements", async () => {
    await session.handle('sqlite.batch', [handle, [[insertSql('accounts'), [account]]]]);
    // The null id has become 1, the first row of a new table; the other ten values come back
    // unchanged.
    expect(await accounts()).toEqual([[1, ...account.slice(1)]]);
  });
});

describe('every statement the application sends passes the host check', () => {
  let h: MethodHarness;
  let field: FieldSession;

  beforeEach(async () => {
    // More customers than one message of a replacement takes, so the synchronisation sends them in batches.
    h = await startMethodHarness({ customers: 2500, products: 45, productsPerPage: 20 }, undefined, (node) => throughHost(node));
    field = (await installSessionOn(h.ports, h.database, h.account, h.api)).session;
  });

  afterEach(async () => {
    // The installed session outlives a test unless it is cleared, and the next one would then meet
    // a session whose database is closed.
    installFieldSession(undefined);
    await h.close();
  });

  it('through a synchronisation, an order stored and sent, a return request, the counts and the reports', async () => {
    const sync = new SyncController({
      api: h.api,
      database: h.database,
      account: () => h.account,
      directoryUrl: h.sample.directoryUrl,
      isAndroid: false,
      // Fixed answers let the synchronisation run through with nobody to ask.
      askForUpdate: async () => false,
      openLink: async () => true,
    });
    await sync.run();
    // Comparing the error text together with the step makes a failed run show its message in the
    // test output.
    expect([sync.step, sync.errorText]).toEqual(['done', '']);
    const accountId = h.account.id!;
    const [customer] = await h.database.buyerDao.findAllByAccount(accountId);
    const products = await h.database.productDao.findAllByAccount(accountId);
    // With 20 products to a page, the 45 come as pages of 20, 20 and 5, so the count also shows
    // that the last, shorter page was stored.
    expect([customer !== undefined, products.length]).toEqual([true, 45]);
    expect((await h.database.productDao.findByIds(accountId, [products[0]!.id, products[1]!.id])).length).toBe(2);
    // The result is not looked at: the call has to get through the host check with an empty id
    // list too.
    await h.database.kalaBatchesDao.findByIds(accountId, []);

    const sent = orderOf(accountId, { buyerId: customer!.id });
    const kept = orderOf(accountId, { buyerId: customer!.id });
    // Asked once before any order is stored and again after two are, so that its statements run in
    // both states. Either answer will do, hence the check of the type alone.
    await expect(unsentOrdersWithinLimits()).resolves.toBeTypeOf('boolean');
    await storeOrder(sent, [lineOf({ productId: products[0]!.id, allT: 3, price: 10, priceP: 30 })]);
    await storeOrder(kept, [lineOf({ productId: products[1]!.id, allT: 2, price: 10, priceP: 20 })]);
    await expect(unsentOrdersWithinLimits()).resolves.toBeTypeOf('boolean');
    expect((await sendOrder(sent)).id).toBeGreaterThan(0);
    await releaseSentOrder(kept);

    const request = new BOrder({
      accountId, number: 9044, buyerId: customer!.id, buyerName: customer!.name, description: '', date: '1403/05/12', dbId: 3, dbName: 'تاریخ گذشته',
      ghk: 2, type: 0, priceP: 5000, voice: undefined, createdTimestamp: 1_720_000_000_000, updatedTimestamp: 0,
    });
    // The id given by the insert is needed before the product lines are built, since they point to
    // their request through `bOrderId`.
    request.id = await h.database.bOrderDao.insertBOrder(request);
    await h.database.bOrderProductDao.insertBOrderProducts([
      new BOrderProduct({ bOrderId: request.id, id: 11, name: 'ماست', jfok: true, mainUnit: 'کارتن', slaveUnit: 'عدد', avarez: 0, maliat: 0, mabna: 12, allT: 48, bAllT: 2, slavePrice: 1000, discount: 0 }),
    ]);
    await h.database.bOrderProductDao.findReturnedByBOrder(request.id);
    await deleteLocalReturnRequest(request);

    await field.unsentCounts().countRows();
    // The report functions are handed their query function, so this one sends their statements
    // over the harness's connection, where the host checks them.
    const query = (sql: string, params: readonly number[]) => h.database.connection.query(sql, params);
    // The row goes in with an empty name and must come back with the stored one, which shows that
    // the statement was not just admitted but found the product.
    expect((await nameWeakProductRows([{ id: products[0]!.id, name: '' }], query))[0]!.name).toBe(products[0]!.name);
    await nameWeakProducerRows([{ id: products[0]!.groupId, name: '' }], query);
    // Deleted last, because the steps above read rows that belong to this account.
    await h.database.accountDao.deleteById(accountId);
    expect(await h.database.accountDao.findAll()).toEqual([]);

    // The path was the checked one all along.
    await expect(h.database.connection.run('PRAGMA foreign_keys = OFF')).rejects.toThrow("not one of the application's own");
  });
});
