/*
 * Tests product batches from the server's JSON through their stock and price rules to the database
 * table. The rules depend on the current account, which `setCurrentAccountSource` supplies from
 * the module variables `settings` and `currentId`. Tests change these two to choose the rules and
 * the account stamped on a batch, and they are reset before each test. The `batch` helper builds
 * the items, and the last group stores them through `kalaBatchesDao`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from './Account';
import { AccountSettings } from './AccountSettings';
import { NoCurrentAccountError, setCurrentAccountSource } from './currentAccount';
import { JsonReadError } from './json';
import { KalaBatches } from './KalaBatches';
import { Product } from './Product';
import { withAccounts } from '../../test/support/dataFixtures';

const cleanups: (() => Promise<void>)[] = [];
let settings = new AccountSettings();
let currentId = 1;

beforeEach(() => {
  settings = new AccountSettings();
  currentId = 1;
  // The source is a function that reads both variables when it is called, so a test may change
  // `settings` or `currentId` afterwards and the next read of the account sees it.
  setCurrentAccountSource(() => new Account({ id: currentId, oId: 'o', name: 'n', username: 'u', password: 'p', info: settings }));
});
afterEach(async () => {
  // The source is module-wide state, so it is taken away again before the cleanups run.
  setCurrentAccountSource(() => undefined);
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/** A downloaded batch of account `accountId`. */
function batch(accountId: number, json: Record<string, unknown> = {}): KalaBatches {
  // `fromAccountJson` stamps the current account, so the helper switches it first and leaves it
  // switched. One array can therefore mix batches of several accounts: each is stamped before the
  // next call changes the id.
  currentId = accountId;
  // `json` is spread last, so a test overrides only the figures it cares about. Without overrides
  // the batch has id 1 and product 7.
  return KalaBatches.fromAccountJson({ id: 1, productId: 7, name: 'B1', expireDate: '1404/01/01', ...json });
}

describe('reading batches from the server', () => {
  it('stamps the current account over the item’s own', () => {
    expect(KalaBatches.fromAccountJson({ accountId: 99 }).accountId).toBe(1);
    expect(KalaBatches.fromJson({ accountId: 99 }).accountId).toBe(99);
  });

  it('reads an empty item as zeros and empty texts, with no key', () => {
    const b = KalaBatches.fromJson({});
    // `idd` is the local key and stays undefined until the batch is stored; `id` is the server's
    // and falls back to 0.
    expect([b.idd, b.id, b.productId, b.name, b.expireDate, b.allT, b.priceF24, b.vosolDays]).toEqual([undefined, 0, 0, '', '', 0, 0, 0]);
  });

  it.each([
    ['an item that is not an object', 5],
    ['a name as a number', { name: 3 }],
    ['a stock as text', { allT: '3' }],
  ])('fails on %s', (_, json) => {
    expect(() => KalaBatches.fromAccountJson(json)).toThrow(JsonReadError);
  });

  it('cannot stamp without a current account', () => {
    setCurrentAccountSource(() => undefined);
    expect(() => KalaBatches.fromAccountJson({})).toThrow(NoCurrentAccountError);
  });

  it('has a text form in column order', () => {
    // The 24 numbered prices are all 0 here and stand between `priceF` and `vosolDays`. The unset
    // `idd` is shown as null.
    const prices = Array.from({ length: 24 }, (_, i) => `priceF${i + 1}: 0`).join(', ');
    expect(String(batch(1, { allT: 5, priceF: 1200, vosolDays: 30 }))).toBe(
      `{idd: null, id: 1, accountId: 1, productId: 7, name: B1, allT: 5, allTo: 0, expireDate: 1404/01/01, priceTolid: 0, priceF: 1200, ${prices}, vosolDays: 30}`,
    );
  });
});

describe('batch rules', () => {
  it('counts a negative batch stock as available where a product with the same figures is not', () => {
    settings.capacityTypeCheck = 1;
    // Stock is 5 - 8 = -3 for both objects. With the check on, the product is unavailable, but the
    // batch rule lets the negative figure pass; do not merge the two rules.
    const b = batch(1, { allT: 5, allTo: 8 });
    const p = Product.fromJson({ allT: 5, allTo: 8 });
    expect([b.stock, b.isAvailable, p.stock, p.isAvailable]).toEqual([-3, true, -3, false]);
  });

  // In the first three rows the stock is 4 - 4 = 0. With the check on, that is unavailable unless
  // over capacity is allowed; with the check off, the 4 units of `allT` are enough. The last row
  // has `allT` 0 and is unavailable even with the check off.
  it.each([
    // capacityTypeCheck, canOverCapacity, allT, allTo, available
    [1, false, 4, 4, false],
    [1, true, 4, 4, true],
    [0, false, 4, 4, true],
    [0, false, 0, 0, false],
  ])('check %i, over capacity %s, %i held %i: available %s', (check, over, allT, allTo, available) => {
    settings.capacityTypeCheck = check;
    settings.canOverCapacity = over;
    const b = batch(1, { allT, allTo });
    expect(b.isAvailable).toBe(available);
    // A colour is given only for an unavailable batch and differs by theme; undefined means no
    // colour.
    expect(b.stockColor('dark')).toBe(available ? undefined : 0x4dd32f2f);
    expect(b.stockColor('light')).toBe(available ? undefined : 0x99ffebee);
  });

  it('splits the stored figures by the product’s units per carton, whatever the settings', () => {
    settings.capacityTypeCheck = 0;
    // With 4 units per carton, free is 5 - 8 = -3: no whole carton, 3 units and the negative flag.
    // Reserved 8 gives 2 cartons and 0 units, total 5 gives 1 carton and 1 unit.
    const b = batch(1, { allT: 5, allTo: 8 });
    expect({ ...b.freeSplit(4) }).toEqual({ isNegative: true, whole: 0, part: 3, hasPartUnit: true });
    expect({ ...b.reservedSplit(4) }).toMatchObject({ whole: 2, part: 0 });
    expect({ ...b.totalSplit(4) }).toMatchObject({ whole: 1, part: 1 });
  });

  it('prices by kind like a product', () => {
    const b = batch(1, { priceF1: 100, priceF24: 2400 });
    // Kinds run from 1 to 24; 0 and 25 lie just outside and give 0 instead of failing.
    expect([b.priceOfKind(1), b.priceOfKind(24), b.priceOfKind(0), b.priceOfKind(25)]).toEqual([100, 2400, 0, 0]);
  });
});

