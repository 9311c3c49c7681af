/*
 * Runs the base-data calls over HTTP against a sample server, with a database in a temporary
 * folder. The server, database, account and client are shared by all the tests, while the request
 * log is emptied before each one. Queued tasks are not cleared between tests, so the location
 * tests depend on their order: the first expects an empty queue and the second exactly one row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../../platform/node/index';
import { Account } from '../../data/Account';
import { AppDatabase } from '../../data/AppDatabase';
import { setCurrentAccountSource } from '../../data/currentAccount';
import { JsonReadError } from '../../data/json';
import { SampleServer, defaultBranch } from '../../../test/support/sampleServer';
import { ApiClient } from '../ApiClient';
import {
  dalilBargasht,
  fetchBuyerTypes,
  fetchCities,
  fetchNoOrderReasons,
  getAvarez,
  getBuyer,
  getCity,
  getMasir,
  getNP,
  getPriceKind,
  getSanf,
  sendBuyerLocation,
} from './baseData';

let sample: SampleServer;
let dataDir: string;
let database: AppDatabase;
let api: ApiClient;
let account: Account;

// The server starts first because the ports and the account both take its address.
beforeAll(async () => {
  sample = await new SampleServer().start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-basedata-'));
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  account = new Account({ oId: defaultBranch.code, name: 'شعبه تهران', username: '101', password: 'pass101', ip: sample.host, db: defaultBranch.database });
  await database.accountDao.saveAccount(account);
  // The readers are handed only the item, never an account, so this source is where their stamp
  // comes from.
  setCurrentAccountSource(() => account);
  api = new ApiClient({ http: ports.http, account: () => account, errorLog: { insert: () => undefined }, acceptedCertificateHosts: [], debugLog: () => undefined });
});
// The database is closed before the folder given to its ports is deleted.
afterAll(async () => {
  await sample.stop();
  await database.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, so that `callsOf(...)[0]` in a test is that test's own first call.
  sample.requests.length = 0;
});

describe('base-data lists', () => {
  it('reads the customers, each stamped with the current account', async () => {
    const buyers = await getBuyer(api);
    expect(buyers).toHaveLength(12);
    expect(buyers.every((b) => b.accountId === account.id)).toBe(true);
    expect(buyers[0]!.name).toBe('سوپرمارکت علی');
    // The visitor id is the account's username. `getBuyer` passes only that; the "db" is added by
    // the client.
    expect(sample.callsOf('GetBuyer')[0]!.json).toEqual({ visitorId: '101', db: defaultBranch.database });
  });

  // The flag mirrors the last argument each function gives to `listOf`. The body is compared
  // whole, so a visitor id sent where none belongs fails as surely as a missing one.
  it.each([
    ['GetSanf', true, getSanf],
    ['GetCity', true, getCity],
    ['GetMasir', true, getMasir],
    ['DalilBargasht', false, dalilBargasht],
    ['GetPriceKind', false, getPriceKind],
    ['NoOrderReasons', false, fetchNoOrderReasons],
    ['buyerTypes', false, fetchBuyerTypes],
    ['GetNP', false, getNP],
  ] as const)('%s stamps its entries (visitor sent: %s)', async (method, withVisitor, read) => {
    const list = await read(api);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((entry) => entry.accountId === account.id)).toBe(true);
    expect(sample.callsOf(method)[0]!.json).toEqual(withVisitor ? { visitorId: '101', db: defaultBranch.database } : { db: defaultBranch.database });
  });

  it('fails the whole reply when it is not a list, or an entry has a value of the wrong kind', async () => {
    sample.handle('GetSanf', () => ({ id: 1 }));
    await expect(getSanf(api)).rejects.toThrow();
    // A number as the name rejects the whole call. Skipping the entry would instead hand the
    // caller a shorter list that looks complete.
    sample.handle('GetBuyer', () => [{ id: 1, name: 5 }]);
    await expect(getBuyer(api)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads the out-of-route cities without an account stamp', async () => {
    expect((await fetchCities(api)).map((c) => c.name)).toEqual(['تهران', 'کرج', 'قم']);
  });

  it('reads the account settings', async () => {
    const settings = await getAvarez(api);
    expect(settings.isOfflineSupport).toBe(true);
    expect(settings.maliat).toBe(6);
  });
});

describe('sendBuyerLocation', () => {
  // Holds no "db", so the tests can tell what the client adds to the request from what is stored
  // in the queue.
  const params = { buyerId: '1000', lat: '35.7', lng: '51.4', accuracy: '0.0' };

  it('sends the coordinates and queues nothing when the server takes them', async () => {
    // An empty object is enough, because `sendBuyerLocation` does not read the reply.
    sample.handle('SendBuyerLocation', () => ({}));
    await sendBuyerLocation(api, database.tasksDao, account.id!, params);
    expect(sample.callsOf('SendBuyerLocation')[0]!.json).toEqual({ ...params, db: defaultBranch.database });
    expect(await database.tasksDao.findAllByAccount(account.id!)).toEqual([]);
  });

  it('queues exactly one row, without "db", when the call fails', async () => {
    sample.fail('SendBuyerLocation', 500);
    // The bare await is a check too: an error passed on to the caller would fail the test here.
    await sendBuyerLocation(api, database.tasksDao, account.id!, params);
    const rows = await database.tasksDao.findAllByAccount(account.id!);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.action).toBe('SendBuyerLocation');
    // The row keeps the params as they were given, before the client adds the "db" to the request.
    expect(JSON.parse(rows[0]!.body)).toEqual(params);
  });

  // Customer 1000 is queued at 35.1 and customer 1001 at 35.7, then a point at 35.9 comes for
  // 1000. If it is sent, only the row of 1001 remains; if it fails, 35.9 is queued and the row
  // with 35.1 goes.
  it.each([
    ['sent', false, []],
    ['queued in its place', true, [{ buyerId: '1000', lat: '35.9' }]],
  ])("keeps no older queued point of the customer once a newer one is %s, and leaves the others' alone", async (_case, fails, left) => {
    // The test before and the previous case leave rows behind, which would otherwise be counted
    // below.
    const queued = await database.tasksDao.findAllByAccount(account.id!);
    for (const task of queued) await database.tasksDao.deleteTask(task);
    // Both sends that follow must fail, one for each customer, to put two rows in the queue.
    sample.fail('SendBuyerLocation', 500, undefined, 2);
    await sendBuyerLocation(api, database.tasksDao, account.id!, { ...params, lat: '35.1' });
    await sendBuyerLocation(api, database.tasksDao, account.id!, { ...params, buyerId: '1001' });
    if (fails) sample.fail('SendBuyerLocation', 500);
    else sample.handle('SendBuyerLocation', () => ({}));
    await sendBuyerLocation(api, database.tasksDao, account.id!, { ...params, lat: '35.9' });
    const rows = (await database.tasksDao.findAllByAccount(account.id!)).map((t) => JSON.parse(t.body) as Record<string, string>);
    // The row of 1001 comes first because the newer point of 1000 is inserted as a new row after
    // it, not written over the old one.
    expect(rows.map((r) => ({ buyerId: r.buyerId, lat: r.lat }))).toEqual([{ buyerId: '1001', lat: '35.7' }, ...left]);
  });
});
