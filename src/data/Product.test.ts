/*
 * Checks how products are read from server JSON and paged lists, how stock, availability and taxed
 * prices are worked out, and how products are stored in and read from the database. The hooks put
 * a fresh settings object behind the current account before each test, because the stock rules
 * take their settings from that account and not from the product. Most tests build their products
 * with one helper that goes through the JSON reader, so they start from the same defaults as a
 * download. The database tests open their own accounts and leave the closing to a shared cleanup
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watchObservable } from '../kit/observable';
import { Account } from './Account';
import { AccountSettings } from './AccountSettings';
import { setCurrentAccountSource } from './currentAccount';
import { JsonReadError } from './json';
import { PagedResponse, PageMeta } from './PagedResponse';
import { Product } from './Product';
import { RowReadError } from './rows';
import { columnsOf } from './schema';
import { idListSql, PRODUCTS_BY_IDS } from './statements';
import { withAccounts } from '../../test/support/dataFixtures';

/**
 * Handed to `withAccounts` by each database test and emptied after every test.
 */
const cleanups: (() => Promise<void>)[] = [];
let settings = new AccountSettings();

// The source is a function that reads `settings` when it is called, so a test can change the
// fields of that object after this hook and the stock rules still see the change. A new object for
// each test keeps one test's settings out of the next.
beforeEach(() => {
  settings = new AccountSettings();
  setCurrentAccountSource(() => new Account({ id: 1, oId: 'o', name: 'n', username: 'u', password: 'p', info: settings }));
});
afterEach(async () => {
  setCurrentAccountSource(() => undefined);
  // `splice(0)` empties the shared list while handing over its entries, so no cleanup runs twice.
  // They run last one first, each awaited before the next, so that what was set up later is taken
  // down before what it may rest on.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});


/**
 * `priceF1` to `priceF24` hold 1001 to 1024. Each value differs, so a price read into the wrong
 * field shows up.
 */
const prices = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, 1000 + i + 1]));

/** A downloaded product of account `accountId`. */
function product(accountId: number | undefined, json: Record<string, unknown> = {}): Product {
  // `json` is spread last, so a test's own keys win over the defaults, including the id 7 that
  // several database tests look up.
  const p = Product.fromJson({ id: 7, name: 'ماست', mabna: 12, ...json });
  // Set after reading, as the reader leaves the account to its caller; this also overwrites an
  // `accountId` given in `json`.
  p.accountId = accountId;
  return p;
}

describe('reading products from the server', () => {
  it('reads an empty item as zeros, empty texts and false, with no key and no account', () => {
    const p = Product.fromJson({});
    // Starts with 0 for every column of the table and then names the exceptions, so a new column
    // that does not read as 0 must be added here. Flags are covered by the 0, as a row stores
    // false that way.
    expect(p.toRow()).toEqual({
      ...Object.fromEntries(columnsOf('Product').map((c) => [c, 0])),
      idd: null,
      accountId: null,
      name: '',
      groupName: '',
      mainUnit: '',
      slaveUnit: '',
    });
    expect(p.mabna).toBe(0);
    expect(p.hasBatch).toBe(false);
  });

  it('reads every key and cuts integers toward zero, keeping the percentages real', () => {
    const p = Product.fromJson({
      idd: 3, id: 7.9, accountId: 4, name: 'ماست', groupId: 2, groupName: 'لبنیات', hasMaliat: true, allT: -5.5, allTo: 2,
      mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, priceTolid: 900, priceF: 1500, ...prices, vosolDays: 30, jfok: true,
      hasBatch: true, vazn: 250, hajm: 1, avarez: 3.5, maliat: 9,
    });
    expect(p.id).toBe(7);
    // Cutting toward zero gives -5 for -5.5, where rounding down would give -6.
    expect(p.allT).toBe(-5);
    expect([p.idd, p.accountId, p.groupName, p.hasMaliat, p.jfok, p.hasBatch, p.avarez, p.maliat, p.vosolDays, p.priceF24]).toEqual([
      3, 4, 'لبنیات', true, true, true, 3.5, 9, 30, 1024,
    ]);
    expect(p.stockRefreshing.value).toBe(false);
  });

  // JSON flags must be real booleans: 1 is refused here although the stored row holds flags as 1
  // and 0.
  it.each([
    ['a flag as 1', { hasMaliat: 1 }],
    ['a number as text', { mabna: '12' }],
    ['a name as a number', { name: 5 }],
    ['a percentage as text', { maliat: '9' }],
  ])('fails on %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the days until payment before the flags: the first wrong key is the one reported', () => {
    // Each item has two wrong keys, so the message tells which was read first. `vosolDays` is the
    // last column but is read between the prices and `jfok`; the second case pins the other side
    // of that position.
    expect(() => Product.fromJson({ vosolDays: 'x', jfok: 'y' })).toThrow(/"vosolDays"/);
    expect(() => Product.fromJson({ priceF24: 'x', vosolDays: 'y' })).toThrow(/"priceF24"/);
  });
});

