/*
 * Checks the customer list from two sides: the pure functions that group, search, sort and lay out
 * rows, and the store that feeds them from the database, a download or a first screen. The pure
 * tests share one grouped sample built when the module loads. The store tests run against a
 * session harness started once per block, with the account's rows replaced and a new store made
 * before each test. Preferences outlive a store, so what one test writes there is what the next
 * store reads unless it is set again. Tests of the first screen hold back the read of the whole
 * list, so that the state in between can be looked at.
 */
import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../kit/AsyncStatus';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import type { Buyer } from '../../data/Buyer';
import type { Box } from '../../platform/ports';
import { customerListRows, groupBuyersByRoute, visibleGroupsOf, type CustomerGroup, type CustomerListRow } from './CustomerGroup';
import { CustomerListStore, FIRST_SCREEN_ROWS } from './CustomerListStore';

/** Each shown route as "route: ids". */
const shape = (groups: readonly CustomerGroup[]) => groups.map((g) => `${g.masirId}: ${g.buyers.map((b) => b.id).join(',')}`);

// Route 5 lies at ids 3 and 9 with route 7 between them.
const buyers: Buyer[] = [
  buyerOf({ id: 3, masirId: 5, masirName: 'مسیر شمال', name: 'لبنیات رضا', address: 'خیابان آزادی، پلاک ۱۲۰' }),
  buyerOf({ id: 4, masirId: 7, masirName: 'الف جنوب', name: 'بقالی کریم', brand: 'تابلو یاس' }),
  buyerOf({ id: 9, masirId: 5, masirName: 'مسیر شمال', name: 'سوپر علی' }),
  buyerOf({ id: 12, masirId: 7, masirName: 'الف جنوب', name: 'هایپر مریم', address: 'کوچه ۸' }),
  buyerOf({ id: 30, masirId: 2, masirName: 'مسیر مرکز', name: 'پخش ۵۱۲', address: 'بن بست 3' }),
];
/**
 * Built once and shared by the tests of the next block, which therefore rely on `visibleGroupsOf`
 * leaving its input alone. The routes stand as 5, 7, 2, which is neither id order nor name order,
 * so a missing sort shows up in either case.
 */
const groups = groupBuyersByRoute(buyers);

describe('grouping, orders and search', () => {
  it('makes one group per route in the order routes first appear, keeping customers in order', () => {
    expect(shape(groups)).toEqual(['5: 3,9', '7: 4,12', '2: 30']);
    expect(groups.map((g) => g.masirName)).toEqual(['مسیر شمال', 'الف جنوب', 'مسیر مرکز']);
  });

  // By name, route 7 leads because its name starts with alef, and 5 comes before 2 because after
  // the shared first word sheen has a lower code unit than meem. In customer order 1, customer 9
  // precedes 3 because seen is lower than lam, while 4 and 12 keep their places.
  it.each([
    [0, 0, ['2: 30', '5: 3,9', '7: 4,12']],
    [1, 0, ['7: 4,12', '5: 3,9', '2: 30']],
    [0, 1, ['2: 30', '5: 9,3', '7: 4,12']],
  ])('route order %i and customer order %i', (routeOrder, customerOrder, expected) => {
    expect(shape(visibleGroupsOf(groups, '', routeOrder, customerOrder))).toEqual(expected);
  });

  // The digit case has three hits of different kinds: customer 12 by its id, customer 3 by the 120
  // in its address and customer 30 by the 512 in its name. Routes whose customers all miss are
  // absent from the result, not present and empty.
  it.each([
    ['an empty text', '', ['2: 30', '5: 3,9', '7: 4,12']],
    ['spaces only', '   ', ['2: 30', '5: 3,9', '7: 4,12']],
    ['12 in Persian digits: the id and an address in any digit form', '۱۲', ['2: 30', '5: 3', '7: 12']],
    ['Arabic kaf and yeh against Persian letters', 'كريم', ['7: 4']],
    ['Persian yeh against a name typed so', 'سوپر علی', ['5: 9']],
    ['a route name: the whole route', 'شمال', ['5: 3,9']],
    ['a route id: the whole route', '7', ['7: 4,12']],
    ['the shop sign, in upper-case-free form', 'یاس', ['7: 4']],
    ['nothing that matches', 'xyz', []],
  ])('searching %s', (_case, text, expected) => {
    expect(shape(visibleGroupsOf(groups, text, 0, 0))).toEqual(expected);
  });

  // Route 5 is closed, so its header stays and customers 3 and 9 give no rows. Customer 30 is
  // alone in route 2 and so is both first and last.
  it('lays the shown routes out as rows: a header, then the customers of an open route', () => {
    const shown = visibleGroupsOf(groups, '', 0, 0);
    const rows = customerListRows(shown, (group) => group.masirId !== 5);
    expect(rows.map((row) => (row.kind === 'route' ? `route ${row.group.masirId}` : `${row.buyer.id}${row.first ? ' first' : ''}${row.last ? ' last' : ''}`))).toEqual([
      'route 2',
      '30 first last',
      'route 5',
      'route 7',
      '4 first',
      '12 last',
    ]);
  });

  // The expected order is that of first appearance. The call asks for both name orders, so a sort
  // reaching the stored groups would show here as a changed order.
  it('leaves the stored groups as they were', () => {
    visibleGroupsOf(groups, 'علی', 1, 1);
    expect(shape(groups)).toEqual(['5: 3,9', '7: 4,12', '2: 30']);
  });
});

