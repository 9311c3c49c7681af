/*
 * Checks the product list's store over a local database and a sample server: when it downloads,
 * how it groups, sorts and filters, and how it keeps its preferences and open producers. Time
 * comes from a variable the tests move, so the update interval can pass without waiting. Cases
 * about the list itself set the interval to 0 and store five rows of their own, which keeps the
 * server out and the expected ids short. Lists are compared as producer ids with their product
 * ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountSettings } from '../../data/AccountSettings';
import { Product } from '../../data/Product';
import { LoadStatus } from '../../kit/AsyncStatus';
import { ProductDownloader } from '../../server/sync/ProductDownloader';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { groupProducts, ProductListStore, type ProductGroup } from './ProductListStore';

let harness: SessionHarness;
/**
 * The downloader reads this through a closure, so assigning it moves time on even for a store
 * already made.
 */
let now = Date.UTC(2025, 0, 10, 9, 0);

beforeEach(async () => {
  harness = await startSessionHarness();
  // Set back for each case, because the loading test moves it ten minutes on.
  now = Date.UTC(2025, 0, 10, 9, 0);
});
afterEach(async () => {
  // Preference writes are not awaited by their setters; deleting a key that is not there waits for them.
  await (await harness.ports.boxes.open('appConfig')).delete('no such key');
  await harness.close();
});

/**
 * Starts from the defaults at each call, so values of an earlier call are not kept. A case that
 * changes one setting has to repeat the others it relies on, such as the interval of 0.
 */
function settings(values: Record<string, unknown>): void {
  harness.account.info = new AccountSettings({ ...new AccountSettings().toJson(), ...values });
}

/**
 * Starts the reactions as the page does but loads nothing; `loaded` does that. Each call makes a
 * separate store over the same session, which is how a test opens the list a second time.
 */
function makeStore(browseMode = true): ProductListStore {
  const { session } = harness;
  const downloader = new ProductDownloader(session.api(), session.database(), () => session.account(), () => now);
  const store = new ProductListStore(browseMode, downloader, session.listPreferences(), 0);
  store.startReactions();
  return store;
}

/** Five products of three producers, stored as the account's local rows (ids in table order). */
const fixture: [id: number, name: string, groupId: number, groupName: string, allT: number, hasBatch: boolean][] = [
  [101, 'ماست', 8, 'سبلان', 10, false],
  [102, 'پنیر', 7, 'دماوند', 0, false],
  [103, 'دوغ', 8, 'سبلان', 0, true],
  [104, 'کره', 9, 'البرز', 5, false],
  [105, 'بستنی', 7, 'دماوند', 3, false],
];

async function storeFixture(): Promise<void> {
  const products = fixture.map(([id, name, groupId, groupName, allT, hasBatch]) => {
    const p = Product.fromJson({ id, name, groupId, groupName, allT, hasBatch, mabna: 12 });
    // The JSON carries no account, so it is set here, to the account the rows are stored under.
    p.accountId = harness.account.id!;
    return p;
  });
  await harness.database.productDao.replaceByAccount(harness.account.id!, products);
}

/**
 * The status is checked before the data is read, so a failed load is reported as such and not as a
 * list that differs.
 */
async function loaded(store: ProductListStore): Promise<ProductGroup[]> {
  await store.reload();
  expect(store.loadStatus.status.value).toBe(LoadStatus.success);
  return store.loadStatus.data;
}

/** The shown list as producer id → product ids. */
function shape(groups: readonly ProductGroup[]): [number, number[]][] {
  return groups.map((g) => [g.groupId, g.products.map((p) => p.id)]);
}

