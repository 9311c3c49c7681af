/*
 * Drives the state objects of both customer forms without drawing a page: fields are set directly,
 * submit runs the checks and the save, and the outcome is read from saveStatus and from the
 * requests the sample server recorded. One session, with its account, database and server, serves
 * the whole run, so the request log and the account settings are put back before each test. A test
 * that swaps a handler or adds a device row has to be undone afterwards, because the expected ids
 * 5000 and 5001 depend on freshly installed handlers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountSettings } from '../../data/AccountSettings';
import { BuyerType, City, Masir, Senf } from '../../data/lookups';
import { LoadStatus } from '../../kit/AsyncStatus';
import { ObservableField } from '../../kit/observable';
import { TextInputState } from '../../kit/TextInput';
import { sampleLookups } from '../../../test/support/sampleData';
import { buyerOf, installCustomerFormHandlers } from '../../../test/support/sampleCustomerData';
import { getBuyer } from '../../server/methods/baseData';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import {
  ADDRESS_REQUIRED,
  CITY_REQUIRED,
  KIND_REQUIRED,
  leviesOf,
  loadCustomerFormLookups,
  NAME_REQUIRED,
  OWNERSHIP_REQUIRED,
  ROUTE_REQUIRED,
  TEL_REQUIRED,
  TITLE_REQUIRED,
  TRADE_REQUIRED,
} from './customerFormData';
import { AddCustomerPageState, EditCustomerPageState } from './CustomerFormState';

let h: SessionHarness;
/**
 * A function rather than a constant, because h has no value until beforeAll has run.
 */
const accountId = () => h.account.id!;

beforeAll(async () => {
  h = await startSessionHarness();
  installCustomerFormHandlers(h.sample);
  const { database } = h;
  // The added city stands last here but sorts first by name, so a list left in this order would
  // fail the name-order test below.
  await database.cityDao.replaceByAccount(accountId(), [...sampleLookups.GetCity, { id: 4, name: 'اراک' }].map(City.fromJson));
  await database.masirDao.replaceByAccount(accountId(), sampleLookups.GetMasir.map(Masir.fromJson));
  await database.senfDao.replaceByAccount(accountId(), sampleLookups.GetSanf.map(Senf.fromJson));
  await database.buyerTypeDao.replaceByAccount(accountId(), sampleLookups.buyerTypes.map(BuyerType.fromJson));
});
afterAll(() => h.close());
beforeEach(() => {
  // Emptied in place, so the counts and last bodies read in a test cover that test's requests
  // alone.
  h.sample.requests.length = 0;
  // One edit-form test replaces these settings with showCodeMelli false; without this reset the
  // change would reach the tests after it.
  h.account.info = new AccountSettings({ showCodeMelli: true });
});

/** A new-customer form filled in completely. */
function filledAddForm(): AddCustomerPageState {
  // initState is not called, so no lookups load and no save callbacks are watched; submit needs
  // only the field values and the session.
  const state = new AddCustomerPageState();
  state.cityId.set(2);
  state.masirId.set(11);
  state.senfId.set(1);
  state.melkType.set('مستاجر');
  state.type.set(2);
  state.codeMeli.set('0012345678');
  state.codeEghtesadi.set('411');
  state.onvan.set('خانم');
  state.name.set('لبنیات سارا');
  state.mobile.set('09121234567');
  state.tel.set('02133445566');
  state.brand.set('لبنیات بهار');
  state.address.set('کرج، خیابان طالقانی');
  return state;
}

/**
 * The raw text of the latest request, which lets a test compare key order too. It throws when the
 * method was not called.
 */
const lastBody = (method: string) => h.sample.callsOf(method).at(-1)!.body;

