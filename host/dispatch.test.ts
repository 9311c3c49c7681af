/*
 * Drives `BridgeSession.handle` the way a window does, with method names and untyped parameters,
 * over real host ports on a temporary data folder and local servers. `ports` and `servers` are
 * rebuilt before each test and read when a session is constructed, so a test that replaces `ports`
 * must do so before it makes its session. The cases cover what a session still does once ended,
 * the sign-in that keeps the stored password in the host, and who decides on relaxed certificates.
 */
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostPorts } from './ports';
import type { Ports, SqliteDatabase } from '../src/platform/ports';
import { Account } from '../src/data/Account';
import { AppDatabase, DATABASE_FILE, DATABASES_FOLDER } from '../src/data/AppDatabase';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { hasOpenssl, selfSignedCertificate } from '../test/support/tls';
import { CompanyServers } from './companyServers';
import { BoxRegistry, BridgeSession } from './dispatch';
import { DetachedWindowManager } from './windowManager';

let dataDir: string;
let ports: Ports;
let servers: CompanyServers;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-dispatch-'));
  ports = createHostPorts(dataDir, { settings: { directoryUrl: 'https://directory.example', relaxedCertificateHosts: [] } });
  servers = new CompanyServers();
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function session(): BridgeSession {
  // The session shares the test's `servers`, so an address a test adds there is one its requests
  // may reach. The log is dropped to keep refusals out of the test output.
  return new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false }, { servers, log: () => undefined });
}

describe('an ended session', () => {
  it('does nothing more for the window it served', async () => {
    const ended = session();
    await ended.close();
    await expect(ended.handle('files.write', ['late.txt', new Uint8Array([1])])).rejects.toThrow('the session has ended');
    // `handle` checks for the ended session before it looks up the method, so the write never
    // starts.
    expect(fs.existsSync(path.join(dataDir, 'late.txt'))).toBe(false);
  });

  it('closes a database whose opening was under way when it ended, and hands out no handle', async () => {
    const opened: SqliteDatabase[] = [];
    const real = ports.sqlite;
    // Keeps hold of the real database, which the session never hands out here, so that its closing
    // can be checked below.
    ports = { ...ports, sqlite: { open: async (file) => { const db = await real.open(file); opened.push(db); return db; } } };
    const ending = session();
    // Not awaited on purpose: the handler passes the ended check and waits in `open` while `close`
    // sets the flag. `close` finds no database to close, as none has a handle yet, so the handler
    // itself must close it once `open` returns.
    const opening = ending.handle('sqlite.open', ['databases/t.db']);
    await ending.close();
    await expect(opening).rejects.toThrow('the session has ended');
    // One opened database proves the opening went through; the failing query then shows it was
    // closed again.
    expect(opened).toHaveLength(1);
    await expect(opened[0]!.query('SELECT 1')).rejects.toThrow();
  });
});

describe('the sign-in of a stored account', () => {
  let sample: SampleServer;
  beforeEach(async () => {
    sample = await new SampleServer([defaultBranch]).start();
    // As if the directory had named it.
    await servers.add(`http://${sample.host}`);
  });
  afterEach(async () => {
    await sample.stop();
  });

  /** The window's database, opened by the window, with one account stored as the window stores it. */
  async function windowWithAccount(bridge: BridgeSession, password: string): Promise<{ handle: unknown; id: number }> {
    const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    const account = new Account({ oId: '1001', name: 'تهران', username: '101', password, ip: sample.host, db: 'glacio_tehran' });
    await database.accountDao.saveAccount(account);
    // The test's own connection is closed before the bridge opens the same file; from here on the
    // window side holds only a handle and an account id.
    await database.close();
    const handle = await bridge.handle('sqlite.open', [`${DATABASES_FOLDER}/${DATABASE_FILE}`]);
    return { handle, id: account.id! };
  }

  it('opens the stored password in the host and answers only the server’s reply', async () => {
    const bridge = session();
    const { handle, id } = await windowWithAccount(bridge, 'pass101');
    // The leading 1 is the request's number, the one `http.cancel` would take.
    const response = (await bridge.handle('account.signIn', [1, handle, id])) as { status: number; body: Uint8Array };
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('{"result":true}');
    // The server received the password although the window passed none in this call.
    expect(sample.callsOf('CheckVisitorPassword')[0]?.json).toMatchObject({ visitorId: '101', password: 'pass101' });
    await bridge.close();
  });

  it('is cancelled by the window like any request, and refuses a database the window has not opened', async () => {
    sample.hang('CheckVisitorPassword');
    const bridge = session();
    const { handle, id } = await windowWithAccount(bridge, 'pass101');
    const signingIn = bridge.handle('account.signIn', [2, handle, id]);
    // Cancelling before the server has the call would not show that a request already under way is
    // aborted.
    await expect.poll(() => sample.callsOf('CheckVisitorPassword').length).toBe(1);
    await bridge.handle('http.cancel', [2]);
    await expect(signingIn).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'cancelled' });
    // Handles count up from 1 in each session and only one database was opened, so 99 was never
    // given out.
    await expect(bridge.handle('account.signIn', [3, 99, id])).rejects.toThrow('database is not open');
    await bridge.close();
  });

  it('opens no sealed text for the window', async () => {
    // The text is properly sealed and the purpose matches, so the refusal can only come from the
    // method not being offered.
    const sealed = await ports.seal.seal('pass101', 'a purpose');
    await expect(session().handle('seal.unseal', [sealed, 'a purpose'])).rejects.toThrow('unknown method seal.unseal');
  });
});

describe.skipIf(!hasOpenssl())('the relaxed certificate check through the bridge', () => {
  let tls: https.Server;
  let port: number;

  beforeEach(async () => {
    tls = https.createServer(selfSignedCertificate(), (_req, res) => res.end('secure'));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    port = (tls.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // `close` calls back only when every connection has ended, so one kept alive by the client
    // would hold up the teardown.
    tls.closeAllConnections();
    await new Promise<void>((resolve) => tls.close(() => resolve()));
  });

  it('is granted only for the hosts the settings name, whatever the page asks', async () => {
    // One server under two names, its certificate signed by no one: "localhost" is named in the settings,
    // "127.0.0.1" is not.
    ports = createHostPorts(dataDir, { settings: { directoryUrl: `https://localhost:${port}`, relaxedCertificateHosts: ['localhost'] } });
    // Admitted as a destination, so that the last request fails on its certificate and not on its
    // address. `localhost` needs no entry, being the directory's own origin.
    await servers.add(`https://127.0.0.1:${port}`);
    const bridge = new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false }, { servers, log: () => undefined });
    const named = (await bridge.handle('http.request', [1, { method: 'GET', url: `https://localhost:${port}/`, relaxedCertificate: true }])) as { body: Uint8Array };
    expect(new TextDecoder().decode(named.body)).toBe('secure');
    // A host named in the settings is still checked in full when the request does not ask for the
    // relaxed check.
    await expect(bridge.handle('http.request', [2, { method: 'GET', url: `https://localhost:${port}/` }])).rejects.toMatchObject({ name: 'HttpTransportError' });
    await expect(bridge.handle('http.request', [3, { method: 'GET', url: `https://127.0.0.1:${port}/`, relaxedCertificate: true }])).rejects.toMatchObject({
      name: 'HttpTransportError',
      message: expect.stringMatching(/certificate/i),
    });
    await bridge.close();
  });
});
