/*
 * Runs whole synchronisations against a local sample server and a real database in a temporary
 * directory, then checks the requests made, the rows stored and the step where a run stopped. Each
 * test gets a new server, an open database and a stored account, and the helpers read these shared
 * variables when they are called, so they work only once the setup has run. Running the same
 * controller again goes on from the step that stopped it, while a new controller starts from the
 * branch lookup. Queued operations are sent after a run has answered, so their tests wait for the
 * queue to change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostPorts } from '../../../host/ports';
import { Account } from '../../data/Account';
import { AppDatabase } from '../../data/AppDatabase';
import { setCurrentAccountSource } from '../../data/currentAccount';
import { Order, OrderProduct } from '../../data/Order';
import { Tasks } from '../../data/Tasks';
import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import { ErrorReply, SampleServer, defaultBranch } from '../../../test/support/sampleServer';
import { ApiClient } from '../ApiClient';
import { sendBuyerLocation } from '../methods/baseData';
import { UnsentCountsStore } from '../UnsentCountsStore';
import { batchTotals } from './dataSteps';
import { BRANCH_NOT_FOUND, SIGN_IN_REFUSED, SyncController, WRONG_DEVICE_DATE } from './SyncController';
import { SYNC_STEPS } from './SyncStep';

/**
 * Three pages of four give 12 products with the ids 1 to 12.
 */
const PAGES = 3;
const PER_PAGE = 4;

/**
 * Odd ids fall in group 2 and even ids in group 1. Only product 1 has batches, so the figures 100
 * and 0 should last for the others and be replaced for it.
 */
function product(id: number): Record<string, unknown> {
  return { id, name: `کالای ${id}`, groupId: 1 + (id % 2), groupName: id % 2 ? 'لبنیات' : 'بستنی', allT: 100, allTo: 0, mabna: 12, priceF1: 10000 + id, hasBatch: id === 1, mainUnit: 'کارتن', slaveUnit: 'عدد' };
}

function serveCatalogue(sample: SampleServer): void {
  sample.handle('GetProduct', ({ query }) => {
    const page = Number(query.page);
    // Page 2 gives (2 - 1) * 4 + 1 = 5 up to 8, so the pages neither overlap nor leave a gap, and
    // a page stored twice would show as repeated ids.
    const data = Array.from({ length: PER_PAGE }, (_, i) => product((page - 1) * PER_PAGE + i + 1));
    return { data, meta: { current_page: page, from: 1, to: PER_PAGE, last_page: PAGES, per_page: PER_PAGE, total: PAGES * PER_PAGE } };
  });
  sample.handle('Catalogs2', () => ({
    folder: '',
    path: '',
    hasVideo: false,
    products: [1],
    childs: [
      { folder: 'لبنیات', path: '/لبنیات', hasVideo: false, products: [2, 3], childs: [{ folder: 'ماست', path: '/لبنیات/ماست', hasVideo: false, products: [], childs: [] }] },
      { folder: 'بستنی', path: '/بستنی', hasVideo: true, products: [4], childs: [] },
    ],
  }));
  // All three batches belong to product 1: allT adds up to 5 + 7 + 0 = 12 and allTo to 1 + 0 + 2 =
  // 3.
  sample.handle('GetKalaBatches', () => [
    { id: 501, productId: 1, name: 'شاخص ۱', allT: 5, allTo: 1, expireDate: '1404/01/01' },
    { id: 502, productId: 1, name: 'شاخص ۲', allT: 7, allTo: 0, expireDate: '1404/02/01' },
    { id: 503, productId: 1, name: 'شاخص ۳', allT: 0, allTo: 2, expireDate: '1404/03/01' },
  ]);
  // The buyer 'bad' makes the handler reject, which stands for a row the server does not accept;
  // other buyers get an empty object.
  sample.handle('SendBuyerLocation', ({ body }) => (body.buyerId === 'bad' ? Promise.reject(new Error('no')) : {}));
}

let sample: SampleServer;
let dataDir: string;
let database: AppDatabase;
let account: Account;
let updateOffers: boolean[];
let accepts: boolean;

function client(): ApiClient {
  const ports = createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  // `database` and `account` are read inside arrows, so the client sees the values of the running
  // test, including an account changed after the client was made.
  return new ApiClient({ http: ports.http, signIn: (id, signal) => database.signIn(ports.accounts, id, signal), account: () => account, errorLog: { insert: () => undefined }, acceptedCertificateHosts: [], debugLog: () => undefined });
}

