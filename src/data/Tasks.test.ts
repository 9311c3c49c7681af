/*
 * Runs the queue of server calls against a database holding two accounts, then checks how a stored
 * body is decoded. Each database test gets its own accounts through `withAccounts`, which is
 * handed the shared `cleanups` list that is drained after every test. The decoding tests build
 * records directly and need no database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { Tasks } from './Tasks';
import { withAccounts } from '../../test/support/dataFixtures';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs again after a
  // later test; they run one by one, last registered first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * `lat` is what tells the queued calls apart; `id` is left out because storing assigns it.
 */
const task = (accountId: number, lat: number) =>
  new Tasks({ accountId, action: 'SendBuyerLocation', body: JSON.stringify({ buyerId: 7, lat, lng: 51.4 }) });

describe('queued calls', () => {
  it("come back in the order they were queued, the account's own only", async () => {
    const { db, a, b } = await withAccounts(cleanups);
    for (const t of [task(a, 1), task(b, 9), task(a, 2), task(a, 3)]) await db.tasksDao.insertTask(t);
    const found = await db.tasksDao.findAllByAccount(a);
    expect(found.map((t) => t.decodedBody()['lat'])).toEqual([1, 2, 3]);
    // Ids are shared by both accounts: b's call was stored second and took 2.
    expect(found.map((t) => t.id)).toEqual([1, 3, 4]);
    expect(found[0]).toEqual(new Tasks({ id: 1, accountId: a, action: 'SendBuyerLocation', body: '{"buyerId":7,"lat":1,"lng":51.4}' }));
  });

  it('are deleted one at a time once accepted', async () => {
    const { db, a } = await withAccounts(cleanups);
    for (const t of [task(a, 1), task(a, 2)]) await db.tasksDao.insertTask(t);
    const [first] = await db.tasksDao.findAllByAccount(a);
    await db.tasksDao.deleteTask(first as Tasks);
    expect((await db.tasksDao.findAllByAccount(a)).map((t) => t.id)).toEqual([2]);
  });

  it('need an account that exists', async () => {
    const { db } = await withAccounts(cleanups);
    // The cast gets null past the type check; the adapter refuses only undefined, so the database
    // constraint is what answers.
    await expect(db.tasksDao.insertTask(new Tasks({ accountId: null as unknown as number, action: 'A', body: '{}' }))).rejects.toThrow(/NOT NULL/);
    await expect(db.tasksDao.insertTask(task(999, 1))).rejects.toThrow(/FOREIGN KEY/);
  });

  it('go with their account', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    for (const t of [task(a, 1), task(b, 2)]) await db.tasksDao.insertTask(t);
    await db.accountDao.deleteById(a);
    expect(await db.tasksDao.findAllByAccount(a)).toEqual([]);
    expect(await db.tasksDao.findAllByAccount(b)).toHaveLength(1);
  });
});

describe('Tasks.decodedBody', () => {
  it('gives the parameters of the call', () => {
    expect(new Tasks({ accountId: 1, action: 'A', body: '{}' }).decodedBody()).toEqual({});
  });

  // All three texts parse, so the failure comes from the object check after `JSON.parse`.
  it.each(['[1]', '"text"', 'null'])('fails for %s, which is not an object', (body) => {
    expect(() => new Tasks({ accountId: 1, action: 'A', body }).decodedBody()).toThrow(JsonReadError);
  });

  it('fails for a body that is not JSON', () => {
    expect(() => new Tasks({ accountId: 1, action: 'A', body: '{' }).decodedBody()).toThrow(SyntaxError);
  });
});
