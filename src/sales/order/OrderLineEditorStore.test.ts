/*
 * Checks how an order line is worked out, refused, saved and deleted, and how stock and
 * reservations move through refresh, saving, sending and release. One session harness with its
 * database is started and filled once, so stored stock carries over from one test to the next,
 * while the account's settings are replaced before each. Editor tests go through editor(), which
 * loads a store and records its closing, and typed(), which fills the fields. The stock tests read
 * their figures back from the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { batchOf, lineOf, orderOf, productOf } from '../../../test/support/sampleOrderData';
import { AccountSettings } from '../../data/AccountSettings';
import type { OrderProduct } from '../../data/Order';
import { LoadStatus } from '../../kit/AsyncStatus';
import { ObservableValue } from '../../kit/observable';
import {
  DISCOUNT_OVER_100_MESSAGE,
  OrderLineEditorStore,
  OVER_STOCK_MESSAGE,
  PART_OVER_CARTON_MESSAGE,
  QUANTITY_TOO_LARGE_MESSAGE,
  ZERO_QUANTITY_MESSAGE,
} from './OrderLineEditorStore';
import { OrderLinesStore } from './OrderLinesStore';
import { keyMatches, searchForm } from '../../kit/persian';
import { batchSearchKey, refreshProductStock } from './productStock';
import { storeOrder } from '../saving/saveOrder';
import { adjustReservedStock, releaseSentOrder, sendOrder } from '../sending/sendOrder';

let h: SessionHarness;
const accountId = () => h.account.id!;

beforeAll(async () => {
  h = await startSessionHarness();
  // Product 1 is taxed and holds 100 units in cartons of 12, so 8 cartons (96) fit and 9 (108) do
  // not. Product 2 has mabna 1 and a price of 500. Product 3 has jfok off, which hides the
  // loose-units field.
  await h.database.productDao.replaceByAccount(accountId(), [
    productOf(accountId(), { id: 1, mabna: 12, allT: 100, priceF2: 10_000, hasMaliat: true, maliat: 9, avarez: 1, vazn: 2, vosolDays: 15 }),
    productOf(accountId(), { id: 2, mabna: 1, allT: 5, priceF2: 500 }),
    productOf(accountId(), { id: 3, mabna: 6, jfok: false, allT: 60, priceF2: 700, hasBatch: true }),
    productOf(accountId(), { id: 2000, mabna: 12, allT: 1, hasBatch: true }),
  ]);
  // Batch 30 has 8 units with 2 reserved, so 8 or 6 are available depending on capacityTypeCheck.
  // Batch 31 is there to be replaced when product 2000 is refreshed.
  await h.database.kalaBatchesDao.replaceByAccount(accountId(), [
    batchOf(accountId(), { id: 30, productId: 3, allT: 8, allTo: 2, priceF2: 650, vosolDays: 45 }),
    batchOf(accountId(), { id: 31, productId: 2000, allT: 1 }),
  ]);
});
afterAll(async () => {
  await h.close();
});
// Tests put their own settings on the account; without this reset a canOverCapacity would reach
// the tests after it.
beforeEach(() => {
  h.account.info = new AccountSettings();
});

interface Editor {
  store: OrderLineEditorStore;
  lines: OrderLinesStore;
  /**
   * Gets one entry per closing. A deletion adds undefined, so [undefined] means closed without an
   * answer and [] means still open.
   */
  closed: (OrderProduct | undefined)[];
}

/**
 * The load is awaited because the store has no product before it. Price kind 2 picks the priceF2
 * figures of the sample data, and the close option records the answer in place of popPage.
 */
async function editor(productId: number, options: { batchId?: number; line?: OrderProduct; hasMaliat?: boolean } = {}): Promise<Editor> {
  const lines = new OrderLinesStore({ linesChanged: false, giftsApplied: ObservableValue.create(false) });
  const closed: (OrderProduct | undefined)[] = [];
  const store = new OrderLineEditorStore({ hasMaliat: options.hasMaliat ?? true, priceKindNumber: 2, lines }, { close: (line) => closed.push(line) });
  await store.load(productId, options.batchId ?? 0, options.line);
  return { store, lines, closed };
}

/**
 * Writes to the fields directly, past the input formatters, so out-of-range values can be tried. A
 * discount left out is set to 0, not kept.
 */
