/*
 * Drives the gate before a visit action through a table of cases, then tests its unsent-order and
 * distance rules on their own. One session harness serves the whole run, while each test starts
 * with an empty order table and a new VisitScreen, which installs the session with a location the
 * test controls. `gate` turns a case into account settings, a device position, stored orders and a
 * customer, runs the check, and returns what the visitor would have seen. Settings stay on the
 * shared account between tests, so a test has to call `settle` before it relies on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../../data/Account';
import { AccountSettings, type AccountSettingsFields } from '../../data/AccountSettings';
import { Buyer, type BuyerFields } from '../../data/Buyer';
import { Order } from '../../data/Order';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import {
  CREDIT_REFUSAL,
  NATIONAL_CODE_REFUSAL,
  NO_PURCHASE_LIST_REFUSAL,
  UNSENT_ORDERS_REFUSAL,
  VISIT_ACTION_GATES,
  checkOrderAllowed,
  unsentOrdersWithinLimits,
  type GateFlags,
} from './checkOrderAllowed';
import { DISTANCE_CHECKING, DISTANCE_REFUSED, DISTANCE_TITLE, VISIT_FIX_LIMIT_MS, distanceInMetres, isNearCustomer } from './customerDistance';
import { VisitScreen } from './visitScreen.testSupport';

let h: SessionHarness;
let screen: VisitScreen;

beforeAll(async () => {
  h = await startSessionHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  // The constructor installs the session that the gate reads through `fieldSession()`, with this
  // screen's location in its ports, so it has to run before any check.
  screen = new VisitScreen(h.session);
  // Orders left by an earlier test would count towards `maxPendingOrders` and could also be the
  // oldest one.
  await h.database.connection.run('DELETE FROM `Order`');
});
// Reads `screen` when it runs, so a test that puts another screen in its place gets that one
// closed.
afterEach(() => screen.close());

/** The account's settings for one case: every limit open unless the case says otherwise. */
function settle(fields: Partial<AccountSettingsFields>): void {
  // The whole settings object is replaced, so no field of an earlier case survives; the case's own
  // fields are spread last and win.
  h.account.info = new AccountSettings({ maxPendingOrders: 10, maxDelayPendingOrders: 600, showCodeMelli: true, ...fields });
}

/** A customer in good standing at 35.7, 51.4 with a national code and room on its credit. */
function customer(fields: Partial<BuyerFields> = {}): Buyer {
  // The gate's balance is credit - debit - debit2, here 1,000,000; `debit3` plays no part in it. A
  // status of 0 would mean the no-purchase list, hence 1.
  return new Buyer({
    id: 1204, accountId: h.account.id, name: 'لبنیات آفتاب', debit: 0, credit: 1_000_000, brand: '', address: '', tel: '',
    lat: 35.7, lng: 51.4, masirId: 3, masirName: 'مسیر بهار', ghk: 0, avarez: 0, status: 1, lastFactor: 0, avgFactor: 0,
    debit2: 0, debit3: 0, mobile: '', codeMeli: '0012345678', codeEghtesadi: '', cityId: 1,
    isBuyed: false, noOrder: false, checkCredit: true, hasBrandImage: false, hasNationalImage: false,
    ...fields,
  });
}

/**
 * Stores one order per age for the given account; without ages it stores nothing.
 */
async function storeOrders(accountId: number, ...ageMs: number[]): Promise<void> {
  // One clock reading serves all the orders, so their creation times differ by exactly the ages
  // given.
  const now = Date.now();
  for (const age of ageMs) {
    await h.database.orderDao.insertOrder(
      new Order({
        accountId, buyerId: 1204, buyerName: 'لبنیات آفتاب', hasMaliat: false, description: '', date: '1403/05/12', np: '1', ghk: 1, priceP: 0,
        images: [], duration: 0, startLocation: '', endLocation: '', createdTimestamp: now - age, updatedTimestamp: 0,
      }),
    );
  }
}

interface Case {
  readonly settings?: Partial<AccountSettingsFields>;
  readonly buyer?: Partial<BuyerFields>;
  readonly flags?: GateFlags;
  /** Where the device is, or a location service that is off. */
  readonly at?: readonly [number, number] | 'off';
  /** The ages of the account's unsent orders, in milliseconds. */
  readonly orders?: readonly number[];
  /** What the missing-coordinates warning answers. */
  readonly warning?: boolean;
}

interface Seen {
  readonly allowed: boolean;
  readonly toasts: string[];
  readonly sheets: string[];
  readonly fixes: number;
  readonly warnings: number;
}

/**
 * A case names only what differs from a customer in good standing, with the device on the
 * customer's own position and the flags of an order.
 */