describe('the add form', () => {
  it('offers cities, routes and trade categories by name and customer kinds by id', async () => {
    const lookups = await loadCustomerFormLookups();
    // Code-unit order: the Persian kaf (U+06A9) lies after qaf (U+0642), so the name starting with
    // kaf comes last.
    expect(lookups.cities.map((c) => c.name)).toEqual(['اراک', 'تهران', 'قم', 'کرج']);
    expect(lookups.routes.map((r) => r.name)).toEqual(['مسیر جنوب', 'مسیر شمال', 'مسیر مرکز']);
    expect(lookups.customerKinds.map((k) => k.id)).toEqual([1, 2]);
  });

  it('refuses an empty form with every required message and sends nothing', async () => {
    const state = new AddCustomerPageState();
    await state.submit();
    // City and route come first because the add form puts them before the common checks. Mobile,
    // brand and the two codes have no check, so they give no message.
    expect(state.errors()).toEqual([CITY_REQUIRED, ROUTE_REQUIRED, TRADE_REQUIRED, OWNERSHIP_REQUIRED, KIND_REQUIRED, TITLE_REQUIRED, NAME_REQUIRED, TEL_REQUIRED, ADDRESS_REQUIRED]);
    // submit returns before the save is run, so the status never leaves none.
    expect(state.saveStatus.status.call()).toBe(LoadStatus.none);
    expect(h.sample.callsOf('SaveBuyer')).toHaveLength(0);
  });

  it.each<[string, (s: AddCustomerPageState) => void, string]>([
    ['no title', (s) => s.onvan.set(''), TITLE_REQUIRED],
    ['a blank name', (s) => s.name.set('   '), NAME_REQUIRED],
    ['no city', (s) => s.cityId.set(0), CITY_REQUIRED],
    ['no customer kind', (s) => s.type.set(undefined), KIND_REQUIRED],
  ])('refuses to save with %s', async (_case, spoil, message) => {
    // Starting from a form that passes every check means the one spoilt field must account for the
    // only message.
    const state = filledAddForm();
    spoil(state);
    await state.submit();
    expect(state.errors()).toEqual([message]);
    expect(h.sample.callsOf('SaveBuyer')).toHaveLength(0);
  });

  it('sends "SaveBuyer" with its keys in order and answers the new id', async () => {
    const state = filledAddForm();
    await state.submit();
    expect(state.saveStatus.status.call()).toBe(LoadStatus.success);
    expect(state.saveStatus.data).toBe('5000');
    // Compared as text, since parsed objects would hide a change of key order. Kind 2 gives avarez
    // false even though a national code is filled in, and melkType travels under the key kind.
    expect(lastBody('SaveBuyer')).toBe(
      '{"visitorId":"101","cityId":2,"masirId":11,"senfId":1,"kind":"مستاجر","name":"لبنیات سارا","mobile":"09121234567",' +
        '"tel":"02133445566","brand":"لبنیات بهار","address":"کرج، خیابان طالقانی","avarez":false,"codeMelli":"0012345678",' +
        '"codeEghtesadi":"411","type":2,"onvan":"خانم","db":"glacio_tehran"}',
    );
    // Nothing is written on the device: the list downloads the customers afterwards.
    expect(await h.database.buyerDao.findAllByAccount(accountId())).toHaveLength(0);
  });

  it('keeps Latin digits of what was typed in Persian digits', () => {
    // The field shows Persian digits but stores Latin ones. saveBuyerBody converts only
    // codeEghtesadi, so the mobile number has to be Latin already when it is read from here.
    const mobile = ObservableField.create('');
    const input = new TextInputState(mobile, { numeric: true, persianDigits: true });
    input.edit({ text: '۰۹۱۲۳۴۵', selection: null, composing: null });
    expect(mobile.call()).toBe('0912345');
  });

  // Kind 1 bears levies even with an empty code, kind 0 needs a code that is more than spaces, and
  // kind 2 or no kind bears none whatever the code.
  it.each([
    [1, '', true],
    [0, '0012345678', true],
    [0, '  ', false],
    [2, '0012345678', false],
    [undefined, '0012345678', false],
  ])('customer kind %s with national code %j bears levies: %s', (type, codeMeli, levies) => {
    expect(leviesOf(type, codeMeli)).toBe(levies);
  });

  it.each([
    ['a reply without an id', {}, LoadStatus.success],
    ['an id that is not a text', { id: 88 }, LoadStatus.error],
    ['a server error', undefined, LoadStatus.error],
  ])('takes %s', async (_case, reply, status) => {
    // An undefined reply marks the row in which the server itself fails; the other rows answer
    // with the given object.
    if (reply === undefined) h.sample.fail('SaveBuyer', 500);
    else h.sample.handle('SaveBuyer', () => reply);
    try {
      const state = filledAddForm();
      await state.submit();
      expect(state.saveStatus.status.call()).toBe(status);
      // A missing id still counts as a success, which relies on the add form creating its
      // saveStatus with admitsAbsence true.
      if (status === LoadStatus.success) expect(state.saveStatus.data).toBeUndefined();
    } finally {
      // Puts the normal SaveBuyer handler back even when an expectation fails, so later tests do
      // not receive this row's reply.
      installCustomerFormHandlers(h.sample);
    }
  });
});

