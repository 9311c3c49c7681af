/*
 * Calls the server methods of this folder against one sample server shared by all the tests, and
 * checks both what they answer and the exact request they sent. The client and account come from
 * the harness, and the sample server keeps a log of requests that is emptied before each test. A
 * test that needs an odd reply replaces the handler of one method. Nothing here puts the usual
 * handler back, so such a test stands after the ones that need the usual reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import { multipartFields } from '../../../test/support/sampleServer';
import { CancelToken } from '../CancelToken';
import { MultipartForm } from '../multipart';
import { ReplyShapeError } from '../replies';
import { catalogs2, getKalaBatches, getProduct } from './products';
import { getGrOrder, pendingFactors } from './pendingOrders';
import { factorReturnLimit, getGrKalaOne2 } from './returns';
import { noOrder } from './noPurchase';

let h: MethodHarness;

beforeAll(async () => {
  // With 30 products at 20 a page, page 1 is full and page 2 holds the last 10, which the paging
  // test counts on.
  h = await startMethodHarness({ customers: 12, products: 30, productsPerPage: 20 });
});
afterAll(() => h.close());
beforeEach(() => {
  // Emptying the log in place makes `callsOf(...)[0]` the first call of the running test rather
  // than of an earlier one.
  h.sample.requests.length = 0;
});

/**
 * The methods never pass "db" themselves, so finding it last in a body shows that the client added
 * it after their own keys. The bodies are compared as whole text, which fixes the key order too.
 */
const DB = '"db":"glacio_tehran"';

