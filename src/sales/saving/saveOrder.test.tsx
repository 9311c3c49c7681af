/*
 * Runs order saves end to end, from the order page through the device database to a sample company
 * server, and checks what each outcome leaves on both sides. One session object is shared by the
 * whole suite, so a reset before each test puts settings, stock and customer back to known values.
 * A typical test opens a page, optionally arms a fault, saves, then reads reservations, the
 * customer mark, stored rows and recorded server calls. Faults come in two kinds: a database
 * statement that rejects inside a transaction, and a server call that fails, is held, or loses its
 * reply. The last groups save or edit again after such a fault and count orders on the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { OrderSession } from '../../../test/support/orderSessionFixture';
import { FIRST_ORDER_NUMBER } from '../../../test/support/sampleOrderHandlers';
import { batchOf, lineOf, orderOf, productOf } from '../../../test/support/sampleOrderData';
import { AccountSettings } from '../../data/AccountSettings';
import type { AppDatabase } from '../../data/AppDatabase';
import type { DataAccess } from '../../data/DataAccess';
import { LoadStatus } from '../../kit/AsyncStatus';
import { installFieldSession } from '../../server/session';
import type { OrderEntryArgs, OrderEntryStore } from '../order/OrderEntryStore';
import { addProductToOrder, confirmLeaveOrder, editOrderLine, guardAppliedGifts, removeAppliedGifts } from '../orderPage/orderFlows';
import { calculateGifts } from '../prizes/calculateGifts';
import { EDIT_UNKNOWN, editRefusalText } from '../sending/editRefusal';
import { sendJournalOf } from '../sending/sendJournal';
import { ONLINE_ORDER_ID, orderWork } from '../sending/sendOrder';
import { NO_CREDIT, NO_LAYOUT_PICTURE, NO_LINES, NO_PAYMENT_METHOD, preSaveChecks, saveOrder } from './saveOrder';

/**
 * Shared by every test below, so whatever one test stores or sends is still there for the next
 * unless beforeEach resets it.
 */
const h = new OrderSession();
/**
 * Read at call time, so the id comes from the session as it stands when a test runs, not when the
 * module loads.
 */
const accountId = () => h.accountId;

// Clears the recorded calls and rebuilds the rows the tests count on. The server's order book is
// not emptied here, which is why tests that look into it give their order a description of its
// own.
beforeEach(async () => {
  h.sample.requests.length = 0;
  h.account.info = new AccountSettings({ isOfflineSupport: true });
  const data = h.database;
  for (const order of await data.orderDao.findAllByAccount(accountId())) await data.orderDao.deleteOrder(order);
  // Replacing the row also drops a customer mark left by an earlier test. The credit of 1,000,000
  // is far above the 22,000 invoice, so the credit check passes unless a test lowers it.
  await data.buyerDao.replaceByAccount(accountId(), [buyerOf({ id: 7, accountId: accountId(), credit: 1_000_000 })]);
  // 501 is reserved on the product itself, while 502 has batches and is reserved on batch 60.
  // Fresh rows put both reserved amounts back to 0.
  await data.productDao.replaceByAccount(accountId(), [productOf(accountId(), { id: 501, allT: 100, priceF1: 1000 }), productOf(accountId(), { id: 502, allT: 100, hasBatch: true })]);
  await data.kalaBatchesDao.replaceByAccount(accountId(), [batchOf(accountId(), { id: 60, productId: 502, allT: 50, priceF1: 2000 })]);
  // Both dialogs a save can end with are answered ahead, the outcome of a send and the refusal of
  // a check.
  h.screen.answers.set('order-send-result', true);
  h.screen.answers.set('order-save-refused', true);
});

/**
 * A function, so each page gets its own line objects and a change in one test can't leak into
 * another. The invoice is 12 × 1,000 + 5 × 2,000 = 22,000, and a full save reserves 12 on product
 * 501 and 5 on batch 60.
 */
const LINES = () => [lineOf({ productId: 501, masterT: 1, allT: 12, price: 1000, priceP: 12_000 }), lineOf({ productId: 502, batchId: 60, allT: 5, price: 2000, priceP: 10_000 })];

/**
 * Passing undefined for args also selects customer 7, which lets a test give only its own lines.
 */
