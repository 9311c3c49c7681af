// The sample branch, read through the application's own server calls, agrees with itself: every amount
// it serves beside the rows it stands for is the sum of those rows, so the demo shows a branch's figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyerRemainCheques, buyerRemainFactors, buyerRemains, getRemains, returnedChecks } from '../../src/reports/methods/balances';
import { buyerOrders, buyerReturnedChecks, getAllAccount, getBuyerFactorList, getGrKalaOne, getOrderKala, visitorOrders } from '../../src/reports/methods/customerReports';
import { getGrOrder, pendingFactors } from '../../src/server/methods/pendingOrders';
import { setReturnedQuantity } from '../../src/sales/returns/ReturnRequestStore';
import { getGrKalaOne2 } from '../../src/server/methods/returns';
import { demoSampleServer } from './demoBranch';
import { startMethodHarness, type MethodHarness } from './methodHarness';
import { sampleCustomers, smallData } from './sampleData';

/**
 * An empty list sums to 0, so a debtor without open invoices or cheques must have exactly 0 for
 * that part of its remains.
 */
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
/**
 * The ids run from 1000 to 1011 in the order of the sample customers, so the tests below can pick
 * customers without asking the server.
 */
const customerIds = sampleCustomers(smallData.customers).map((c) => c.id as number);

describe('the sample branch’s figures', () => {
  let harness: MethodHarness;

  // All the tests share one harness and rely on the data staying as set up: an order accepted by
  // the sample server would join the customer's own list but not the visitor's.
  beforeAll(async () => {
    harness = await startMethodHarness(undefined, demoSampleServer());
  });
  afterAll(() => harness.close());

  it('gives every pending order the sum of its lines, each line its net with the taxes a taxed order carries', async () => {
    const orders = await pendingFactors(harness.api);
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const lines = await getGrOrder(harness.api, order.id!);
      expect(lines.length).toBeGreaterThan(0);
      expect(order.priceP).toBe(sum(lines.map((l) => l.priceP)));
      for (const line of lines) {
        // The discount part is floored before it is taken off, and the taxes are added as served;
        // their rates are not checked here. With the default thirty products, the first line of
        // order 7002 is 12 × 355000 = 4260000, without discount, plus 127800 and 255600: 4643400.
        expect(line.priceP).toBe(line.allT * line.price - Math.floor((line.discount * line.allT * line.price) / 100) + line.avarez + line.maliat);
        if (!order.hasMaliat) expect(line.avarez + line.maliat).toBe(0);
      }
    }
    // Both kinds of order are there, so the taxes show on the order page.
    expect(new Set(orders.map((o) => o.hasMaliat))).toEqual(new Set([true, false]));
  });

  it('splits every debt into remains whose invoices and cheques add up to them, and one debtor whose remains disagree', async () => {
    const debtors = await getRemains(harness.api);
    expect(debtors.length).toBeGreaterThan(0);
    let disagreeing = 0;
    for (const debtor of debtors) {
      const remains = await buyerRemains(harness.api, debtor);
      expect(remains.gr).toBe(debtor.md);
      const invoices = await buyerRemainFactors(harness.api, debtor.buyerId);
      expect(sum(invoices.map((i) => i.md))).toBe(remains.f);
      for (const invoice of invoices) expect(invoice.md).toBeLessThanOrEqual(invoice.priceP);
      const cheques = await buyerRemainCheques(harness.api, debtor.buyerId);
      expect(sum(cheques.map((c) => c.price))).toBe(remains.ch);
      // The account turnover ends at the accounting remain.
      const ledger = await getAllAccount(harness.api, debtor.buyerId);
      expect(sum(ledger.map((r) => r.bedehkar)) - sum(ledger.map((r) => r.bestankar))).toBe(remains.gr);
      // The running balance of the last row must match too, so the order of the rows counts, and a
      // ledger without rows fails here.
      expect(ledger.at(-1)!.balance).toBe(remains.gr);
      if (remains.gr !== remains.f + remains.ch) disagreeing++;
    }
    // At least one debtor must disagree and at least one must agree, so both cases are covered;
    // the bounds fix no exact number.
    expect(disagreeing).toBeGreaterThan(0);
    expect(disagreeing).toBeLessThan(debtors.length);
  });

  it('lists a debtor’s open invoices and cheques among its invoices and cheques, with the same figures', async () => {
    for (const debtor of await getRemains(harness.api)) {
      const invoices = await getBuyerFactorList(harness.api, debtor.buyerId);
      for (const open of await buyerRemainFactors(harness.api, debtor.buyerId)) {
        // An invoice missing from the list makes find give undefined, which fails the match, so
        // this checks presence as well as price and date.
        expect(invoices.find((i) => i.no === open.factorNo)).toMatchObject({ price: open.priceP, date: open.factorDate });
      }
      const paid = await buyerReturnedChecks(harness.api, debtor.buyerId);
      for (const open of await buyerRemainCheques(harness.api, debtor.buyerId)) {
        expect(paid.find((c) => c.no === open.no)).toMatchObject({ price: open.price, bank: open.bank, type: open.type });
      }
    }
    for (const returned of await returnedChecks(harness.api)) {
      const paid = await buyerReturnedChecks(harness.api, returned.buyerId);
      expect(paid.find((c) => c.no === returned.no)).toMatchObject({ price: returned.price, type: 'برگشتی' });
      expect((await getBuyerFactorList(harness.api, returned.buyerId)).map((i) => i.no)).toContain(returned.factorNo);
    }
  });

  it('gives every invoice the sum of its items, and a return request the same lines', async () => {
    for (const buyerId of customerIds.slice(0, 4)) {
      for (const invoice of await getBuyerFactorList(harness.api, buyerId)) {
        const items = await getGrKalaOne(harness.api, invoice.no, 'F');
        // With the default products, invoice 9000 has a first line of 3270000 and a second of
        // 14755875, taxed after its 5 percent discount: 18025875 together.
        expect(invoice.price).toBe(sum(items.map((i) => i.mgp)));
        const lines = await getGrKalaOne2(harness.api, invoice.no);
        // The report gives cartons and loose pieces, the return request a total in pieces, so the
        // pack size joins them: 2 cartons of 24 and 2 pieces are 50. Rows are compared by
        // position, so both answers must keep the same line order.
        expect(lines.map((l) => [l.id, l.allT, l.slavePrice, l.discount])).toEqual(items.map((i, k) => [i.id, i.masterT * lines[k]!.mabna + i.slaveT, i.slavePrice, i.discount]));
        // Returned whole, the lines come back at the invoice's own amount.
        for (const line of lines) setReturnedQuantity(line, line.allT);
        expect(sum(lines.map((l) => l.lineAmount))).toBe(invoice.price);
      }
    }
  });

  it('gives every order the visitor sent the sum of its items, the same in the customer’s own list', async () => {
    const orders = await visitorOrders(harness.api, '1403/01/01', '1403/12/29');
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const items = await getOrderKala(harness.api, order.id);
      expect(order.price).toBe(sum(items.map((i) => i.mgp)));
      // The list must be exactly this one order, so the sample data may give a customer no more
      // than one in the range.
      expect(await buyerOrders(harness.api, order.buyerId, '1403/01/01', '1403/12/29')).toEqual([order]);
    }
    // A customer without orders has none in its own list either.
    const without = customerIds.find((id) => !orders.some((o) => o.buyerId === id))!;
    expect(await buyerOrders(harness.api, without, '1403/01/01', '1403/12/29')).toEqual([]);
  });
});
