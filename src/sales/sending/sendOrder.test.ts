/*
 * Runs sendOrder, orderEditState and buildSaveFactorBody against a real session whose database,
 * files and sample server come from one harness shared by the tests. A typical test stores an
 * order, arms a fault on the sample server, sends, and then compares what the server received with
 * what remains on the device. The send journal is the third witness: it decides whether a later
 * send takes a known number, looks the order up, asks the visitor or simply goes. Customer, stock
 * and the request log are reset before each test, while the server's order book is not, so tests
 * that search it use descriptions of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buyerOf } from '../../../test/support/sampleCustomerData';
import { installSessionOn, startSessionHarness, type SessionHarness } from '../../../test/support/fieldSessionFixture';
import { testPorts } from '../../../test/support/nodePorts';
import { FIRST_ORDER_NUMBER } from '../../../test/support/sampleOrderHandlers';
import { batchOf, lineOf, orderOf, productOf } from '../../../test/support/sampleOrderData';
import type { Order, OrderProduct } from '../../data/Order';
import { adjustReservedStock, buildSaveFactorBody, ONLINE_ORDER_ID, orderEditState, orderWork, sendOrder } from './sendOrder';
import { JOURNAL_PATH, sendJournalOf } from './sendJournal';

let h: SessionHarness;
/**
 * A function rather than a constant, because h gets its value in beforeAll, after this module has
 * been evaluated.
 */
const accountId = () => h.account.id!;

beforeAll(async () => {
  h = await startSessionHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  // The call counts below are per test and rely on this. The array is emptied in place, so the
  // harness goes on recording into the same one.
  h.sample.requests.length = 0;
  // The customer starts out marked as bought from, which is what lets a test see the release clear
  // the mark. storedOrder does not set it and relies on this row.
  await h.database.buyerDao.replaceByAccount(accountId(), [buyerOf({ id: 7, accountId: accountId(), isBuyed: true })]);
  // Product 501 holds its stock on its own row and 502 through batch 60, so the two default lines
  // of storedOrder take both branches of adjustReservedStock. Replacing the rows also drops
  // reservations left by an earlier test.
  await h.database.productDao.replaceByAccount(accountId(), [productOf(accountId(), { id: 501, allT: 100 }), productOf(accountId(), { id: 502, allT: 100 })]);
  await h.database.kalaBatchesDao.replaceByAccount(accountId(), [batchOf(accountId(), { id: 60, productId: 502, allT: 50 })]);
});

afterEach(async () => {
  // Back on the harness's own ports, whose journal every test starts from.
  await installSessionOn(h.ports, h.database, h.account, h.api);
});

/** The application started again on the same data folder: new ports, so the journal is read from its file. */
async function restart(): Promise<void> {
  await installSessionOn(testPorts(h.dataDir), h.database, h.account, h.api);
}

/**
 * Product 501 and batch 60 are the two rows the default lines reserve on: 12 and 5 while the order
 * is kept, 0 and 0 once it is released.
 */
const reserved = async () => ({
  product: (await h.database.productDao.findById(501, accountId()))!.allTo,
  batch: (await h.database.kalaBatchesDao.findById(accountId(), 60))!.allTo,
});

/** An order stored the way an offline save leaves it: row, lines, reservations and the customer's mark. */
async function storedOrder(fields: Partial<Order> = {}, lines?: OrderProduct[]): Promise<Order> {
  const order = orderOf(accountId(), { buyerId: 7, ...fields });
  // The local id has to exist before the lines are written: they are found again through orderId,
  // and the journal uses the same id as the key of a stored order.
  order.id = await h.database.orderDao.insertOrder(order);
  const stored = (lines ?? [lineOf({ productId: 501, masterT: 1, allT: 12, price: 1000, priceP: 12_000 }), lineOf({ productId: 502, batchId: 60, allT: 5, price: 2000, priceP: 10_000 })]).map((l) =>
    Object.assign(l, { orderId: order.id }),
  );
  await h.database.orderProductDao.insertOrderProducts(stored);
  // Called without lines, so it reads them back from the database. Run before the insert above, it
  // would find none and reserve nothing.
  await adjustReservedStock(order);
  return order;
}

