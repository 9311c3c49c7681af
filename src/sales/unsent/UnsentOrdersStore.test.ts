/*
 * Runs the unsent-orders store against a session harness with a database and a sample server.
 * Tests store orders the way an offline save would, load a store, then send or delete, and compare
 * what the items say with what the server received, what is still stored and what the counts show.
 * One harness serves the whole file, so the setup before each test puts back the orders, buyers,
 * product, refusals and request log. Anything else a test changes, such as a delay or a database
 * trigger, it has to undo itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { lineOf, orderOf, productOf } from '../../../test/support/sampleOrderData';
import { FIRST_ORDER_NUMBER, REFUSED_ORDER_MESSAGE as REFUSED } from '../../../test/support/sampleOrderHandlers';
import type { Order } from '../../data/Order';
import { LoadStatus } from '../../kit/AsyncStatus';
import { adjustReservedStock } from '../sending/sendOrder';
import { compareUnsent } from './UnsentListStore';
import { VisitScreen } from '../gate/visitScreen.testSupport';
import { deleteUnsentOrder, sendAllOrders, sendOneOrder, sendUnsentOrder, UnsentOrdersStore } from './UnsentOrdersStore';

/**
 * Assigned only in `beforeAll`, which is why the helpers below are functions: reading `h` while
 * the file loads would find it undefined.
 */
let h: SessionHarness;
const accountId = () => h.account.id!;
const counts = () => h.session.unsentCounts();
const refuseOrdersOf = (buyerId: number) => h.sample.orderBook.refusedBuyers.add(buyerId);

beforeAll(async () => {
  h = await startSessionHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  // Takes off the spy that the send-all test puts on the shared counts object.
  vi.restoreAllMocks();
  h.sample.orderBook.refusedBuyers.clear();
  // Empties the log in place, so whoever holds this array sees the same empty log.
  h.sample.requests.length = 0;
  await h.database.orderDao.deleteByAccount(accountId());
  // Every buyer starts with the mark set, so a test can tell a mark that was cleared by a send or
  // a delete from one that was never there.
  await h.database.buyerDao.replaceByAccount(accountId(), [7, 8, 9].map((id) => buyerOf({ id, accountId: accountId(), isBuyed: true })));
  await h.database.productDao.replaceByAccount(accountId(), [productOf(accountId(), { id: 501, allT: 100 })]);
});

/** An order stored as an offline save leaves it. */
async function storedOrder(buyerId: number): Promise<Order> {
  const order = orderOf(accountId(), { buyerId, priceP: 12_000 });
  // The order goes in first because its line needs the new id as `orderId`.
  order.id = await h.database.orderDao.insertOrder(order);
  await h.database.orderProductDao.insertOrderProducts([Object.assign(lineOf({ productId: 501, allT: 12, price: 1000, priceP: 12_000 }), { orderId: order.id })]);
  // Reserves the order's 12 units of product 501, so two stored orders add up to the 24 that the
  // delete test starts from.
  await adjustReservedStock(order);
  return order;
}

async function loadedStore(): Promise<UnsentOrdersStore> {
  // The orders were written straight to the database, so the counts are read anew before a test
  // relies on them.
  await counts().refresh();
  const store = new UnsentOrdersStore();
  await store.load();
  expect(store.loadStatus.status.value).toBe(LoadStatus.success);
  return store;
}

/** Each item as [customer, outcome, message]: a positive server number reads 'saved'. */
const results = (store: UnsentOrdersStore) =>
  store.items.value.map((item) => {
    // Server numbers vary, so a positive one is reduced to a word. Undefined and 0 pass through
    // unchanged, which keeps untried and failed apart.
    const id = item.resultId.value;
    return [item.order.buyerId, id !== undefined && id > 0 ? 'saved' : id, item.resultMessage.value];
  });
/**
 * Gives the buyer ids of the stored orders, not the ids of the orders themselves.
 */
