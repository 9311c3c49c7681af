/*
 * Runs the return-request code against a real local database, a sample server and a screen that
 * records the dialogs shown. The path goes from a stored request to the form built from it, then
 * through sending, which deletes the local copy once the server has numbered it, and on to the
 * unsent list and the invoice check that comes before a new request. One harness serves the whole
 * run, so the server's record of calls carries over between tests; where a test counts calls, it
 * compares with a count taken just before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOrder, BOrderProduct, type BOrderProductFields } from '../../data/BOrder';
import { Buyer } from '../../data/Buyer';
import { ObservableValue } from '../../kit/observable';
import { startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { FIRST_RETURN_NUMBER } from '../../../test/support/sampleReturnData';
import { VisitScreen } from '../gate/visitScreen.testSupport';
import { REFUSED_TEXT, checkFactorReturnLimit, InvoiceReturnCheck } from './returnLimit';
import { buildSaveFactorBFForm, sendReturnRequest } from './sendReturnRequest';
import { deleteUnsentReturn, loadUnsentReturnItems, sendUnsentReturn, sendUnsentReturnFromMenu, type UnsentReturnsHost } from './UnsentReturns';

let h: SessionHarness;
let screen: VisitScreen;
const CUSTOMER = 1204;

beforeAll(async () => {
  h = await startSessionHarness();
  await h.database.buyerDao.insertBuyers([Buyer.fromJson({ id: CUSTOMER, accountId: h.account.id, name: 'لبنیات آفتاب', status: 1 })]);
});
afterAll(async () => {
  await h.close();
});
// A new screen for each test, so the list of shown dialogs starts empty and can be compared as a
// whole, and no prepared answer carries over.
beforeEach(() => {
  screen = new VisitScreen(h.session);
});
// Requests left in storage would turn up in the next test's unsent list and count, so the
// account's requests are cleared here. The buyer stays, because it is inserted once for the whole
// run.
afterEach(async () => {
  screen.close();
  await h.database.bOrderDao.deleteByAccount(h.account.id!);
});

/**
 * By default nothing is returned: `bAllT`, the returned quantity, is 0 and such a line stays out
 * of the form. Tests that need a returned line must set it. With `mabna` 12, a carton holds 12
 * units.
 */
function line(fields: Partial<BOrderProductFields>): BOrderProduct {
  return new BOrderProduct({ id: 11, name: 'ماست', jfok: true, mainUnit: 'کارتن', slaveUnit: 'عدد', avarez: 0, maliat: 0, mabna: 12, allT: 48, bAllT: 0, slavePrice: 1000, discount: 0, ...fields });
}

/** Stores a request with these lines (and a voice note file when `voice` is given). */
async function stored(lines: BOrderProduct[], voice?: string): Promise<BOrder> {
  // The note has to exist before a send, because a voice path that cannot be read makes the send
  // fail before the server is called.
  if (voice !== undefined) await h.ports.files.write(voice, new TextEncoder().encode('note'));
  const request = new BOrder({
    accountId: h.account.id!,
    number: 9044,
    buyerId: CUSTOMER,
    buyerName: 'لبنیات آفتاب',
    description: 'خراب',
    date: '1403/05/12',
    dbId: 3,
    dbName: 'تاریخ گذشته',
    ghk: 2,
    type: 0,
    priceP: 5000,
    voice,
    createdTimestamp: 1_720_000_000_000,
    updatedTimestamp: 0,
  });
  // The insert supplies the id, and the lines need it as `bOrderId` before they are stored;
  // without it they could not be found or deleted with their request.
  request.id = await h.database.bOrderDao.insertBOrder(request);
  for (const l of lines) l.bOrderId = request.id;
  await h.database.bOrderProductDao.insertBOrderProducts(lines);
  return request;
}

/**
 * Keeps the parts in form order, so comparing with `toEqual` checks the order of the fields as
 * well as their values. For a file only its name is compared, not its content.
 */
const fieldsOf = (form: Awaited<ReturnType<typeof buildSaveFactorBFForm>>) => form.parts().map((p) => [p.name, p.kind === 'field' ? p.value : `file:${p.filename}`]);
/**
 * Looks the row up again in the database, since the object in memory says nothing about whether
 * its row was deleted.
 */
const isStored = async (request: BOrder) => (await h.database.bOrderDao.findById(h.account.id!, request.id!)) !== undefined;

