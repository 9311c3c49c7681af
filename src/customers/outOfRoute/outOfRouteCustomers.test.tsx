import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettings } from '../../data/AccountSettings';
import { CityBuyer } from '../../data/Buyer';
import { OutOfRouteCity } from '../../data/lookups';
import { LoadStatus } from '../../kit/AsyncStatus';
import { getBuyer } from '../../server/methods/baseData';
import { VisitScreen } from '../../sales/gate/visitScreen.testSupport';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { sampleOutState } from '../../../test/support/sampleData';
import { installCustomerActionsEnvironment } from '../actions/environment';
import { sendBuyerPictureFromMenu } from '../actions/pictures';
import type { OutOfRouteQuota } from '../records/OutOfRouteQuota';
import {
  cityBuyerMenuEntriesOf,
  cityBuyerToBuyer,
  CityCustomersPageState,
  filterCities,
  filterCityBuyers,
  loadCityCustomers,
  OutOfRouteCitiesPageState,
  QUOTA_EXCEEDED,
  QUOTA_FAILED,
  startOutOfRouteOrder,
} from './outOfRouteCustomers';

let h: SessionHarness;
let screen: VisitScreen;
const tehran = new OutOfRouteCity(1, 'تهران');

beforeAll(async () => {
  h = await startSessionHarness();
  // The visitor's own customers, stored under the account; `loadCityCustomers` subtracts these
  // from the city's reply.
  await h.database.buyerDao.replaceByAccount(h.account.id ?? 0, await getBuyer(h.api));
  // The upload test's `takePhoto` returns this path, so the file has to exist beforehand.
  await h.ports.files.write('pictures/sign.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});
afterAll(async () => {
  await h.close();
});
// A new screen for each test starts with no toasts and only its first route, which the counts
// below rely on.
beforeEach(() => {
  screen = new VisitScreen(h.session);
  h.account.info = new AccountSettings();
});
// Several tests replace the environment or the `outState` reply; both go back here, or the next
// test would run with them.
afterEach(() => {
  screen.close();
  installCustomerActionsEnvironment(undefined);
  h.sample.handle('outState', () => sampleOutState);
});

/**
 * The texts mix Arabic and Persian letter forms and carry stray spaces on purpose: the searches
 * must see through them, and the conversion must leave them as they are.
 */
const cityBuyer = (fields: Partial<ConstructorParameters<typeof CityBuyer>[0]> = {}) =>
  new CityBuyer({
    id: 5012, name: 'هايپر نگین', cityId: 1, cityName: 'تهران', address: 'تهران، میدان ۳', tel: '0', brand: 'نگين', mobile: ' 09351234567 ',
    codeMeli: '', ghk: 2, avarez: 1, status: true, hasBrandImage: false, hasNationalImage: false, ...fields,
  });

describe('searching', () => {
  const cities = [new OutOfRouteCity(3, 'قم'), new OutOfRouteCity(12, 'کرج'), new OutOfRouteCity(4, 'منطقه ۱۲ تهران'), new OutOfRouteCity(5, 'کاشان')];

  // "12" finds two cities by different roads: the first by its id 12, the other because its name
  // holds ۱۲. The result keeps the order of the list, not of the ids. An Arabic kaf in the search
  // still finds the name written with the Persian one.
  it.each([
    ['', [3, 12, 4, 5]],
    ['  ', [3, 12, 4, 5]],
    ['12', [12, 4]],
    ['۱۲', [12, 4]],
    ['تهران', [4]],
    ['كاشان', [5]],
    ['شیراز', []],
  ])('cities for %j', (search, ids) => {
    expect(filterCities(cities, search).map((c) => c.id)).toEqual(ids);
  });

  // Latin text is not matched against Persian names, so NEGIN finds nothing.
  it.each([
    ['۵۰۱۲', [5012]],
    ['نگین', [5012]],
    ['میدان ۳', [5012]],
    ['NEGIN', []],
    ['سوپر', [5010]],
  ])('customers for %j', (search, ids) => {
    const buyers = [cityBuyer(), cityBuyer({ id: 5010, name: 'سوپر پردیس', address: 'تهران، میدان ۱', brand: '' })];
    expect(filterCityBuyers(buyers, search).map((b) => b.id)).toEqual(ids);
  });
});

describe('a city customer', () => {
  // The source has a shop sign text, yet the result's `brand` is empty: the order customer does
  // not take it over. The boolean status becomes a number, false giving 0 and true giving 1.
  it('becomes an order customer with its own details and nothing else', () => {
    expect(cityBuyerToBuyer(cityBuyer({ status: false }))).toMatchObject({
      id: 5012, name: 'هايپر نگین', address: 'تهران، میدان ۳', tel: '0', mobile: ' 09351234567 ', cityId: 1, ghk: 2, avarez: 1, status: 0,
      debit: 0, credit: 0, masirId: 0, lat: 0, lng: 0, brand: '', masirName: '', codeMeli: '', codeEghtesadi: '',
      noOrder: false, checkCredit: false, hasBrandImage: false, hasNationalImage: false, idd: undefined, accountId: undefined,
    });
    expect(cityBuyerToBuyer(cityBuyer()).status).toBe(1);
  });

  // In the second row the card exists but may not be seen, so no national card entry is left. With
  // no card on file, sending it is offered even without that permission.
  it.each([
    [{}, false, ['sendShopSign', 'sendNationalCard', 'order', 'ledger', 'invoices', 'purchasedProducts', 'cheques']],
    [{ hasBrandImage: true, hasNationalImage: true }, false, ['showShopSign', 'order', 'ledger', 'invoices', 'purchasedProducts', 'cheques']],
    [{ hasNationalImage: true }, true, ['sendShopSign', 'showNationalCard', 'order', 'ledger', 'invoices', 'purchasedProducts', 'cheques']],
  ])('menu of %j, national cards seen: %s', (flags, canSee, entries) => {
    expect(cityBuyerMenuEntriesOf(cityBuyer(flags), canSee)).toEqual(entries);
  });
});

describe('loading', () => {
  it('leaves out the customers of the visitor’s own list, in reply order', async () => {
    // Narrowed to city 1, so the check below compares customers of the same city.
    const own = (await h.database.buyerDao.findAllByAccount(h.account.id ?? 0)).filter((b) => b.cityId === 1).map((b) => b.id);
    const loaded = await loadCityCustomers(tehran);
    expect(loaded.map((b) => b.id)).toEqual([5010, 5011, 5012, 5013]);
    expect(loaded.some((b) => own.includes(b.id))).toBe(false);
    expect(h.sample.callsOf('cityBuyers').at(-1)!.json).toMatchObject({ visitorId: h.account.username, cityId: 1 });
  });

  it('shows nothing for a city of only own customers', async () => {
    const accountId = h.account.id ?? 0;
    const qom = new OutOfRouteCity(3, 'قم');
    const outsiders = await loadCityCustomers(qom);
    // The converted customer has no account, and own customers are looked up by account, so the id
    // is set before the insert. After it, each customer the city returns counts as own.
    await h.database.buyerDao.insertBuyers(outsiders.map((b) => Object.assign(cityBuyerToBuyer(b), { accountId })));
    const state = new CityCustomersPageState(qom);
    try {
      await state.load();
      expect(state.status.status.call()).toBe(LoadStatus.success);
      expect(state.status.data).toEqual([]);
    } finally {
      // In `finally`, because rows left behind by a failed check would hide the same customers
      // from the later tests.
      await h.database.connection.run('DELETE FROM Buyer WHERE id >= 5000');
    }
  });

  // `load` resolves even when the call fails; the failure shows only in the status, which is why
  // the first `await` does not throw.
  it('keeps a failed load for the retry, and the retry loads', async () => {
    const state = new OutOfRouteCitiesPageState();
    expect(state.status.status.call()).toBe(LoadStatus.loading);
    h.sample.fail('cities', 500);
    await state.load();
    expect(state.status.status.call()).toBe(LoadStatus.error);
    await state.load();
    expect(state.status.data.map((c) => c.name)).toEqual(['تهران', 'کرج', 'قم']);
  });

  it('reads a sent shop sign on the next load', async () => {
    installCustomerActionsEnvironment({ takePhoto: async () => 'pictures/sign.jpg' });
    const state = new CityCustomersPageState(new OutOfRouteCity(2, 'کرج'));
    await state.load();
    expect(state.status.data.find((b) => b.id === 5020)!.hasBrandImage).toBe(false);
    // `afterSuccess` returns nothing, so the upload cannot wait for the reload it starts. The
    // promise is kept here and awaited before the second check.
    let reloaded: Promise<void> | undefined;
    await sendBuyerPictureFromMenu('shopSign', 5020, { skipLocal: true, close: () => undefined, afterSuccess: () => void (reloaded = state.load()) });
    await reloaded;
    expect(state.status.data.find((b) => b.id === 5020)!.hasBrandImage).toBe(true);
  });
});

describe('the out-of-route order', () => {
  // Runs one order attempt and returns the quota the order page was given, or undefined when no
  // page was made. `startOutOfRouteOrder` waits on the page it opens, so it is not awaited at
  // once: the helper waits for a second route or a toast, pops the page if there is one, and only
  // then awaits the end.
  async function start(quota: () => unknown): Promise<OutOfRouteQuota | undefined> {
    h.sample.handle('outState', quota);
    let given: OutOfRouteQuota | undefined;
    installCustomerActionsEnvironment({ outOfRouteOrderPage: (_customer, q) => ((given = q), <p>order</p>) });
    const done = startOutOfRouteOrder(cityBuyer());
    await vi.waitFor(() => expect(screen.navigator.routes.length > 1 || screen.toasts.length > 0).toBe(true));
    if (screen.navigator.routes.length > 1) screen.navigator.pop();
    await done;
    return given;
  }

  // 5 of 5 is the edge: only a count above the total is refused, as 6 of 5 is below.
  it('opens the order page while the count is within the quota', async () => {
    expect(await start(() => ({ count: 5, total: 5 }))).toMatchObject({ count: 5, total: 5 });
    expect(screen.toasts).toEqual([]);
  });

  // A reply without a total counts as a failed call, not as a total of 0, which would have told
  // the visitor that the quota was exceeded.
  it.each([
    ['over the quota', () => ({ count: 6, total: 5 }), QUOTA_EXCEEDED],
    ['a reply without the total', () => ({ count: 1 }), QUOTA_FAILED],
    ['a count as text', () => ({ count: '1', total: 5 }), QUOTA_FAILED],
  ])('refuses %s', async (_case, reply, toast) => {
    expect(await start(reply)).toBeUndefined();
    expect(screen.toasts).toEqual([toast]);
  });

  // An order page is installed here, so the single route shows that it was held back, not that
  // there was none to open.
  it('tells of a failed quota call', async () => {
    h.sample.fail('outState', 500);
    installCustomerActionsEnvironment({ outOfRouteOrderPage: () => <p>order</p> });
    await startOutOfRouteOrder(cityBuyer());
    expect(screen.toasts).toEqual([QUOTA_FAILED]);
    expect(screen.navigator.routes).toHaveLength(1);
  });
});