const opened = (args: OrderEntryArgs = { customerId: 7 }, lines = LINES()): Promise<OrderEntryStore> => h.enteredOrder(lines, args);

/**
 * Reads the two places LINES reserves on. Mind the argument order: the product lookup takes the
 * row id first, the batch lookup takes the account first, and swapped numbers would simply look up
 * another row.
 */
const reserved = async () => ({
  product: (await h.database.productDao.findById(501, accountId()))!.allTo,
  batch: (await h.database.kalaBatchesDao.findById(accountId(), 60))!.allTo,
});
/**
 * True once a save has marked customer 7; fails on the non-null assertion's property read if the
 * customer row is gone.
 */
const marked = async () => (await h.database.buyerDao.findById(accountId(), 7))!.isBuyed;
const storedOrders = () => h.database.orderDao.findAllByAccount(accountId());

/** The session with a database whose transactions fail at the named statement of the named DAO. */
function failingAt(dao: keyof DataAccess, method: string): void {
  // Kept unwrapped: the proxies below delegate to it, and the tests go on reading the stored state
  // through h.database without meeting the failure.
  const real = h.database;
  const failing = (tx: DataAccess): DataAccess =>
    new Proxy(tx, {
      // Only the named DAO is wrapped; the others reach the save unchanged, so statements before
      // the failing one really run and have something to roll back.
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        if (key !== dao) return value;
        return new Proxy(value as object, {
          // The named method becomes a function returning a rejected promise, so the failure
          // arrives where the save awaits it. Other methods are bound to the real DAO, because
          // called on the proxy they would get the proxy as their this.
          get(inner, name) {
            if (name === method) return () => Promise.reject(new Error(`${String(dao)}.${method} failed`));
            const member = Reflect.get(inner, name) as unknown;
            return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(inner) : member;
          },
        });
      },
    });
  // The work still runs inside the real transaction and only the handle it receives is wrapped.
  // The rejection therefore passes through the real rollback, which is what these tests measure.
  // Calls made outside a transaction do not fail.
  const database = new Proxy(real, {
    get(target, key) {
      if (key === 'transaction') return <T,>(work: (tx: DataAccess) => Promise<T>) => real.transaction((tx) => work(failing(tx)));
      const member = Reflect.get(target, key) as unknown;
      return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
    },
  }) as AppDatabase;
  // Replaces the installed session, and stays in force until another is installed; a test that
  // wants to save successfully afterwards has to put the plain one back.
  installFieldSession({ ...h.session, ports: { ...h.session.ports, location: h.screen.location }, database: () => database });
}