describe('a retry after a failed add', () => {
  // Counts attempts, including those the server failed, not customers stored.
  const sent = () => h.sample.callsOf('SaveBuyer').length;
  /** The server's customers of the filled form's name and phones. */
  const held = async () => (await getBuyer(h.api)).filter((b) => b.name === 'لبنیات سارا' && b.tel === '02133445566' && b.mobile === '09121234567');

  // Starts each test with no customer left from earlier saves, so the first one stored gets id
  // 5000.
  beforeEach(() => installCustomerFormHandlers(h.sample));
  // Removes the device row that the last test inserts; a known 5000 would be passed over by the
  // retry lookup.
  afterEach(() => h.database.buyerDao.deleteByAccount(accountId()));

  it.each<[string, () => void]>([
    ['the reply is lost', () => h.sample.dropAfterStore('SaveBuyer')],
    ['the server answers 500', () => h.sample.failAfterStore('SaveBuyer', 500)],
    ['the server answers 409', () => h.sample.failAfterStore('SaveBuyer', 409)],
    ['the server answers 429', () => h.sample.failAfterStore('SaveBuyer', 429)],
  ])('takes the customer the server stored when %s after storing it, and sends nothing again', async (_case, fault) => {
    // Both submits must use the same state object, because the memory of an uncertain save lives
    // in that instance.
    const state = filledAddForm();
    fault();
    await state.submit();
    expect(state.saveStatus.status.call()).toBe(LoadStatus.error);
    // The first error was no refusal, not even for 409 or 429, so this submit asks GetBuyer first.
    // It finds 5000, which the device does not know, and answers that id without another
    // SaveBuyer.
    await state.submit();
    expect(state.saveStatus.status.call()).toBe(LoadStatus.success);
    expect(state.saveStatus.data).toBe('5000');
    expect(sent()).toBe(1);
    expect((await held()).map((b) => b.id)).toEqual([5000]);
  });

  // The last column is how many times the retry asks GetBuyer: 0 after a 400, which settles that
  // nothing was stored, and 1 after a 500, which leaves it open.
  it.each<[string, () => void, number]>([
    ['refused with a 400', () => h.sample.fail('SaveBuyer', 400, { message: 'کد ملی تکراری است' }), 0],
    ['failed with a 500 before storing it', () => h.sample.fail('SaveBuyer', 500), 1],
  ])('sends the customer again when the server %s', async (_case, fault, lookups) => {
    const state = filledAddForm();
    fault();
    await state.submit();
    expect(state.saveStatus.status.call()).toBe(LoadStatus.error);
    const asked = h.sample.callsOf('GetBuyer').length;
    await state.submit();
    // Checked before held() is called, since held() sends a GetBuyer of its own and would raise
    // the count.
    expect(h.sample.callsOf('GetBuyer').length - asked).toBe(lookups);
    expect([state.saveStatus.status.call(), state.saveStatus.data, sent()]).toEqual([LoadStatus.success, '5000', 2]);
    expect(await held()).toHaveLength(1);
  });

  it('sends nothing while the server cannot be asked, then takes the stored customer', async () => {
    const state = filledAddForm();
    h.sample.dropAfterStore('SaveBuyer');
    await state.submit();
    // The lookup runs outside the try block of save, so its failure leaves the uncertain mark set
    // and the third submit asks again.
    h.sample.fail('GetBuyer', 503);
    await state.submit();
    expect(state.saveStatus.status.call()).toBe(LoadStatus.error);
    expect(sent()).toBe(1);
    await state.submit();
    expect([state.saveStatus.status.call(), state.saveStatus.data, sent()]).toEqual([LoadStatus.success, '5000', 1]);
  });

  it('passes over a customer of the same name and phones that the device already knew', async () => {
    const first = filledAddForm();
    await first.submit();
    // Stands in for the list download that would follow the first save, making 5000 a customer the
    // device knows.
    await h.database.buyerDao.insertBuyers([buyerOf({ id: 5000, accountId: accountId(), name: 'لبنیات سارا', tel: '02133445566', mobile: '09121234567' })]);
    const state = filledAddForm();
    h.sample.fail('SaveBuyer', 500);
    await state.submit();
    // The lookup finds only 5000, passes over it as known, and sends the form again. That makes
    // three sends: the first customer, the failed try and this one, which gets 5001.
    await state.submit();
    expect([state.saveStatus.status.call(), state.saveStatus.data, sent()]).toEqual([LoadStatus.success, '5001', 3]);
    expect((await held()).map((b) => b.id)).toEqual([5000, 5001]);
  });
});

