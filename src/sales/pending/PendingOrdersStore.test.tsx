/*
 * Exercises the pending-orders store, the opening of one order and the tracking form without
 * rendering their pages. A session harness answers the server calls and records them, so the tests
 * check both what was sent and how often. Opening an order needs a navigator attached to the
 * global key, and the test must pop the route before it can await the result. The tracking tests
 * register the form fields by hand and collect the report's arguments in an array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../data/Order';
import { LoadStatus } from '../../kit/AsyncStatus';
import { FormFieldState } from '../../kit/formFields';
import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import { globalNavigatorKey, KitPageRoute, Navigator } from '../../kit/navigator';
import { CURRENT_YEAR_ONLY, END_BEFORE_START, END_REQUIRED, START_REQUIRED } from '../../reports/menu/periodChecks';
import { OrderEntryStore } from '../order/OrderEntryStore';
import { OrderEntryPage } from '../orderPage';
import { priceKindsOf } from '../../../test/support/sampleOrderData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { OrderTrackingPageState, showTrackedOrders } from './OrderTrackingState';
import { installPendingOrderPage, openPendingOrder, PendingOrdersStore } from './PendingOrdersStore';

let harness: SessionHarness;

// Each test gets a new harness, so replies replaced and calls counted in one test do not carry
// over to the next.
beforeEach(async () => {
  harness = await startSessionHarness();
});
// The installed page and the attached navigator are module-level state, so both are cleared here;
// otherwise a later test would open the page left by an earlier one.
afterEach(async () => {
  installPendingOrderPage(undefined);
  globalNavigatorKey.attach(undefined);
  await harness.close();
});

/**
 * Checks that a new store is `loading` before it reads, then waits for the read. It resolves after
 * a failed read too, since the store swallows the rejection, so callers must look at the status
 * themselves.
 */
async function loaded(): Promise<PendingOrdersStore> {
  const store = new PendingOrdersStore();
  expect(store.loadStatus.status.value).toBe(LoadStatus.loading);
  await store.loadPendingFactors();
  return store;
}

describe('the pending orders', () => {
  it('are read from the server for the visitor, in reply order, as orders of the current account', async () => {
    const store = await loaded();
    expect(store.loadStatus.status.value).toBe(LoadStatus.success);
    const orders = store.loadStatus.data;
    expect(orders.map((o) => o.id)).toEqual([7001, 7002, 7003]);
    expect(orders[0]).toMatchObject({ accountId: harness.account.id, description: 'تحویل صبح', images: [], duration: 0, startLocation: '', endLocation: '' });
    expect(JSON.parse(String(harness.sample.callsOf('PendingFactors').at(-1)?.body))).toMatchObject({ visitorId: harness.account.username });
  });

  it('read missing fields of a row as 0, empty or false, and an empty reply as an empty list', async () => {
    harness.sample.handle('PendingFactors', () => [{ id: 55, buyerId: 3, buyerName: 'بقالی نمونه' }]);
    const [order] = (await loaded()).loadStatus.data;
    expect(order).toMatchObject({ id: 55, createdTimestamp: 0, updatedTimestamp: 0, priceP: 0, description: '', hasMaliat: false });

    // Replaces the one-row reply above. An empty list still counts as `success`, with `[]` as its
    // data.
    harness.sample.handle('PendingFactors', () => []);
    const empty = await loaded();
    expect(empty.loadStatus.status.value).toBe(LoadStatus.success);
    expect(empty.loadStatus.data).toEqual([]);
  });

  // The second read is expected to succeed with no reset in between, so the failure set up here
  // must apply to the first call alone. Both reads use the same store, which shows that an error
  // status can be left again.
  it('keep a failed read in the status, and a retry reads again', async () => {
    harness.sample.fail('PendingFactors', 500);
    const store = await loaded();
    expect(store.loadStatus.status.value).toBe(LoadStatus.error);
    await store.loadPendingFactors();
    expect(store.loadStatus.status.value).toBe(LoadStatus.success);
  });
});