describe('the three roads of a save', () => {
  // sentId decides which half of the checks runs: undefined means the order stays on the device, a
  // value means it is sent at once under that id. The out-of-route case has offline support on, so
  // it is the customer that forces the send.
  it.each([
    { road: 'stored on the device', settings: { isOfflineSupport: true }, outOfRoute: false, rows: 1, sentId: undefined, customerMarked: true },
    { road: 'sent at once without offline support', settings: { isOfflineSupport: false }, outOfRoute: false, rows: 0, sentId: ONLINE_ORDER_ID, customerMarked: true },
    { road: 'sent at once for an out-of-route customer', settings: { isOfflineSupport: true }, outOfRoute: true, rows: 0, sentId: ONLINE_ORDER_ID, customerMarked: false },
  ])('$road: reserves the lines on the batch or the product and marks the customer as asked', async ({ settings, outOfRoute, rows, sentId, customerMarked }) => {
    h.account.info = new AccountSettings(settings);
    const customer = (await h.database.buyerDao.findById(accountId(), 7))!;
    const store = await opened(outOfRoute ? { outOfRouteCustomer: customer } : { customerId: 7 });
    // Set after the page is open, so a refresh made while opening could not satisfy the check.
    const refresh = vi.spyOn(h.session.unsentCounts(), 'refresh');

    expect(await saveOrder(store)).toBe(true);

    // The same amounts on all three roads, whether or not an order row is stored.
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
    expect(await marked()).toBe(customerMarked);
    const orders = await storedOrders();
    expect(orders).toHaveLength(rows);
    expect(refresh).toHaveBeenCalled();
    // A finished save clears the timer; the failing saves further down expect it to be still
    // there, since the visitor remains on the page.
    expect(store.durationTimer).toBeUndefined();
    if (sentId === undefined) {
      expect(h.sample.callsOf('SaveFactor')).toHaveLength(0);
      // The id given to the stored row is also written back to the page's order. priceP is the sum
      // of the two lines, 12,000 + 10,000.
      expect(orders[0]).toMatchObject({ id: store.order.id, np: 'نقدی', ghk: 1, priceP: 22_000 });
      expect(await h.database.orderProductDao.findByOrder(orders[0]!.id!)).toHaveLength(2);
    } else {
      expect((h.sample.callsOf('SaveFactor')[0]!.json as Record<string, unknown>).id).toBe(sentId);
      // Only a lower bound is checked, because the sample server is shared and earlier tests may
      // already have taken numbers.
      expect(store.order.no).toBeGreaterThanOrEqual(FIRST_ORDER_NUMBER);
      expect(h.screen.shown.map((m) => m.testId)).toContain('order-send-result');
    }
  });

  it('confirms a pending server order on the server and writes nothing on the device', async () => {
    const pending = orderOf(accountId(), { buyerId: 7, id: 4321, ghk: 1 });
    // Registered before the page opens, so the request for the pending order's lines has an answer
    // waiting.
    h.sample.handle('GetGrOrder', () => []);
    const store = await opened({ pendingServerOrder: pending });

    expect(await saveOrder(store)).toBe(true);

    const confirmed = h.sample.callsOf('SaveCFactor');
    expect(confirmed).toHaveLength(1);
    expect((confirmed[0]!.json as Record<string, unknown>).id).toBe(4321);
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(0);
    expect(await storedOrders()).toHaveLength(0);
    // The page holds LINES here too, yet nothing is reserved: confirming a server order leaves the
    // device's stock figures alone.
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await marked()).toBe(false);
    // No position is taken on this road.
    expect(h.screen.location.fixes).toBe(0);
  });

  it('editing a stored order releases its stored lines before reserving the new ones', async () => {
    const first = await opened();
    await saveOrder(first);
    const id = first.order.id!;
    const store = await opened({ localOrderId: id, customerId: 7 }, [lineOf({ productId: 501, allT: 3, price: 1000, priceP: 3000 })]);

    expect(await saveOrder(store)).toBe(true);

    // Product 501 goes 12 − 12 + 3 = 3 and batch 60 goes 5 − 5 = 0. Without the release first, the
    // result would be 15 and 5.
    expect(await reserved()).toEqual({ product: 3, batch: 0 });
    expect(await h.database.orderProductDao.findByOrder(id)).toHaveLength(1);
    // A first save leaves this at 0, as the failed edit below shows, so a positive value marks the
    // row as edited.
    expect((await h.database.orderDao.findById(accountId(), id))!.updatedTimestamp).toBeGreaterThan(0);
  });

  it('stores the prize lines before the lines as entered and reserves only the prize lines', async () => {
    // One prize line of 4 at 1,000 with 10 percent off, 3,600. The lines as entered are placed
    // behind it by hand on the next line, as the prize calculation would keep them.
    const store = await opened(undefined, [lineOf({ productId: 501, allT: 4, price: 1000, priceP: 3600, discount: 10, fromServer: true })]);
    store.lines.backupLines = LINES();

    expect(await saveOrder(store)).toBe(true);

    const stored = await h.database.orderProductDao.findByOrder(store.order.id!);
    expect(stored.map((l) => l.fromServer)).toEqual([true, false, false]);
    // Counting the entered lines as well would give 4 + 12 = 16 on the product and 5 on the batch.
    expect(await reserved()).toEqual({ product: 4, batch: 0 });
  });
});