function controller(): SyncController {
  return new SyncController({
    api: client(),
    database,
    account: () => account,
    directoryUrl: sample.directoryUrl,
    isAndroid: false,
    // The comma expression records the `forced` flag and then answers with `accepts`, which is
    // false unless a test changes it.
    askForUpdate: async (forced) => (updateOffers.push(forced), accepts),
    openLink: async () => true,
  });
}

/**
 * The branch lookup goes to the directory and has no server method name, so it is listed as
 * 'verify'.
 */
const requested = () => sample.requests.map((r) => r.serverMethod ?? 'verify');

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-sync-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

beforeEach(async () => {
  // The server starts first because the ports and the account below take its addresses. A new one
  // for each test also drops the handlers and faults that a test has set.
  sample = await new SampleServer().start();
  serveCatalogue(sample);
  const ports = createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  // Stored as the account form stores it: its password sealed for the server the directory names.
  account = new Account({ oId: defaultBranch.code, name: 'شعبه تهران', username: '101', password: 'pass101', ip: sample.host, folder: defaultBranch.folder ?? undefined, db: defaultBranch.database });
  // The tests use `account.id` as the key of their queries, so the account has to be stored before
  // they start.
  await database.accountDao.saveAccount(account);
  setCurrentAccountSource(() => account);
  updateOffers = [];
  accepts = false;
});
afterEach(async () => {
  await sample.stop();
  // The data directory is shared by all the tests, so the account is deleted while the connection
  // is still open. Tests that read the first stored account count on finding no older one.
  await database.connection.run('DELETE FROM accounts');
  await database.close();
});

describe('a whole synchronisation', () => {
  it('walks the steps in order and replaces every table of the account', async () => {
    const sync = controller();
    await sync.run();
    expect(sync.done).toBe(true);
    expect(sync.step).toBe('done');
    // 'GetProduct' appears once for each of the three pages. The batches come after the products
    // because their sums overwrite figures of products already stored.
    expect(requested()).toEqual([
      'verify',
      'CheckVisitorPassword',
      'GetDate',
      'GetAvarez',
      'GetNP',
      'buyerTypes',
      'NoOrderReasons',
      'GetPriceKind',
      'DalilBargasht',
      'GetMasir',
      'GetCity',
      'GetSanf',
      'GetBuyer',
      'GetProduct',
      'GetProduct',
      'GetProduct',
      'Catalogs2',
      'GetKalaBatches',
    ]);
    const id = account.id!;
    expect(account.ip).toBe(sample.host);
    expect(account.db).toBe(defaultBranch.database);
    expect(account.lastUpdateDate).toBe(formatJalaliDate(jalaliNow()));
    expect(account.needsRefresh).toBe(false);
    expect(await database.buyerDao.findAllByAccount(id)).toHaveLength(12);
    // A name of spaces only is dropped from the no-purchase reasons.
    expect((await database.noOrderReasonDao.findAllByAccount(id)).map((r) => r.name)).toEqual(['موجودی کافی دارد', 'مغازه بسته بود']);
    const products = await database.productDao.findAllByAccount(id);
    expect(products.map((p) => p.id)).toEqual(Array.from({ length: PAGES * PER_PAGE }, (_, i) => i + 1));
    // The batches' sums become the figures of their product.
    expect(products[0]).toMatchObject({ allT: 12, allTo: 3 });
    // Product 2 has no batches and keeps the figures its page gave.
    expect(products[1]).toMatchObject({ allT: 100, allTo: 0 });
    // The ids follow a walk that finishes one branch before the next: the nested folder 'ماست'
    // comes before 'بستنی', which is a level higher.
    const folders = await database.connection.query('SELECT name, parentId FROM CatalogFolder WHERE accountId = ?1 ORDER BY id', [id]);
    expect(folders.map((f) => f.name)).toEqual(['', 'لبنیات', 'ماست', 'بستنی']);
    // The account is read back from the database, since the object in memory would show the new
    // date even if it had never been saved.
    const stored = (await database.accountDao.findAll())[0]!;
    expect(stored.lastUpdateDate).toBe(account.lastUpdateDate);
    expect(stored.info?.isOfflineSupport).toBe(true);
  });

  it.each([
    ['only "last_page"', { last_page: 1 }],
    ['"from" and "to" null', { current_page: 1, from: null, to: null, last_page: 1, per_page: 20, total: 0 }],
  ])('empties the product table when the branch has no products and the meta holds %s', async (_, meta) => {
    const sync = controller();
    // The first run stores 12 products, so the empty table at the end shows that an empty download
    // replaces the old rows instead of being skipped.
    await sync.run();
    sample.handle('GetProduct', () => ({ data: [], meta }));
    const again = controller();
    await again.run();
    expect(again.done).toBe(true);
    expect(await database.productDao.findAllByAccount(account.id!)).toEqual([]);
  });

  it('has its steps in the fixed order', () => {
    expect(SYNC_STEPS.at(0)).toBe('license');
    expect(SYNC_STEPS.at(-1)).toBe('done');
  });
});

