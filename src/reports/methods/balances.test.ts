/*
 * Runs the balance and cheque calls against a sample server and checks both sides: the exact body
 * sent and the records read from the reply. The debtor tests also follow one row through several
 * calls, since buyerRemains stores its answer in the row it is given. Malformed replies must be
 * rejected as read errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import { buyerRemainCheques, buyerRemainFactors, buyerRemains, getRemains, returnedChecks } from './balances';

let h: MethodHarness;

beforeAll(async () => {
  h = await startMethodHarness();
});
afterAll(() => h.close());
// Empties the request log before each test, because the tests take the first logged call or
// compare the full list of calls.
beforeEach(() => {
  h.sample.requests.length = 0;
});

/**
 * The methods do not put this field in their bodies; it is added further down, behind api.call,
 * and comes last in each expected text.
 */
const DB = '"db":"glacio_tehran"';

describe('debtors and their remains', () => {
  it('reads the debtors, an absent brand or telephone staying absent', async () => {
    const debtors = await getRemains(h.api);
    expect(debtors.map((d) => d.buyerId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1008, 1009, 1010, 1011]);
    expect(debtors[1]!.brand).toBeUndefined();
    // An absent field is undefined on the record but prints as null in its text form.
    expect(debtors[1]!.toString()).toBe(
      '{buyerId: 1002, buyerName: هایپر محمد, md: 300000, tel: 02133000002, mobile: 09121000002, address: قم، خیابان ولیعصر، پلاک 3, brand: null, np: null}',
    );
    expect(h.sample.callsOf('GetRemains')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  it('asks a debtor’s remains once, with the customer id as text, and keeps them in the row', async () => {
    const [debtor] = await getRemains(h.api);
    const first = await buyerRemains(h.api, debtor!);
    const second = await buyerRemains(h.api, debtor!);
    // Compares identity, not content: the second call must return the very object kept in the row.
    // The single logged request below confirms that it never reached the server.
    expect(second).toBe(first);
    expect(debtor!.remains).toBe(first);
    expect(first).toMatchObject({ gr: 150000, f: 100000, ch: 50000, s: 0 });
    expect(h.sample.callsOf('BuyerRemains').map((r) => r.body)).toEqual([`{"visitorId":"101","buyerId":"1001",${DB}}`]);
  });

  // The row is written only after the request and the parsing have both succeeded, so a failure
  // leaves it empty and the early return is not taken next time. That makes two requests in the
  // log.
  it('leaves the row without remains when the request fails, so the next tap asks again', async () => {
    const [debtor] = await getRemains(h.api);
    h.sample.fail('BuyerRemains', 500);
    await expect(buyerRemains(h.api, debtor!)).rejects.toThrow();
    expect(debtor!.remains).toBeUndefined();
    await buyerRemains(h.api, debtor!);
    expect(h.sample.callsOf('BuyerRemains')).toHaveLength(2);
    expect(debtor!.remains).toBeDefined();
  });

  it('fails remains that are not one object', async () => {
    const [debtor] = await getRemains(h.api);
    // The object inside the list is well formed, so it is the list around it that has to be
    // refused. Parsing comes before the assignment, which keeps the row empty.
    h.sample.handle('BuyerRemains', () => [{ gr: 1 }]);
    await expect(buyerRemains(h.api, debtor!)).rejects.toBeInstanceOf(JsonReadError);
    expect(debtor!.remains).toBeUndefined();
  });
});

describe('open invoices and cheques', () => {
  it('reads a debtor’s open invoices, keeping what may be absent absent', async () => {
    const invoices = await buyerRemainFactors(h.api, 1002);
    // The second invoice lacks the numbers the first one has, and they must come out as undefined
    // rather than zero or an empty text.
    expect(invoices.map((i) => [i.factorNo, i.khNo, i.sanadNo, i.mamorName, i.md])).toEqual([
      [9020, 5003, 301, undefined, 80000],
      [9021, undefined, undefined, undefined, 120000],
    ]);
    // The customer id goes in as the number 1002 and is sent as the text "1002".
    expect(h.sample.callsOf('BuyerRemainFactors')[0]!.body).toBe(`{"visitorId":"101","buyerId":"1002",${DB}}`);
  });

  // A field the record does not keep is still checked for its kind, so a text in driverId fails
  // the whole reply.
  it('fails an open invoice whose unkept figures have the wrong kind', async () => {
    h.sample.handle('BuyerRemainFactors', () => [{ factorNo: 1, driverId: 'سه' }]);
    await expect(buyerRemainFactors(h.api, 1002)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads a debtor’s open cheques, written as their JSON text', async () => {
    const [cheque] = await buyerRemainCheques(h.api, 1002);
    expect(cheque!.toString()).toBe('{"no":"701102","factorNo":9020,"inDate":"1403/04/12","dueDate":"1403/07/12","bank":"ملت","price":100000,"type":"در جریان"}');
    expect(h.sample.callsOf('BuyerRemainCheques')[0]!.body).toBe(`{"visitorId":"101","buyerId":"1002",${DB}}`);
  });

  // No customer id is sent here, so the rows of several customers arrive together and each must
  // carry its own buyerId.
  it('reads the returned cheques of all customers', async () => {
    const cheques = await returnedChecks(h.api);
    expect(cheques.map((c) => [c.buyerId, c.no, c.bank])).toEqual([
      [1001, '650200', 'تجارت'],
      [1002, '650201', 'سپه'],
    ]);
    // The name is left open in the pattern; what is fixed is that the customer's id and name come
    // before the cheque's own fields.
    expect(cheques[0]!.toString()).toMatch(/^\{"buyerId":1001,"buyerName":"[^"]+","no":"650200",/);
    expect(h.sample.callsOf('ReturnedChecks')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });
});