describe('opening a pending order', () => {
  // Starts with a list route already in place, so that an opened order lands on top of it and
  // `nav.top` is the page under test.
  function navigator(): Navigator {
    const nav = new Navigator();
    nav.setInitialRoute(new KitPageRoute(<p>list</p>, 'fade', 'list'));
    globalNavigatorKey.attach(nav);
    return nav;
  }

  it('opens the order page on the order with a fade-up, whose store reads the lines from the server', async () => {
    const nav = navigator();
    const opened: Order[] = [];
    installPendingOrderPage(({ pendingServerOrder }) => {
      opened.push(pendingServerOrder);
      return <p>order</p>;
    });
    const store = await loaded();
    const order = store.loadStatus.data[1]!;
    // Not awaited yet: the promise settles only after the order page is popped, so waiting here
    // would hang the test.
    const done = openPendingOrder(store, order);
    await Promise.resolve();
    expect(opened).toEqual([order]);
    expect((nav.top as KitPageRoute).transition).toBe('fadeUp');

    await harness.database.priceKindDao.replaceByAccount(harness.account.id!, priceKindsOf([1, 2]));
    // The page put in place above renders only a paragraph, so the order's store is built by hand
    // from the same argument. With the second order, 7002, the last `GetGrOrder` body must carry
    // `factorId` as the string `'7002'`.
    const entry = new OrderEntryStore({ pendingServerOrder: order });
    await entry.load();
    expect(entry.isPendingServerOrder).toBe(true);
    expect(entry.buyerId).toBe(order.buyerId);
    expect(entry.lines.lines.length).toBeGreaterThan(0);
    expect(JSON.parse(String(harness.sample.callsOf('GetGrOrder').at(-1)?.body))).toMatchObject({ factorId: String(order.id) });
    entry.dispose();

    // Popping settles `done`; the answer `false` ends the flow without another read of the list.
    nav.pop(false);
    await done;
  });

  // The count includes the read made by `loaded()`: `true` adds a second one, while `false` and a
  // close without an answer leave it at 1.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('reads the list again only when the order page answers true (%s)', async (answer, reads) => {
    const nav = navigator();
    installPendingOrderPage(() => <p>order</p>);
    const store = await loaded();
    const done = openPendingOrder(store, store.loadStatus.data[0]!);
    await Promise.resolve();
    nav.pop(answer);
    await done;
    expect(harness.sample.callsOf('PendingFactors')).toHaveLength(reads);
  });

  // Nothing is installed here, so the fallback to `orderEntryPageFor` runs. The route's element is
  // inspected by type and props, without being rendered.
  it('opens the order page itself when no other page was put in its place', async () => {
    const nav = navigator();
    const store = await loaded();
    const order = store.loadStatus.data[0]!;
    const done = openPendingOrder(store, order);
    await Promise.resolve();
    const page = (nav.top as KitPageRoute).page;
    expect(page.type).toBe(OrderEntryPage);
    expect(page.props).toMatchObject({ pendingServerOrder: order });
    nav.pop(false);
    await done;
  });
});

describe('the tracking form', () => {
  // Taken from today's date because the validators accept the current Jalali year only; a fixed
  // year would fail once it had passed.
  const year = jalaliNow().year;
  const day = (month: number, d: number) => formatJalaliDate({ year, month, day: d });

  /** The form's two date fields as its page registers them. */
  function form(): { state: OrderTrackingPageState; opened: [number, string, string][]; start: FormFieldState<string>; end: FormFieldState<string> } {
    const opened: [number, string, string][] = [];
    const state = new OrderTrackingPageState((id, start, end) => opened.push([id, start, end]));
    // These fields keep their own empty text throughout. That does no harm, because the validators
    // read the state's `startText` and `endText`, which `setPeriod` fills.
    const start = new FormFieldState('');
    start.validator = state.validateStart;
    const end = new FormFieldState('');
    end.validator = state.validateEnd;
    state.form.register(start as FormFieldState<unknown>);
    state.form.register(end as FormFieldState<unknown>);
    return { state, opened, start, end };
  }

  // The two messages are independent: an empty start leaves a valid end without one, and with both
  // empty each field reports its own. A period of a single day is valid, as the end may equal the
  // start.
  it.each([
    ['the same start and end', day(5, 10), day(5, 10), undefined, undefined],
    ['an end before the start', day(5, 11), day(5, 10), undefined, END_BEFORE_START],
    ['an empty start', '', day(5, 10), START_REQUIRED, undefined],
    ['both empty', '', '', START_REQUIRED, END_REQUIRED],
    ['a date of another year', `${year - 1}/12/01`, day(1, 1), CURRENT_YEAR_ONLY, undefined],
  ])('%s', (_case, startText, endText, startError, endError) => {
    const { state, opened, start, end } = form();
    state.setPeriod(startText, endText);
    showTrackedOrders(state);
    expect(start.errorText.value).toBe(startError);
    expect(end.errorText.value).toBe(endError);
    // One message on either field is enough to keep the report closed. When it opens, the id is 0,
    // since these cases never set a customer.
    expect(opened).toEqual(startError || endError ? [] : [[0, startText, endText]]);
  });

  // The second call changes the id alone and reuses the period, so opening a report must not clear
  // the form.
  it('opens the report for every customer while the id is 0, and for the one customer given', () => {
    const { state, opened } = form();
    expect(state.customerId.value).toBe(0);
    state.setPeriod(day(1, 1), day(1, 2));
    showTrackedOrders(state);
    state.customerId.set(3051);
    showTrackedOrders(state);
    expect(opened).toEqual([
      [0, day(1, 1), day(1, 2)],
      [3051, day(1, 1), day(1, 2)],
    ]);
  });
});
