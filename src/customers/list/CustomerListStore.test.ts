import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../kit/AsyncStatus';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import type { Buyer } from '../../data/Buyer';
import type { Box } from '../../platform/ports';
import { customerListRows, groupBuyersByRoute, visibleGroupsOf, type CustomerGroup } from './CustomerGroup';
import { CustomerListStore } from './CustomerListStore';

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
const groups = groupBuyersByRoute(buyers);

describe('grouping, orders and search', () => {
  it('makes one group per route in the order routes first appear, keeping customers in order', () => {
    expect(shape(groups)).toEqual(['5: 3,9', '7: 4,12', '2: 30']);
    expect(groups.map((g) => g.masirName)).toEqual(['مسیر شمال', 'الف جنوب', 'مسیر مرکز']);
  });

  it.each([
    [0, 0, ['2: 30', '5: 3,9', '7: 4,12']],
    [1, 0, ['7: 4,12', '5: 3,9', '2: 30']],
    [0, 1, ['2: 30', '5: 9,3', '7: 4,12']],
  ])('route order %i and customer order %i', (routeOrder, customerOrder, expected) => {
    expect(shape(visibleGroupsOf(groups, '', routeOrder, customerOrder))).toEqual(expected);
  });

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

  it('leaves the stored groups as they were', () => {
    visibleGroupsOf(groups, 'علی', 1, 1);
    expect(shape(groups)).toEqual(['5: 3,9', '7: 4,12', '2: 30']);
  });
});

describe('the store', () => {
  let h: SessionHarness;
  let store: CustomerListStore;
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
    h.sample.requests.length = 0;
    for (const buyer of buyers) buyer.accountId = accountId();
    await h.database.buyerDao.replaceByAccount(accountId(), buyers);
    const preferences = h.session.listPreferences();
    preferences.setBuyerGroupsExpanded(true);
    preferences.setBuyerMasirSort(0);
    preferences.setBuyerSort(0);
    store = new CustomerListStore(0);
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
    expect(h.sample.callsOf('GetBuyer')).toHaveLength(1);
    // The sample branch has 12 customers on three routes.
    expect(store.visibleGroups.map((g) => [g.masirId, g.buyers.length])).toEqual([[10, 4], [11, 4], [12, 4]]);
    expect(await h.database.buyerDao.findAllByAccount(accountId())).toHaveLength(12);
  });

  it('ends a failed download in error, keeping the stored customers and clearing the refreshing flag', async () => {
    await store.load();
    h.sample.fail('GetBuyer', 500);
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
    h.sample.fail('GetBuyer', 500);
    await store.load(true);
    await store.reloadFromDatabase();
    expect(store.loadStatus.status.call()).toBe(LoadStatus.error);
    expect(shape(store.visibleGroups)).toEqual(['8: 40']);
  });

  it('reads one customer again in its place, and the whole list when the customer left its route or the device', async () => {
    await store.load();
    const untouched = store.groups.call().find((g) => g.masirId !== 5)!;
    await h.database.buyerDao.setBought(1, accountId(), 9);
    await store.reloadCustomer(9);
    const route5 = store.visibleGroups.find((g) => g.masirId === 5)!;
    expect(route5.buyers.map((b) => [b.id, b.isBuyed])).toEqual([[3, false], [9, true]]);
    // The other routes are the very groups read before: nothing else was read or keyed again.
    expect(store.groups.call()).toContain(untouched);
    store.searchText.set('۹');
    expect(shape(store.visibleGroups)).toEqual(['5: 9']);
    store.searchText.set('');

    await h.database.buyerDao.replaceByAccount(accountId(), [...buyers.filter((b) => b.id !== 9), buyerOf({ id: 9, masirId: 7, accountId: accountId() })]);
    await store.reloadCustomer(9);
    expect(shape(store.visibleGroups)).toEqual(['2: 30', '5: 3', '7: 4,9,12']);
    await h.database.buyerDao.replaceByAccount(accountId(), buyers.filter((b) => b.id !== 9));
    await store.reloadCustomer(9);
    expect(shape(store.visibleGroups)).toEqual(['2: 30', '5: 3', '7: 4,12']);
  });

  it('starts from the stored preferences and writes every change back', async () => {
    const preferences = h.session.listPreferences();
    preferences.setBuyerGroupsExpanded(false);
    preferences.setBuyerMasirSort(1);
    preferences.setBuyerSort(1);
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
    const [route2, route5] = store.visibleGroups;
    store.toggleGroup(route5!);
    expect([store.isGroupOpen(route2!), store.isGroupOpen(route5!)]).toEqual([true, false]);
    store.toggleGroup(route5!);
    expect(store.isGroupOpen(route5!)).toBe(true);
    store.toggleGroup(route5!);
    store.groupsExpanded.set(false);
    expect([store.isGroupOpen(route2!), store.isGroupOpen(route5!)]).toEqual([false, false]);
    store.groupsExpanded.set(true);
    expect(store.isGroupOpen(route5!)).toBe(true);
    expect(store.openGroups.size).toBe(0);
  });
});