describe('refusals and failures stay at their step', () => {
  it('an unknown branch gives its text and a retry repeats only the lookup', async () => {
    // The code is changed on the object in memory only, which is where the controller reads it.
    account.oId = '9999';
    const sync = controller();
    await sync.run();
    expect([sync.step, sync.errorText, sync.done]).toEqual(['license', BRANCH_NOT_FOUND, false]);
    expect(requested()).toEqual(['verify']);
    // The same controller is run again and adds just one more 'verify' to the log.
    await sync.run();
    expect([sync.step, sync.errorText]).toEqual(['license', BRANCH_NOT_FOUND]);
    expect(requested()).toEqual(['verify', 'verify']);
    // Once the branch is known the same controller goes on from the lookup to the end.
    account.oId = defaultBranch.code;
    sample.requests.length = 0;
    await sync.run();
    expect([sync.done, sync.errorText]).toEqual([true, '']);
    expect(requested().slice(0, 3)).toEqual(['verify', 'CheckVisitorPassword', 'GetDate']);
  });

  it('a refused sign-in stays at the first step', async () => {
    const visitor = defaultBranch.visitors[0]!;
    // `clear` takes the password as plain text, and the added "x" makes it one the server refuses.
    account.password = (await import('../../data/Account')).AccountPassword.clear(`${visitor.password}x`);
    const sync = controller();
    await sync.run();
    // The sign-in counts as part of the 'license' step, so a known branch with a refused password
    // stops at the same step as an unknown branch, with another text.
    expect([sync.step, sync.errorText]).toEqual(['license', SIGN_IN_REFUSED]);
  });

  it('a directory that now names another server for the branch is a refused sign-in: the stored password is not sent there', async () => {
    // The password was typed for the server the branch had before.
    account.password = (await import('../../data/Account')).AccountPassword.clear(defaultBranch.visitors[0]!.password);
    // The stored account now names a different server from the one the directory answers with, so
    // its password was not given for the server found by the lookup.
    account.ip = 'moved.example';
    await database.accountDao.saveAccount(account);
    const sync = controller();
    await sync.run();
    expect([sync.step, sync.errorText]).toEqual(['license', SIGN_IN_REFUSED]);
    // The visitor reads the same text as for a server's refusal, but no sign-in request was made
    // at all.
    expect(sample.callsOf('CheckVisitorPassword')).toEqual([]);
  });

  it('a server date written without its leading zeros is a wrong device date', async () => {
    const today = jalaliNow();
    // The "x" keeps the text different on days such as 1403/11/12, which have no leading zeros to
    // lose. The comparison is of whole texts, so 1403/5/2 would not match 1403/05/02 either.
    sample.handle('GetDate', () => ({ date: `${today.year}/${today.month}/${today.day}x` }));
    const sync = controller();
    await sync.run();
    expect([sync.step, sync.errorText]).toEqual(['dateTime', WRONG_DEVICE_DATE]);
  });

  it('a failed product page resumes at that page and stores each product once', async () => {
    const sync = controller();
    const pages = () => sample.callsOf('GetProduct').map((r) => Number(r.query.page));
    // The middle page fails once: the run ends with the error at the products step.
    sample.faultOnce('GetProduct', ({ query }) => query.page === '2', new ErrorReply(504, { message: 'مشغول' }));
    // A failed request rejects the run, whereas a refusal such as a wrong date resolves and leaves
    // its text in `errorText`. Callers have to handle both.
    await expect(sync.run()).rejects.toMatchObject({ kind: 'serverReply' });
    expect(sync.step).toBe('products');
    expect(pages()).toEqual([1, 2]);
    sample.requests.length = 0;
    await sync.run();
    expect(sync.done).toBe(true);
    // The retry starts with a product page: the lookup, the sign-in and the lists before the
    // products are not asked again.
    expect(requested()[0]).toBe('GetProduct');
    // Page 1 is not asked again because its rows were kept from the failed run; they are stored
    // together with pages 2 and 3.
    expect(pages()).toEqual([2, 3]);
    const products = await database.productDao.findAllByAccount(account.id!);
    expect(products.map((p) => p.id)).toEqual(Array.from({ length: PAGES * PER_PAGE }, (_, i) => i + 1));
  });

  it('a failed list among the settings stands the synchronisation at that list; the retry asks it and those after it only', async () => {
    const sync = controller();
    // The last argument limits the fault to one call, so the retry gets the usual list.
    sample.fail('GetCity', 504, { message: 'مشغول' }, 1);
    await expect(sync.run()).rejects.toMatchObject({ kind: 'serverReply' });
    expect(sync.step).toBe('cities');
    // The settings and the lists before the failed one are stored; the failed one and those after it are not.
    expect((await database.accountDao.findById(account.id!))?.info).toBeDefined();
    expect((await database.masirDao.findAllByAccount(account.id!)).length).toBeGreaterThan(0);
    // Cities are the list that failed and 'GetSanf' comes after it, so both tables are still empty
    // while the earlier lists are filled.
    expect([(await database.cityDao.findAllByAccount(account.id!)).length, (await database.senfDao.findAllByAccount(account.id!)).length]).toEqual([0, 0]);
    sample.requests.length = 0;
    await sync.run();
    expect(sync.done).toBe(true);
    expect(requested().slice(0, 3)).toEqual(['GetCity', 'GetSanf', 'GetBuyer']);
  });

  it('a failed customer download keeps the old customers', async () => {
    const sync = controller();
    await sync.run();
    const before = await database.buyerDao.findAllByAccount(account.id!);
    // A new controller walks all the steps again, so it reaches the customers with the rows of the
    // first run still stored.
    const again = controller();
    sample.fail('GetBuyer', 500);
    await expect(again.run()).rejects.toMatchObject({ kind: 'serverReply' });
    expect(again.step).toBe('buyers');
    expect(await database.buyerDao.findAllByAccount(account.id!)).toHaveLength(before.length);
  });
});

