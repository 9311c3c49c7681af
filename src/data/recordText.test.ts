/*
 * Pins the exact text of single values given to recordText, then of whole records turned into text
 * by String or a template literal. The records are compared as full strings, so key order,
 * defaults and the split between 12 and 12.0 are all fixed here. One piece of state is shared: the
 * current account source, from which Buyer.fromAccountJson gets the account id, so the test that
 * needs an account sets the source first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReal } from '../kit/json';
import { Account } from './Account';
import { AccountSettings } from './AccountSettings';
import { Buyer, CityBuyer } from './Buyer';
import { setCurrentAccountSource } from './currentAccount';
import { BuyerType, City, DalilBargasht, Masir, NoOrderReason, NP, OutOfRouteCity, PriceKind, Senf } from './lookups';
import { recordText } from './recordText';

// The source outlives a single test, so it is set to give no account after each; otherwise account
// 3 from the customer test would still be current in the tests that follow.
afterEach(() => setCurrentAccountSource(() => undefined));

describe('the text of a value', () => {
  // JavaScript cannot tell 12 from 12.0, so the cases wrap a number in jsonReal where the decimal
  // point must show. The bare 2.5 needs no wrapper: it is not an integer, so recordText sends it
  // to realText anyway.
  it.each([
    [0, '0'],
    [-42, '-42'],
    [jsonReal(12), '12.0'],
    [jsonReal(0.5), '0.5'],
    [jsonReal(33.3), '33.3'],
    [jsonReal(-2), '-2.0'],
    [jsonReal(1e21), '1e+21'],
    [jsonReal(1e-7), '1e-7'],
    [jsonReal(123456789.25), '123456789.25'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    ['متن "با" نشانه', 'متن "با" نشانه'],
    ['', ''],
    [[], '[]'],
    [[1, 'a', [true]], '[1, a, [true]]'],
    [{}, '{}'],
    [{ a: 1, b: { c: null }, d: [] }, '{a: 1, b: {c: null}, d: []}'],
  ])('%j is written %s', (value, text) => {
    expect(recordText(value)).toBe(text);
  });
});

describe('the text forms of the stored base data', () => {
  it.each([
    ['NP', (f: { id: number; name: string }) => new NP(f)],
    ['PriceKind', (f: { id: number; name: string }) => new PriceKind(f)],
    ['DalilBargasht', (f: { id: number; name: string }) => new DalilBargasht(f)],
    ['City', (f: { id: number; name: string }) => new City(f)],
    ['Masir', (f: { id: number; name: string }) => new Masir(f)],
    ['Senf', (f: { id: number; name: string }) => new Senf(f)],
    ['NoOrderReason', (f: { id: number; name: string }) => new NoOrderReason(f)],
  ])('a %s entry shows its local key, id, account and name; none as null', (_, make) => {
    expect(String(make({ id: 4, name: 'نقدی' }))).toBe('{idd: null, id: 4, accountId: null, name: نقدی}');
    const stored = make({ id: 4, name: 'x' });
    // These two keys are set after construction, so toJson has to read the fields as they stand at
    // the call. toEqual ignores key order; the string comparison above is what fixes it.
    Object.assign(stored, { idd: 9, accountId: 2 });
    expect(stored.toJson()).toEqual({ idd: 9, id: 4, accountId: 2, name: 'x' });
  });

  it('customer kinds have no text form of their own', () => {
    // The in operator also looks along the prototype chain, so an inherited toJson would fail this
    // too.
    expect('toJson' in new BuyerType({ id: 1, accountId: 1, name: 'x' })).toBe(false);
  });

  it('an out-of-route city with an empty name', () => {
    expect(`${new OutOfRouteCity(7, '')}`).toBe('{id: 7, name: }');
  });

  it('the account settings in their 28 keys', () => {
    const text = String(new AccountSettings({ name: 'علی', capacityTypeCheck: 1, canOverCapacity: true }));
    expect(text).toBe(
      '{lastProductsUpdate: 0, name: علی, avarez: 0, maliat: 0, duplicate: false, wipeData: false, noDiscount: false, ' +
        'jfFocus: false, insistBuyer: false, insistLocation: false, allowSetPrice: false, allowAddBuyer: false, ' +
        'allowEditBuyer: false, hasChideman: false, hasVoice: false, maxDistance: 0, hasEditGPS: false, hasGift: false, ' +
        'canOverCapacity: true, capacityTypeCheck: 1, showCodeMelli: false, maxPendingOrders: 0, maxDelayPendingOrders: 0, ' +
        'updateProductsInterval: 0, showPriceSelector: false, isOfflineSupport: false, canSeeNationalImage: false, ' +
        'requiredNationalCode: false}',
    );
  });

  it('a customer in column order, coordinates as reals and flags as true or false', () => {
    setCurrentAccountSource(() => new Account({ id: 3, oId: 'o', name: 'n', username: 'u', password: 'p' }));
    // The input names no account, so accountId 3 can come only from the source set above. Latitude
    // is given as the whole number 35 to show that it is still written as 35.0.
    const buyer = Buyer.fromAccountJson({ id: 120, name: 'امید', lat: 35, lng: 51.25, isBuyed: true, debit2: -200 });
    expect(String(buyer)).toBe(
      '{idd: null, id: 120, accountId: 3, name: امید, debit: 0, credit: 0, brand: , address: , tel: , lat: 35.0, lng: 51.25, ' +
        'masirId: 0, masirName: , ghk: 0, avarez: 0, status: 0, lastFactor: 0, avgFactor: 0, debit2: -200, debit3: 0, ' +
        'mobile: , codeMeli: , codeEghtesadi: , cityId: 0, isBuyed: true, noOrder: false, checkCredit: false, ' +
        'hasBrandImage: false, hasNationalImage: false}',
    );
  });

  it('a customer of a city in its 14 keys', () => {
    // Here status is a flag, while the account's own customer above writes it as a number, and
    // there is neither idd nor accountId.
    const buyer = CityBuyer.fromJson({ id: 5, name: 'n', cityId: 2, cityName: 'c', status: true, ghk: 1 });
    expect(String(buyer)).toBe(
      '{id: 5, name: n, cityId: 2, cityName: c, address: , tel: , brand: , mobile: , codeMeli: , status: true, ghk: 1, ' +
        'avarez: 0, hasBrandImage: false, hasNationalImage: false}',
    );
  });
});
