/*
 * Runs download steps through a `BridgeSession` called directly, with no socket between, against a
 * sample HTTP server and a database file in a temporary folder. The set-up has a fixed order: the
 * ports need the running server's directory address, and a step needs both the id of a stored
 * account and the handle of a database the session has opened. A step's failure comes back as
 * plain data in its outcome, which `stepError` turns into an error again, while a malformed
 * request rejects. The tests then compare three things: the outcome, the requests the server saw
 * and the rows in the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../src/data/Account';
import { AppDatabase, DATABASE_FILE, DATABASES_FOLDER } from '../src/data/AppDatabase';
import { setCurrentAccountSource } from '../src/data/currentAccount';
import { HttpClientError } from '../src/kit/httpClientError';
import { createNodePorts, DataFolder, NodeSeal } from '../src/platform/node/index';
import type { Ports, SyncStepOutcome } from '../src/platform/ports';
import { ApiClient } from '../src/server/ApiClient';
import { stepError } from '../src/server/sync/hostDataSteps';
import { ErrorReply, RawReply, SampleServer, defaultBranch } from '../test/support/sampleServer';
import { BoxRegistry, BridgeSession } from './dispatch';
import { DetachedWindowManager } from './windowManager';

/**
 * Three pages of four make products 1 to 12. The page sequences and the product counts expected
 * below follow from these two numbers.
 */
const PER_PAGE = 4;
const PAGES = 3;

let dataDir: string;
let ports: Ports;
let sample: SampleServer;
let session: BridgeSession;
/**
 * The number the session answered for its open database; a step names the database by it.
 */
let handle: number;
let accountId: number;
let nextId: number;
/** Pages of "GetProduct" that fail once each. */
let failingPages: Set<number>;
let debugLines: string[];

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-sync-steps-'));
  sample = await new SampleServer().start();
  failingPages = new Set();
  sample.handle('GetProduct', ({ query }) => {
    const page = Number(query.page);
    // `delete` is true only while the page is still in the set, so the request that fails also
    // clears the fault and the next one for that page succeeds.
    if (failingPages.delete(page)) return new ErrorReply(500, { message: `صفحه ${page} در دسترس نیست` });
    // Ids run on across pages without a gap: page 2 gives (2 - 1) * 4 + 0 + 1 = 5 up to 8. A page
    // lost or stored twice therefore shows in the ids.
    const data = Array.from({ length: PER_PAGE }, (_, i) => ({ id: (page - 1) * PER_PAGE + i + 1, name: `کالای ${page}-${i}`, groupId: 1, groupName: 'لبنیات', mabna: 12 }));
    return { data, meta: { current_page: page, from: 1, to: PER_PAGE, last_page: PAGES, per_page: PER_PAGE, total: PAGES * PER_PAGE } };
  });
  ports = createNodePorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  // The window made the file and stored the account, its server found by the branch lookup.
  const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  // `ip` is the sample server's own host, so the requests a step makes for this account arrive
  // there.
  const account = new Account({ oId: defaultBranch.code, name: 'شعبه تهران', username: '101', password: 'pass101', ip: sample.host, db: defaultBranch.database });
  await database.accountDao.saveAccount(account);
  // Read after the save: the account was built without an id.
  accountId = account.id!;
  await database.close();
  debugLines = [];
  session = new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false }, { debugLog: (line) => debugLines.push(line) });
  // Opened through the session, not through `ports`, because a step accepts only a handle this
  // session knows.
  handle = (await session.handle('sqlite.open', [`${DATABASES_FOLDER}/${DATABASE_FILE}`])) as number;
  nextId = 1;
});