const storedIds = async () => (await h.database.orderDao.findAllByAccount(accountId())).map((o) => o.buyerId);

describe('the order of the items', () => {
  it.each([
    ['both untried, by id', { localId: 2, result: undefined }, { localId: 5, result: undefined }, -1],
    ['a tried one after an untried one', { localId: 1, result: 70001 }, { localId: 9, result: undefined }, 1],
    ['a failed one after an untried one', { localId: 1, result: 0 }, { localId: 9, result: undefined }, 1],
    ['equal results, by id', { localId: 8, result: 0 }, { localId: 3, result: 0 }, 1],
  ])('%s', (_case, a, b, sign) => {
    // Comparing ids returns their difference, not 1 or -1: ids 2 and 5 give -3, ids 8 and 3 give
    // 5. Only the sign is part of the contract.
    expect(Math.sign(compareUnsent(a, b))).toBe(sign);
  });

  it('lists a fresh load by ascending local id, none tried', async () => {
    // The buyers are stored out of numeric order, so a list sorted by buyer instead of by local id
    // would fail here.
    for (const buyer of [9, 7, 8]) await storedOrder(buyer);
    const store = await loadedStore();
    expect(store.items.value.map((i) => i.order.id)).toEqual([...store.items.value.map((i) => i.order.id!)].sort((a, b) => a - b));
    expect(results(store)).toEqual([
      [9, undefined, undefined],
      [7, undefined, undefined],
      [8, undefined, undefined],
    ]);
    expect(store.loadStatus.data).toEqual(store.items.value);
  });
});

describe('sending one order from its tile', () => {
  it('notes the number, takes the order off the device, lowers the count and moves the item behind the untried ones', async () => {
    for (const buyer of [7, 8, 9]) await storedOrder(buyer);
    const store = await loadedStore();
    expect(counts().orderCount.value).toBe(3);
    const first = store.items.value[0]!;

    // Not awaited yet: both flags must already be up when the call returns, or a second tap could
    // slip in before them.
    const sending = sendOneOrder(store, first);
    expect(store.sendingOne.value).toBe(true);
    expect(first.sending.value).toBe(true);
    await sending;

    expect(first.sending.value).toBe(false);
    expect(store.sendingOne.value).toBe(false);
    expect(results(store)).toEqual([
      [8, undefined, undefined],
      [9, undefined, undefined],
      [7, 'saved', undefined],
    ]);
    expect(first.resultId.value).toBeGreaterThanOrEqual(FIRST_ORDER_NUMBER);
    // The count may catch up only after the send has settled, so it is polled instead of read
    // once.
    await vi.waitFor(() => expect(counts().orderCount.value).toBe(2));
    expect(await storedIds()).toEqual([8, 9]);
    expect((await h.database.buyerDao.findById(accountId(), 7))!.isBuyed).toBe(false);
  });

  it('shows the server message of a refused order, which stays stored', async () => {
    // The comma runs the two steps in order and keeps the second value: the order is stored first,
    // then the store is loaded with it.
    const store = (await storedOrder(7), await loadedStore());
    refuseOrdersOf(7);
    await sendOneOrder(store, store.items.value[0]!);
    expect(results(store)).toEqual([[7, 0, REFUSED]]);
    expect(await storedIds()).toEqual([7]);
    expect(counts().orderCount.value).toBe(1);
  });

  it('never sends the same order twice at once, nor another while one is sent', async () => {
    for (const buyer of [7, 8]) await storedOrder(buyer);
    const store = await loadedStore();
    const [a, b] = store.items.value;
    h.sample.slow('SaveFactor', 30);
    try {
      // The calls start from left to right, so the first one takes the store's flag and the other
      // store calls turn back at it. `sendUnsentOrder` is given only the item and cannot see that
      // flag; the single request expected below shows that the item also refuses a second send.
      await Promise.all([sendOneOrder(store, a!), sendOneOrder(store, a!), sendOneOrder(store, b!), sendUnsentOrder(a!), sendAllOrders(store)]);
    } finally {
      // The setup before each test does not reset the delay, so it is removed here even when a
      // call throws.
      h.sample.slow('SaveFactor', 0);
    }
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(results(store)).toEqual([
      [8, undefined, undefined],
      [7, 'saved', undefined],
    ]);
  });
});

