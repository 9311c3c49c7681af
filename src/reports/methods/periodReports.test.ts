/*
 * Runs the period and target report calls against a sample server and checks both sides of them:
 * the JSON body that was sent and the rows read from the reply. One harness serves the whole file,
 * and its request log is emptied before each test, so `callsOf(...)[0]` is the first call the
 * running test made to that method. Replies come from the sample server unless a test puts in its
 * own with `handle`; the hook between tests clears the log, not those handlers.
 */
import { isLeapJalaaliYear } from 'jalaali-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { jalaliNow } from '../../kit/jalali';
import type { ApiClient } from '../../server/ApiClient';
import { CancelToken } from '../../server/CancelToken';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import {
  companySaleWeakness,
  getSale,
  noOrdersReport,
  productSaleWeakness,
  unsupportedCustomers,
  visitorBuyer,
  visitorCompany,
  visitorGroupKala,
  visitorGroupKalaOrder,
  visitorProduct,
  visitorProductOrder,
} from './periodReports';
import { getCompanyTarget, getProductGroupTarget, getProductTarget } from './targetReports';

let h: MethodHarness;

beforeAll(async () => {
  h = await startMethodHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // Emptied in place, so the sample server goes on logging to the same array.
  h.sample.requests.length = 0;
});

/**
 * The tail of each expected body. The report methods do not pass this key themselves; it is added
 * below them, after their own fields.
 */
const DB = '"db":"glacio_tehran"';
/**
 * The wide `object[]` result lets calls with different row types share one table.
 */
type PeriodCall = (api: ApiClient, dateFrom: string, dateTo: string, token?: CancelToken) => Promise<readonly object[]>;

describe('period reports', () => {
  it.each<[string, PeriodCall]>([
    ['UnsupportedCustomers', unsupportedCustomers],
    ['CompanySaleWeakness', companySaleWeakness],
    ['ProductSaleWeakness', productSaleWeakness],
    ['NoOrdersReport', noOrdersReport],
    ['GetSale', getSale],
    ['VisitorGroupKalaOrder', visitorGroupKalaOrder],
    ['VisitorProductOrder', visitorProductOrder],
    ['VisitorBuyer', visitorBuyer],
    ['VisitorCompany', visitorCompany],
    ['VisitorGroupKala', visitorGroupKala],
    ['VisitorProduct', visitorProduct],
  ])('%s sends the visitor and the two dates as texts under the page’s token', async (method, call) => {
    // A call that brings its own token must leave the client's current one alone, so the token is
    // noted before the call and compared by identity after it.
    const current = h.api.currentToken;
    const rows = await call(h.api, '1403/01/01', '1403/03/31', new CancelToken());
    expect(rows.length).toBeGreaterThan(0);
    // The body is compared as text, so the order of the keys counts as well as their values, and
    // the visitor id must be a quoted text.
    expect(h.sample.callsOf(method)[0]!.body).toBe(`{"visitorId":"101","dateFrom":"1403/01/01","dateTo":"1403/03/31",${DB}}`);
    expect(h.api.currentToken).toBe(current);
  });

  it('reads the period summary in the server’s order, as text forms', async () => {
    const rows = await getSale(h.api, '1403/01/01', '1403/03/31');
    expect(rows.map((r) => r.name)).toEqual(['فروش', 'برگشت از فروش', 'سفارش']);
    expect(rows[1]!.toString()).toBe('{name: برگشت از فروش, price: 4500000, karton: 12, count: 3, line: 5, hajm: 12, vazn: 140}');
  });

  it('reads the weak producers with the server’s names, which the report page replaces', async () => {
    const rows = await companySaleWeakness(h.api, '1403/01/01', '1403/03/31');
    expect(rows[0]!.toString()).toBe('{id: 1, name: لبنیات, rankAll: 5, countAll: 8, allT: 30}');
  });

  it('cuts a real to its whole part and fails on a text where a number belongs', async () => {
    // Fractions are dropped, not rounded: 4.9 gives 4 and 1000.7 gives 1000. The absent `masterT`
    // reads as 0.
    h.sample.handle('VisitorProduct', () => [{ id: 4.9, name: 'ماست', mgp: 1000.7 }]);
    const [row] = await visitorProduct(h.api, '1403/01/01', '1403/03/31');
    expect([row!.id, row!.mgp, row!.masterT]).toEqual([4, 1000, 0]);
    // Digits inside a text are not converted: '4' fails the whole list.
    h.sample.handle('VisitorProduct', () => [{ id: '4' }]);
    await expect(visitorProduct(h.api, '1403/01/01', '1403/03/31')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('target reports', () => {
  const year = jalaliNow().year;
  // The twelfth Jalali month has 30 days in a leap year and 29 otherwise. Working it out from the
  // current year keeps the expected date right whenever the test runs.
  const lastOf12 = isLeapJalaaliYear(year) ? 30 : 29;

  // Months 6 and 7 stand on either side of the change from 31 to 30 days.
  it.each<[string, (api: ApiClient, moon: number, token?: CancelToken) => Promise<readonly object[]>, number, string]>([
    ['GetCompanyTarget', getCompanyTarget, 12, `${lastOf12}`],
    ['GetProductGroupTarget', getProductGroupTarget, 7, '30'],
    ['GetProductTarget', getProductTarget, 6, '31'],
    ['GetCompanyTarget', getCompanyTarget, 1, '31'],
  ])('%s for month %i asks from its first day to day %s of this year', async (method, call, moon, lastDay) => {
    const rows = await call(h.api, moon, new CancelToken());
    expect(rows.length).toBeGreaterThan(0);
    // The month is padded in the dates but not in `moon`: month 7 sends 7 as a number and "07"
    // inside both dates.
    const month = String(moon).padStart(2, '0');
    expect(h.sample.callsOf(method)[0]!.body).toBe(`{"moon":${moon},"visitorId":"101","dateFrom":"${year}/${month}/01","dateTo":"${year}/${month}/${lastDay}",${DB}}`);
  });

  it('writes a target row as its JSON text', async () => {
    // `dr` is left out of this reply and still appears in the row's text, as 0.
    h.sample.handle('GetProductTarget', () => [{ id: 2000, name: 'ماست', t: 90, ht: 200, dt: 45, r: 27000000, hr: 60000000 }]);
    const [row] = await getProductTarget(h.api, 3);
    expect(row!.toString()).toBe('{"id":2000,"name":"ماست","t":90,"ht":200,"dt":45,"r":27000000,"hr":60000000,"dr":0}');
  });

  it('refuses a month outside 1 to 12 before asking', async () => {
    // The range is worked out before the request inside an async function, so the error arrives as
    // a rejected promise, and the empty log shows that nothing was sent.
    await expect(getCompanyTarget(h.api, 13)).rejects.toBeInstanceOf(RangeError);
    expect(h.sample.callsOf('GetCompanyTarget')).toEqual([]);
  });
});