describe('the store', () => {
  let h: SessionHarness;
  let store: CustomerListStore;
  // A function, because `h` is assigned in `beforeAll`, after this block's body has run.
  const accountId = () => h.account.id!;

  beforeAll(async () => {
    h = await startSessionHarness();
  });
  afterAll(async () => {
    // Box writes run in order: the last one ending means every preference write has reached the file.
    const { box } = h.session.listPreferences() as unknown as { box: Box };
    await box.put('buyerSort', { type: 'int', value: 0 });
    await h.close();
  });
  beforeEach(async () => {
    // The harness serves the whole block, so requests recorded by earlier tests are dropped before
    // a test counts its own.
    h.sample.requests.length = 0;
    for (const buyer of buyers) buyer.accountId = accountId();
    await h.database.buyerDao.replaceByAccount(accountId(), buyers);
    // These must be set before the store is made: its constructor copies them into its own
    // observables and does not follow later changes to them.
    const preferences = h.session.listPreferences();
    preferences.setBuyerGroupsExpanded(true);
    preferences.setBuyerMasirSort(0);
    preferences.setBuyerSort(0);
    // A delay of 0 replaces the default wait of 500 ms; the load still passes through a timer.
    store = new CustomerListStore(0);
    // Vitest runs a function returned from `beforeEach` after the test. Disposing here stops the
    // store's watchers from writing to the shared preferences during later tests.
    return () => store.dispose();
  });

  it('loads from the database without downloading, and shows the sorted, searched groups', async () => {
    expect(store.loadStatus.status.call()).toBe(LoadStatus.loading);
    await store.load();
    expect(store.loadStatus.status.call()).toBe(LoadStatus.success);
    expect(h.sample.callsOf('GetBuyer')).toHaveLength(0);
    expect(shape(store.visibleGroups)).toEqual(['2: 30', '5: 3,9', '7: 4,12']);
    store.searchText.set('۹');
    expect(shape(store.visibleGroups)).toEqual(['5: 9']);
    store.routeOrder.set(1);
    store.searchText.set('');
    expect(shape(store.visibleGroups)).toEqual(['7: 4,12', '5: 3,9', '2: 30']);
  });

  it('downloads the customers in place of the stored ones on a refresh', async () => {
    await store.load(true);
    expect(store.refreshing.call()).toBe(false);
    // With a refresh the store reads the database after the download has been written, so the
    // groups below come from the new rows and not from the five sample customers.
    expect(h.sample.callsOf('GetBuyer')).toHaveLength(1);
    // The sample branch has 12 customers on three routes.
    expect(store.visibleGroups.map((g) => [g.masirId, g.buyers.length])).toEqual([[10, 4], [11, 4], [12, 4]]);
    expect(await h.database.buyerDao.findAllByAccount(accountId())).toHaveLength(12);
  });

  it('ends a failed download in error, keeping the stored customers and clearing the refreshing flag', async () => {
    await store.load();
    h.sample.fail('GetBuyer', 500);
    // The await does not throw, because `load` swallows the failure and leaves it in `loadStatus`.
    // The download fails before anything is written and before a new read begins, which is why
    // both the rows and the groups survive.
    await store.load(true);
    expect(store.loadStatus.status.call()).toBe(LoadStatus.error);
    expect(store.refreshing.call()).toBe(false);
    expect((await h.database.buyerDao.findAllByAccount(accountId())).map((b) => b.id)).toEqual([3, 4, 9, 12, 30]);
    // The list read before stays as it was; the page shows nothing for a failed load.
    expect(store.groups.call()).toHaveLength(3);
  });

  it('reloads from the database in place, without touching the load status', async () => {
    await store.load();
    await h.database.buyerDao.replaceByAccount(accountId(), [buyerOf({ id: 40, masirId: 8, accountId: accountId() })]);
    // The failed load puts the status in error first. If the reload went through `loadStatus`, the
    // status would end as success, so the error still standing proves it did not.
    h.sample.fail('GetBuyer', 500);
    await store.load(true);
    await store.reloadFromDatabase();
    expect(store.loadStatus.status.call()).toBe(LoadStatus.error);
    expect(shape(store.visibleGroups)).toEqual(['8: 40']);
  });

  it('reads one customer again in its place, and the whole list when the customer left its route or the device', async () => {
    await store.load();
    // Kept by reference: the later `toContain` compares identity, so a group rebuilt with equal
    // contents would not pass.
    const untouched = store.groups.call().find((g) => g.masirId !== 5)!;
    // The mark changes in the database alone, so seeing it in the list means the row was read
    // again.
    await h.database.buyerDao.setBought(1, accountId(), 9);
    await store.reloadCustomer(9);
    const route5 = store.visibleGroups.find((g) => g.masirId === 5)!;
    expect(route5.buyers.map((b) => [b.id, b.isBuyed])).toEqual([[3, false], [9, true]]);
    // The other routes are the very groups read before: nothing else was read or keyed again.
    expect(store.groups.call()).toContain(untouched);
    // The replaced customer needs a search key at its own place in the new group; finding it by
    // its id shows that keys and customers still line up.
    store.searchText.set('۹');
    expect(shape(store.visibleGroups)).toEqual(['5: 9']);
    store.searchText.set('');

    // Customer 9 now belongs to route 7, but the group of route 7 in memory does not hold it. No
    // group fits both conditions, so the store reads the whole list, and 9 lands between 4 and 12.
    await h.database.buyerDao.replaceByAccount(accountId(), [...buyers.filter((b) => b.id !== 9), buyerOf({ id: 9, masirId: 7, accountId: accountId() })]);
    await store.reloadCustomer(9);
    expect(shape(store.visibleGroups)).toEqual(['2: 30', '5: 3', '7: 4,9,12']);
    // Here the customer is not found at all, which leads to the same whole read.
    await h.database.buyerDao.replaceByAccount(accountId(), buyers.filter((b) => b.id !== 9));
    await store.reloadCustomer(9);
    expect(shape(store.visibleGroups)).toEqual(['2: 30', '5: 3', '7: 4,12']);
  });

  it('starts from the stored preferences and writes every change back', async () => {
    const preferences = h.session.listPreferences();
    preferences.setBuyerGroupsExpanded(false);
    preferences.setBuyerMasirSort(1);
    preferences.setBuyerSort(1);
    // The store from `beforeEach` has already taken its values, so a second one is needed to see
    // the preferences just set.
    const second = new CustomerListStore(0);
    try {
      expect([second.groupsExpanded.call(), second.routeOrder.call(), second.customerOrder.call()]).toEqual([false, 1, 1]);
      second.groupsExpanded.set(true);
      second.routeOrder.set(0);
      second.customerOrder.set(0);
      expect([preferences.buyerGroupsExpanded.call(), preferences.buyerMasirSort.call(), preferences.buyerSort.call()]).toEqual([true, 0, 0]);
    } finally {
      second.dispose();
    }
    // A disposed store writes nothing more.
    second.routeOrder.set(1);
    expect(preferences.buyerMasirSort.call()).toBe(0);
  });

  it('opens and closes single routes, and a new default makes them follow it again', async () => {
    await store.load();
    // Relies on the order by route id: 2, 5, 7.
    const [route2, route5] = store.visibleGroups;
    store.toggleGroup(route5!);
    expect([store.isGroupOpen(route2!), store.isGroupOpen(route5!)]).toEqual([true, false]);
    store.toggleGroup(route5!);
    expect(store.isGroupOpen(route5!)).toBe(true);
    // Route 5 now has a stored choice of closed. Changing the default to false clears it, so when
    // the default returns to true the route opens; a choice left behind would have kept it closed.
    store.toggleGroup(route5!);
    store.groupsExpanded.set(false);
    expect([store.isGroupOpen(route2!), store.isGroupOpen(route5!)]).toEqual([false, false]);
    store.groupsExpanded.set(true);
    expect(store.isGroupOpen(route5!)).toBe(true);
    expect(store.openGroups.size).toBe(0);
  });
});

