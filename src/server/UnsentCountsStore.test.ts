/*
 * Runs the unsent counters against a database from `withAccounts` and checks both the numbers and
 * the load status. Queue rows are inserted through the DAO, then `refresh` is awaited before the
 * observables are read, since nothing recounts by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tasks } from '../data/Tasks';
import { LoadStatus } from '../kit/AsyncStatus';
import { withAccounts } from '../../test/support/dataFixtures';
import { UnsentCountsStore } from './UnsentCountsStore';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs twice; the last one
  // registered runs first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('UnsentCountsStore', () => {
  it('counts nothing for an account without unsent work', async () => {
    const { db, a } = await withAccounts(cleanups);
    const counts = new UnsentCountsStore(() => db.connection, () => a);
    expect(counts.status.status.call()).toBe(LoadStatus.loading);
    await counts.refresh();
    expect([counts.taskCount.call(), counts.orderCount.call(), counts.returnCount.call(), counts.hasUnsent]).toEqual([0, 0, 0, false]);
    expect(counts.status.status.call()).toBe(LoadStatus.success);
  });

  it("counts the current account's queued operations only", async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.tasksDao.insertTask(new Tasks({ accountId: a, action: 'SendBuyerLocation', body: '{}' }));
    await db.tasksDao.insertTask(new Tasks({ accountId: b, action: 'SendBuyerLocation', body: '{}' }));
    await db.tasksDao.insertTask(new Tasks({ accountId: b, action: 'SendBuyerLocation', body: '{}' }));
    // The store asks for the account id at each refresh, so changing this variable moves the same
    // store from one row to two.
    let current = a;
    const counts = new UnsentCountsStore(() => db.connection, () => current);
    await counts.refresh();
    expect([counts.taskCount.call(), counts.hasUnsent]).toEqual([1, true]);
    current = b;
    await counts.refresh();
    expect(counts.taskCount.call()).toBe(2);
  });

  it('a failed count leaves the status at error without an unhandled rejection', async () => {
    const { db, a } = await withAccounts(cleanups);
    const counts = new UnsentCountsStore(() => db.connection, () => a);
    // With the connection closed the count rejects; `refresh` still hands that rejection to a
    // caller who awaits it.
    await db.close();
    await expect(counts.refresh()).rejects.toBeDefined();
    expect(counts.status.status.call()).toBe(LoadStatus.error);
  });
});