async function gate({ settings = {}, buyer = {}, flags = VISIT_ACTION_GATES.order, at = [35.7, 51.4], orders = [], warning = false }: Case): Promise<Seen> {
  settle(settings);
  if (at === 'off') screen.location.off();
  else screen.location.at(at[0], at[1]);
  await storeOrders(h.account.id!, ...orders);
  // The gate waits for the refusal sheet to be closed. VisitScreen looks for the key and not the
  // value, so even an `undefined` answer closes the sheet; without this entry a distance refusal
  // would never resolve.
  screen.answers.set('distance-refused', undefined);
  let warnings = 0;
  const allowed = await checkOrderAllowed(customer(buyer), {
    ...flags,
    store: 'the customer list',
    confirmMissingCoordinates: async (store, c) => {
      // The list must reach the warning as it was given in the request, together with the customer
      // being checked.
      expect([store, c.id]).toEqual(['the customer list', 1204]);
      warnings++;
      return warning;
    },
  });
  // No sheet may outlive the answer: the loading sheet has to be closed whether the distance
  // passed or not.
  expect(screen.modals).toEqual([]);
  return { allowed, toasts: screen.toasts, sheets: screen.shown.map((s) => s.testId ?? ''), fixes: screen.location.fixes, warnings };
}

/**
 * Says nothing of sheets or fixes, so a case with this alone leaves the distance rule open; the
 * two constants below add that part.
 */
const passed = { allowed: true, toasts: [], warnings: 0 };
const refusedBy = (text: string) => ({ allowed: false, toasts: [text] });
const noDistance = { sheets: [], fixes: 0 };
/**
 * A failed fix gives the same picture as a good one, since TestLocation counts the request before
 * it answers.
 */
const distanceChecked = { sheets: ['loading-sheet'], fixes: 1 };

describe('checkOrderAllowed', () => {
  // The limits are tested on both sides. From latitude 35.7 to 35.71 is 1110 m, so a limit of 1109
  // refuses and 1110 passes. A credit of 100 less 60 and 40 leaves 0 and passes; with 41 it is -1
  // and refused. An order aged 361,000 ms is 6 whole minutes old, over a delay of 5. After a
  // confirmed warning the customer object still has its 0 coordinate, so no distance is measured.
  it.each<[string, Case, Partial<Seen>]>([
    ['a customer in good standing passes every check', { settings: { maxDistance: 500 } }, { ...passed, ...distanceChecked }],
    ['the visitor leaves the coordinates warning: refused without a message', { settings: { insistLocation: true }, buyer: { lat: 0 }, warning: false }, { allowed: false, toasts: [], warnings: 1, ...noDistance }],
    ['a coordinate set from the warning lets the gate go on', { settings: { insistLocation: true, maxDistance: 500 }, buyer: { lng: 0 }, warning: true }, { allowed: true, toasts: [], warnings: 1, ...noDistance }],
    ['without insistLocation a customer without coordinates skips the warning and the distance', { settings: { maxDistance: 500 }, buyer: { lat: 0 } }, { ...passed, ...noDistance }],
    ['a customer on the no-purchase list, before any fix is asked for', { settings: { maxDistance: 500 }, buyer: { status: 0 } }, { ...refusedBy(NO_PURCHASE_LIST_REFUSAL), ...noDistance }],
    ['a distance above the limit: the red sheet, no toast', { settings: { maxDistance: 1109 }, at: [35.71, 51.4] }, { allowed: false, toasts: [], sheets: ['loading-sheet', 'distance-refused'], fixes: 1 }],
    ['a distance equal to the limit passes', { settings: { maxDistance: 1110 }, at: [35.71, 51.4] }, { ...passed, ...distanceChecked }],
    ['a failed fix never blocks the visitor', { settings: { maxDistance: 500 }, at: 'off' }, { ...passed, ...distanceChecked }],
    ['a limit of 0 switches the distance rule off', { settings: { maxDistance: 0 }, at: [36, 52] }, { ...passed, ...noDistance }],
    ['a national code that is required and missing', { settings: { requiredNationalCode: true }, buyer: { codeMeli: ' 0 ' } }, refusedBy(NATIONAL_CODE_REFUSAL)],
    ['a national code that is required, with the codes not shown: every customer is refused', { settings: { requiredNationalCode: true, showCodeMelli: false } }, refusedBy(NATIONAL_CODE_REFUSAL)],
    ['a balance of exactly 0 passes', { buyer: { credit: 100, debit: 60, debit2: 40 } }, passed],
    ['a balance below 0 is refused for an order', { buyer: { credit: 100, debit: 60, debit2: 41 } }, refusedBy(CREDIT_REFUSAL)],
    ['a balance below 0 is refused for a no-purchase visit', { buyer: { credit: 100, debit: 60, debit2: 41 }, flags: VISIT_ACTION_GATES.noPurchase }, refusedBy(CREDIT_REFUSAL)],
    ['a balance below 0 passes for a customer without the credit rule', { buyer: { credit: 100, debit: 60, debit2: 41, checkCredit: false } }, passed],
    ['a return request runs neither the credit nor the unsent-order checks', { settings: { maxPendingOrders: 0 }, buyer: { credit: 0, debit: 1 }, flags: VISIT_ACTION_GATES.returnRequest }, passed],
    ['a no-purchase visit never runs the unsent-order check', { settings: { maxPendingOrders: 0 }, flags: VISIT_ACTION_GATES.noPurchase }, passed],
    ['a limit of 0 unsent orders refuses every order, also without any', { settings: { maxPendingOrders: 0 } }, refusedBy(UNSENT_ORDERS_REFUSAL)],
    ['three unsent orders against a limit of 3', { settings: { maxPendingOrders: 3 }, orders: [1000, 2000, 3000] }, refusedBy(UNSENT_ORDERS_REFUSAL)],
    ['two unsent orders against a limit of 3', { settings: { maxPendingOrders: 3 }, orders: [1000, 2000] }, passed],
    ['an oldest unsent order older than the delay', { settings: { maxDelayPendingOrders: 5 }, orders: [6 * 60_000 + 1000, 1000] }, refusedBy(UNSENT_ORDERS_REFUSAL)],
  ])('%s', async (_name, input, expected) => {
    // Only the fields named in the expectation are compared, but a named array must match in full,
    // so `toasts: []` does prove that no toast came.
    expect(await gate(input)).toMatchObject(expected);
  });

  it('tells the distance refusal in the red sheet with its own title, after the loading sheet', async () => {
    expect(await gate({ settings: { maxDistance: 10 }, at: [35.71, 51.4] })).toMatchObject({ allowed: false });
    expect(screen.shown).toEqual([
      { testId: 'loading-sheet', title: DISTANCE_TITLE, message: DISTANCE_CHECKING },
      { testId: 'distance-refused', title: DISTANCE_TITLE, message: DISTANCE_REFUSED },
    ]);
    // The time limit has to travel from the distance rule down to the location service.
    expect(screen.location.lastTimeLimitMs).toBe(VISIT_FIX_LIMIT_MS);
  });

  it('lets a failure of the unsent-order queries reach the caller', async () => {
    settle({});
    // Only the database is replaced, with one whose every query rejects; the rest of the session
    // stays as it was.
    const failing = { ...h.session, database: () => ({ connection: { query: () => Promise.reject(new Error('disk I/O error')) } }) as never };
    // The first screen is closed before the second is built, because closing detaches the global
    // navigator and resets the kit hooks, which would undo the new screen's set-up.
    screen.close();
    screen = new VisitScreen(failing);
    // The new screen's location is off, which counts as near, so the distance rule cannot stop the
    // gate before the queries. The error must come out as a rejection, not as a refusal.
    await expect(checkOrderAllowed(customer(), { ...VISIT_ACTION_GATES.order, store: undefined, confirmMissingCoordinates: async () => false })).rejects.toThrow('disk I/O error');
  });
});