/**
 * Writes a real file, because the form is built from the path and the release deletes the file.
 * The last part of the path is the filename expected in the multipart body.
 */
async function pictureFile(name: string): Promise<string> {
  const path = `pictures/${name}`;
  await h.ports.files.write(path, new TextEncoder().encode('jpeg'));
  return path;
}

describe('the body of an order', () => {
  // The lines are passed in, so nothing is read from the database. Gross is 3 × 1000 + 2 × 500 =
  // 4000, net is 2625 + 1000 = 3625, and the discount is 12.5 % of 3000 = 375.
  it('carries the sent lines in server order with their totals', async () => {
    const order = orderOf(accountId(), { buyerId: 7, id: ONLINE_ORDER_ID, ghk: 2, duration: 90, startLocation: '35.7,51.4' });
    const lines = [lineOf({ productId: 1, allT: 3, price: 1000, discount: 12.5, priceP: 2625 }), lineOf({ productId: 2, allT: 2, price: 500, priceP: 1000 })];
    const body = await buildSaveFactorBody(order, lines);
    // Comparing the key arrays checks their order as well as their presence; toMatchObject below
    // would accept the keys in any order.
    expect(Object.keys(body)).toEqual(['db', 'visitorId', 'id', 'buyerId', 'buyerName', 'description', 'date', 'np', 'ghk', 'duration', 'startLocation', 'endLocation', 'products', 'price', 'priceP', 'priceB']);
    expect(body).toMatchObject({ db: 'glacio_tehran', visitorId: '101', id: ONLINE_ORDER_ID, ghk: 2, price: 4000, priceP: 3625, priceB: 375 });
    expect(Object.keys((body.products as Record<string, unknown>[])[0]!)).toEqual(['id', 'name', 'masterT', 'slaveT', 'allT', 'price', 'priceP', 'discount', 'avarez', 'maliat', 'batchId']);
  });

  it('totals the discounts as the percentage times the price, then the quantity', async () => {
    const order = orderOf(accountId(), { buyerId: 7, id: ONLINE_ORDER_ID });
    // The line itself took 0.7 % of 5,400,000 (37,799) off; the total takes (0.7 × 540,000) × 10.
    const lines = [lineOf({ productId: 1, allT: 10, price: 540_000, discount: 0.7, priceP: 5_362_201 })];
    // Here priceB is not price minus priceP: that difference is 37,799, one less than the expected
    // total. Deriving the discount by subtraction would fail this test.
    expect(await buildSaveFactorBody(order, lines)).toMatchObject({ price: 5_400_000, priceP: 5_362_201, priceB: 37_800 });
  });

  // A line with fromServer set replaces the entered ones. Only the second counts: 4 × 1000 = 4000
  // gross, 3500 net, 500 off. Counting both lines would give a gross of 7000.
  it('sends only the prize lines of an order that has them', async () => {
    const order = orderOf(accountId(), { buyerId: 7, id: ONLINE_ORDER_ID });
    const lines = [lineOf({ productId: 1, allT: 3, price: 1000, priceP: 3000 }), lineOf({ productId: 1, allT: 4, price: 1000, priceP: 3500, discount: 12.5, fromServer: true })];
    const body = await buildSaveFactorBody(order, lines);
    expect(body).toMatchObject({ price: 4000, priceP: 3500, priceB: 500 });
    expect((body.products as unknown[]).length).toBe(1);
  });
});

