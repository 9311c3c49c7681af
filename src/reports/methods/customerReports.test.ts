/*
 * Checks the customer and order reports for the exact body they send, the rows they read, and how
 * they use cancel tokens. A page passes its own token, which must leave the client's current token
 * alone, while the status history takes none and replaces it. Table rows wrap each report in one
 * common call shape, so a single test body can run them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { HttpClientError } from '../../kit/httpClientError';
import type { ApiClient } from '../../server/ApiClient';
import { CancelToken } from '../../server/CancelToken';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import {
  buyerAllFactorList,
  buyerOrders,
  buyerProduct,
  buyerReturnedChecks,
  getAllAccount,
  getBuyerFactorList,
  getGrKalaOne,
  getOrderKala,
  orderStatusRows,
  visitorOrders,
} from './customerReports';

let h: MethodHarness;

beforeAll(async () => {
  h = await startMethodHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.sample.requests.length = 0;
});

const DB = '"db":"glacio_tehran"';
/**
 * Rows are typed as unknown because the shared tests look only at their number or at the failure.
 */
type Call = (api: ApiClient, token: CancelToken) => Promise<readonly unknown[]>;

describe('customer and order reports', () => {
  // Bodies are compared as text, so field order and kinds count. Most customer ids travel as the
  // number 1002, unlike in the balance calls, whereas the order number 7101 becomes the text
  // "7101". Three of the methods send no visitor id.
  it.each<[string, Call, string]>([
    ['BuyerAllFactorList', (api, t) => buyerAllFactorList(api, 1002, t), `{"buyerId":1002,"visitorId":"101",${DB}}`],
    ['GetBuyerFactorList', (api, t) => getBuyerFactorList(api, 1002, t), `{"buyerId":1002,"visitorId":"101",${DB}}`],
    ['BuyerReturnedChecks', (api, t) => buyerReturnedChecks(api, 1002, t), `{"buyerId":1002,${DB}}`],
    ['BuyerProduct', (api, t) => buyerProduct(api, 1002, t), `{"buyerId":1002,${DB}}`],
    ['GetGrKalaOne', (api, t) => getGrKalaOne(api, 9022, 'B', t), `{"factorId":9022,"kind":"B",${DB}}`],
    ['GetAllAccount', (api, t) => getAllAccount(api, 1002, t), `{"visitorId":"101","buyerId":1002,${DB}}`],
    ['GetOrderKala', (api, t) => getOrderKala(api, 7101, t), `{"visitorId":"101","number":"7101",${DB}}`],
    ['BuyerOrders', (api, t) => buyerOrders(api, 1002, '1403/05/01', '1403/05/31', t), `{"visitorId":"101","dateFrom":"1403/05/01","dateTo":"1403/05/31","buyerId":1002,${DB}}`],
    ['VisitorOrders', (api, t) => visitorOrders(api, '1403/05/01', '1403/05/31', t), `{"visitorId":"101","dateFrom":"1403/05/01","dateTo":"1403/05/31",${DB}}`],
  ])('%s sends its exact body under the page’s own token', async (method, call, body) => {
    // Remembered so the last assertion can show that a call under a page's token does not replace
    // the shared one.
    const current = h.api.currentToken;
    const rows = await call(h.api, new CancelToken());
    // Guards against a call that sends the right body but reads nothing from the sample reply.
    expect(rows.length).toBeGreaterThan(0);
    expect(h.sample.callsOf(method)[0]!.body).toBe(body);
    expect(h.api.currentToken).toBe(current);
  });

  it('asks the status history with the order id as text and no token of its own', async () => {
    const before = h.api.currentToken;
    const rows = await orderStatusRows(h.api, 7101);
    expect(rows.map((r) => r.toString())).toEqual([
      '{vpCode: ثبت, userId: 101, pcName: ویزیتور, date: 1403/05/10, time: 09:15}',
      '{vpCode: تایید, userId: 7, pcName: انبار 1, date: 1403/05/10, time: 11:40}',
    ]);
    expect(h.sample.callsOf('OrderStatusRows')[0]!.body).toBe(`{"no":"7101",${DB}}`);
    // Without a token argument, the call puts a new current token on the client.
    expect(h.api.currentToken).not.toBe(before);
  });

  it('reads the ledger with the running balance of each entry in the server’s order', async () => {
    const rows = await getAllAccount(h.api, 1002);
    // Each balance is the one before plus bedehkar minus bestankar: 22114465 + 19752980 =
    // 41867445, then - 2000000 = 39867445, then - 39567445 = 300000. A changed row order would
    // break this chain.
    expect(rows.map((r) => [r.bedehkar, r.bestankar, r.balance])).toEqual([
      [22114465, 0, 22114465],
      [19752980, 0, 41867445],
      [0, 2000000, 39867445],
      [0, 39567445, 300000],
    ]);
  });

  it('keeps the absent driver of an order absent, and a present one as text', async () => {
    const rows = await visitorOrders(h.api, '1403/05/01', '1403/05/31');
    expect(rows.map((r) => r.driverName)).toEqual([undefined, undefined, 'حسین کریمی', undefined]);
    expect(rows[0]!.toString()).toContain('driverName: null, pakhshName: null}');
  });

  // One wrong element or field rejects the whole list; no partial result is returned.
  it.each<[string, unknown, Call]>([
    ['an object instead of a list', { rows: [] }, (api, t) => getBuyerFactorList(api, 1, t)],
    ['an element that is not an object', [1, 2], (api, t) => getBuyerFactorList(api, 1, t)],
    ['a text where an integer belongs', [{ no: '12' }], (api, t) => getBuyerFactorList(api, 1, t)],
    ['a number where a text belongs', [{ id: 1, date: 14030510 }], (api, t) => visitorOrders(api, '', '', t)],
  ])('fails the whole reply on %s', async (_case, reply, call) => {
    // Both methods get the same bad reply, since each row chooses for itself which of the two it
    // calls.
    h.sample.handle('GetBuyerFactorList', () => reply).handle('VisitorOrders', () => reply);
    await expect(call(h.api, new CancelToken())).rejects.toBeInstanceOf(JsonReadError);
  });

  it('stops when the page’s token is cancelled', async () => {
    // The server holds its answer back, so the cancellation is what ends the call.
    h.sample.hang('BuyerProduct');
    const token = new CancelToken();
    const pending = buyerProduct(h.api, 1002, token);
    // Gives the request a moment to get under way, so that a running call is cancelled and not one
    // yet to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    token.cancel();
    // Turns the rejection into a value so its kind can be inspected. If the call succeeded
    // instead, the rows would land here and fail the instance check.
    const error = (await pending.catch((e: unknown) => e)) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.kind).toBe('cancelled');
  });
});