describe('queued operations', () => {
  it('sends each row and deletes the ones the server accepted', async () => {
    await database.accountDao.saveAccount(account);
    const id = account.id!;
    const location = (buyerId: string) => JSON.stringify({ buyerId, lat: '35.7', lng: '51.4', accuracy: '0.0' });
    // The refused row stands in the middle to show that it does not hold back the one queued after
    // it.
    for (const buyerId of ['1', 'bad', '2']) await database.tasksDao.insertTask(new Tasks({ accountId: id, action: 'SendBuyerLocation', body: location(buyerId) }));
    // This body cannot be parsed, so it is never sent and its row stays in the queue.
    await database.tasksDao.insertTask(new Tasks({ accountId: id, action: 'SendBuyerLocation', body: 'not json' }));
    const sync = controller();
    await sync.run();
    // The queued rows go on after the synchronisation has answered; wait until the accepted ones are gone.
    await vi.waitFor(async () => {
      const left = await database.tasksDao.findAllByAccount(id);
      // The texts are sorted because the order of the rows does not matter here; "n" sorts before
      // "{", which puts 'not json' first.
      expect(left.map((t) => t.body).sort()).toEqual(['not json', location('bad')]);
    });
    expect(sample.callsOf('SendBuyerLocation').map((r) => (r.json as { buyerId: string }).buyerId)).toEqual(['1', 'bad', '2']);
  });

  it('never sends an accepted coordinate again, so a newer one sent since keeps the customer where it is', async () => {
    const id = account.id!;
    // The company keeps the last point it was sent for each customer.
    const placed = new Map<string, string>();
    // The map keeps the last latitude for each buyer, so an old point sent late would overwrite a
    // newer one and be noticed.
    sample.handle('SendBuyerLocation', ({ body }) => (placed.set(body.buyerId as string, body.lat as string), {}));
    const point = (lat: string) => ({ buyerId: '1', lat, lng: '51.4', accuracy: '0.0' });
    await database.tasksDao.insertTask(new Tasks({ accountId: id, action: 'SendBuyerLocation', body: JSON.stringify(point('35.7')) }));
    await controller().run();
    // The next step must wait for the empty queue, or the old point could still be on its way when
    // the new one is sent.
    await vi.waitFor(async () => expect(await database.tasksDao.findAllByAccount(id)).toEqual([]));
    expect(placed.get('1')).toBe('35.7');

    // The visitor moves the customer; the point reaches the company at once.
    await sendBuyerLocation(client(), database.tasksDao, id, point('35.8'));
    const next = controller();
    await next.run();
    expect(next.done).toBe(true);
    // Two calls in all: the second run sent neither point again.
    expect(sample.callsOf('SendBuyerLocation').map((r) => (r.json as { lat: string }).lat)).toEqual(['35.7', '35.8']);
    expect(placed.get('1')).toBe('35.8');
    // Nothing is left queued, so the send-data tab counts none.
    const counts = new UnsentCountsStore(() => database.connection, () => id);
    // The count is read from the database by `refresh`, so it has to finish before the value is
    // checked.
    await counts.refresh();
    expect(counts.taskCount.value).toBe(0);
  });
});