describe('products, batches and the catalogue', () => {
  it('asks a page by its number in the query and stamps every product with the current account', async () => {
    const first = await getProduct(h.api, 1);
    const second = await getProduct(h.api, 2);
    expect(first.data).toHaveLength(20);
    expect(second.data.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => 2020 + i));
    expect(second.meta.lastPage).toBe(2);
    expect([...first.data, ...second.data].every((p) => p.accountId === h.account.id)).toBe(true);
    // Index 1 is the second call, the one for page 2. The page number travels in the query and
    // must not show up in the body.
    const request = h.sample.callsOf('GetProduct')[1]!;
    expect(request.query).toEqual({ page: '2' });
    expect(request.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  it('fails a page without its paging figures', async () => {
    // The meta lacks "last_page", without which a download could not tell where to stop.
    h.sample.handle('GetProduct', () => ({ data: [], meta: { current_page: 1 } }));
    await expect(getProduct(h.api, 1)).rejects.toBeInstanceOf(JsonReadError);
  });

  // JSON drops a key whose value is undefined but keeps one that is null, so the null has to reach
  // the body as it is.
  it('sends "productId" as JSON null for the batches of every product, and as a number for one', async () => {
    const all = await getKalaBatches(h.api, null);
    expect(all).toHaveLength(20);
    expect(all.every((b) => b.accountId === h.account.id)).toBe(true);
    const one = await getKalaBatches(h.api, 2003);
    expect(one.map((b) => [b.productId, b.name])).toEqual([
      [2003, 'سری 1'],
      [2003, 'سری 2'],
    ]);
    const [allRequest, oneRequest] = h.sample.callsOf('GetKalaBatches');
    expect(allRequest!.body).toBe(`{"visitorId":"101","productId":null,${DB}}`);
    expect(oneRequest!.body).toBe(`{"visitorId":"101","productId":2003,${DB}}`);
  });

  it('fails the batches when the reply is not a list', async () => {
    // A list wrapped in "data", as the product pages have it, is refused here: the batches must
    // come as a bare list.
    h.sample.handle('GetKalaBatches', () => ({ data: [] }));
    await expect(getKalaBatches(h.api, null)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('asks the catalogue with a GET that still carries "db" as its JSON body', async () => {
    const root = await catalogs2(h.api);
    expect(root.folder).toBe('');
    expect(root.childs.map((c) => c.folder)).toEqual(['لبنیات', 'بستنی', 'نوشیدنی', 'پنیر و کره']);
    expect(root.childs[0]!.childs[0]!.hasVideo).toBe(true);
    expect(root.childs[1]!.products).toEqual([2001, 2005, 2009, 2013, 2017, 2021, 2025, 2029]);
    const request = h.sample.callsOf('Catalogs2')[0]!;
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // `catalogs2` passes no body of its own, so "db" is the whole of it.
    expect(request.body).toBe(`{${DB}}`);
  });

  it('fails a catalogue that is not one object', async () => {
    // Even a list with a single folder in it is refused; the reader does not unwrap it.
    h.sample.handle('Catalogs2', () => [{ folder: '' }]);
    await expect(catalogs2(h.api)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('orders waiting on the server', () => {
  it('reads the pending orders as orders of the current account', async () => {
    const orders = await pendingFactors(h.api);
    expect(orders.map((o) => [o.id, o.buyerId, o.accountId, o.no])).toEqual([
      [7001, 1000, h.account.id, undefined],
      [7002, 1001, h.account.id, undefined],
      [7003, 1002, h.account.id, undefined],
    ]);
    expect(orders[0]!.description).toBe('تحویل صبح');
    expect(h.sample.callsOf('PendingFactors')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  it('asks the lines of one order by its id as text, with the kind "P"', async () => {
    const lines = await getGrOrder(h.api, 7001);
    expect(lines).toHaveLength(3);
    expect(lines[0]!.productId).toBe(2011);
    expect(lines.every((l) => l.id === undefined && !l.isGift)).toBe(true);
    expect(h.sample.callsOf('GetGrOrder')[0]!.body).toBe(`{"visitorId":"101","factorId":"7001","kind":"P",${DB}}`);
  });

  it('fails when an order line holds a text where a number belongs', async () => {
    // The text '12' could be turned into 12, but the reader refuses it instead of converting.
    h.sample.handle('GetGrOrder', () => [{ productId: '12' }]);
    await expect(getGrOrder(h.api, 1)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('returns and visits without purchase', () => {
  it('asks the lines of a sale invoice by its number as text, with the kind "F"', async () => {
    const lines = await getGrKalaOne2(h.api, 9001);
    expect(lines.map((l) => [l.id, l.bAllT, l.discount])).toEqual([
      [2001, 0, 0],
      [2002, 0, 5],
    ]);
    expect(h.sample.callsOf('GetGrKalaOne2')[0]!.body).toBe(`{"visitorId":"101","factorId":"9001","kind":"F",${DB}}`);
  });

  it('checks the return limit with the invoice number as text and the caller’s own token', async () => {
    // The token is read before the calls and compared by identity after them: a caller's own token
    // must not take the place of the client's current one.
    const before = h.api.currentToken;
    const token = new CancelToken();
    const allowed = await factorReturnLimit(h.api, 9000, token);
    // A refusal is an ordinary answer with its reason, not an error, so this call resolves.
    const refused = await factorReturnLimit(h.api, 9001, token);
    expect(allowed).toMatchObject({ isValid: true, reason: '' });
    expect(refused.isValid).toBe(false);
    expect(refused.toString()).toBe('{isValid: false, reason: مهلت برگشت از فروش این فاکتور به پایان رسیده است.}');
    expect(h.api.currentToken).toBe(before);
    expect(h.sample.callsOf('FactorReturnLimit')[0]!.body).toBe(`{"number":"9000",${DB}}`);
  });

  // The three cases stop at different checks of `fromJson`: 1 is no boolean, a missing reason is
  // no text, and a list is no object even when its one item would be valid.
  it.each([
    ['a flag given as a number', { isValid: 1, reason: '' }],
    ['no reason', { isValid: true }],
    ['a list', [{ isValid: true, reason: '' }]],
  ])('fails the return-limit check on %s', async (_case, reply) => {
    h.sample.handle('FactorReturnLimit', () => reply);
    await expect(factorReturnLimit(h.api, 9000)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('sends a visit without purchase as its form, which carries its own "db"', async () => {
    const fields = {
      db: 'glacio_tehran',
      buyerId: 1000,
      buyerName: 'سوپرمارکت علی',
      visitorId: '101',
      visitorName: 'رضا',
      date: '1403/05/12',
      reason: 'تعطیل',
      masirId: 3,
      masirName: 'مسیر ۳',
      startTime: '09:05',
      endTime: '09:20',
      startLocation: '35.7,51.4',
      endLocation: '',
    };
    await noOrder(h.api, new MultipartForm(fields));
    const request = h.sample.callsOf('NoOrder')[0]!;
    // A form carries text only, so the numbers 1000 and 3 come back as '1000' and '3'. The empty
    // `endLocation` is still sent, because only null and undefined are left out.
    expect(multipartFields(request.body, request.headers['content-type'])).toEqual({ ...fields, buyerId: '1000', masirId: '3' });
  });
});