describe('a page of the product list', () => {
  const meta = { current_page: 1, from: 1, to: 20, last_page: 3, per_page: 20, total: 55 };

  it('reads the products in order and the six paging figures, setting no account', () => {
    // The 9 comes from the item itself; the page reader adds no account to the first product.
    const page = PagedResponse.fromJson({ data: [{ id: 2 }, { id: 1, accountId: 9 }], meta });
    expect(page.data.map((p) => [p.id, p.accountId])).toEqual([
      [2, undefined],
      [1, 9],
    ]);
    expect({ ...page.meta }).toEqual({ currentPage: 1, from: 1, to: 20, lastPage: 3, perPage: 20, total: 55 });
    expect(String(page.meta)).toBe('{currentPage: 1, from: 1, to: 20, lastPage: 3, perPage: 20, total: 55}');
  });

  it.each([
    ['total 0 and last page 1', { ...meta, total: 0, last_page: 1 }, { currentPage: 1, from: 1, to: 20, lastPage: 1, perPage: 20, total: 0 }],
    ['"from" and "to" null', { ...meta, from: null, to: null, total: 0, last_page: 1 }, { currentPage: 1, from: 0, to: 0, lastPage: 1, perPage: 20, total: 0 }],
    ['only "last_page"', { last_page: 1 }, { currentPage: 0, from: 0, to: 0, lastPage: 1, perPage: 0, total: 0 }],
  ])('reads a page without products whose meta holds %s', (_, json, figures) => {
    const page = PagedResponse.fromJson({ data: [], meta: json });
    expect(page.data).toEqual([]);
    expect({ ...page.meta }).toEqual(figures);
  });

  // Unlike a product's integers, paging figures are not cut: a total of 5.5 fails the page. One
  // bad product or figure is enough, and no partial page is returned.
  it.each([
    ['no data', { meta }],
    ['data that is not a list', { data: {}, meta }],
    ['a product that is not an object', { data: [1], meta }],
    ['a product of the wrong kind', { data: [{ id: '1' }], meta }],
    ['no meta', { data: [] }],
    ['a paging figure as text', { data: [], meta: { ...meta, per_page: '20' } }],
    ['"last_page" missing', { data: [], meta: { ...meta, last_page: undefined } }],
    ['"last_page" null', { data: [], meta: { ...meta, last_page: null } }],
    ['a paging figure that is real', { data: [], meta: { ...meta, total: 5.5 } }],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => PagedResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('shows its products as maps in column order, the percentages as reals', () => {
    // `avarez` is given as the integer 3 and must print as 3.0, while the integer columns print
    // without a decimal point.
    const page = new PagedResponse([product(1, { hasMaliat: true, avarez: 3, ...prices })], new PageMeta(1, 1, 1, 1, 20, 1));
    const priceText = Array.from({ length: 24 }, (_, i) => `priceF${i + 1}: ${1001 + i}`).join(', ');
    expect(String(page)).toBe(
      '{data: [{idd: null, id: 7, accountId: 1, name: ماست, groupId: 0, groupName: , hasMaliat: true, allT: 0, allTo: 0, ' +
        `mainUnit: , slaveUnit: , mabna: 12, priceTolid: 0, priceF: 0, ${priceText}, jfok: false, hasBatch: false, vazn: 0, ` +
        'hajm: 0, avarez: 3.0, maliat: 0.0, vosolDays: 0}], meta: {currentPage: 1, from: 1, to: 1, lastPage: 1, perPage: 20, total: 1}}',
    );
  });
});

describe('stock and availability', () => {
  // Only check 1 takes the held units off: 10 - 12 = -2, while checks 0 and 2 count the full 10.
  // Selling over capacity changes the availability but not the stock figure, as the second and
  // last rows show.
  it.each([
    // capacityTypeCheck, canOverCapacity, allT, allTo, stock, available
    [1, false, 10, 12, -2, false],
    [1, true, 10, 12, -2, true],
    [0, false, 10, 12, 10, true],
    [2, false, 10, 12, 10, true],
    [1, false, 13, 12, 1, true],
    [0, false, 0, 0, 0, false],
    [0, true, 0, 0, 0, true],
  ])('check %i, over capacity %s, %i held %i: stock %i, available %s', (check, over, allT, allTo, stock, available) => {
    settings.capacityTypeCheck = check;
    settings.canOverCapacity = over;
    const p = product(1, { allT, allTo });
    expect(p.stock).toBe(stock);
    expect(p.isAvailable).toBe(available);
    expect(p.stockColor('light')).toBe(available ? undefined : 0x99ffebee);
    expect(p.stockColor('dark')).toBe(available ? undefined : 0x4dd32f2f);
  });

  it('goes by the default settings before the account has any', () => {
    // This account has no `info`. Its held units exceed its stock, so defaults that both took them
    // off (3 - 5 = -2) and refused to sell over capacity would fail here.
    setCurrentAccountSource(() => new Account({ id: 1, oId: 'o', name: 'n', username: 'u', password: 'p' }));
    expect(product(1, { allT: 3, allTo: 5 }).isAvailable).toBe(true);
  });
});

describe('prices', () => {
  it('gives the price of kinds 1 to 24 and 0 for any other kind', () => {
    const p = product(1, prices);
    expect(Array.from({ length: 24 }, (_, i) => p.priceOfKind(i + 1))).toEqual(Array.from({ length: 24 }, (_, i) => 1001 + i));
    expect([p.priceOfKind(0), p.priceOfKind(25), p.priceOfKind(-1), p.priceOfKind(1.5)]).toEqual([0, 0, 0, 0]);
  });

  // For 1005 at 3 and 9 percent the sum is 1005 + 30.15 + 90.45 = 1125.6, given as 1126. In the
  // second row the additions are 0.2 and 0.3: together they make 1000.5 and so 1001, but rounded
  // one by one both would be lost. With both percentages at 0 the flag alone does not count as
  // tax.
  it.each([
    // hasMaliat, avarez, maliat, price, with tax, hasTax
    [true, 3, 9, 1005, 1126, true],
    [true, 0.02, 0.03, 1000, 1001, true],
    [true, 0, 0, 1000, 1000, false],
    [false, 3, 9, 1005, 1005, false],
  ])('duty and VAT %s at %d and %d on %i give %i', (hasMaliat, avarez, maliat, price, withTax, hasTax) => {
    const p = product(1, { hasMaliat, avarez, maliat, priceF2: price });
    expect(p.priceWithTaxOfKind(2)).toBe(withTax);
    expect(p.hasTax).toBe(hasTax);
  });
});

describe('the observed stock', () => {
  it('makes the observables on first read and writes field and observable together', () => {
    const p = product(1, { allT: 30, allTo: 5 });
    // No observable exists yet, so this writes only the field; the first read below then creates
    // the observable from 40.
    p.setAllT(40);
    expect(p.observedAllT.value).toBe(40);
    const seen: number[] = [];
    watchObservable(p.observedAllTo, (v) => seen.push(v));
    p.setAllTo(8);
    // The watcher has seen only the 8, so watching does not report the starting value 5.
    expect([p.allTo, p.observedAllTo.value, seen]).toEqual([8, 8, [8]]);
  });

  it('splits the net, reserved and whole stock by the units per carton and follows the observables', () => {
    const p = product(1, { allT: 30, allTo: 5, mabna: 12 });
    // 30 - 5 = 25 units, which is 2 cartons of 12 and 1 loose unit.
    expect({ ...p.freeSplit.value }).toEqual({ isNegative: false, whole: 2, part: 1, hasPartUnit: true });
    expect({ ...p.reservedSplit.value }).toMatchObject({ whole: 0, part: 5 });
    expect({ ...p.totalSplit.value }).toMatchObject({ whole: 2, part: 6 });
    // Now 30 - 31 = -1: the sign is kept in `isNegative`, and `whole` and `part` hold the size
    // without it.
    p.setAllTo(31);
    expect({ ...p.freeSplit.value }).toMatchObject({ isNegative: true, whole: 0, part: 1 });
  });

  it('splits the stock of a product without units per carton in cartons of one', () => {
    expect({ ...product(1, { allT: 7, mabna: 0 }).totalSplit.value }).toEqual({ isNegative: false, whole: 7, part: 0, hasPartUnit: false });
  });
});

describe('the product table', () => {
  it('stores a product and reads it back the same', async () => {
    const { db, a } = await withAccounts(cleanups);
    const p = product(a, { hasMaliat: true, hasBatch: true, jfok: true, avarez: 3, maliat: 9.5, ...prices, mainUnit: 'کارتن' });
    await db.productDao.insertProducts([p]);
    const [back] = await db.productDao.findAllByAccount(a);
    // The database gives the key on insert, so `idd` is set back to null before comparing with the
    // product that was never given one.
    expect({ ...back?.toRow(), idd: null }).toEqual(p.toRow());
    expect(back?.idd).toBeGreaterThan(0);
  });

  it('finds by id and account, and by a list of ids in ascending id', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.productDao.insertProducts([product(a, { id: 7 }), product(a, { id: 3 }), product(b, { id: 9 }), product(a, { id: 5 })]);
    // Product 9 belongs to the other account and is left out without an error; the result follows
    // the ids, not the order of the list asked for.
    expect((await db.productDao.findByIds(a, [7, 3, 9])).map((p) => p.id)).toEqual([3, 7]);
    expect(await db.productDao.findByIds(a, [])).toEqual([]);
    expect((await db.productDao.findAllByAccount(a)).map((p) => p.id)).toEqual([3, 5, 7]);
    // `findById` takes the product id first and the account second, the reverse of `findByIds`.
    // Both are numbers, so the compiler does not catch a swap.
    expect((await db.productDao.findById(9, b))?.accountId).toBe(b);
    expect(await db.productDao.findById(9, a)).toBeUndefined();
  });

  it('asks for a list of ids with numbered placeholders after the account', () => {
    // ?1 is taken by the account, so the ids are numbered from ?2.
    expect(idListSql(PRODUCTS_BY_IDS, 3)).toBe('SELECT * FROM Product WHERE accountId = ?1 AND id IN (?2,?3,?4) ORDER BY `id`');
    expect(idListSql(PRODUCTS_BY_IDS, 0)).toBe('SELECT * FROM Product WHERE accountId = ?1 AND id IN () ORDER BY `id`');
  });

  it('sets the stock and holds and gives back reserved units, never below 0', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.productDao.insertProducts([product(a, { allT: 10, allTo: 1 }), product(b, { allT: 10, allTo: 1 })]);
    // Sets stock 50 and reserved 4 for product 7. Adding 6 gives 10, and taking off 15 stops at 0
    // instead of -5. The other account has a product with the same id, whose 10 and 1 must stay as
    // they are.
    await db.productDao.setStock(50, 4, 7, a);
    await db.productDao.addReserved(6, 7, a);
    expect((await db.productDao.findById(7, a))?.allTo).toBe(10);
    await db.productDao.subtractReserved(15, 7, a);
    const [mine, theirs] = [await db.productDao.findById(7, a), await db.productDao.findById(7, b)];
    expect([mine?.allT, mine?.allTo, theirs?.allT, theirs?.allTo]).toEqual([50, 0, 10, 1]);
  });

  it('replaces an account’s products as one batch: a failing insert keeps the old ones', async () => {
    const { db, a, b } = await withAccounts(cleanups);
    await db.productDao.insertProducts([product(a, { id: 1 }), product(b, { id: 1 })]);
    await db.productDao.replaceByAccount(a, [product(a, { id: 2 }), product(a, { id: 3 })]);
    expect((await db.productDao.findAllByAccount(a)).map((p) => p.id)).toEqual([2, 3]);
    const broken = product(a, { id: 4 });
    broken.accountId = 999; // no such account: the foreign key refuses the row
    // The valid product 5 comes before the broken one, so the check below proves that both its
    // insert and the removal of the old products are undone.
    await expect(db.productDao.replaceByAccount(a, [product(a, { id: 5 }), broken])).rejects.toThrow();
    expect((await db.productDao.findAllByAccount(a)).map((p) => p.id)).toEqual([2, 3]);
    expect(await db.productDao.findAllByAccount(b)).toHaveLength(1);
  });

  it('fails the read of a row with a wrong value', async () => {
    const { db, a } = await withAccounts(cleanups);
    await db.productDao.insertProducts([product(a)]);
    // Written with plain SQL, past `toRow`, so the wrong kind of value is met only when the row is
    // read back.
    await db.connection.run("UPDATE Product SET mabna = 'x'");
    await expect(db.productDao.findAllByAccount(a)).rejects.toThrow(RowReadError);
  });
});