afterEach(async () => {
  // The session goes first, as it holds the database open in the folder removed last. One test has
  // already closed the session and another has stopped the server, so both calls must bear being
  // repeated.
  await session.close();
  await sample.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without a `run`, calls belong to run 1, so a second call is a retry of the same run. The id is
 * drawn from `nextId` at each call unless a test gives its own in order to cancel by it.
 */
const step = (name: unknown, run = 1, id = nextId++) => session.handle('sync.step', [id, handle, { run, accountId, steps: [name] }]) as Promise<SyncStepOutcome>;

/**
 * Counts over a connection of its own, so the result does not depend on the session's handle and
 * still works beside it. The table name goes into the SQL as it is, since a name cannot be a bound
 * parameter; callers pass fixed names.
 */
async function count(table: string): Promise<number> {
  const db = await ports.sqlite.open(`${DATABASES_FOLDER}/${DATABASE_FILE}`);
  try {
    return (await db.query(`SELECT COUNT(*) AS n FROM \`${table}\``))[0]!['n'] as number;
  } finally {
    await db.close();
  }
}

describe('a download step in the host', () => {
  it('refuses what is not a download step of an open database and a stored account', async () => {
    // Label, raw parameters and expected message. The parameters bypass `step`, which could not
    // build the malformed ones. A single wrong name refuses the whole list, even after a good one
    // such as `npList`.
    const cases: [string, unknown[], string][] = [
      ['a step the window drives', [1, handle, { run: 1, accountId, steps: ['license'] }], 'not a download step'],
      ['the end', [1, handle, { run: 1, accountId, steps: ['done'] }], 'not a download step'],
      ['a step that is no text', [1, handle, { run: 1, accountId, steps: [7] }], 'not a download step'],
      ['no request', [1, handle, null], 'a step must be an object'],
      ['no steps', [1, handle, { run: 1, accountId, steps: [] }], 'the steps must be a list of download steps'],
      ['a step alone', [1, handle, { run: 1, accountId, step: 'buyers' }], 'the steps must be a list of download steps'],
      ['a download step among others', [1, handle, { run: 1, accountId, steps: ['npList', 'dateTime'] }], 'not a download step'],
      ['a run that is no integer', [1, handle, { run: '1', accountId, steps: ['buyers'] }], 'expected an integer'],
      ['an id that is no integer', [1.5, handle, { run: 1, accountId, steps: ['buyers'] }], 'expected an integer'],
      ['a database not open', [1, handle + 1, { run: 1, accountId, steps: ['buyers'] }], 'database is not open'],
      ['an account not stored', [1, handle, { run: 1, accountId: accountId + 1, steps: ['buyers'] }], 'no account of that id'],
    ];
    for (const [label, params, message] of cases) {
      await expect(session.handle('sync.step', params), label).rejects.toMatchObject({ name: 'BridgeRequestError', message });
    }
    // Several cases name `buyers` with one other thing wrong, so a check made too late would show
    // here as a request.
    expect(sample.callsOf('GetBuyer')).toHaveLength(0);
  });

  it('stores the rows of its list and the settings it downloads in the window file', async () => {
    expect(await step('buyers')).toEqual({ ok: true, log: [] });
    // These 12 rows are the sample server's own buyers; that they equal the product total is
    // chance.
    expect(await count('Buyer')).toBe(12);
    expect(await step('info')).toEqual({ ok: true, log: [] });
    // Each request's address in the host's debug log, as the window's client prints its own.
    expect(debugLines).toEqual([`http://${sample.host}/api/glacio/v1/GetBuyer`, `http://${sample.host}/api/glacio/v1/GetAvarez`]);
    const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    try {
      const stored = await db.accountDao.findById(accountId);
      expect(stored?.info).toBeDefined();
      // The host wrote the row without opening the password.
      expect(await stored!.unsealPassword(new NodeSeal(new DataFolder(dataDir)))).toBe('pass101');
    } finally {
      await db.close();
    }
  });

  it('runs several steps in one call, in order, and stops at the one that fails, telling how many ended', async () => {
    const steps = (names: string[]) => session.handle('sync.step', [nextId++, handle, { run: 1, accountId, steps: names }]) as Promise<SyncStepOutcome>;
    // The fault holds for one call: the retry below gets a good reply.
    sample.fail('GetMasir', 504, { message: 'مشغول' });
    const outcome = await steps(['info', 'npList', 'buyerTypes', 'masirs', 'cities']);
    // `done` counts the steps that ended: `info`, `npList` and `buyerTypes` make 3, which is also
    // the index of the failed `masirs`, where a retry has to begin.
    expect(outcome).toMatchObject({ ok: false, done: 3, failure: { kind: 'serverReply', reply: { status: 504 } }, log: ['مشغول'] });
    expect(sample.requests.map((r) => r.serverMethod)).toEqual(['GetAvarez', 'GetNP', 'buyerTypes', 'GetMasir']);
    // Rows of a step that ended stay although a later one failed; `cities` was never asked.
    expect([await count('NP'), await count('Masir'), await count('City')]).toEqual([3, 0, 0]);

    // The retry from the failed step goes on to the last.
    expect(await steps(['masirs', 'cities'])).toEqual({ ok: true, log: [] });
    // The first four requests belong to the failed call, so the steps already done are not asked
    // again.
    expect(sample.requests.map((r) => r.serverMethod).slice(4)).toEqual(['GetMasir', 'GetCity']);
    expect(await count('City')).toBeGreaterThan(0);
  });

  it('keeps a server error as the window would have had it: kind, status, reply and the error log line', async () => {
    sample.fail('GetBuyer', 504, { message: 'زمان پاسخ به پایان رسید' });
    const outcome = await step('buyers');
    // The whole outcome is compared, so an unexpected extra field fails too.
    expect(outcome).toEqual({
      ok: false,
      log: ['زمان پاسخ به پایان رسید'],
      failure: { name: 'HttpClientError', kind: 'serverReply', message: 'the server answered 504', reply: { status: 504, data: { message: 'زمان پاسخ به پایان رسید' } } },
      done: 0,
    });
    const error = stepError((outcome as Extract<SyncStepOutcome, { ok: false }>).failure);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'serverReply', reply: { status: 504 } });
  });

  it('keeps the kind of a failed connection, the same as a request of the window', async () => {
    await sample.stop();
    const outcome = await step('npList');
    // A client over the same HTTP port makes the same kind of request to the stopped server. Its
    // error sets the expected kind, so the test names none itself.
    const local = new ApiClient({
      http: ports.http,
      account: () => ({ ip: sample.host, db: defaultBranch.database, folder: undefined, username: '101' }),
      errorLog: { insert: () => undefined },
      acceptedCertificateHosts: [],
      debugLog: () => undefined,
    });
    const expected = await local.call('GetNP').catch((e: unknown) => e as HttpClientError);
    expect(outcome.ok).toBe(false);
    const failure = (outcome as Extract<SyncStepOutcome, { ok: false }>).failure;
    expect(failure).toMatchObject({ name: 'HttpClientError', kind: (expected as HttpClientError).kind });
    expect(stepError(failure)).toMatchObject({ kind: (expected as HttpClientError).kind });
  });

  it('is cancelled by the window: its request is aborted and the old rows stay', async () => {
    expect((await step('buyers')).ok).toBe(true);
    sample.hang('GetBuyer');
    // The id is given here because the cancel below must name it; 41 is well away from the ids
    // `nextId` hands out.
    const running = step('buyers', 1, 41);
    // The first download made one call, so the second shows that the hanging request has arrived.
    // Cancelling sooner could come before there was a request to abort.
    await vi.waitFor(() => expect(sample.callsOf('GetBuyer')).toHaveLength(2));
    await session.handle('http.cancel', [41]);
    expect(await running).toMatchObject({ ok: false, failure: { name: 'HttpClientError', kind: 'cancelled' } });
    expect(await count('Buyer')).toBe(12);
  });

  it('is cancelled when the window goes', async () => {
    sample.hang('GetSanf');
    const running = step('senfs');
    await vi.waitFor(() => expect(sample.callsOf('GetSanf')).toHaveLength(1));
    await session.close();
    // Closing the session still settles the running call, with an outcome and not a rejection.
    expect(await running).toMatchObject({ ok: false, failure: { kind: 'cancelled' } });
  });

  it('resumes a product download of the same run at the page that failed; a new run starts again', async () => {
    failingPages.add(3);
    expect(await step('products')).toMatchObject({ ok: false, log: ['صفحه 3 در دسترس نیست'], failure: { kind: 'serverReply' } });
    const pages = () => sample.callsOf('GetProduct').map((r) => Number(r.query.page));
    expect(pages()).toEqual([1, 2, 3]);
    expect((await step('products')).ok).toBe(true);
    // Pages 1 and 2 were kept from the failed attempt, so only page 3 is asked again.
    expect(pages()).toEqual([1, 2, 3, 3]);
    expect(await count('Product')).toBe(PAGES * PER_PAGE);

    failingPages.add(2);
    expect((await step('products', 2)).ok).toBe(false);
    await session.handle('sync.end', [2]);
    expect((await step('products', 3)).ok).toBe(true);
    // After the first four requests come pages 1 and 2 of run 2, which failed there, then 1, 2 and
    // 3 of run 3: nothing carries over between runs.
    expect(pages().slice(4)).toEqual([1, 2, 1, 2, 3]);
    expect(await count('Product')).toBe(PAGES * PER_PAGE);
  });

  // Valid JSON with a proper page count, but `data` is text where a list belongs, so parsing
  // succeeds and reading the rows must fail.
  const wrongKind = JSON.stringify({ data: 'کالاها', meta: { last_page: PAGES } });
  // A complete reply with unusable content gives `JsonReadError`; an error status or a broken
  // transfer gives `HttpClientError`. The retry has to behave alike after either.
  it.each([
    ['a busy server', new ErrorReply(504, { message: 'مشغول' }), { name: 'HttpClientError', kind: 'serverReply', reply: { status: 504 } }],
    ['a page of HTML', new RawReply(200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>'), { name: 'JsonReadError' }],
    ['a reply cut short', new RawReply(200, 'application/json; charset=utf-8', JSON.stringify({ data: [{ id: 5, name: 'کالای ۵' }], meta: { last_page: PAGES } }), true), { name: 'HttpClientError', kind: 'other' }],
    ['a reply of the wrong kind', new RawReply(200, 'application/json', wrongKind), { name: 'JsonReadError' }],
    ['a dropped connection', 'drop' as const, { name: 'HttpClientError', kind: 'other' }],
  ] as const)('after %s on page 2, the retry of the same run asks pages 2 and 3 only and stores each product once', async (_case, fault, failure) => {
    sample.faultOnce('GetProduct', ({ query }) => query.page === '2', fault);
    const failed = await step('products');
    expect(failed).toMatchObject({ ok: false, failure });
    const pages = () => sample.callsOf('GetProduct').map((r) => Number(r.query.page));
    expect(pages()).toEqual([1, 2]);
    expect(await step('products')).toMatchObject({ ok: true });
    expect(pages()).toEqual([1, 2, 2, 3]);
    const db = await ports.sqlite.open(`${DATABASES_FOLDER}/${DATABASE_FILE}`);
    try {
      const ids = (await db.query('SELECT id FROM Product ORDER BY id')).map((r) => r['id']);
      // Comparing the ids and not just their number catches a page stored twice in place of
      // another. The reply cut short carries id 5, which page 2 holds as well.
      expect(ids).toEqual(Array.from({ length: PAGES * PER_PAGE }, (_, i) => i + 1));
    } finally {
      await db.close();
    }
  });

  it('never answers the clear password, whatever the step', async () => {
    // One step is made to fail so that a failure outcome is searched too, not only good ones.
    sample.fail('GetKalaBatches', 401, { message: 'دسترسی ندارید' });
    const replies: unknown[] = [];
    for (const name of ['info', 'npList', 'buyers', 'products', 'catalogs', 'kalaBatches']) replies.push(await step(name));
    expect(replies.at(-1)).toMatchObject({ ok: false });
    // Searching the outcomes as one text finds the password however deep it lies, in a log line or
    // in a failure's reply.
    const text = JSON.stringify(replies);
    expect(text).not.toContain('pass101');
    expect(text).not.toContain('sealed:');
  });
});

// The readers stamp records with the current account of this process; the host sets it per step.
afterEach(() => setCurrentAccountSource(() => undefined));