function typed(store: OrderLineEditorStore, whole: number, part: number, discount = 0): OrderLineEditorStore {
  store.wholeCount.set(whole);
  store.partCount.set(part);
  store.discountPercent.set(discount);
  return store;
}

describe('the line the fields make', () => {
  it('turns loose units that fill a carton into one more carton', async () => {
    const { store } = await editor(1);
    // 2 × 12 + 12 = 36 units, which is 3 cartons and nothing loose; the weight is 36 × 2 = 72.
    expect(typed(store, 2, 12).line).toMatchObject({ masterT: 3, slaveT: 0, allT: 36, vazn: 72, vosolDays: 15, batchId: 0 });
  });

  it('works out discount, duty and VAT on a taxed order', async () => {
    const { store } = await editor(1);
    store.wholeCount.set(0);
    store.partCount.set(3);
    store.discountPercent.set(2.5);
    // 3 × 10,000 = 30,000, and less 2.5 % it is 29,250. The 9 % comes to 2,632.5 and the 1 % to
    // 292.5, and both lose their fraction: 29,250 + 2,632 + 292 = 32,174.
    expect(store.line).toMatchObject({ price: 10_000, allT: 3, discount: 2.5, maliat: 2632, avarez: 292, priceP: 32_174 });
    expect(store.unitPriceWithTax).toBe(11_000);
    expect(store.isTaxed).toBe(true);
  });

  it.each([
    ['an order without taxes', false, 100, { priceP: 0, maliat: 0, avarez: 0 }],
    ['a full discount', true, 100, { priceP: 0, maliat: 0, avarez: 0 }],
    ['no discount on an untaxed order', false, 0, { priceP: 30_000, maliat: 0, avarez: 0 }],
  ])('with %s', async (_case, hasMaliat, discount, expected) => {
    const { store } = await editor(1, { hasMaliat });
    expect(typed(store, 0, 3, discount).line).toMatchObject(expected);
  });

  it('prices a batched line from its batch and counts the batch stock', async () => {
    const { store } = await editor(3, { batchId: 30 });
    expect(store.unitPrice).toBe(650);
    expect(store.availableStock).toBe(8);
    expect(store.showsPartCount).toBe(false);
    // One carton of 6 at the batch's 650 gives 3,900. The product's own price is 700, so taking
    // the wrong one would show here.
    expect(typed(store, 1, 0).line).toMatchObject({ allT: 6, price: 650, priceP: 3900, batchId: 30, vosolDays: 45 });
  });

  it('opens an edited line with its figures and answers an equal line unchanged', async () => {
    const line = lineOf({ productId: 1, masterT: 2, slaveT: 5, discount: 3 });
    const { store, closed } = await editor(1, { line });
    expect([store.wholeCount.value, store.partCount.value, store.discountPercent.value]).toEqual([2, 5, 3]);
    store.saveLine();
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ masterT: 2, slaveT: 5, allT: 29, discount: 3 });
  });

  it('fails the load for a product that is not on the device', async () => {
    const lines = new OrderLinesStore({ linesChanged: false, giftsApplied: ObservableValue.create(false) });
    const store = new OrderLineEditorStore({ hasMaliat: false, priceKindNumber: 1, lines });
    // The catch keeps a rejected load from ending the test before the status is read. editor() has
    // no such catch, so the store is built here.
    await store.load(404, 0).catch(() => undefined);
    expect(store.loadStatus.status.value).toBe(LoadStatus.error);
  });
});