describe('loading', () => {
  it('downloads every page again once the interval has passed, then reads the local rows by producer', async () => {
    // 31 minutes since the last update against an interval of 30: the download is due.
    settings({ updateProductsInterval: 30, lastProductsUpdate: now - 31 * 60_000 });
    const store = makeStore();
    const groups = await loaded(store);
    expect(harness.sample.callsOf('GetProduct').map((r) => r.query.page)).toEqual(['1', '2']);
    // 30 sample products of four producers, the producers in the order of their first product.
    expect(groups.map((g) => [g.groupId, g.groupName, g.products.length])).toEqual([
      [1, 'لبنیات', 8],
      [2, 'بستنی', 8],
      [3, 'نوشیدنی', 7],
      [4, 'پنیر و کره', 7],
    ]);
    expect(groups[0]!.products.slice(0, 2).map((p) => p.id)).toEqual([2000, 2004]);
    // The time of the download is kept in the account's settings and not in the store, so a store
    // made later can measure its interval from it.
    expect(harness.account.info!.lastProductsUpdate).toBe(now);
    expect(store.downloader.busy.value).toBe(false);

    // Within the interval the next opening reads the table without asking the server.
    now += 10 * 60_000;
    // Ten minutes of thirty have passed, so the count of calls stays at the two pages of the first
    // load.
    await loaded(makeStore());
    expect(harness.sample.callsOf('GetProduct')).toHaveLength(2);
  });

  // An interval of 0 turns the download off, even with a last update of 0. In the second case 8:31
  // is 29 minutes before the test's 9:00, one short of the 30.
  it.each([
    ['an interval of 0', { updateProductsInterval: 0, lastProductsUpdate: 0 }],
    ['an interval not yet passed', { updateProductsInterval: 30, lastProductsUpdate: Date.UTC(2025, 0, 10, 8, 31) }],
  ])('with %s it reads only the local rows', async (_case, values) => {
    settings(values);
    await storeFixture();
    // Producers stand in the order of their first product: 101 brings 8, 102 brings 7 and 104
    // brings 9.
    expect(shape(await loaded(makeStore()))).toEqual([
      [8, [101, 103]],
      [7, [102, 105]],
      [9, [104]],
    ]);
    expect(harness.sample.callsOf('GetProduct')).toHaveLength(0);
  });

  it('keeps a failed download in the status for the retry, and the retry loads', async () => {
    settings({ updateProductsInterval: 30, lastProductsUpdate: 0 });
    harness.sample.fail('GetProduct', 500);
    const store = makeStore();
    await store.reload();
    expect(store.loadStatus.status.value).toBe(LoadStatus.error);
    // Thirty products can only come from the server, as this case stores no local rows. So the
    // failed attempt did not count as an update, and the second load asked again.
    expect((await loaded(store)).flatMap((g) => g.products)).toHaveLength(30);
  });
});

describe('grouping', () => {
  it('adds a producer at its first product and keeps the products in the order given', () => {
    const p = (id: number, groupId: number) => Product.fromJson({ id, groupId, groupName: `g${groupId}` });
    // Neither ids nor producers are given in rising order, so any sorting in the grouping would
    // show: 5 stays before 3, and producer 2 before 1.
    expect(shape(groupProducts([p(5, 2), p(1, 1), p(3, 2), p(2, 1)]))).toEqual([
      [2, [5, 3]],
      [1, [1, 2]],
    ]);
    expect(groupProducts([])).toEqual([]);
  });
});

describe('the shown groups', () => {
  beforeEach(async () => {
    settings({ updateProductsInterval: 0 });
    await storeFixture();
  });

  // For producers, 0 sorts by id (7, 8, 9) and 1 by name, which puts 9 first. For products it is
  // the same: by name 105 comes before 102, and 103 before 101.
  it.each([
    // groupSort, productSort, shown
    [0, 0, [[7, [102, 105]], [8, [101, 103]], [9, [104]]]],
    [0, 1, [[7, [105, 102]], [8, [103, 101]], [9, [104]]]],
    [1, 0, [[9, [104]], [7, [102, 105]], [8, [101, 103]]]],
    [1, 1, [[9, [104]], [7, [105, 102]], [8, [103, 101]]]],
  ])('producers sorted by %i and products by %i', async (groupSort, productSort, expected) => {
    const store = makeStore();
    const groups = await loaded(store);
    // Set after the load, as sorting belongs to `visibleGroups` and needs no new reading of the
    // table.
    store.groupSort.set(groupSort);
    store.productSort.set(productSort);
    expect(shape(store.visibleGroups(groups))).toEqual(expected);
    // The loaded list itself keeps its order.
    expect(shape(groups)[0]).toEqual([8, [101, 103]]);
  });

  // A match on the producer keeps all its products, a match on a product only that one: the name
  // of producer 7 shows 102 and 105, the id 105 shows 105 alone. Digits, letter forms and outer
  // spaces are evened out before comparing. "10" is part of all five product ids, so everything
  // stays.
  it.each([
    ['a producer id in Persian digits', '۹', [[9, [104]]]],
    ['a producer name', ' دماوند ', [[7, [102, 105]]]],
    ['a product name with the Arabic kaf', 'كره', [[9, [104]]]],
    ['a product id', '105', [[7, [105]]]],
    ['a part of several ids', '10', [[7, [102, 105]], [8, [101, 103]], [9, [104]]]],
    ['nothing known', 'شیر', []],
  ])('a search for %s keeps only producers with a matching product', async (_case, query, expected) => {
    const store = makeStore();
    const groups = await loaded(store);
    store.searchText.set(query);
    expect(shape(store.visibleGroups(groups))).toEqual(expected);
  });

  it('hides unavailable products without batches when asked, unless the account sells over capacity', async () => {
    const store = makeStore();
    const groups = await loaded(store);
    // Products 102 and 103 both have a stock of 0. Only 102 is hidden, because 103 has batches.
    harness.session.listPreferences().setShowUnavailableProducts(false);
    expect(shape(store.visibleGroups(groups))).toEqual([
      [7, [105]],
      [8, [101, 103]],
      [9, [104]],
    ]);
    // This is the name of 102, so a hidden product is not found by searching for it either.
    store.searchText.set('پنیر');
    expect(store.visibleGroups(groups)).toEqual([]);

    // The preference is still off here; the account's setting outweighs it, and it is read at the
    // call, without loading the list again.
    settings({ updateProductsInterval: 0, canOverCapacity: true });
    expect(shape(store.visibleGroups(groups))).toEqual([[7, [102]]]);
  });
});