describe('a save that fails keeps everything as it was', () => {
  // Each row breaks a different statement of the save, so the rollback is tried with different
  // amounts of work already done.
  it.each([
    ['the order row', 'orderDao', 'insertOrder'],
    ['the lines', 'orderProductDao', 'insertOrderProducts'],
    ['a reservation', 'kalaBatchesDao', 'addReserved'],
    ['the customer mark', 'buyerDao', 'setBought'],
  ] as const)('a failure storing %s stores nothing, reserves nothing and lets the visitor save again', async (_what, dao, method) => {
    const store = await opened();
    failingAt(dao, method);

    // Matching the injected text proves the save got as far as that statement and did not stop for
    // another reason.
    await expect(saveOrder(store)).rejects.toThrow(`${dao}.${method} failed`);

    // Puts the working database back, keeping the screen's location source, so the second save
    // below can succeed.
    installFieldSession({ ...h.session, ports: { ...h.session.ports, location: h.screen.location } });
    expect(await storedOrders()).toHaveLength(0);
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await marked()).toBe(false);
    // When a later statement fails, the row had already been inserted; the page must not keep the
    // id of a row that was rolled back.
    expect(store.order.id).toBeUndefined();
    expect(store.durationTimer).toBeDefined();
    expect(await saveOrder(store)).toBe(true);
    // Exactly one reservation after two attempts: leftovers of the first would show as more than
    // 12 or 5.
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
  });

  it('a failure while editing a stored order keeps its stored lines and their reservations', async () => {
    const first = await opened();
    await saveOrder(first);
    const id = first.order.id!;
    const store = await opened({ localOrderId: id, customerId: 7 }, [lineOf({ productId: 501, allT: 3, price: 1000, priceP: 3000 })]);
    failingAt('orderProductDao', 'insertOrderProducts');

    await expect(saveOrder(store)).rejects.toThrow();

    expect(await h.database.orderProductDao.findByOrder(id)).toHaveLength(2);
    // The release of the old lines is rolled back together with their replacement, so the amounts
    // are those of the first save, not 0 and not 3.
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
    expect((await h.database.orderDao.findById(accountId(), id))!.updatedTimestamp).toBe(0);
  });

  it('a send the server refuses shows its message and reserves, marks and stores nothing', async () => {
    h.account.info = new AccountSettings({ isOfflineSupport: false });
    const store = await opened();
    h.sample.fail('SaveFactor', 500, { message: 'اعتبار مشتری کافی نیست.' });

    // A refused send resolves to false after its dialog, whereas a failing database statement or a
    // failed confirmation rejects.
    expect(await saveOrder(store)).toBe(false);

    expect(h.screen.shown.find((m) => m.testId === 'order-send-result')?.message).toBe('اعتبار مشتری کافی نیست.');
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await marked()).toBe(false);
    expect(await storedOrders()).toHaveLength(0);
    expect(store.durationTimer).toBeDefined();
  });

  it('a pending server order the server does not confirm fails the save and writes nothing', async () => {
    h.sample.handle('GetGrOrder', () => []);
    const store = await opened({ pendingServerOrder: orderOf(accountId(), { buyerId: 7, id: 4321 }) }, LINES());
    // Armed after opening, so it is the confirmation during the save that fails.
    h.sample.fail('SaveCFactor', 500);

    await expect(saveOrder(store)).rejects.toThrow();
    expect(await storedOrders()).toHaveLength(0);
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
  });
});