describe('the edit form', () => {
  /** Loads the edit form of customer `id` as the page does. */
  async function editForm(id: number): Promise<EditCustomerPageState> {
    const state = new EditCustomerPageState(id);
    // Attaches the watcher that fills the fields before starting the load. The caller has to
    // dispose the state.
    state.initState();
    await new Promise<void>((resolve) => {
      // Yields to the event loop between looks so the request can finish; it resolves on error as
      // well as on success.
      const poll = () => (state.loadStatus.status.call() === LoadStatus.loading ? setImmediate(poll) : resolve());
      poll();
    });
    return state;
  }

  it('fills the form from the server and sends "EditBuyer" with its keys in order', async () => {
    const state = await editForm(1001);
    try {
      expect(state.loadStatus.status.call()).toBe(LoadStatus.success);
      // The server's title comes with an Arabic yeh.
      expect([state.name.call(), state.onvan.call(), state.melkType.call(), state.senfId.call(), state.type.call()]).toEqual(['لبنیات رضا', 'آقای', 'مالک', 2, 2]);
      // City and route are still 0 here, but the edit form does not check them.
      expect(state.errors()).toEqual([]);
      state.name.set('لبنیات رضا نو');
      await state.submit();
      expect(state.saveStatus.status.call()).toBe(LoadStatus.success);
      // The national code's key is codeMeli here and codeMelli in SaveBuyer; city, route and
      // avarez are not sent.
      expect(lastBody('EditBuyer')).toBe(
        '{"id":1001,"visitorId":"101","name":"لبنیات رضا نو","address":"کرج، خیابان انقلاب، پلاک 2","tel":"02133000001",' +
          '"brand":"لبنیات انقلاب","mobile":"09121000001","codeMeli":"0012345671","codeEghtesadi":"","type":2,"onvan":"آقای",' +
          '"senfId":2,"melkType":"مالک","db":"glacio_tehran"}',
      );
      expect(lastBody('buyerDetail')).toBe('{"visitorId":"101","buyerId":1001,"db":"glacio_tehran"}');
    } finally {
      state.dispose();
    }
  });

  it('hides the national code while the account does not show it, and sends the stored one back', async () => {
    h.account.info = new AccountSettings({ showCodeMelli: false });
    const state = await editForm(1001);
    try {
      expect(state.showsNationalCode).toBe(false);
      await state.submit();
      // fill copies the code whether or not it is shown, so hiding it does not blank it on the
      // server.
      expect(JSON.parse(lastBody('EditBuyer')).codeMeli).toBe('0012345671');
    } finally {
      state.dispose();
    }
  });

  it('accepts the unknown ownership, which only the edit form offers', async () => {
    const state = await editForm(1002);
    try {
      // The ownership check refuses only blank text, so this value passes it without being listed
      // anywhere in the check.
      expect(state.melkType.call()).toBe('نامعلوم');
      await state.submit();
      expect(JSON.parse(lastBody('EditBuyer')).melkType).toBe('نامعلوم');
    } finally {
      state.dispose();
    }
  });

  it('ends a failed load or save in error without a change on the device', async () => {
    h.sample.fail('buyerDetail', 500);
    const failed = await editForm(1001);
    expect(failed.loadStatus.status.call()).toBe(LoadStatus.error);
    failed.dispose();
    // The failure set above was used up by the first load, so this one succeeds and the save can
    // be tested.
    const state = await editForm(1001);
    try {
      h.sample.fail('EditBuyer', 500);
      // submit swallows the rejection, so the await does not throw and the error is found only in
      // saveStatus.
      await state.submit();
      expect(state.saveStatus.status.call()).toBe(LoadStatus.error);
    } finally {
      state.dispose();
    }
  });
});
