/*
 * Runs the balance stores and page states against a sample server, without rendering a component.
 * One harness serves all the tests; a test may replace the reply of a server method, start a load,
 * wait until the status leaves loading, and then compare the data and the body of the latest
 * request. The pure helpers for search keys, telephones, totals and remains are checked with
 * tables of cases. Tests that set no reply of their own rely on the rows built into the sample
 * server, such as the invoices 9030 and 9031.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../kit/AsyncStatus';
import { fieldSession } from '../../server/session';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { CustomerRemains, DebtorCustomer } from '../records/balances';
import { remainsRows } from './CustomerRemainsDialog';
import { keyMatches, searchForm } from '../../kit/persian';
import { debtorSearchKey, debtorTelephone, DebtorsStore, totalDebt } from './DebtorsStore';
import { remainsDisagree } from './remains';
import { REMAIN_CHEQUES, REMAIN_INVOICES, RemainListState } from './RemainPages';
import { ReturnedChequesPageState } from './ReturnedChequesPage';

/**
 * Filled by `beforeAll`, so it may be read inside hooks and tests but not while the `describe`
 * bodies are being collected.
 */
let h: SessionHarness;
beforeAll(async () => {
  h = await startSessionHarness();
});
afterAll(() => h.close());

/**
 * Goes through `fromJson`, as a server row does. The given fields are spread last and so replace
 * the defaults; without them the debtor has no sign and no telephone.
 */
const debtor = (fields: Record<string, unknown>) => DebtorCustomer.fromJson({ buyerId: 1002, buyerName: 'فروشگاه', md: 10, address: 'خیابان آزادی', ...fields });
const remains = (gr: number, f: number, ch: number, s: number) => new CustomerRemains({ gr, f, ch, s });

/**
 * Waits for the end of a load, good or bad: an error also ends the wait, so a test that cares must
 * check the status itself. A status that is not loading when this is called ends the wait at once.
 */
async function settled(status: { status: { call(): LoadStatus } }): Promise<void> {
  await expect.poll(() => status.status.call(), { timeout: 5000 }).not.toBe(LoadStatus.loading);
}

describe('the debtor list', () => {
  it('loads the debtors largest debt first and totals all of them whatever the search keeps', async () => {
    // The debts come in the order 500, 9000, 700, which is neither rising nor falling, so the
    // sorted result below cannot be the server's order by chance.
    h.sample.handle('GetRemains', () => [
      { buyerId: 1, buyerName: 'الف', md: 500, address: 'a' },
      { buyerId: 2, buyerName: 'ب', md: 9000, address: 'b' },
      { buyerId: 3, buyerName: 'پ', md: 700, address: 'c' },
    ]);
    const store = new DebtorsStore(() => fieldSession().api());
    store.load();
    await settled(store.debtors);
    expect(JSON.parse(h.sample.callsOf('GetRemains').at(-1)!.body)).toMatchObject({ visitorId: '101' });
    expect(store.debtors.data.map((d) => d.md)).toEqual([9000, 700, 500]);
    store.search.set('پ');
    expect(store.visible(store.debtors.data).map((d) => d.buyerId)).toEqual([3]);
    // 500 + 9000 + 700 = 10200, although the search set above still keeps just one debtor: the
    // total is taken from the loaded data and not from the visible rows.
    expect(totalDebt(store.debtors.data)).toBe(10200);
  });

  it('searches a loaded list by id, name, address and sign in any digit script and letter form, and a list loaded again by its own', async () => {
    // The texts mix Arabic and Persian letter forms and digit scripts on purpose, and one sign is
    // null, so that the searches "null" and "undefined" would show a missing sign leaking into the
    // key.
    h.sample.handle('GetRemains', () => [
      { buyerId: 1201, buyerName: 'فروشگاه كريمي', md: 500, address: 'خیابان ۱۲ فروردین', brand: 'لبنیات' },
      { buyerId: 3405, buyerName: 'سوپر مهر', md: 9000, address: 'كوچه 7', brand: null },
      { buyerId: 77, buyerName: 'نانوایی', md: 700, address: 'میدان', brand: 'تابلو سبز' },
    ]);
    const store = new DebtorsStore(() => fieldSession().api());
    store.load();
    await settled(store.debtors);
    // The search is passed in directly, so the cases do not depend on the store's own search text.
    const kept = (search: string) => store.visible(store.debtors.data, search).map((d) => d.buyerId);
    // The first search makes the keys; the later ones use them.
    const cases: [string, number[]][] = [
      ['کریمی', [1201]],
      ['كريمي', [1201]],
      ['۱۲۰۱', [1201]],
      ['١٢٠١', [1201]],
      ['12 فروردین', [1201]],
      ['کوچه ۷', [3405]],
      [' مهر ', [3405]],
      ['لبنیات', [1201]],
      ['تابلو', [77]],
      ['null', []],
      ['undefined', []],
      ['', [3405, 77, 1201]],
    ];
    // The empty search keeps everyone in the order of debt: 9000, 700, 500 gives 3405, 77, 1201.
    // The search text is the message of the assertion, which names the case that failed.
    for (const [search, ids] of cases) expect(kept(search), search).toEqual(ids);

    // The id 1201 returns under another name. A search key kept by id from the first list would
    // still match the old name, which the two searches below rule out.
    h.sample.handle('GetRemains', () => [{ buyerId: 1201, buyerName: 'فروشگاه رضا', md: 5, address: 'میدان' }]);
    store.load();
    await settled(store.debtors);
    expect(kept('کریمی')).toEqual([]);
    expect(kept('رضا')).toEqual([1201]);
  });

  // Id, name and address each match, in Persian or Latin digits, and an empty search keeps the
  // debtor. The two words that could come only from a sign do not match.
  it.each([
    ['', true],
    ['۱۰۰۲', true],
    ['1002', true],
    ['فروشگاه', true],
    ['آزادی', true],
    ['تابلو', false],
    ['نان', false],
  ])('a debtor without a sign is kept by the search %j: %s', (search, kept) => {
    // Both sides have to be brought to the same form first, the debtor by `debtorSearchKey` and
    // the typed text by `searchForm`, before they are compared.
    expect(keyMatches(debtorSearchKey(debtor({})), searchForm(search))).toBe(kept);
  });

  it('finds a debtor by its shop sign', () => {
    expect(keyMatches(debtorSearchKey(debtor({ brand: 'نان سنگک' })), searchForm('نان'))).toBe(true);
  });

  // A "0", even with spaces around it, counts as no number, and the dash appears only when both
  // numbers are real.
  it.each([
    [{ mobile: '0912', tel: '021' }, '0912 - 021'],
    [{ mobile: ' 0 ', tel: '021' }, '021'],
    [{ mobile: '0912', tel: '0' }, '0912'],
    [{ mobile: '0912' }, '0912'],
    [{}, ''],
    [{ mobile: '0', tel: '0' }, ''],
  ])('writes the telephones %j as %j', (phones, line) => {
    expect(debtorTelephone(debtor(phones))).toBe(line);
  });
});

