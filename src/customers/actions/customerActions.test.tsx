/*
 * Runs the customer actions against one session harness that is started once and shared by every
 * test here, so isolation rests on the hooks: before each test the tables Tasks and Buyer are
 * emptied, customer 120 is inserted and the recorded requests are dropped. A fresh screen per test
 * collects the toasts, sheets and routes that the actions produce. The camera, the order page and
 * the point picker are replaced by small functions, so each outcome can be chosen. The tests then
 * compare three traces: what was sent, what the local row holds and what was shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettings, type AccountSettingsFields } from '../../data/AccountSettings';
import { Buyer, type BuyerFields } from '../../data/Buyer';
import { VisitScreen } from '../../sales/gate/visitScreen.testSupport';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { CustomerListStore } from '../list/CustomerListStore';
import { DialogHandle, DialogResult, type DialogAction } from '../../kit/dialogActions';
import { installKitBuilderHooks } from '../../kit/KitBuilderHooks';
import { buyerLocationBody, confirmMissingCoordinates, MISSING_COORDINATES_MESSAGE, setCustomerLocation, WARNING_TITLE } from './coordinates';
import { customerMenuEntriesOf, type CustomerMenuEntry } from './customerMenu';
import { installCustomerActionsEnvironment } from './environment';
import { buyerPictureUrl, NATIONAL_CARD_UPLOADED, PICTURE_UPLOAD_FAILED, sendBuyerPictureFromMenu, SHOP_SIGN_UPLOADED, uploadNationalCardPicture, uploadShopSignPicture } from './pictures';
import { runVisitAction, visitActionsOf } from './visitActions';

let h: SessionHarness;
let screen: VisitScreen;
/**
 * Uploads read this path from the harness's file port, so the file is written once before the
 * tests; the reset before each test touches tables and requests but not files.
 */
const PHOTO = 'pictures/shop-1.jpg';