describe('the form of a return request', () => {
  it('carries only the returned lines, split into cartons and loose units, with the totals', async () => {
    const request = await stored([
      line({ id: 21, bAllT: 0 }),
      line({ id: 22, name: 'پنیر', bAllT: 27, allT: 48, slavePrice: 1000, discount: 10, avarez: 40, maliat: 60 }),
      line({ id: 23, bAllT: 0 }),
    ]);
    expect(fieldsOf(await buildSaveFactorBFForm(request))).toEqual([
      ['db', 'glacio_tehran'],
      ['visitorId', '101'],
      ['id', String(request.id)],
      ['buyerId', String(CUSTOMER)],
      ['buyerName', 'لبنیات آفتاب'],
      ['description', 'خراب'],
      ['date', '1403/05/12'],
      ['ghk', '2'],
      ['dbId', '3'],
      ['dbName', 'تاریخ گذشته'],
      ['products[0][id]', '22'],
      ['products[0][name]', 'پنیر'],
      ['products[0][masterT]', '2'],
      ['products[0][slaveT]', '3'],
      ['products[0][allT]', '48'],
      ['products[0][price]', '1000'],
      ['products[0][priceP]', String(27000 - 2700 + 100)],
      ['products[0][discount]', '10.0'],
      ['products[0][avarez]', '40'],
      ['products[0][maliat]', '60'],
      ['price', '27000'],
      ['priceP', String(27000 - 2700 + 100)],
      ['priceB', '2700'],
    ]);
  });

  it('sends the voice note last, and a zero discount as a real', async () => {
    const request = await stored([line({ bAllT: 3 })], 'recordings/0a1b2.aac');
    const fields = fieldsOf(await buildSaveFactorBFForm(request));
    // The part carries the bare file name, without the `recordings` folder of the stored path.
    expect(fields.at(-1)).toEqual(['voice', 'file:0a1b2.aac']);
    expect(fields).toContainEqual(['products[0][discount]', '0.0']);
  });
});