describe('sending a stored order', () => {
  it('numbers it, sends its pictures, then releases everything of it once', async () => {
    const image = await pictureFile('shelf.jpg');
    const order = await storedOrder({ images: [image] });
    // Confirms that stock is really held before the send; without it, the zeros expected
    // afterwards would prove nothing.
    expect(await reserved()).toEqual({ product: 12, batch: 5 });

    const result = await sendOrder(order);
    // The harness starts once for the whole file and the tests above only build bodies, so this is
    // the first order the sample server numbers. A test that sends an order ahead of this one
    // would disturb that.
    expect(result).toEqual({ id: FIRST_ORDER_NUMBER, message: undefined });
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    const attachments = h.sample.callsOf('SaveFactorData');
    expect(attachments).toHaveLength(1);
    // The blank line (\r\n\r\n) ends the headers of a multipart part, so this matches the value of
    // the "number" field and not just its name.
    expect(attachments[0]!.body).toContain(`name="number"\r\n\r\n${FIRST_ORDER_NUMBER}`);
    expect(attachments[0]!.body).toContain('name="images[]"; filename="shelf.jpg"');
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await h.database.orderDao.findById(accountId(), order.id!)).toBeUndefined();
    expect(await h.database.orderProductDao.findByOrder(order.id!)).toEqual([]);
    expect((await h.database.buyerDao.findById(accountId(), 7))!.isBuyed).toBe(false);
    expect(await h.ports.files.exists(image)).toBe(false);
  });

  it('sends no attachments for an order without pictures or voice', async () => {
    const order = await storedOrder();
    expect((await sendOrder(order)).id).toBeGreaterThan(0);
    expect(h.sample.callsOf('SaveFactorData')).toHaveLength(0);
  });

  it('keeps everything when the server refuses the order, with its message', async () => {
    const order = await storedOrder();
    // A 422 is a verdict: the send throws before storeNumber and releaseSentOrder are reached, so
    // the row has no number and the reservations and the mark stay.
    h.sample.fail('SaveFactor', 422, { message: 'اعتبار مشتری کافی نیست.' });
    expect(await sendOrder(order)).toEqual({ id: 0, message: 'اعتبار مشتری کافی نیست.' });
    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    expect(kept.no).toBeUndefined();
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
    expect((await h.database.buyerDao.findById(accountId(), 7))!.isBuyed).toBe(true);
  });

  // Two shapes serverMessageOf has to turn down: an array, which is also of type object in
  // JavaScript, and an object whose message is a number.
  it.each([
    ['a reply that is not an object', 500, ['خطا']],
    ['a reply without a text message', 500, { message: 12 }],
  ])('answers no message for %s', async (_case, status, reply) => {
    const order = await storedOrder();
    h.sample.fail('SaveFactor', status, reply);
    expect(await sendOrder(order)).toEqual({ id: 0, message: undefined });
  });

  it('keeps the number when the attachments fail, and a second send only completes it', async () => {
    const voice = 'recordings/0a1b2.aac';
    await h.ports.files.write(voice, new Uint8Array([1, 2, 3]));
    const order = await storedOrder({ voice });
    h.sample.fail('SaveFactorData', 500, { message: 'خطای ذخیره فایل' });
    expect(await sendOrder(order)).toEqual({ id: 0, message: 'خطای ذخیره فایل' });
    // Read back from the database rather than taken from the object in memory, which shows that
    // the number was written to the row before the attachments were tried.
    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    expect(kept.no).toBeGreaterThan(0);
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
    expect(await h.ports.files.exists(voice)).toBe(true);

    // Sent again from the stored row, as the unsent list does: the company may hold the files, so the
    // visitor is asked first.
    let asked = 0;
    const result = await sendOrder(kept, undefined, { confirmResend: () => (asked++, Promise.resolve(true)) });
    expect(asked).toBe(1);
    expect(result).toEqual({ id: kept.no, message: undefined });
    // The row already has its number, so the second send skips numberOrder. The two SaveFactorData
    // calls are the failed one and its repeat.
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(h.sample.callsOf('SaveFactorData')).toHaveLength(2);
    expect(h.sample.callsOf('SaveFactorData')[1]!.body).toContain('name="voice"; filename="0a1b2.aac"');
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await h.database.orderDao.findById(accountId(), order.id!)).toBeUndefined();
    expect(await h.ports.files.exists(voice)).toBe(false);
  });

  // The last column says whether the visitor must be asked. A lost reply leaves the journal at
  // "unknown", while a 422 settles that the files were not taken. The faults are functions because
  // the table is built before beforeAll has set h.
  it.each([
    ['its reply is lost', () => h.sample.dropAfterStore('SaveFactorData'), true],
    ['the server refuses them', () => h.sample.fail('SaveFactorData', 422, { message: 'فایل نامعتبر است' }), false],
  ])('sends the files of a numbered order again only on the visitor\'s word when %s', async (_case, fault, asks) => {
    const image = await pictureFile(`again-${String(asks)}.jpg`);
    const order = await storedOrder({ images: [image] });
    fault();
    expect((await sendOrder(order)).id).toBe(0);
    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    let asked = 0;
    const keep = await sendOrder(kept, undefined, { confirmResend: () => (asked++, Promise.resolve(false)) });
    // The callback answers no in both cases. After the refusal it is not consulted at all, so this
    // same call sends the files and finishes the order; deferred is then absent, hence the
    // comparison with true.
    expect([asked, keep.deferred === true]).toEqual(asks ? [1, true] : [0, false]);
    if (asks) {
      // Kept: nothing went, the order stays with its number and its files.
      expect(h.sample.callsOf('SaveFactorData')).toHaveLength(1);
      expect((await h.database.orderDao.findById(accountId(), order.id!))!.no).toBe(kept.no);
      expect(await h.ports.files.exists(image)).toBe(true);
      expect((await sendOrder(kept, undefined, { confirmResend: () => Promise.resolve(true) })).id).toBe(kept.no);
    }
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    // Both cases end at two: the lost send and the confirmed one, or the refused send and the one
    // that followed without a question.
    expect(h.sample.callsOf('SaveFactorData')).toHaveLength(2);
    expect(await h.database.orderDao.findById(accountId(), order.id!)).toBeUndefined();
  });

  it('releases nothing and sends no file twice when the release itself fails', async () => {
    const order = await storedOrder({ images: [await pictureFile('release-failed.jpg')] });
    // A customer row that cannot be written makes the release fail half-way.
    await h.database.connection.run("CREATE TRIGGER refuse_mark BEFORE UPDATE OF isBuyed ON Buyer BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    // The trigger must go even when the expectation fails, since later tests use the same
    // database.
    try {
      expect((await sendOrder(order)).id).toBe(0);
    } finally {
      await h.database.connection.run('DROP TRIGGER refuse_mark');
    }
    // The stock is subtracted before the customer row is written, so 12 and 5 show that the
    // transaction rolled the subtraction back. Otherwise the next release would take the same
    // quantities off twice.
    expect(await reserved()).toEqual({ product: 12, batch: 5 });
    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    expect(kept.no).toBeGreaterThan(0);
    // The journal holds the attachments as accepted, so sendAttachments returns without asking or
    // sending. Had it asked, the rejection would have come out as id 0.
    expect((await sendOrder(kept, undefined, { confirmResend: () => Promise.reject(new Error('the visitor was asked')) })).id).toBe(kept.no);
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(h.sample.callsOf('SaveFactorData')).toHaveLength(1);
  });

  it('sends an order that was never stored with its temporary id and still clears the mark', async () => {
    const order = orderOf(accountId(), { buyerId: 7, id: ONLINE_ORDER_ID });
    const lines = [lineOf({ productId: 501, allT: 2, price: 10, priceP: 20 })];
    expect((await sendOrder(order, lines)).id).toBeGreaterThan(0);
    expect(h.sample.callsOf('SaveFactor')[0]!.json).toMatchObject({ id: ONLINE_ORDER_ID });
    expect((await h.database.buyerDao.findById(accountId(), 7))!.isBuyed).toBe(false);
    // Nothing was reserved for this order, and the release looks its lines up by id instead of
    // using the ones passed in. It finds none; using the passed line would take 2 off product 501.
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
  });
});