describe('the batch table', () => {
  it('stores batches and reads them back by product, by id and by ids', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    const first = batch(a, { id: 3, productId: 7, priceF12: 990 });
    // Ids are inserted as 5, 3, 4 so that the ascending results cannot come from insertion order.
    // The other account's batch also has id 3 and must not appear.
    await db.kalaBatchesDao.insertKalaBatches([batch(a, { id: 5, productId: 7 }), first, batch(a, { id: 4, productId: 8 }), batch(b, { id: 3 })]);
    expect((await db.kalaBatchesDao.findByProduct(a, 7)).map((x) => x.id)).toEqual([3, 5]);
    const back = await db.kalaBatchesDao.findById(a, 3);
    // The stored row has received its `idd`, which the batch in memory lacks, so that key is set
    // to null before comparing.
    expect({ ...back?.toRow(), idd: null }).toEqual(first.toRow());
    // The order asked for does not matter, and the unknown id 99 is left out without an error.
    expect((await db.kalaBatchesDao.findByIds(a, [5, 4, 3, 99])).map((x) => x.id)).toEqual([3, 4, 5]);
    expect(await db.kalaBatchesDao.findByIds(a, [])).toEqual([]);
  });

  it('fails a lookup by id when two rows share the account and id', async () => {
    const { db, a } = await withAccounts(cleanups);
    // The insert accepts the repeated account and server id, so the clash shows only at the
    // lookup.
    await db.kalaBatchesDao.insertKalaBatches([batch(a, { id: 3 }), batch(a, { id: 3, productId: 8 })]);
    await expect(db.kalaBatchesDao.findById(a, 3)).rejects.toThrow(/^Query returned more than one row for '/);
  });

  it('deletes one product’s batches of one account only', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.kalaBatchesDao.insertKalaBatches([batch(a, { id: 1, productId: 7 }), batch(a, { id: 2, productId: 8 }), batch(b, { id: 3, productId: 7 })]);
    await db.kalaBatchesDao.deleteByProduct(a, 7);
    expect((await db.kalaBatchesDao.findByIds(a, [1, 2])).map((x) => x.id)).toEqual([2]);
    expect(await db.kalaBatchesDao.findByProduct(b, 7)).toHaveLength(1);
  });

  it('holds and gives back reserved units on one batch, never below 0', async () => {
    const { db, a } = await withAccounts(cleanups);
    await db.kalaBatchesDao.insertKalaBatches([batch(a, { id: 1, allTo: 2 }), batch(a, { id: 2, allTo: 2 })]);
    // The arguments are units, batch id, account. Batch 1 goes from 2 to 2 + 5 = 7; batch 2 would
    // reach 2 - 9 = -7 and stops at 0.
    await db.kalaBatchesDao.addReserved(5, 1, a);
    await db.kalaBatchesDao.subtractReserved(9, 2, a);
    expect((await db.kalaBatchesDao.findByIds(a, [1, 2])).map((x) => x.allTo)).toEqual([7, 0]);
  });

  it('replaces the account’s or one product’s batches as one batch of statements', async () => {
    const { db, a } = await withAccounts(cleanups);
    await db.kalaBatchesDao.insertKalaBatches([batch(a, { id: 1, productId: 7 }), batch(a, { id: 2, productId: 8 })]);
    await db.kalaBatchesDao.replaceByProduct(a, 7, [batch(a, { id: 3, productId: 7 })]);
    expect((await db.kalaBatchesDao.findByIds(a, [1, 2, 3])).map((x) => x.id)).toEqual([2, 3]);
    const broken = batch(a, { id: 4 });
    // Account 999 replaces the stamped one to make the insert fail. Batches 2 and 3 must survive
    // both attempts, which shows that the delete is undone with the failed insert.
    broken.accountId = 999;
    await expect(db.kalaBatchesDao.replaceByAccount(a, [broken])).rejects.toThrow();
    await expect(db.kalaBatchesDao.replaceByProduct(a, 7, [broken])).rejects.toThrow();
    expect((await db.kalaBatchesDao.findByIds(a, [1, 2, 3, 4])).map((x) => x.id)).toEqual([2, 3]);
    // An empty list still runs the delete, so it clears the account's batches.
    await db.kalaBatchesDao.replaceByAccount(a, []);
    expect(await db.kalaBatchesDao.findByIds(a, [2, 3])).toEqual([]);
  });
});