describe('sending all orders', () => {
  it('goes on after a failure in the middle and refreshes the counts after each order', async () => {
    for (const buyer of [7, 8, 9]) await storedOrder(buyer);
    const store = await loadedStore();
    refuseOrdersOf(8);
    // What the server had received each time the counts were refreshed.
    const sentAtRefresh: number[] = [];
    // Bound before the spy goes on; looked up inside the mock, `refresh` would be the mock itself
    // and call itself without end.
    const refresh = counts().refresh.bind(counts());
    vi.spyOn(counts(), 'refresh').mockImplementation(() => {
      sentAtRefresh.push(h.sample.callsOf('SaveFactor').length);
      return refresh();
    });

    const running = sendAllOrders(store);
    expect([store.sendingAll.value, store.sendingOne.value]).toEqual([true, true]);
    await running;

    expect([store.sendingAll.value, store.sendingOne.value]).toEqual([false, false]);
    expect(h.sample.callsOf('SaveFactor').map((r) => (r.json as { buyerId: number }).buyerId)).toEqual([7, 8, 9]);
    expect(results(store)).toEqual([
      [7, 'saved', undefined],
      [8, 0, REFUSED],
      [9, 'saved', undefined],
    ]);
    // Each number is how many orders the server had received at a refresh. A single refresh at the
    // end would record only 3 and fail. Extra refreshes are allowed, so the next two lines compare
    // where each number first appears.
    expect(sentAtRefresh).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(sentAtRefresh.indexOf(1)).toBeLessThan(sentAtRefresh.indexOf(2));
    expect(sentAtRefresh.indexOf(2)).toBeLessThan(sentAtRefresh.indexOf(3));
    await vi.waitFor(() => expect(counts().orderCount.value).toBe(1));
    expect(await storedIds()).toEqual([8]);
    // Send all leaves the items where they were.
    expect(store.items.value.map((i) => i.order.buyerId)).toEqual([7, 8, 9]);
    // Order 8 could still be retried, but the button needs an item without any result, and none is
    // left.
    expect(store.showsSendAll).toBe(false);
  });

  it('skips an order the server saved from its tile and sends a failed one again', async () => {
    for (const buyer of [7, 8, 9]) await storedOrder(buyer);
    const store = await loadedStore();
    const [a, b] = store.items.value;
    // This moves 7 to the end, giving 8, 9, 7. The failure of 8 then leaves 9 untried in front,
    // with the tried 7 and 8 behind it by local id. Send all therefore sends 9, passes over 7 and
    // sends 8 again.
    await sendOneOrder(store, a!);
    h.sample.fail('SaveFactor', 500, { message: 'خطای سرور' });
    await sendOneOrder(store, b!);
    expect(b!.resultId.value).toBe(0);
    expect(store.showsSendAll).toBe(true);

    // Drops the two tile sends from the log, so that only the requests of send all are compared.
    h.sample.requests.length = 0;
    await sendAllOrders(store);
    expect(h.sample.callsOf('SaveFactor').map((r) => (r.json as { buyerId: number }).buyerId)).toEqual([9, 8]);
    expect(results(store)).toEqual([
      [9, 'saved', undefined],
      [7, 'saved', undefined],
      [8, 'saved', undefined],
    ]);
    expect(await storedIds()).toEqual([]);
  });

  it('with every send refused, marks each item 0 without message and keeps the count', async () => {
    for (const buyer of [7, 8]) await storedOrder(buyer);
    const store = await loadedStore();
    // The failure is set for two calls, one per order. Its body is plain text with no message
    // field, so the items end at 0 with no message.
    h.sample.fail('SaveFactor', 503, 'Service Unavailable', 2);
    await sendAllOrders(store);
    expect(results(store)).toEqual([
      [7, 0, undefined],
      [8, 0, undefined],
    ]);
    expect(store.showsSendAll).toBe(false);
    await counts().refresh();
    expect(counts().orderCount.value).toBe(2);
  });
});