describe('the remains of a debtor', () => {
  // 1000 = 600 + 400 agrees and 1001 does not. The last row, -5 = -5 + 0, shows that a negative
  // remain is compared like any other.
  it.each([
    [remains(1000, 600, 400, 0), false],
    // The opening remain takes no part.
    [remains(1000, 600, 400, 250), false],
    [remains(1001, 600, 400, 0), true],
    [remains(0, 0, 0, 500), false],
    [remains(-5, -5, 0, 0), false],
  ])('%o disagrees: %s', (r, disagrees) => {
    expect(remainsDisagree(r)).toBe(disagrees);
  });

  it('lead from the accounting, invoice and cheque remains, never from the opening one', () => {
    // Four different amounts, so a row that took its value from the wrong remain would be noticed.
    const rows = remainsRows(debtor({}), remains(1, 2, 3, 4));
    expect(rows.map((r) => [r.label, r.amount, r.open !== undefined])).toEqual([
      ['مانده حسابداری', 1, true],
      ['مانده فاکتوری', 2, true],
      ['مانده چکی', 3, true],
      ['مانده افتتاحیه', 4, false],
    ]);
  });
});

describe('open invoices and cheques', () => {
  it('loads the open invoices, searches by invoice number and shows the invoice remain at the foot', async () => {
    const d = debtor({ buyerId: 1003 });
    // The remains are put on the debtor beforehand, with a different number for each kind. The
    // foot must show 7, the invoice remain, which is not worked out from the loaded invoices.
    d.remains = remains(9, 7, 2, 0);
    const state = new RemainListState(REMAIN_INVOICES, d);
    state.initState();
    await settled(state.records);
    // The buyer id is a number on the debtor but travels as text in this request.
    expect(JSON.parse(h.sample.callsOf('BuyerRemainFactors').at(-1)!.body)).toMatchObject({ visitorId: '101', buyerId: '1003' });
    expect(state.records.data.map((i) => i.factorNo)).toEqual([9030, 9031]);
    // Typed in Persian digits while the invoice number is a plain number, so both must reach a
    // common form to match.
    state.search.set('۹۰۳۱');
    expect(state.visible(state.records.data).map((i) => i.factorNo)).toEqual([9031]);
    expect(state.remain).toBe(7);
    state.dispose();
  });

  it('loads the open cheques, searches by cheque number and shows the cheque remain', async () => {
    const d = debtor({ buyerId: 1003 });
    d.remains = remains(9, 7, 2, 0);
    const state = new RemainListState(REMAIN_CHEQUES, d);
    state.initState();
    await settled(state.records);
    state.search.set('۷۰۱۱۰۳');
    expect(state.visible(state.records.data)).toHaveLength(1);
    state.search.set('555');
    expect(state.visible(state.records.data)).toHaveLength(0);
    // The cheque remain, 2, stays although the search above leaves no cheque visible.
    expect(state.remain).toBe(2);
  });

  it('fails a load whose values are of the wrong kind, and loads again on retry', async () => {
    // `no` is a number here where a cheque's number is text. The record is refused, and that one
    // value fails the whole load.
    h.sample.handle('BuyerRemainCheques', () => [{ no: 12, factorNo: 1, inDate: '', dueDate: '', bank: '', price: 1, type: '' }]);
    const state = new RemainListState(REMAIN_CHEQUES, debtor({}));
    state.initState();
    await settled(state.records);
    expect(state.records.status.call()).toBe(LoadStatus.error);
    h.sample.handle('BuyerRemainCheques', () => []);
    state.load();
    // This wait works because the new load puts the status back to loading; on the error left from
    // the first load it would end at once.
    await settled(state.records);
    // An empty reply counts as a success with no rows, not as an error.
    expect([state.records.status.call(), state.records.data]).toEqual([LoadStatus.success, []]);
  });
});

describe('returned cheques', () => {
  it('keeps the server’s order', async () => {
    const state = new ReturnedChequesPageState();
    // Called by hand because no component is mounted here to do it.
    state.initState();
    await settled(state.cheques);
    expect(JSON.parse(h.sample.callsOf('ReturnedChecks').at(-1)!.body)).toMatchObject({ visitorId: '101' });
    expect(state.cheques.data.map((c) => c.no)).toEqual(['650200', '650201']);
  });
});