describe('sending', () => {
  it('deletes the request, its lines and its note once the server saved it', async () => {
    const request = await stored([line({ bAllT: 3 })], 'recordings/11111.aac');
    const result = await sendReturnRequest(request);
    expect(result.id).toBeGreaterThanOrEqual(FIRST_RETURN_NUMBER);
    expect(result.message).toBeUndefined();
    expect(await isStored(request)).toBe(false);
    expect(await h.database.bOrderProductDao.findByBOrder(request.id!)).toEqual([]);
    expect(await h.ports.files.exists('recordings/11111.aac')).toBe(false);
    // The last call is the one this test made, as earlier tests may have called the same method.
    const call = h.sample.callsOf('SaveFactorBF').at(-1)!;
    expect(call.body).toContain('name="voice"; filename="11111.aac"');
  });

  it.each([
    ['a server error with its message', 422, { message: 'فاکتور قبلا برگشت خورده است.' }, 'فاکتور قبلا برگشت خورده است.'],
    ['a server error without a message', 500, {}, undefined],
  ])('keeps everything on %s', async (_case, status, reply, message) => {
    const request = await stored([line({ bAllT: 3 })], 'recordings/22222.aac');
    h.sample.fail('SaveFactorBF', status, reply);
    // An id of 0 stands for a failed send. The server's message is passed on when it gave one and
    // is undefined otherwise.
    expect(await sendReturnRequest(request)).toEqual({ id: 0, message });
    expect(await isStored(request)).toBe(true);
    expect(await h.database.bOrderProductDao.findByBOrder(request.id!)).toHaveLength(1);
    expect(await h.ports.files.exists('recordings/22222.aac')).toBe(true);
    // And it can be sent again; after a failure that may have followed the save, on the visitor's word.
    expect((await sendReturnRequest(request, { confirmResend: () => Promise.resolve(true) })).id).toBeGreaterThan(0);
  });

  it('never sends blindly a request whose reply was lost, and never again one the server numbered', async () => {
    const request = await stored([line({ bAllT: 3 })]);
    h.sample.dropAfterStore('SaveFactorBF');
    // With the reply lost, the sender cannot tell whether the server saved the request, so it
    // reports failure and keeps the local copy.
    expect((await sendReturnRequest(request)).id).toBe(0);
    const calls = h.sample.callsOf('SaveFactorBF').length;
    let asked = 0;
    // The callback counts how often it is asked and then declines. A declined resend returns id 0
    // with `deferred` set, which tells it apart from a failure, and makes no call.
    const keep = await sendReturnRequest(request, { confirmResend: () => (asked++, Promise.resolve(false)) });
    expect([keep, asked, h.sample.callsOf('SaveFactorBF').length]).toEqual([{ id: 0, message: undefined, deferred: true }, 1, calls]);
    expect(await isStored(request)).toBe(true);
    expect((await sendReturnRequest(request, { confirmResend: () => Promise.resolve(true) })).id).toBeGreaterThan(0);
    expect(h.sample.callsOf('SaveFactorBF')).toHaveLength(calls + 1);
  });

  it('only deletes a request the server numbered when deleting it failed the first time', async () => {
    const request = await stored([line({ bAllT: 3 })]);
    // The trigger aborts deletes of request rows, so the server accepts and numbers the request
    // but the local copy cannot be removed. That send also reports id 0.
    await h.database.connection.run("CREATE TRIGGER refuse_delete BEFORE DELETE ON BOrder BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    let first;
    try {
      first = await sendReturnRequest(request);
    } finally {
      // The trigger must go even when the send throws: the database is shared, and the cleanup
      // after each test deletes from the same table.
      await h.database.connection.run('DROP TRIGGER refuse_delete');
    }
    expect(first.id).toBe(0);
    const calls = h.sample.callsOf('SaveFactorBF').length;
    // The callback rejects, so the test would fail if the question were asked. The number already
    // received is enough: the second attempt only finishes the delete and still returns a positive
    // id.
    const again = await sendReturnRequest(request, { confirmResend: () => Promise.reject(new Error('asked')) });
    expect(again.id).toBeGreaterThan(0);
    expect(h.sample.callsOf('SaveFactorBF')).toHaveLength(calls);
    expect(await isStored(request)).toBe(false);
  });

  it('fails before the call when the voice note can no longer be read', async () => {
    const request = await stored([line({ bAllT: 3 })]);
    // Only the object in memory is given the missing path; no such file was ever written.
    request.voice = 'recordings/gone.aac';
    const calls = h.sample.callsOf('SaveFactorBF').length;
    expect(await sendReturnRequest(request)).toEqual({ id: 0, message: undefined });
    expect(h.sample.callsOf('SaveFactorBF')).toHaveLength(calls);
    expect(await isStored(request)).toBe(true);
  });
});

describe('the unsent requests', () => {
  // Counts how often the list is reloaded and sorted. The counters are raised through `this`, so
  // both methods must be called on the host object itself.
  function host(): UnsentReturnsHost & { loads: number; sorts: number } {
    return {
      sendingAll: ObservableValue.create(false),
      sendingOne: ObservableValue.create(false),
      loads: 0,
      sorts: 0,
      load() {
        this.loads++;
      },
      sortItems() {
        this.sorts++;
      },
    };
  }

  it('sends one from its menu, notes the result and lowers the count; a failed one is sent again', async () => {
    await stored([line({ bAllT: 3 })]);
    await stored([line({ bAllT: 5 })]);
    const counts = h.session.unsentCounts();
    await counts.refresh();
    expect(counts.returnCount.value).toBe(2);
    const store = host();
    const [first, second] = await loadUnsentReturnItems();
    expect(first!.serverId.value).toBeUndefined();

    const before = h.sample.callsOf('SaveFactorBF').length;
    // Not awaited yet, so that the next lines can see both sending flags, which have to be set
    // before the send first waits.
    const sending = sendUnsentReturnFromMenu(store, first!);
    expect(store.sendingOne.value).toBe(true);
    expect(first!.sending.value).toBe(true);
    // A second send while one is out does nothing: the request reaches the server once.
    await sendUnsentReturnFromMenu(store, second!);
    await sending;
    expect(h.sample.callsOf('SaveFactorBF')).toHaveLength(before + 1);
    expect(second!.serverId.value).toBeUndefined();
    expect([first!.sending.value, store.sendingOne.value, store.sorts]).toEqual([false, false, 1]);
    expect(first!.serverId.value).toBeGreaterThan(0);
    // Polled because the count may drop shortly after the send itself has ended.
    await expect.poll(() => counts.returnCount.value).toBe(1);

    h.sample.fail('SaveFactorBF', 422, { message: 'خطای سرور' });
    await sendUnsentReturn(second!);
    // `serverId` tells three states apart: undefined before any attempt, 0 after a failed one, and
    // the server's number after success.
    expect([second!.serverId.value, second!.message.value]).toEqual([0, 'خطای سرور']);
    await sendUnsentReturn(second!);
    expect(second!.serverId.value).toBeGreaterThan(0);
    await expect.poll(() => counts.returnCount.value).toBe(0);
    expect(await loadUnsentReturnItems()).toEqual([]);
  });

  it.each([
    ['a yes deletes the request and its note and reloads', true],
    ['a no changes nothing', false],
  ])('%s', async (_case, yes) => {
    const request = await stored([line({ bAllT: 3 })], 'recordings/33333.aac');
    const store = host();
    const [item] = await loadUnsentReturnItems();
    // The answer is stored under the dialog's test id and must be there before the delete asks its
    // question.
    screen.answers.set('unsent-return-delete', yes);
    await deleteUnsentReturn(store, item!);
    expect(screen.shown.map((s) => [s.title, s.message])).toEqual([['حذف درخواست', 'آیا از حذف این درخواست مطمئن هستید ؟']]);
    expect(await isStored(request)).toBe(!yes);
    expect(await h.ports.files.exists('recordings/33333.aac')).toBe(!yes);
    expect(store.loads).toBe(yes ? 1 : 0);
  });

  it('a delete the database refuses keeps the request, shows the error dialog and reads the list again', async () => {
    const request = await stored([line({ bAllT: 3 })], 'recordings/44444.aac');
    const store = host();
    const [item] = await loadUnsentReturnItems();
    screen.answers.set('unsent-return-delete', true);
    await h.database.connection.run("CREATE TRIGGER refuse_delete BEFORE DELETE ON BOrder BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    try {
      await deleteUnsentReturn(store, item!);
    } finally {
      await h.database.connection.run('DROP TRIGGER refuse_delete');
    }
    expect(screen.shown.map((s) => [s.title, s.message])).toEqual([
      ['حذف درخواست', 'آیا از حذف این درخواست مطمئن هستید ؟'],
      ['خطا', 'خطایی بوجود آمده، لطفا مجددا تلاش کنید.'],
    ]);
    // The request, its line and its note must all survive together, so nothing may be lost when
    // the row's delete is refused. The list is still read again once, as after a successful
    // delete.
    expect(await isStored(request)).toBe(true);
    expect(await h.database.bOrderProductDao.findByBOrder(request.id!)).toHaveLength(1);
    expect(await h.ports.files.exists('recordings/44444.aac')).toBe(true);
    expect(store.loads).toBe(1);
  });
});

describe('the return-limit check', () => {
  const customer = () => Buyer.fromJson({ id: CUSTOMER, accountId: h.account.id, name: 'لبنیات آفتاب', status: 1 });

  it('shows only the fixed refusal text when the server refuses', async () => {
    // The sample server refuses odd invoice numbers, with a reason of its own.
    screen.answers.set('return-limit-refused', true);
    // The check waits for the refusal dialog to close, which is why its answer was prepared
    // beforehand.
    await checkFactorReturnLimit(new InvoiceReturnCheck(), customer(), 9045);
    expect(screen.shown.map((s) => s.testId)).toEqual(['return-limit-sheet', 'return-limit-refused']);
    expect(screen.shown[1]!.message).toBe(REFUSED_TEXT);
    expect(h.sample.callsOf('FactorReturnLimit').at(-1)?.json).toMatchObject({ number: '9045', db: 'glacio_tehran' });
  });

  it('opens the request page when the server allows it', async () => {
    // Awaiting here would block, because the check ends only after the page it opens is closed;
    // the pop below does that.
    const checking = checkFactorReturnLimit(new InvoiceReturnCheck(), customer(), 9044);
    await expect.poll(() => screen.navigator.routes.length).toBe(2);
    await expect.poll(() => screen.modals.length).toBe(0);
    expect(screen.shown.map((s) => s.testId)).toEqual(['return-limit-sheet']);
    screen.navigator.pop();
    await checking;
  });

  it('ends silently when the visitor cancels the waiting sheet', async () => {
    // The server holds its reply back, so the check is still waiting when it is cancelled. Invoice
    // 9044 is one the server would allow.
    h.sample.hang('FactorReturnLimit');
    const check = new InvoiceReturnCheck();
    const checking = checkFactorReturnLimit(check, customer(), 9044);
    await expect.poll(() => h.sample.callsOf('FactorReturnLimit').length).toBeGreaterThan(0);
    // These two calls do by hand what the sheet's cancel button does: cancel the token, then close
    // the sheet. Afterwards neither a refusal nor an error dialog may appear.
    check.token!.cancel();
    check.sheet!.close();
    await checking;
    expect(screen.shown.map((s) => s.testId)).toEqual(['return-limit-sheet']);
    expect(screen.modals).toEqual([]);
  });
});