describe('the checks before a save', () => {
  // The expected tab depends on the layout setting: the lines are on tab 1 without a layout tab
  // and on tab 2 with one. The last case adds a picture so that the picture check passes and the
  // missing line is what gets reported.
  it.each([
    { name: 'no payment method', change: (s: OrderEntryStore) => s.paymentMethod.set(''), message: NO_PAYMENT_METHOD, tab: 0, layout: false },
    { name: 'no layout picture', change: () => undefined, message: NO_LAYOUT_PICTURE, tab: 1, layout: true },
    { name: 'no line', change: (s: OrderEntryStore) => s.lines.setLines([]), message: NO_LINES, tab: 1, layout: false },
    { name: 'no line, with a layout tab', change: (s: OrderEntryStore) => (s.lines.setLines([]), s.pictures.insert(0, 'p.jpg')), message: NO_LINES, tab: 2, layout: true },
  ])('$name: refused in a red dialog on the tab to mend it', async ({ change, message, tab, layout }) => {
    h.account.info = new AccountSettings({ isOfflineSupport: true, hasChideman: layout });
    const store = await opened();
    change(store);

    expect(await saveOrder(store)).toBe(false);

    expect(h.screen.shown.at(-1)).toMatchObject({ testId: 'order-save-refused', title: 'خطا', message });
    expect(store.tabIndex.value).toBe(tab);
    expect(await storedOrders()).toHaveLength(0);
  });

  // The credit must be greater than the invoice: 22,001 passes and an equal 22,000 does not. The
  // same 22,000 passes when the customer's check is off or the customer is out of route, as
  // neither is judged.
  it.each([
    { credit: 22_001, checkCredit: true, outOfRoute: false, passes: true },
    { credit: 22_000, checkCredit: true, outOfRoute: false, passes: false },
    { credit: 22_000, checkCredit: false, outOfRoute: false, passes: true },
    { credit: 22_000, checkCredit: true, outOfRoute: true, passes: true },
  ])('credit $credit against an invoice of 22,000 (check $checkCredit, out of route $outOfRoute): passes $passes', async ({ credit, checkCredit, outOfRoute, passes }) => {
    await h.database.buyerDao.replaceByAccount(accountId(), [buyerOf({ id: 7, accountId: accountId(), credit, checkCredit })]);
    const customer = (await h.database.buyerDao.findById(accountId(), 7))!;
    const store = await opened(outOfRoute ? { outOfRouteCustomer: customer } : { customerId: 7 });

    expect(await preSaveChecks(store)).toBe(passes);
    if (!passes) expect(h.screen.shown.at(-1)?.message).toBe(NO_CREDIT);
    // Relaxed, as the prize calculation asks, the credit is not judged.
    expect(await preSaveChecks(store, true)).toBe(true);
  });

  it('a pending server order whose customer is not on the device cannot be judged and fails', async () => {
    h.sample.handle('GetGrOrder', () => []);
    const store = await opened({ pendingServerOrder: orderOf(accountId(), { buyerId: 99, id: 5 }) });
    // Customer 99 is not among the stored rows, yet the page opens normally; this pins the
    // rejection on the checks and not on a failed load.
    expect(store.loadStatus.status.value).toBe(LoadStatus.success);
    await expect(preSaveChecks(store)).rejects.toThrow();
  });
});

describe('an order sent at once whose reply was lost', () => {
  it('reaches the company once when it is saved again', async () => {
    h.account.info = new AccountSettings({ isOfflineSupport: false });
    const store = await opened();
    store.description.set('پاسخ گمشده در صفحه سفارش');
    // The server keeps the order but its reply is lost, so the first save returns false although
    // the company already has it.
    h.sample.dropAfterStore('SaveFactor');
    expect(await saveOrder(store)).toBe(false);
    expect(store.order.id).toBeUndefined();
    expect(await saveOrder(store)).toBe(true);
    const held = h.sample.orderBook.withDescription('پاسخ گمشده در صفحه سفارش');
    expect(held).toHaveLength(1);
    // The second save succeeds without another SaveFactor call, and the lines are reserved once,
    // by the save that learned the outcome.
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(h.screen.shown.filter((m) => m.testId === 'order-send-result')).toHaveLength(1);
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
  });

  it('is left like a new order: its pictures and voice note go', async () => {
    h.account.info = new AccountSettings({ isOfflineSupport: false });
    const store = await opened();
    const picture = 'pictures/lost-send.jpg';
    const voice = 'recordings/lost-send.aac';
    // Real files are written, so the checks at the end see an actual deletion and not paths that
    // never existed.
    await h.ports.files.write(picture, new Uint8Array([1]));
    await h.ports.files.write(voice, new Uint8Array([2]));
    store.pictures.insert(0, picture);
    store.order.voice = voice;
    h.sample.fail('SaveFactor', 500);
    expect(await saveOrder(store)).toBe(false);
    h.screen.answers.set('leave-order-warning', true);
    expect(await confirmLeaveOrder(store)).toBe(true);
    expect([await h.ports.files.exists(picture), await h.ports.files.exists(voice)]).toEqual([false, false]);
  });

  it('cannot be left while it is being sent, and can once its outcome is shown', async () => {
    h.account.info = new AccountSettings({ isOfflineSupport: false });
    const store = await opened();
    const picture = 'pictures/while-sending.jpg';
    await h.ports.files.write(picture, new Uint8Array([1]));
    store.pictures.insert(0, picture);
    store.description.set('ترک صفحه هنگام ارسال');
    // The send is held at the company server until the page has been asked to close.
    const release = h.sample.holdUntilReleased('SaveFactor');
    // Not awaited, because the reply is being held. Running it through saveStatus makes the page
    // count as saving, as it would on a tap.
    const saving = store.saveStatus.run(saveOrder(store));
    // Waits until the request has reached the server; otherwise leaving could be asked before the
    // send had begun.
    await vi.waitFor(() => expect(h.sample.callsOf('SaveFactor')).toHaveLength(1));
    h.screen.answers.set('leave-order-warning', true);
    // Refused even though the leave warning is answered with yes, so the answer alone can't close
    // the page during a send.
    expect(await confirmLeaveOrder(store)).toBe(false);
    // Has to come before the await, which would otherwise wait for a reply that is never let go.
    release();
    await saving;
    expect(store.saveStatus.status.value).toBe(LoadStatus.success);
    expect(h.sample.orderBook.withDescription('ترک صفحه هنگام ارسال')).toHaveLength(1);
    // Its outcome shown, the page may go.
    expect(await confirmLeaveOrder(store)).toBe(true);
    expect(h.screen.shown.filter((m) => m.testId === 'order-send-result')).toHaveLength(1);
  });
});