describe('unsentOrdersWithinLimits', () => {
  // Age is counted in whole minutes: 59,000 ms truncates to 0, which is within a limit of 0, while
  // 61,000 ms gives 1 and exceeds it.
  it.each([
    [59_000, true],
    [61_000, false],
  ])('with a delay limit of 0, an oldest order %i ms old: %s', async (age, within) => {
    settle({ maxDelayPendingOrders: 0 });
    const now = Date.now();
    await storeOrders(h.account.id!, 0);
    // The creation time is set from the same `now` that is passed to the check, so the time the
    // test itself takes cannot push an age over the minute.
    await h.database.connection.run('UPDATE `Order` SET createdTimestamp = ?1', [now - age]);
    expect(await unsentOrdersWithinLimits(now)).toBe(within);
  });

  it("counts the current account's orders only", async () => {
    const other = new Account({ oId: '2002', name: 'شعبه کرج', username: '7', password: 'p' });
    await h.database.accountDao.saveAccount(other);
    // The id is read only after the account was saved. With a limit of 1, these two orders would
    // already refuse if they were counted for the current account.
    await storeOrders(other.id!, 1000, 2000);
    settle({ maxPendingOrders: 1 });
    expect(await unsentOrdersWithinLimits()).toBe(true);
    await storeOrders(h.account.id!, 1000);
    expect(await unsentOrdersWithinLimits()).toBe(false);
    // The database is shared by the whole run and only orders are emptied between tests, so the
    // extra account is removed here.
    await h.database.accountDao.deleteById(other.id!);
  });
});

describe('the distance rule', () => {
  it('measures on the ellipsoid to the whole metre', () => {
    expect(distanceInMetres({ latitude: 35.7, longitude: 51.4 }, { latitude: 35.71, longitude: 51.4 })).toBe(1110);
    expect(distanceInMetres({ latitude: 35.7, longitude: 51.4 }, { latitude: 35.7, longitude: 51.4 })).toBe(0);
  });

  it('counts a fix that never comes as near, and a position that is no number as not near', async () => {
    settle({ maxDistance: 100 });
    screen.location.answer = () => Promise.reject(new Error('time limit passed'));
    expect(await isNearCustomer(customer())).toBe(true);
    // The fix itself succeeds here, so the rule's catch does not apply; the distance becomes NaN
    // and is refused by its own check.
    screen.location.at(Number.NaN, 51.4);
    expect(await isNearCustomer(customer())).toBe(false);
  });
});