describe('reservations of stored orders survive the download', () => {
  it('adds the quantities of unsent orders back onto the new figures', async () => {
    const sync = controller();
    await sync.run();
    const id = account.id!;
    // An order without `id` and `no` is one the server has not received, and its lines reserve
    // stock on the device.
    const order = new Order({
      id: undefined, no: undefined, accountId: id, buyerId: 1000, buyerName: 'سوپرمارکت علی', hasMaliat: false, description: '', date: '1403/05/01',
      np: 'نقدی', ghk: 1, priceP: 0, images: [], voice: undefined, duration: 0, startLocation: '', endLocation: '',
      createdTimestamp: 1_700_000_000_000, updatedTimestamp: 0,
    });
    const orderId = await database.orderDao.insertOrder(order);
    // The quantity goes in as `allT`. A `batchId` of 0 means the line draws on the product itself,
    // and `fromServer` marks a prize line. The order id is set afterwards, so the order must be
    // inserted first.
    const line = (productId: number, allT: number, batchId: number, fromServer = false) => {
      const made = OrderProduct.create({ productId, name: 'کالا', masterT: 0, slaveT: allT, allT, price: 1000, priceP: 1000 * allT, discount: 0, avarez: 0, maliat: 0, vazn: 0, batchId, vosolDays: 0, fromServer });
      made.orderId = orderId;
      return made;
    };
    // Six of product 2 are taken without a batch, and four of product 1 from batch 501.
    await database.orderProductDao.insertOrderProducts([line(2, 6, 0), line(1, 4, 501)]);
    const again = controller();
    await again.run();
    const products = await database.productDao.findAllByAccount(id);
    // Index 1 is product 2. The download brought allTo 0, and the 6 reserved are added to it.
    expect(products[1]!.allTo).toBe(6);
    const batch = await database.kalaBatchesDao.findById(id, 501);
    // The 1 is the server's own figure for the batch and the 4 comes from the order line.
    expect(batch?.allTo).toBe(1 + 4);

    // Once the server's prizes replaced the lines as entered, only the prize lines hold stock.
    await database.orderProductDao.insertOrderProducts([line(2, 9, 0, true)]);
    await controller().run();
    // The figure is 9, not 6 + 9 = 15: the lines as entered are still stored but no longer
    // counted. Batch 501 likewise falls back to the server's 1.
    expect((await database.productDao.findAllByAccount(id))[1]!.allTo).toBe(9);
    expect((await database.kalaBatchesDao.findById(id, 501))?.allTo).toBe(1);
  });
});

describe('batchTotals', () => {
  it('sums the batches of each product', () => {
    // The cast lets the test pass just the three fields the sums need instead of whole batches.
    const totals = batchTotals([
      { productId: 7, allT: 5, allTo: 1 },
      { productId: 7, allT: 7, allTo: 0 },
      { productId: 7, allT: 0, allTo: 2 },
      { productId: 8, allT: 1, allTo: 1 },
    ] as never);
    // Product 7 adds up to 5 + 7 + 0 = 12 and 1 + 0 + 2 = 3, and the row of product 8 must not
    // leak into it.
    expect(totals.get(7)).toEqual({ allT: 12, allTo: 3 });
    expect(totals.get(8)).toEqual({ allT: 1, allTo: 1 });
  });
});