describe('an order sent at once whose send has no verdict, changed on its page', () => {
  // Finds the server's orders by description, so each test needs a text no other test uses.
  const held = (description: string) => h.sample.orderBook.withDescription(description);
  /** Lines as the prize calculation leaves them: the prize lines, and the lines as entered kept behind. */
  const PRIZE_LINES = () => [lineOf({ productId: 501, masterT: 1, allT: 13, price: 1000, priceP: 11_700, discount: 10, fromServer: true }), lineOf({ productId: 502, batchId: 60, allT: 5, price: 2000, priceP: 10_000, fromServer: true })];

  /** The page's order sent once with `fault` on its send, with a shelf picture when asked; answers the page. */
  async function sentOnce(description: string, fault: () => unknown, prizes = false, picture = false): Promise<OrderEntryStore> {
    h.account.info = new AccountSettings({ isOfflineSupport: false });
    h.screen.answers.set('order-edit-refused', true);
    const store = await opened(undefined, prizes ? PRIZE_LINES() : LINES());
    // Sets up by hand the state the prize calculation leaves: entered lines kept behind, and the
    // flag raised. Without both, removing the prizes would have nothing to return to.
    if (prizes) {
      store.lines.backupLines = LINES();
      store.giftsApplied.set(true);
    }
    store.description.set(description);
    if (picture) {
      const path = `pictures/${store.order.createdTimestamp}.jpg`;
      await h.ports.files.write(path, new Uint8Array([1]));
      store.pictures.insert(0, path);
    }
    // Armed last, just before the save, so opening the page and writing the picture are not
    // disturbed.
    fault();
    expect(await saveOrder(store)).toBe(false);
    return store;
  }

  // The ways the page can change its lines. prizes tells whether the page starts with prizes
  // applied, and that must still hold after the refusal.
  const CHANGES = [
    { change: 'adding a product', prizes: false, run: async (s: OrderEntryStore) => addProductToOrder(s, (await h.database.productDao.findById(501, accountId()))!) },
    { change: 'editing or deleting a line', prizes: false, run: (s: OrderEntryStore) => editOrderLine(s, s.lines.lines.items[0]!) },
    { change: 'a line tapped with prizes applied', prizes: true, run: (s: OrderEntryStore) => guardAppliedGifts(s, () => editOrderLine(s, s.lines.lines.items[0]!)) },
    { change: 'the prize calculation', prizes: false, run: (s: OrderEntryStore) => calculateGifts(s, undefined, async () => undefined) },
    { change: 'removing the prizes', prizes: true, run: (s: OrderEntryStore) => removeAppliedGifts(s) },
  ];
  // fault acts on the send and then on what follows it. unknown selects the expected message, and
  // picture is set only where the order gets its number before the failure.
  const STATES = [
    { state: 'the server holds it', fault: () => h.sample.dropAfterStore('SaveFactor'), then: () => undefined, unknown: false, picture: false },
    { state: 'the server cannot be asked', fault: () => h.sample.dropAfterStore('SaveFactor'), then: () => h.sample.fail('BuyerOrders', 500), unknown: true, picture: false },
    // The pictures go only after the number: their failed send leaves the order numbered on its page.
    { state: 'it has its number', fault: () => h.sample.fail('SaveFactorData', 500), then: () => undefined, unknown: false, picture: true },
  ];

  // Crosses the three states with the five changes, 15 cases in all.
  it.each(STATES.flatMap((state) => CHANGES.map((change) => ({ ...state, ...change }))))('$change when $state: refused, and the lines stay as they were sent', async ({ state, fault, then, unknown, picture, change, prizes, run }) => {
    const description = `${change} / ${state}`;
    const store = await sentOnce(description, fault, prizes, picture);
    // picture doubles as the expectation here: only the state with a failed picture send has a
    // number on the page already.
    expect(store.order.no !== undefined).toBe(picture);
    // Tokens identify the lines, so the later comparison catches a line replaced, dropped or
    // moved.
    const before = store.lines.lines.items.map((l) => l.token);
    // Comes after the failed save, so it breaks only the lookup the change makes.
    then();

    await run(store);

    const refusal = h.screen.shown.at(-1)!;
    expect(refusal.testId).toBe('order-edit-refused');
    expect(refusal.message).toBe(unknown ? EDIT_UNKNOWN : editRefusalText(held(description)[0]!.no));
    expect(store.lines.lines.items.map((l) => l.token)).toEqual(before);
    expect(store.giftsApplied.value).toBe(prizes);
    // The prize calculation is stopped before it asks the server for anything.
    expect(h.sample.callsOf('SaveForGift')).toHaveLength(0);
    expect(held(description)).toHaveLength(1);
  });

  it('the server holds it: a line edit is refused and saving again sends no second order', async () => {
    const description = 'ویرایش پس از پاسخ گمشده در صفحه';
    const store = await sentOnce(description, () => h.sample.dropAfterStore('SaveFactor'));

    await editOrderLine(store, store.lines.lines.items[0]!);
    const no = held(description)[0]!.no;
    expect(h.screen.shown.at(-1)).toMatchObject({ testId: 'order-edit-refused', message: editRefusalText(no) });
    // The refused edit has itself learned the number and put it on the page's order, so the save
    // that follows can finish without sending.
    expect(store.order.no).toBe(no);

    expect(await saveOrder(store)).toBe(true);
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(held(description)).toHaveLength(1);
    expect(h.screen.shown.filter((m) => m.testId === 'order-send-result')).toHaveLength(1);
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
  });

  it('the server holds none: the change goes ahead and the changed order is sent once', async () => {
    const description = 'تغییر پس از ارسال نرسیده';
    // The send fails with nothing stored, and only once, so the later save gets through.
    const store = await sentOnce(description, () => h.sample.fail('SaveFactor', 500), true);

    await removeAppliedGifts(store);

    expect(store.giftsApplied.value).toBe(false);
    // Back from the prize quantities 13 and 5 to the entered 12 and 5.
    expect(store.lines.lines.items.map((l) => l.allT)).toEqual([12, 5]);
    // Finding no such order on the server clears the journal entry, which makes the next save an
    // ordinary first send.
    expect((await sendJournalOf(h.ports.files)).stateOf(orderWork(store.order))).toBeUndefined();
    expect(await saveOrder(store)).toBe(true);
    expect(held(description)).toHaveLength(1);
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(2);
    // One lookup in total, made by the change; the save after it has no open question left to ask.
    expect(h.sample.callsOf('BuyerOrders')).toHaveLength(1);
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
  });

  it('its description changed after the lost reply: saved again, the company still holds it once', async () => {
    const description = 'توضیح ارسال شده';
    const store = await sentOnce(description, () => h.sample.dropAfterStore('SaveFactor'));
    // The page's text now differs from what was sent. A lookup by the new text would find nothing
    // and lead to a second order.
    store.description.set('توضیح تازه پس از پاسخ گمشده');

    expect(await saveOrder(store)).toBe(true);

    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(held(description)).toHaveLength(1);
    // The new description does not reach the company: the order stands there as first sent, and
    // the page takes over its number.
    expect(held('توضیح تازه پس از پاسخ گمشده')).toHaveLength(0);
    expect(store.order.no).toBe(held(description)[0]!.no);
  });
});