describe('the checks on saving', () => {
  // The three numbers are cartons, loose units and discount. The carton limit is strict, so 12
  // loose units pass and 13 do not. At a price of 500 the largest exact quantity is
  // 18,014,398,509,481; one more makes 9,007,199,254,741,000, past the largest safe integer. The
  // last row needs canOverCapacity, or the stock check would refuse it.
  it.each([
    ['nothing ordered', 1, [0, 0, 0], {}, [ZERO_QUANTITY_MESSAGE]],
    ['more than the stock', 1, [9, 0, 0], {}, [OVER_STOCK_MESSAGE]],
    ['more than the stock, selling over capacity', 1, [9, 0, 0], { canOverCapacity: true }, []],
    ['loose units above a carton', 1, [0, 13, 0], {}, [PART_OVER_CARTON_MESSAGE]],
    ['loose units of exactly a carton', 1, [0, 12, 0], {}, []],
    ['a discount of 100.5', 1, [1, 0, 100.5], {}, [DISCOUNT_OVER_100_MESSAGE]],
    ['a discount of 100.5 with discounts switched off', 1, [1, 0, 100.5], { noDiscount: true }, []],
    ['the zero check before the stock check', 2, [0, 0, 0], {}, [ZERO_QUANTITY_MESSAGE]],
    ['10^15 cartons with a discount', 1, [10 ** 15, 0, 2.5], { canOverCapacity: true }, [QUANTITY_TOO_LARGE_MESSAGE]],
    ['an amount just past what is exact', 2, [Math.floor(Number.MAX_SAFE_INTEGER / 500) + 1, 0, 0], { canOverCapacity: true }, [QUANTITY_TOO_LARGE_MESSAGE]],
    ['the largest exact amount', 2, [Math.floor(Number.MAX_SAFE_INTEGER / 500), 0, 0], { canOverCapacity: true }, []],
  ])('%s', async (_case, productId, [whole, part, discount], settings, expected) => {
    h.account.info = Object.assign(new AccountSettings(), settings);
    const { store, closed } = await editor(productId);
    typed(store, whole!, part!, discount);
    expect(store.errors()).toEqual(expected);
    store.saveLine();
    expect(closed).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('never throws on what can be typed: the line of a too large quantity has no amounts', async () => {
    h.account.info = Object.assign(new AccountSettings(), { canOverCapacity: true });
    const { store } = await editor(1);
    typed(store, 999_999_999_999_999, 999_999_999_999_999, 99.99);
    expect(() => store.line).not.toThrow();
    expect([store.line.priceP, store.line.avarez, store.line.maliat]).toEqual([0, 0, 0]);
    expect(store.wholeCountError()).toBe(QUANTITY_TOO_LARGE_MESSAGE);
    typed(store, 2, 0, 2.5);
    expect(store.line.priceP).toBeGreaterThan(0);
    expect(store.errors()).toEqual([]);
  });

  it('counts the stock net of stored orders when the account checks it so', async () => {
    h.account.info = Object.assign(new AccountSettings(), { capacityTypeCheck: 1 });
    const { store } = await editor(3, { batchId: 30 });
    expect(store.availableStock).toBe(6);
    // 1 × 6 + 1 = 7 units are over the net 6, though within the full 8. The loose unit counts even
    // though product 3 does not offer that field.
    expect(typed(store, 1, 1).errors()).toEqual([OVER_STOCK_MESSAGE]);
  });

  it('deletes the edited line from the order', async () => {
    const line = lineOf({ productId: 1, masterT: 1 });
    const { store, lines, closed } = await editor(1, { line });
    lines.append(lineOf({ productId: 2 }));
    // deleteLine removes by token, so the list has to hold the edited line itself; the other line
    // shows that nothing else goes.
    lines.append(line);
    store.deleteLine();
    expect(lines.lines.items.map((l) => l.productId)).toEqual([2]);
    expect(closed).toEqual([undefined]);
  });
});

describe('stock from the server', () => {
  it('stores the stock of a product and replaces its batches', async () => {
    const product = (await h.database.productDao.findById(2000, accountId()))!;
    // Taken before the refresh, to show that the refresh updates this same observable and does not
    // leave earlier readers behind.
    const shown = product.observedAllT;
    await refreshProductStock(product);
    expect(h.sample.callsOf('GetOneStock').at(-1)?.json).toMatchObject({ visitorId: '101', productId: '2000' });
    expect(product.stockRefreshing.value).toBe(false);
    const stored = (await h.database.productDao.findById(2000, accountId()))!;
    expect([stored.allT, stored.allTo]).toEqual([120, 0]);
    expect([product.allT, shown.value]).toEqual([120, 120]);
    expect((await h.database.kalaBatchesDao.findByProduct(accountId(), 2000)).map((b) => b.id)).toEqual([5000, 5001]);
    expect((await h.database.kalaBatchesDao.findByProduct(accountId(), 3)).map((b) => b.id)).toEqual([30]);
  });

  it('keeps the reservations of the orders on the device through a refresh, a release and another refresh', async () => {
    const order = orderOf(accountId(), { buyerId: 7 });
    order.id = await h.database.orderDao.insertOrder(order);
    // One line draws on the product itself, the other on batch 5000. The figures expected below
    // are 4 and 7, so a batched line is reserved on its batch and not on the product as well.
    const lines = [lineOf({ productId: 2000, allT: 4, orderId: order.id }), lineOf({ productId: 2000, batchId: 5000, allT: 7, orderId: order.id })];
    await h.database.orderProductDao.insertOrderProducts(lines);
    await adjustReservedStock(order);
    const figures = async () => [(await h.database.productDao.findById(2000, accountId()))!.allTo, (await h.database.kalaBatchesDao.findById(accountId(), 5000))!.allTo];

    const product = (await h.database.productDao.findById(2000, accountId()))!;
    await refreshProductStock(product);
    // The server holds 0 of the product and 0 of the batch; the device's order holds 4 and 7.
    expect(await figures()).toEqual([4, 7]);
    expect(product.observedAllTo.value).toBe(4);

    // A refresh again must not hold them twice.
    await refreshProductStock(product);
    expect(await figures()).toEqual([4, 7]);

    await releaseSentOrder(order);
    expect(await figures()).toEqual([0, 0]);
    // Held before a download that knew nothing of them, released after: still never below 0.
    await h.database.productDao.subtractReserved(4, 2000, accountId());
    expect(await figures()).toEqual([0, 0]);
  });

  it('keeps the stock figures through save, refresh, send, refresh and delete', async () => {
    const figures = async () => [(await h.database.productDao.findById(2000, accountId()))!.allTo, (await h.database.kalaBatchesDao.findById(accountId(), 5001))!.allTo];
    const product = (await h.database.productDao.findById(2000, accountId()))!;
    await refreshProductStock(product);
    // The server holds 0 of the product and 1 of the batch.
    expect(await figures()).toEqual([0, 1]);
    const sent = orderOf(accountId(), { buyerId: 7, description: 'ارسال می شود' });
    const deleted = orderOf(accountId(), { buyerId: 7, description: 'حذف می شود' });
    await storeOrder(sent, [lineOf({ productId: 2000, allT: 3, price: 10, priceP: 30 }), lineOf({ productId: 2000, batchId: 5001, allT: 5, price: 10, priceP: 50 })]);
    await storeOrder(deleted, [lineOf({ productId: 2000, batchId: 5001, allT: 2, price: 10, priceP: 20 })]);
    // The batch begins at the server's 1, so 1 + 5 + 2 = 8; the product has the 3 of the first
    // order.
    expect(await figures()).toEqual([3, 8]);
    await refreshProductStock(product);
    expect(await figures()).toEqual([3, 8]);
    expect((await sendOrder(sent)).id).toBeGreaterThan(0);
    // Sending takes off the sent order's 3 and 5, which leaves the batch 1 from the server and 2
    // from the second order.
    expect(await figures()).toEqual([0, 3]);
    await refreshProductStock(product);
    expect(await figures()).toEqual([0, 3]);
    await releaseSentOrder(deleted);
    expect(await figures()).toEqual([0, 1]);
  });

  it('keeps what was stored when the server fails', async () => {
    const product = (await h.database.productDao.findById(1, accountId()))!;
    h.sample.fail('GetOneStock', 500);
    // Awaited without a catch: the refresh must resolve although the server fails, leave allT at
    // 100 and end with stockRefreshing false.
    await refreshProductStock(product);
    expect((await h.database.productDao.findById(1, accountId()))!.allT).toBe(100);
    expect(product.stockRefreshing.value).toBe(false);
  });

  // The key covers id and name, so 12 finds both A12 and id 120. Persian digits, letter case and
  // the Arabic kaf make no difference to a match, and blanks match all three batches.
  it.each([
    ['12', [true, true, false]],
    ['۱۲', [true, true, false]],
    ['  ', [true, true, true]],
    ['a1', [true, false, false]],
    ['كا', [false, false, true]],
  ])('searching batches for %j', (text, expected) => {
    const batches = [{ id: 5, name: 'A12' }, { id: 120, name: 'ب' }, { id: 7, name: 'کالا' }];
    expect(batches.map((b) => keyMatches(batchSearchKey(b), searchForm(text)))).toEqual(expected);
  });
});