describe('a send whose outcome was lost', () => {
  // Reads the server's own book, so it tells what was stored even when the device never got a
  // reply. beforeEach does not empty the book, which is why each description here has to be
  // unique.
  const held = (description: string) => h.sample.orderBook.withDescription(description);
  // An unwanted question does not throw out of sendOrder, which catches the rejection and answers
  // id 0. It shows up where a test expects a real number.
  const never = () => Promise.reject(new Error('the visitor was asked'));

  it.each([
    ['the reply is lost after the server stored it', () => h.sample.dropAfterStore('SaveFactor')],
    ['the server fails after it stored it', () => h.sample.failAfterStore('SaveFactor', 500)],
  ])('takes the number of the order the server holds when %s', async (_case, fault) => {
    const description = `گمشده ${_case}`;
    const order = await storedOrder({ description });
    fault();
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(0);
    expect(held(description)).toHaveLength(1);
    // The description is kept with the unknown send because the look-up compares server orders
    // with what was sent, not with what the row may say later.
    expect((await sendJournalOf(h.ports.files)).stateOf(orderWork(order))).toEqual({ state: 'unknown', sentAs: { description } });

    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    const result = await sendOrder(kept, undefined, { confirmResend: never });
    expect(result.id).toBe(held(description)[0]!.no);
    expect(held(description)).toHaveLength(1);
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    // The look-up asks for this customer's orders of a single day, then fetches the lines of a
    // candidate by its number to compare them.
    expect(h.sample.callsOf('BuyerOrders')[0]!.json).toMatchObject({ buyerId: 7, dateFrom: order.date, dateTo: order.date });
    expect(h.sample.callsOf('GetOrderKala')[0]!.json).toMatchObject({ number: String(result.id) });
    expect(await reserved()).toEqual({ product: 0, batch: 0 });
    expect(await h.database.orderDao.findById(accountId(), order.id!)).toBeUndefined();
    expect((await sendJournalOf(h.ports.files)).stateOf(orderWork(order))).toBeUndefined();
  });

  it('sends again when the server turns out not to hold the order', async () => {
    const description = 'نرسیده';
    const order = await storedOrder({ description });
    h.sample.fail('SaveFactor', 500);
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(0);
    expect(held(description)).toHaveLength(0);
    // The same object can be sent again because the failed send never reached storeNumber, so
    // order.no is still undefined. The single BuyerOrders call belongs to this send; the first had
    // no journal entry to settle.
    const result = await sendOrder(order, undefined, { confirmResend: never });
    expect(result.id).toBeGreaterThan(0);
    expect(held(description).map((o) => o.no)).toEqual([result.id]);
    expect(h.sample.callsOf('BuyerOrders')).toHaveLength(1);
  });

  it('forgets a send the server refused, so the next one goes without a look-up', async () => {
    const order = await storedOrder({ description: 'رد شده' });
    h.sample.fail('SaveFactor', 422, { message: 'اعتبار مشتری کافی نیست.' });
    expect((await sendOrder(order)).id).toBe(0);
    expect((await sendJournalOf(h.ports.files)).stateOf(orderWork(order))).toBeUndefined();
    expect((await sendOrder(order)).id).toBeGreaterThan(0);
    // With the entry gone, the second send has nothing to settle and goes straight to SaveFactor.
    expect(h.sample.callsOf('BuyerOrders')).toHaveLength(0);
  });

  it('asks the visitor when the server cannot be asked, and sends only on their word', async () => {
    const description = 'بی پاسخ';
    const order = await storedOrder({ description });
    h.sample.dropAfterStore('SaveFactor');
    await sendOrder(order, undefined, { confirmResend: never });
    // Two failures, one for the look-up of each send below. If the second look-up got through, it
    // would find the stored order and take its number without asking.
    h.sample.fail('BuyerOrders', 500, { message: 'خطا' }, 2);

    let asked = 0;
    const kept = await sendOrder(order, undefined, { confirmResend: () => (asked++, Promise.resolve(false)) });
    // The deferred flag is what separates a visitor's choice to wait from a failed send, which
    // also answers id 0 without a message here.
    expect(kept).toEqual({ id: 0, message: undefined, deferred: true });
    expect(asked).toBe(1);
    expect(h.sample.callsOf('SaveFactor')).toHaveLength(1);
    expect(await h.database.orderDao.findById(accountId(), order.id!)).toBeDefined();
    expect(await reserved()).toEqual({ product: 12, batch: 5 });

    const again = await sendOrder(order, undefined, { confirmResend: () => (asked++, Promise.resolve(true)) });
    expect(again.id).toBeGreaterThan(0);
    expect(asked).toBe(2);
    // The visitor chose it: the server now holds the order twice, as they were warned.
    expect(held(description)).toHaveLength(2);
  });

  it('keeps the number the server gave even when writing it on the row failed', async () => {
    const description = 'شماره در دفتر';
    const order = await storedOrder({ description });
    // Lets SaveFactor succeed and the journal record the number, then makes the update of the
    // order row fail. The table name is quoted because ORDER is an SQL keyword.
    await h.database.connection.run("CREATE TRIGGER refuse_number BEFORE UPDATE OF no ON `Order` BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    try {
      expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(0);
    } finally {
      await h.database.connection.run('DROP TRIGGER refuse_number');
    }
    // storeNumber sets order.no before it writes the row, so the object in memory already has the
    // number. The reread row is what a restarted application would see, and its number must come
    // from the journal.
    const kept = (await h.database.orderDao.findById(accountId(), order.id!))!;
    expect(kept.no).toBeUndefined();
    const result = await sendOrder(kept, undefined, { confirmResend: never });
    expect(result.id).toBe(held(description)[0]!.no);
    expect(held(description)).toHaveLength(1);
    expect(h.sample.callsOf('BuyerOrders')).toHaveLength(0);
  });

  // The second order is never stored by the server, but the look-up finds the first one, equal in
  // customer, date, lines and description. Only the journal's claim on that number keeps it from
  // being taken, and the claim has to outlast both a restart and a year.
  it.each([
    ['at once', 0],
    ['after a restart a year later', 365 * 24 * 60 * 60 * 1000],
  ])('never takes the number of an equal order this device sent before, %s', async (_case, later) => {
    const description = `دو سفارش یکسان ${_case}`;
    const first = await storedOrder({ description });
    expect((await sendOrder(first)).id).toBeGreaterThan(0);
    const second = await storedOrder({ description });
    h.sample.fail('SaveFactor', 502);
    expect((await sendOrder(second, undefined, { confirmResend: never })).id).toBe(0);
    // Only Date is faked; real timers keep running, so database, file and server calls can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + later);
    try {
      if (later > 0) await restart();
      expect((await sendOrder((await h.database.orderDao.findById(accountId(), second.id!))!, undefined, { confirmResend: never })).id).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
    // One order per send. A count of one would mean the second order had taken the first one's
    // number and was lost.
    expect(held(description)).toHaveLength(2);
  });

  // Unlike 422, these 4xx answers do not count as a refusal, so the journal keeps the send as
  // unknown. If they were treated as refusals, the second send would skip the look-up and store a
  // second copy.
  it.each([408, 409, 425, 429])('looks the order up after the server stored it and answered %i', async (status) => {
    const description = `ذخیره و ${status}`;
    const order = await storedOrder({ description });
    h.sample.failAfterStore('SaveFactor', status, { message: 'خطا' });
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(0);
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(held(description)[0]!.no);
    expect(held(description)).toHaveLength(1);
  });

  it('looks up every stored order after the journal was found damaged', async () => {
    const description = 'دفتر آسیب دیده';
    const order = await storedOrder({ description });
    const untouched = await storedOrder({ description: 'ارسال نشده پیش از آسیب' });
    h.sample.dropAfterStore('SaveFactor');
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(0);
    // JSON cut off in the middle of an entry. The restart below is needed for it to matter, since
    // the running session would go on with the journal it has already read.
    await h.ports.files.write(JOURNAL_PATH, new TextEncoder().encode('{"entries":[{"kind":"ord'));
    await restart();
    expect((await sendOrder(order, undefined, { confirmResend: never })).id).toBe(held(description)[0]!.no);
    expect(held(description)).toHaveLength(1);
    // One that never left is looked up too, finds nothing, and goes once.
    expect((await sendOrder(untouched, undefined, { confirmResend: never })).id).toBeGreaterThan(0);
    expect(held('ارسال نشده پیش از آسیب')).toHaveLength(1);
    // One look-up for each order. The damaged file can no longer tell which was sent, so having no
    // entry is not taken as proof that an order never left.
    expect(h.sample.callsOf('BuyerOrders')).toHaveLength(2);
  });

  it('looks an online order up by its page, and sends it once', async () => {
    const description = 'سفارش آنلاین گمشده';
    const order = orderOf(accountId(), { buyerId: 7, id: ONLINE_ORDER_ID, description });
    const lines = [lineOf({ productId: 501, masterT: 1, allT: 12, price: 10, priceP: 120 })];
    h.sample.dropAfterStore('SaveFactor');
    expect((await sendOrder(order, lines, { confirmResend: never })).id).toBe(0);
    // The same order and lines are passed again: the journal key is made of the customer and the
    // creation time, as ONLINE_ORDER_ID is shared by such orders, and there are no stored lines to
    // compare with.
    expect((await sendOrder(order, lines, { confirmResend: never })).id).toBe(held(description)[0]!.no);
    expect(held(description)).toHaveLength(1);
  });
});

describe('whether an order may still be edited', () => {
  const never = () => Promise.reject(new Error('the visitor was asked'));

  it('is free for an order never sent, and not for one the company numbered', async () => {
    expect(await orderEditState(await storedOrder())).toBe('free');
    const numbered = await storedOrder();
    // A failure at the attachments keeps the order on the device with its number. A send that
    // succeeded would delete the row this test reads back.
    h.sample.fail('SaveFactorData', 500);
    numbered.images = [await pictureFile('edit.jpg')];
    await sendOrder(numbered);
    const kept = (await h.database.orderDao.findById(accountId(), numbered.id!))!;
    expect(await orderEditState(kept)).toBe(kept.no);
  });

  it('asks the server about an order whose reply was lost', async () => {
    const held = await storedOrder({ description: 'ویرایش پس از پاسخ گمشده' });
    h.sample.dropAfterStore('SaveFactor');
    await sendOrder(held, undefined, { confirmResend: never });
    const no = h.sample.orderBook.withDescription('ویرایش پس از پاسخ گمشده')[0]!.no;
    expect(await orderEditState(held)).toBe(no);
    // Asking about editing has a lasting effect: the number found is written to the row, so a
    // later send starts from a numbered order.
    expect((await h.database.orderDao.findById(accountId(), held.id!))!.no).toBe(no);

    const missing = await storedOrder({ description: 'ویرایش پس از خطا' });
    h.sample.fail('SaveFactor', 500);
    await sendOrder(missing, undefined, { confirmResend: never });
    expect(await orderEditState(missing)).toBe('free');
    // The entry is removed because an edited order would no longer match what was sent; its next
    // send counts as a first one.
    expect((await sendJournalOf(h.ports.files)).stateOf(orderWork(missing))).toBeUndefined();
  });

  it('is unknown while the server cannot be asked', async () => {
    const order = await storedOrder({ description: 'ویرایش بی پاسخ' });
    h.sample.dropAfterStore('SaveFactor');
    await sendOrder(order, undefined, { confirmResend: never });
    h.sample.fail('BuyerOrders', 500);
    // orderEditState supplies its own answer of no when the look-up fails, so the visitor is not
    // asked and the order is reported as undecided rather than free.
    expect(await orderEditState(order)).toBe('unknown');
  });
});