describe('the send-all button', () => {
  it('never shows for a single order', async () => {
    await storedOrder(7);
    expect((await loadedStore()).showsSendAll).toBe(false);
  });

  it('shows while any of several orders is untried and the list is not scrolled down', async () => {
    for (const buyer of [7, 8]) await storedOrder(buyer);
    const store = await loadedStore();
    expect(store.showsSendAll).toBe(true);
    store.scrollVisibility.scrolledTo(40);
    expect(store.showsSendAll).toBe(false);
    store.scrollVisibility.scrolledTo(10);
    expect(store.showsSendAll).toBe(true);

    await sendOneOrder(store, store.items.value[0]!);
    expect(store.showsSendAll).toBe(true);
    // Index 0 is a different order this time: the first send moved its item to the back. The
    // loaded data still counts two orders, so the button goes only because nothing is untried.
    await sendOneOrder(store, store.items.value[0]!);
    expect(store.showsSendAll).toBe(false);
  });

  it('does not show before the list is loaded, nor for an empty one', async () => {
    const store = new UnsentOrdersStore();
    expect(store.showsSendAll).toBe(false);
    await store.load();
    expect(store.items.value).toEqual([]);
    expect(store.showsSendAll).toBe(false);
  });
});

describe('deleting an order from its tile', () => {
  let screen: VisitScreen;
  beforeEach(() => {
    screen = new VisitScreen(h.session);
    // Answers the confirmation dialog with yes; the delete under test waits for that answer.
    screen.answers.set('unsent-order-delete', true);
  });
  afterEach(() => screen.close());

  const reserved = async () => (await h.database.productDao.findAllByAccount(accountId())).find((p) => p.id === 501)!.allTo;

  it.each([
    ['a yes takes the order and its reservation off and reads the list again', false],
    ['a delete the database refuses keeps the order, its reservation and its customer’s mark, shows the error dialog and reads the list again', true],
  ])('%s', async (_case, refused) => {
    await storedOrder(7);
    await storedOrder(8);
    const store = await loadedStore();
    expect(await reserved()).toBe(24);
    // The trigger makes the database itself abort the delete, so the failure comes from the real
    // statement and not from a mock.
    if (refused) await h.database.connection.run("CREATE TRIGGER refuse_delete BEFORE DELETE ON `Order` BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    try {
      await deleteUnsentOrder(store, store.items.value[0]!);
    } finally {
      // The trigger has to go even if the delete throws: left in place, it would also abort the
      // clearing of orders before the next test.
      if (refused) await h.database.connection.run('DROP TRIGGER refuse_delete');
    }
    const dialogs = screen.shown.map((s) => [s.title, s.message]);
    expect(dialogs[0]).toEqual(['حذف سفارش', 'آیا از حذف این سفارش مطمئن هستید ؟']);
    // The confirmation comes first in both cases; the error dialog follows only when the database
    // refused.
    expect(dialogs.slice(1)).toEqual(refused ? [['خطا', 'خطایی بوجود آمده، لطفا مجددا تلاش کنید.']] : []);
    expect(await storedIds()).toEqual(refused ? [7, 8] : [8]);
    // Deleting one of the two orders gives back its 12 units, 24 - 12 = 12. A refused delete must
    // leave all 24 reserved.
    expect(await reserved()).toBe(refused ? 24 : 12);
    expect((await h.database.buyerDao.findById(accountId(), 7))!.isBuyed).toBe(refused);
    // Read again: the list holds what is stored.
    expect(store.items.value.map((item) => item.order.buyerId)).toEqual(refused ? [7, 8] : [8]);
  });
});