beforeAll(async () => {
  h = await startSessionHarness();
  await h.ports.files.write(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});
afterAll(async () => {
  await h.close();
});
// The row is inserted after the deletes, so each test starts from exactly one customer with the
// default fields. Setting the length to 0 empties the request array in place, which keeps it the
// same array for whoever records into it.
beforeEach(async () => {
  screen = new VisitScreen(h.session);
  h.account.info = new AccountSettings({ maxPendingOrders: 10, maxDelayPendingOrders: 600 });
  await h.database.connection.run('DELETE FROM Tasks');
  await h.database.connection.run('DELETE FROM Buyer');
  await h.database.buyerDao.insertBuyers([customer()]);
  h.sample.requests.length = 0;
});
afterEach(() => {
  screen.close();
  // Installing merges into what is already there, so only undefined clears it. Without this, a
  // camera installed by one test would still be there for the test that expects an upload to
  // answer undefined when there is none.
  installCustomerActionsEnvironment(undefined);
});

/**
 * The overrides are spread last and win over the defaults. It reads the harness's account, so it
 * can only be called once the harness has started; the case tables, built before that, hold
 * partial fields instead of finished customers.
 */
function customer(fields: Partial<BuyerFields> = {}): Buyer {
  return new Buyer({
    id: 120, accountId: h.account.id, name: 'لبنیات آفتاب', debit: 0, credit: 1_000_000, brand: '', address: '', tel: '',
    lat: 35.7, lng: 51.4, masirId: 3, masirName: 'مسیر بهار', ghk: 0, avarez: 0, status: 1, lastFactor: 0, avgFactor: 0,
    debit2: 0, debit3: 0, mobile: '', codeMeli: '0012345678', codeEghtesadi: '', cityId: 1,
    isBuyed: false, noOrder: false, checkCredit: false, hasBrandImage: false, hasNationalImage: false,
    ...fields,
  });
}

/**
 * Reads the row anew on each call, so expectations see what was written and not the object that
 * was passed to the action.
 */
const stored = async () => (await h.database.buyerDao.findById(h.account.id ?? 0, 120))!;
const reports: CustomerMenuEntry[] = ['ledger', 'invoices', 'purchasedProducts', 'cheques'];

describe('the customer menu', () => {
  // Each case gives the customer's fields, the account's settings and the exact entries in order.
  // One zero coordinate is enough to count as missing: with lng 0 and hasEditGPS true the entry is
  // still setCoordinates, because the missing check comes before the setting.
  it.each<[string, Partial<BuyerFields>, Partial<AccountSettingsFields>, CustomerMenuEntry[]]>([
    ['nothing allowed, no pictures', {}, {}, ['sendShopSign', 'sendNationalCard', ...reports]],
    ['pictures present, national cards hidden', { hasBrandImage: true, hasNationalImage: true }, {}, ['showShopSign', ...reports]],
    ['pictures present, national cards shown', { hasBrandImage: true, hasNationalImage: true }, { canSeeNationalImage: true }, ['showShopSign', 'showNationalCard', ...reports]],
    ['edit allowed, coordinates editable', {}, { allowEditBuyer: true, hasEditGPS: true }, ['sendShopSign', 'sendNationalCard', ...reports, 'edit', 'editCoordinates']],
    ['no latitude, coordinates not editable', { lat: 0 }, {}, ['sendShopSign', 'sendNationalCard', ...reports, 'setCoordinates']],
    ['no longitude, coordinates editable', { lng: 0 }, { hasEditGPS: true }, ['sendShopSign', 'sendNationalCard', ...reports, 'setCoordinates']],
  ])('%s', (_case, buyer, settings, entries) => {
    expect(customerMenuEntriesOf(customer(buyer), new AccountSettings(settings))).toEqual(entries);
  });

  it('offers no no-purchase visit once one is noted', () => {
    expect(visitActionsOf(customer())).toEqual(['order', 'noPurchase', 'returnRequest']);
    expect(visitActionsOf(customer({ noOrder: true }))).toEqual(['order', 'returnRequest']);
  });
});

describe('coordinates', () => {
  it('sends whole degrees with a point and stores the point', async () => {
    expect(buyerLocationBody(120, { latitude: 35, longitude: 51 })).toEqual({ buyerId: '120', lat: '35.0', lng: '51.0', accuracy: '0.0' });
    const pick = vi.fn(async () => ({ latitude: 35.7123, longitude: 51 }));
    expect(await setCustomerLocation(customer(), pick)).toBe(true);
    // Both stored coordinates are non-zero, so the picker is given them as its start.
    expect(pick).toHaveBeenCalledWith({ latitude: 35.7, longitude: 51.4 });
    expect(h.sample.callsOf('SendBuyerLocation').map((r) => r.json)).toEqual([expect.objectContaining({ buyerId: '120', lat: '35.7123', lng: '51.0', accuracy: '0.0' })]);
    expect(await stored()).toMatchObject({ lat: 35.7123, lng: 51 });
    expect(await h.database.tasksDao.findAllByAccount(h.account.id ?? 0)).toEqual([]);
  });

  it('queues a failed send, the newest point of the customer in place of an older one, and still stores the point', async () => {
    h.sample.fail('SendBuyerLocation', 500, { message: 'خطا' }, 2);
    // The answer is true although the send fails: it says that a point was chosen and stored
    // locally, not that the server took it.
    expect(await setCustomerLocation(customer({ lat: 0 }), async () => ({ latitude: 35.7, longitude: 51.5 }))).toBe(true);
    expect(await setCustomerLocation(customer({ lat: 0 }), async () => ({ latitude: 35.75, longitude: 51.5 }))).toBe(true);
    const tasks = await h.database.tasksDao.findAllByAccount(h.account.id ?? 0);
    // Two failed sends leave one task, and its body has latitude 35.75 from the second call, not
    // 35.7 from the first.
    expect(tasks.map((t) => t.action)).toEqual(['SendBuyerLocation']);
    expect(JSON.parse(tasks[0]!.body)).toEqual({ buyerId: '120', lat: '35.75', lng: '51.5', accuracy: '0.0' });
    expect(await stored()).toMatchObject({ lat: 35.75, lng: 51.5 });
  });

  it('starts at the device position for a customer without coordinates, and changes nothing on cancel', async () => {
    const pick = vi.fn(async () => undefined);
    // A zero longitude alone drops the start, even though the latitude is 35.7.
    expect(await setCustomerLocation(customer({ lng: 0 }), pick)).toBe(false);
    expect(pick).toHaveBeenCalledWith(undefined);
    expect(h.sample.callsOf('SendBuyerLocation')).toEqual([]);
    // The zero longitude was only in the object passed in; the row still has the 51.4 inserted
    // before the test.
    expect(await stored()).toMatchObject({ lat: 35.7, lng: 51.4 });
  });
});

describe('the missing-coordinates warning', () => {
  // Opens the warning and hands back its unfinished answer. The promise travels inside an object
  // because an async function that returned it directly would wait for it, and the tests could
  // never press a button first.
  async function warn(): Promise<{ answer: Promise<boolean>; actions: readonly DialogAction<unknown>[]; pick: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> }> {
    let actions: readonly DialogAction<unknown>[] = [];
    // The hook notes the buttons the sheet was given, so that tests can call onPressed themselves.
    installKitBuilderHooks({ sheetActionsBuilder: (given) => ((actions = given), null) });
    const store = new CustomerListStore(0);
    const load = vi.fn(async () => undefined);
    store.load = load;
    const pick = vi.fn(async (): Promise<{ latitude: number; longitude: number } | undefined> => undefined);
    const answer = confirmMissingCoordinates(store, customer({ lat: 0, lng: 0 }), pick);
    // The buttons are read in the return below, so the sheet has to be up before this function
    // goes on.
    await vi.waitFor(() => expect(screen.modals).toHaveLength(1));
    return { answer, actions, pick, load };
  }

  it('stays open while no point is chosen, and answers true once one is stored', async () => {
    const { answer, actions, pick, load } = await warn();
    expect(screen.shown).toEqual([{ testId: 'missing-coordinates-sheet', title: WARNING_TITLE, message: MISSING_COORDINATES_MESSAGE }]);
    expect(actions.map((a) => a.text)).toEqual(['انصراف', 'ثبت مختصات']);
    const handle = new DialogHandle(false, screen.modals[0]);
    // The picker answers undefined here, so the handler returns before it reloads the list or
    // closes the sheet.
    await actions[1]!.onPressed!(handle);
    expect(screen.modals).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    // Holds for one call only; the same button now gets a point, stores it, starts the reload and
    // closes the sheet with true.
    pick.mockResolvedValueOnce({ latitude: 35.71, longitude: 51.42 });
    await actions[1]!.onPressed!(handle);
    expect(await answer).toBe(true);
    expect(load).toHaveBeenCalledWith(false);
    expect(await stored()).toMatchObject({ lat: 35.71, lng: 51.42 });
  });

  // Cancel gives a result whose value is false and dismissal gives no result at all; both must end
  // as false, since only a value of exactly true counts.
  it.each([
    ['cancelled', new DialogResult(true, false)],
    ['dismissed', undefined],
  ])('answers false when %s', async (_case, result) => {
    const { answer, load } = await warn();
    screen.modals[0]!.close(result);
    expect(await answer).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it('addresses the pictures on the account server', () => {
    expect(buyerPictureUrl({ id: 120 }, 'shopSign')).toMatch(/\/buyerBrandImages\/120\.jpg$/);
    expect(buyerPictureUrl({ id: 120 }, 'nationalCard')).toMatch(/\/buyerNationalImages\/120\.jpg$/);
  });

  it('uploads the picture as a form of the customer id and the file, and marks the local row', async () => {
    installCustomerActionsEnvironment({ takePhoto: async () => PHOTO });
    expect(await uploadShopSignPicture(120)).toBe(true);
    const [request] = h.sample.callsOf('setBuyerBrandImage');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.body).toMatch(/name="buyerId"\r\n\r\n120\r\n/);
    // The form carries the last segment of the path, not its folder.
    expect(request!.body).toMatch(/name="image"; filename="shop-1.jpg"/);
    expect(await stored()).toMatchObject({ hasBrandImage: true, hasNationalImage: false });

    // The second argument is skipLocal: the upload still goes out, but the flag of the local row
    // stays false.
    expect(await uploadNationalCardPicture(120, true)).toBe(true);
    expect(h.sample.callsOf('setBuyerNationalImage')).toHaveLength(1);
    expect((await stored()).hasNationalImage).toBe(false);
  });

  it('answers none without a picture, and false on a failed upload without marking the row', async () => {
    // No camera is installed at this point; below, one is installed that returns no photo. Both
    // answer undefined and send nothing, unlike a failed upload, which answers false.
    expect(await uploadShopSignPicture(120)).toBeUndefined();
    installCustomerActionsEnvironment({ takePhoto: async () => undefined });
    expect(await uploadShopSignPicture(120)).toBeUndefined();
    expect(h.sample.callsOf('setBuyerBrandImage')).toEqual([]);
    installCustomerActionsEnvironment({ takePhoto: async () => PHOTO });
    h.sample.fail('setBuyerBrandImage', 500);
    expect(await uploadShopSignPicture(120)).toBe(false);
    expect((await stored()).hasBrandImage).toBe(false);
  });

  // The columns after the photo are: whether the upload fails, the expected toasts, whether the
  // menu closes and whether afterSuccess runs. A failed upload still closes the menu, because
  // closing depends only on a picture having been taken.
  it.each([
    ['no picture taken', undefined, false, [], false, false],
    ['upload succeeded', PHOTO, false, [SHOP_SIGN_UPLOADED], true, true],
    ['upload failed', PHOTO, true, [PICTURE_UPLOAD_FAILED], true, false],
  ] as const)('the menu entry when %s', async (_case, photo, fails, toasts, closed, reloaded) => {
    installCustomerActionsEnvironment({ takePhoto: async () => photo });
    if (fails) h.sample.fail('setBuyerBrandImage', 500);
    const close = vi.fn();
    const afterSuccess = vi.fn();
    await sendBuyerPictureFromMenu('shopSign', 120, { close, afterSuccess });
    expect(screen.toasts).toEqual(toasts);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(afterSuccess).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('names the national card in its toast', async () => {
    installCustomerActionsEnvironment({ takePhoto: async () => PHOTO });
    await sendBuyerPictureFromMenu('nationalCard', 120, { close: () => undefined, skipLocal: true });
    expect(screen.toasts).toEqual([NATIONAL_CARD_UPLOADED]);
  });
});

describe('visit actions', () => {
  // Opens the order page, leaves it with the given answer and counts the reloads. The action is
  // awaited only after the pop, so the count is taken once it has finished.
  async function visit(answer: boolean | undefined): Promise<number> {
    const store = new CustomerListStore(0);
    const reload = vi.spyOn(store, 'reloadCustomer');
    installCustomerActionsEnvironment({ orderEntryPage: () => <p>order</p> });
    const done = runVisitAction('order', customer(), store);
    // The page is the second route; popping before it is there would take away the wrong one.
    await vi.waitFor(() => expect(screen.navigator.routes).toHaveLength(2));
    screen.navigator.pop(answer);
    await done;
    store.dispose();
    return reload.mock.calls.length;
  }

  it('reads the list again only when the order page saved something', async () => {
    expect(await visit(true)).toBe(1);
    expect(await visit(false)).toBe(0);
    // Undefined stands for leaving the page without an answer, which counts like false.
    expect(await visit(undefined)).toBe(0);
  });

  it('opens no page when the gate refuses', async () => {
    const store = new CustomerListStore(0);
    const page = vi.fn(() => <p>order</p>);
    installCustomerActionsEnvironment({ orderEntryPage: page });
    // Only the status differs from the default customer. No page opens, so the action can be
    // awaited directly without a pop.
    await runVisitAction('order', customer({ status: 0 }), store);
    expect(page).not.toHaveBeenCalled();
    expect(screen.toasts).toHaveLength(1);
    store.dispose();
  });
});