describe('preferences and open producers', () => {
  it('starts from the kept preferences and keeps every change in "appConfig"', async () => {
    const preferences = harness.session.listPreferences();
    // Set before the store is made, because the store takes its starting values from the
    // preferences when it is built.
    preferences.setProductGroupSort(1);
    preferences.setProductGroupsExpanded(false);
    const store = makeStore();
    expect([store.groupsExpanded.value, store.groupSort.value, store.productSort.value]).toEqual([false, 1, 0]);

    store.productSort.set(1);
    store.groupSort.set(0);
    store.groupsExpanded.set(true);
    const box = await harness.ports.boxes.open('appConfig');
    // Reads the box itself besides the preferences below, which also fixes the type each value is
    // stored with.
    expect([box.get('productSort'), box.get('productGroupSort'), box.get('productGroupsExpanded')]).toEqual([
      { type: 'int', value: 1 },
      { type: 'int', value: 0 },
      { type: 'flag', value: true },
    ]);
    expect([preferences.productSort.value, preferences.productGroupSort.value, preferences.productGroupsExpanded.value]).toEqual([1, 0, true]);

    // Changes after the store has ended are no longer the list's to keep.
    store.dispose();
    store.productSort.set(0);
    expect(preferences.productSort.value).toBe(1);
  });

  it('opens and closes one producer, and a new default makes every producer follow it again', async () => {
    settings({ updateProductsInterval: 0 });
    await storeFixture();
    const store = makeStore();
    const [first, second] = await loaded(store);
    // A toggle turns the producer away from the default. Producers start expanded here, so the
    // first toggle closes it and the next one opens it again.
    store.toggleGroup(first!);
    expect([store.isGroupOpen(first!), store.isGroupOpen(second!)]).toEqual([false, true]);
    store.toggleGroup(first!);
    store.toggleGroup(second!);
    expect([store.isGroupOpen(first!), store.isGroupOpen(second!)]).toEqual([true, false]);

    // By now the second producer has been closed by hand. A new default drops such single choices,
    // so both follow it and `openGroups` is empty.
    store.groupsExpanded.set(false);
    expect([store.isGroupOpen(first!), store.isGroupOpen(second!)]).toEqual([false, false]);
    expect(store.openGroups.value.size).toBe(0);
  });

  it('lays the shown producers out as rows: a header each, its products only while it is open', async () => {
    settings({ updateProductsInterval: 0 });
    await storeFixture();
    const store = makeStore();
    const groups = store.visibleGroups(await loaded(store));
    // Sorted by id, the groups are 7, 8 and 9, so this closes producer 8.
    store.toggleGroup(groups[1]!);
    const rows = store.rowsOf(groups).map((row) => (row.kind === 'group' ? `group ${row.group.groupId}` : `${row.product.id} ${row.place} of row ${row.headerIndex}`));
    // The closed producer takes a single row, so the headers stand at 0, 3 and 4, and product 104
    // points to row 4. `place` tells where a product stands within its producer, with "only" for
    // one that is both first and last.
    expect(rows).toEqual(['group 7', '102 first of row 0', '105 last of row 0', 'group 8', 'group 9', '104 only of row 4']);
  });

  it('filters by the search it is handed, which may lag behind the field', async () => {
    settings({ updateProductsInterval: 0 });
    await storeFixture();
    const store = makeStore();
    const groups = await loaded(store);
    store.searchText.set('كره');
    expect(shape(store.visibleGroups(groups, ''))).toHaveLength(3);
    // The field still holds a word that matches product 104 alone; the handed search wins and
    // finds 101.
    expect(shape(store.visibleGroups(groups, 'ماست'))).toEqual([[8, [101]]]);
  });

  it('shows the chosen price column only while browsing', () => {
    const browsing = makeStore(true);
    browsing.priceKind.set(3);
    expect(browsing.displayPriceKind).toBe(3);
    // While picking, the price column comes from the order, so the store offers none.
    expect(makeStore(false).displayPriceKind).toBeUndefined();
  });
});