describe('the first screen before the whole list', () => {
  let h: SessionHarness;
  let store: CustomerListStore;
  const accountId = () => h.account.id!;
  // 45 customers on three routes in turn, their names in another order than their ids, so the first
  // screen of 24 rows ends inside a route whatever the orders.
  const letters = 'یوهنملگکقفغعظطضصشسژزرذدخحچجثتپبا';
  // Each route gets 15 customers. Names repeat after 32 customers, but 32 is not a multiple of 3,
  // so equal names fall in different routes and sorting by name has no ties within a route.
  const many = Array.from({ length: 45 }, (_, i) => {
    const [masirId, masirName] = ([[5, 'مسیر شمال'], [7, 'الف جنوب'], [2, 'مسیر مرکز']] as const)[i % 3]!;
    return buyerOf({ id: 100 + i * 7, masirId, masirName, name: `${letters[(i * 11) % letters.length]!}${letters[i % letters.length]!} فروشگاه` });
  });
  // The header text includes `size`, so a first screen that counted just the customers it had read
  // would differ from the whole list.
  const described = (row: CustomerListRow) =>
    row.kind === 'route' ? `route ${row.group.masirId} ${row.group.masirName} (${row.group.size})` : `${row.buyer.id}${row.first ? ' first' : ''}${row.last ? ' last' : ''}`;

  beforeAll(async () => {
    h = await startSessionHarness();
  });
  afterAll(async () => {
    // The cases below change these through the store, which writes them back, so they are reset
    // for whatever runs next on them.
    const preferences = h.session.listPreferences();
    preferences.setBuyerGroupsExpanded(true);
    preferences.setBuyerMasirSort(0);
    preferences.setBuyerSort(0);
    const { box } = preferences as unknown as { box: Box };
    await box.put('buyerSort', { type: 'int', value: 0 });
    await h.close();
  });
  beforeEach(async () => {
    for (const buyer of many) buyer.accountId = accountId();
    await h.database.buyerDao.replaceByAccount(accountId(), many);
    // Preferences are not reset before this, so a store starts with the orders and open state the
    // previous test left. A test that depends on them has to set them itself.
    store = new CustomerListStore(0);
    return () => {
      store.dispose();
      vi.restoreAllMocks();
    };
  });

  /** Holds the reading of the whole list until the returned function is called. */
  function holdWholeList(failing?: Error): () => void {
    return holdWholeListSpied(failing).release;
  }

  function holdWholeListSpied(failing?: Error) {
    const dao = h.database.buyerDao;
    // The real method is taken before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const pieces = dao.piecesOfAccount.bind(dao);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const spy = vi.spyOn(dao, 'piecesOfAccount').mockImplementation(async (...args) => {
      await released;
      // Thrown after the release and not at once, so the first screen has time to be shown before
      // the failure.
      if (failing) throw failing;
      return pieces(...args);
    });
    return { release, spy };
  }

  it.each([
    ['routes and customers by id', true, 0, 0, undefined],
    ['routes by name, customers by name', true, 1, 1, undefined],
    ['routes by id, customers by name, the first route closed by the visitor', true, 0, 1, 2],
    ['every route closed by default', false, 1, 0, undefined],
  ])('%s: the first rows of the whole list, with the counts of whole routes', async (_case, expanded, routeOrder, customerOrder, closed) => {
    // This has to come before `openGroups.set`: a change of the default clears the choices for
    // single routes.
    store.groupsExpanded.set(expanded);
    store.routeOrder.set(routeOrder);
    store.customerOrder.set(customerOrder);
    if (closed !== undefined) store.openGroups.set(closed, false);
    const release = holdWholeList();
    const loading = store.load();
    // Success while the whole list is still held can only mean that the first screen is shown.
    await when(() => store.loadStatus.status.call() === LoadStatus.success);
    const isOpen = (group: CustomerGroup) => store.isGroupOpen(group);
    expect(store.firstScreen.call()).toBeDefined();
    // Turned into text now, since `visibleGroups` gives the whole list once the hold is released.
    const firstRows = customerListRows(store.visibleGroups, isOpen).map(described);
    release();
    await loading;
    const wholeRows = customerListRows(store.visibleGroups, isOpen).map(described);
    expect(store.firstScreen.call()).toBeUndefined();
    // The expected rows are made from the array in memory, without the store or the database.
    expect(wholeRows).toEqual(customerListRows(visibleGroupsOf(groupBuyersByRoute(many), '', routeOrder, customerOrder), isOpen).map(described));
    // With all routes open, 24 rows are a header, 15 customers, a second header and 7 customers.
    // With all closed there are three headers, fewer than the limit, hence the minimum.
    expect(firstRows).toEqual(wholeRows.slice(0, Math.min(FIRST_SCREEN_ROWS, wholeRows.length)));
  });

  it('reads no first screen while a search is typed: the list waits for every customer', async () => {
    store.searchText.set('فروشگاه');
    const { release, spy } = holdWholeListSpied();
    const routes = vi.spyOn(h.database.buyerDao, 'routesOf');
    const loading = store.load();
    // The store starts the whole read after the step for the first screen has settled. Once this
    // call is seen, `routesOf` would already have been called if it were going to be.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    expect(routes).not.toHaveBeenCalled();
    expect(store.loadStatus.status.call()).toBe(LoadStatus.loading);
    release();
    await loading;
    // The searched word is in every name, so all 45 customers stay, 15 to a route.
    expect(store.visibleGroups.map((g) => g.buyers.length)).toEqual([15, 15, 15]);
  });

  it('ends the load in error when the whole list fails after its first screen was shown', async () => {
    const release = holdWholeList(new Error('disk I/O error'));
    const loading = store.load();
    await when(() => store.loadStatus.status.call() === LoadStatus.success);
    // `size` and not `buyers.length`: a closed route on the first screen carries its count but has
    // no customers read.
    expect(store.visibleGroups[0]!.size).toBe(15);
    release();
    await loading;
    expect(store.loadStatus.status.call()).toBe(LoadStatus.error);
    expect(store.firstScreen.call()).toBeUndefined();
  });

  it('reads the customers in pieces that together are the whole list in order, never splitting an id', async () => {
    // Ids repeat within the account (the server's ids are not the table's key), and another account
    // holds the same ids.
    const repeated = [1, 2, 2, 2, 3, 4, 4, 5].map((id, i) => buyerOf({ id, accountId: accountId(), name: `مشتری ${i}` }));
    await h.database.buyerDao.replaceByAccount(accountId(), repeated);
    const pieces = await Promise.all(await h.database.buyerDao.piecesOfAccount(accountId(), 2));
    // With a piece size of 2 the first piece would end after ids 1 and 2, but it takes the
    // remaining rows of id 2 as well. The next one likewise holds 3 and both rows of id 4.
    expect(pieces.map((piece) => piece.map((b) => b.id))).toEqual([[1, 2, 2, 2], [3, 4, 4], [5]]);
    // Compared by `idd`, because the repeated ids could not show two rows swapped or one read
    // twice.
    expect(pieces.flat().map((b) => b.idd)).toEqual((await h.database.buyerDao.findAllByAccount(accountId())).map((b) => b.idd));
    expect(await h.database.buyerDao.piecesOfAccount(accountId() + 1000, 2)).toEqual([]);
  });

  it('counts each route and names it after its customer of the lowest id', async () => {
    // Id 9 is stored ahead of id 2, so naming the route after the first row stored would give the
    // wrong name. The lowest id matches the whole list, which names a group after the first
    // customer it meets in id order.
    const named = [buyerOf({ id: 9, masirId: 4, masirName: 'نام دوم' }), buyerOf({ id: 2, masirId: 4, masirName: 'نام اول' }), buyerOf({ id: 5, masirId: 1, masirName: 'یک' })];
    for (const buyer of named) buyer.accountId = accountId();
    await h.database.buyerDao.replaceByAccount(accountId(), named);
    const routes = await h.database.buyerDao.routesOf(accountId());
    // Sorted on a copy because the order of the answer is not part of the check; the store sorts
    // the routes itself.
    expect([...routes].sort((a, b) => a.masirId - b.masirId)).toEqual([
      { masirId: 1, masirName: 'یک', customers: 1 },
      { masirId: 4, masirName: 'نام اول', customers: 2 },
    ]);
  });
});
