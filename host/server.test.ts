/*
 * Starts one real host server for all tests and speaks to it over its sockets and its HTTP port.
 * `connect` opens a bridge socket, and `call` sends one message over it and gathers the matching
 * reply with its binary frames. On these two rest the tests of who is admitted, of the calls, of
 * replies from a company server and of a window taking another's place; the last group asks for
 * pages over plain HTTP. The host serves one window at a time, so a test that connects ends any
 * connection still open, and the tests cannot run side by side.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SCHEMA_STATEMENTS } from '../src/data/schema';
import { insertSql, TASKS_SQL } from '../src/data/statements';
import { createNodePorts } from '../src/platform/node/index';
import { REPLACED_CLOSE_CODE, decodeDeflatedMessage, decodeFramedMessage, encodeMessage, holdsDeflated, inflateRaw } from '../src/platform/bridge/protocol';
import { CompanyServers } from './companyServers';
import { DEFLATED_FROM, contentSecurityPolicy, startHostServer, type HostServer } from './server';

let dataDir: string;
let distDir: string;
let host: HostServer;
let servers: CompanyServers;
let hostLog: string[];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-host-'));
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>t</title>');
  // The path tests ask for this file name through `..` segments, over the bridge and over the page
  // server, and expect to be turned away.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'not for the web');
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'https://directory.example', relaxedCertificateHosts: [] } });
  servers = new CompanyServers();
  hostLog = [];
  // Port 0 lets the system pick a free port, so the addresses below are derived from
  // `host.origin`.
  host = await startHostServer({ ports, distDir, port: 0, servers, log: (line) => hostLog.push(line) });
});

afterAll(async () => {
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(distDir, { recursive: true, force: true });
});

function connect(url: string, origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    // This client sends an Origin header only when it is given one, which makes the case of a
    // connection without any origin possible.
    const ws = new WebSocket(url, origin === undefined ? {} : { origin });
    ws.once('open', () => resolve(ws));
    // `ws` emits this when the server answers the handshake with an ordinary HTTP response. The
    // status goes into the message so that a test can match `refused 403` and tell it from a
    // connection that failed.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${String(res.statusCode)}`)));
    ws.once('error', reject);
  });
}

/** A call as the window makes it: the binary frames before a reply are its bytes, a deflated one inflated. */
function call(ws: WebSocket, id: number, method: string, ...params: unknown[]): Promise<{ ok: boolean; result?: unknown; error?: { message: string }; binaryFrames: number; frameBytes: number }> {
  return new Promise((resolve) => {
    const frames: Uint8Array[] = [];
    const onMessage = async (data: WebSocket.RawData, isBinary: boolean) => {
      if (isBinary) {
        frames.push(new Uint8Array(data as Buffer));
        return;
      }
      const text = data.toString();
      // Emptying the list here, before the wait for inflating, keeps frames that arrive meanwhile
      // out of this reply.
      const mine = frames.splice(0);
      const binaryFrames = mine.length;
      // Summed over the frames as they arrived, before inflating, so a test can tell whether the
      // bytes crossed deflated.
      const frameBytes = mine.reduce((sum, frame) => sum + frame.length, 0);
      const reply = (holdsDeflated(text, mine) ? await decodeDeflatedMessage(text, mine, inflateRaw) : decodeFramedMessage(text, mine)) as { id: number; ok: boolean };
      // A reply to another call is dropped together with its frames, and the listener stays on for
      // the right one.
      if (reply.id !== id) return;
      ws.off('message', onMessage);
      resolve({ ...reply, binaryFrames, frameBytes });
    };
    // The listener is in place before the message goes out, so the reply cannot be missed.
    ws.on('message', onMessage);
    ws.send(encodeMessage({ id, method, params }));
  });
}

/**
 * A function, because `host` is not set until `beforeAll` has run.
 */
const bridgeUrl = () => `${host.origin.replace('http:', 'ws:')}/bridge?token=${host.token}`;

describe('the bridge admits only the page the host launched', () => {
  it('listens on the loopback address alone', () => {
    expect(host.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(host.pageUrl.startsWith(`${host.origin}/?token=`)).toBe(true);
  });

  // The wrong token has the length of the real one, so its refusal rests on the content and not on
  // the length. The last two rows carry the right token and are refused for their origin alone.
  it.each([
    ['no token', () => `${host.origin.replace('http:', 'ws:')}/bridge`, () => host.origin],
    ['a wrong token', () => `${host.origin.replace('http:', 'ws:')}/bridge?token=${'x'.repeat(host.token.length)}`, () => host.origin],
    ['another origin', bridgeUrl, () => 'http://evil.example'],
    ['no origin at all', bridgeUrl, () => undefined],
  ])('refuses a connection with %s', async (_case, url, origin) => {
    await expect(connect(url(), origin())).rejects.toThrow('refused 403');
  });

  it('answers calls of the launched page, in one message per batch', async () => {
    const ws = await connect(bridgeUrl(), host.origin);
    try {
      const info = await call(ws, 1, 'host.info');
      expect(info.result).toMatchObject({ settings: { directoryUrl: 'https://directory.example' } });
      const handle = (await call(ws, 2, 'sqlite.open', 'databases/t.db')).result as number;
      // A batch travels as runs of one SQL text with each statement's parameters; its results as two lists.
      const batch = await call(ws, 3, 'sqlite.batch', handle, [
        ...SCHEMA_STATEMENTS.slice(0, 2).map((sql) => [sql, [[]]]),
        [insertSql('accounts'), [[null, 'o', 'شعبه', 'u', 'p', null, null, null, '', '', null]]],
        [insertSql('Tasks'), [[null, 1, 'یک', '{}'], [null, 1, 'دو', '{}']]],
      ]);
      // The batch has four runs but five results, one for each execution: two schema statements
      // that change no row, the account as row 1, then the two tasks of one run as rows 1 and 2 of
      // their own table.
      expect(batch.result).toEqual({ changes: [0, 0, 1, 1, 1], lastInsertRowid: [0, 0, 1, 1, 2] });
      const rows = await call(ws, 4, 'sqlite.query', handle, TASKS_SQL.findAllByAccount, [1]);
      // Rows travel as their column names once and each row's values.
      expect(rows.result).toEqual({ columns: ['id', 'accountId', 'action', 'body'], values: [[1, 1, 'یک', '{}'], [2, 1, 'دو', '{}']] });
      // Every plain object inherits a `constructor`, so a look-up of methods by name that did not
      // exclude inherited ones would find something to call.
      const unknown = await call(ws, 5, 'constructor');
      expect(unknown.ok).toBe(false);
      const escape = await call(ws, 6, 'files.read', '../secret.txt');
      expect(escape.ok).toBe(false);
      // Bytes go to the host as base64 inside the message, and come back in a binary frame before it.
      const bytes = new Uint8Array([0, 1, 254, 255, 10]);
      // The bytes 254 and 255 never occur in UTF-8, so they would not survive being carried as
      // plain text anywhere on the way.
      expect((await call(ws, 7, 'files.write', 'pictures/p.jpg', bytes)).ok).toBe(true);
      const read = await call(ws, 8, 'files.read', 'pictures/p.jpg');
      expect([read.result, read.binaryFrames]).toEqual([bytes, 1]);
    } finally {
      ws.close();
    }
  });
});

describe('the reply of a company server crosses to the window', () => {
  // The last column says whether the body is expected to cross deflated. The two rows with false
  // differ in their reason: one body is too small, the other is large but of a picture type.
  it.each([
    ['a large list of JSON', 'application/json; charset=utf-8', 'json', true],
    ['a list of JSON deflated in four pieces', 'application/json', 'four pieces', true],
    ['a large text', 'text/plain', 'text', true],
    ['a small list of JSON', 'application/json', 'small', false],
    ['a large picture', 'image/jpeg', 'picture', false],
  ])('%s arrives with its very bytes', async (_case, type, kind, deflated) => {
    const rows = Array.from({ length: kind === 'small' ? 3 : kind === 'four pieces' ? 16_000 : 4000 }, (_, i) => ({ buyerId: 1000 + i, buyerName: `فروشگاه شماره ${i}`, address: 'تهران، خیابان آزادی' }));
    // The picture is just 10 bytes over the threshold, so its size alone would qualify it. Its
    // values start 0, 138, 25 and repeat after 251 bytes, so deflating would shrink it clearly and
    // could not pass unnoticed in the frame size.
    const body = kind === 'picture' ? Buffer.from(Array.from({ length: DEFLATED_FROM + 10 }, (_, i) => (i * 7919) % 251)) : Buffer.from(JSON.stringify(rows));
    const company = http.createServer((_req, res) => res.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body));
    await new Promise<void>((resolve) => company.listen(0, '127.0.0.1', resolve));
    const companyUrl = `http://127.0.0.1:${String((company.address() as AddressInfo).port)}/api/glacio/v1/GetRemains`;
    // The server's port is known only once it listens, so its origin is added to the host's
    // company servers here and not in `beforeAll`.
    await servers.add(new URL(companyUrl).origin);
    const ws = await connect(bridgeUrl(), host.origin);
    try {
      const reply = await call(ws, 1, 'http.request', 1, { method: 'POST', url: companyUrl, headers: { accept: 'application/json' } });
      expect(reply.ok).toBe(true);
      const response = reply.result as { status: number; headers: Record<string, string>; body: Uint8Array };
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      expect(response.body).toBeInstanceOf(Uint8Array);
      expect(Buffer.from(response.body).equals(body)).toBe(true);
      // Guards the test data itself: the small list must lie below the threshold, the others at or
      // above it, and the one in four pieces at four times that or more. If the threshold is
      // changed, this line fails before a case quietly stops testing what its title says.
      expect(body.length >= (kind === 'four pieces' ? 4 : 1) * DEFLATED_FROM).toBe(kind !== 'small');
      // The rows are nearly alike and shrink far below a quarter: a body of 400,000 bytes, say,
      // would have to cross in fewer than 100,000.
      if (deflated) expect(reply.frameBytes).toBeLessThan(body.length / 4);
      else expect(reply.frameBytes).toBe(body.length);
    } finally {
      ws.close();
      await new Promise<void>((resolve) => company.close(() => resolve()));
    }
  });
});

describe('the host serves one window at a time', () => {
  it('ends the earlier window when another connects: its socket closed as replaced, its running requests stopped', async () => {
    // A company server that keeps the earlier window's request waiting, to see it end.
    let arrived!: () => void;
    let dropped!: () => void;
    // A promise runs its function at once, so `arrived` and `dropped` are both set before the
    // server can call them.
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    const requestDropped = new Promise<void>((resolve) => (dropped = resolve));
    // The handler never answers, so the request stays open until its connection is ended, which
    // `dropped` then reports.
    const company = http.createServer((req) => {
      req.socket.once('close', dropped);
      arrived();
    });
    await new Promise<void>((resolve) => company.listen(0, '127.0.0.1', resolve));
    const companyUrl = `http://127.0.0.1:${String((company.address() as AddressInfo).port)}/send`;
    // As if the directory had named it.
    await servers.add(new URL(companyUrl).origin);

    const first = await connect(bridgeUrl(), host.origin);
    // Listened for before the second window connects, so the close cannot slip by unseen.
    const firstClosed = new Promise<{ code: number; reason: string }>((resolve) => first.once('close', (code, reason) => resolve({ code, reason: reason.toString() })));
    // Not awaited, because the company server never replies and this promise therefore never
    // settles.
    void call(first, 1, 'http.request', 1, { method: 'POST', url: companyUrl, body: { kind: 'text', text: 'order', contentType: 'text/plain' } });
    // Without this wait the second window could connect before the request had reached the company
    // server, and there would be nothing running to stop.
    await requestArrived;

    const second = await connect(bridgeUrl(), host.origin);
    try {
      expect(await firstClosed).toEqual({ code: REPLACED_CLOSE_CODE, reason: 'replaced by another window' });
      // There is no value to compare: if the host left the request running, this wait would not
      // end and the test would run into its time limit.
      await requestDropped;
      // The earlier socket closed after the new one opened (as a reloaded page's does): the new one works on.
      expect((await call(second, 1, 'host.info')).ok).toBe(true);

      const third = await connect(bridgeUrl(), host.origin);
      const secondClosed = await new Promise<number>((resolve) => second.once('close', resolve));
      expect(secondClosed).toBe(REPLACED_CLOSE_CODE);
      expect((await call(third, 1, 'host.info')).ok).toBe(true);
      third.close();
    } finally {
      // By now the third window has normally replaced this one, and closing a closed socket does
      // nothing. It matters when a check above fails earlier.
      second.close();
      // If the test fails before the host drops the request, its connection is still open, and the
      // `close` below would wait for it.
      company.closeAllConnections();
      await new Promise<void>((resolve) => company.close(() => resolve()));
    }
  });
});

describe('the page server', () => {
  // A path without a file extension gets the page even though no such file exists, while a missing
  // `.js` file is a 404. The slashes of the last row are written `%2f` because `fetch` would
  // resolve plain `../` segments itself and never send them.
  it.each([
    ['/', 200],
    ['/some/page', 200],
    ['/missing.js', 404],
    ['/..%2f..%2fsecret.txt', 404],
  ])('answers %s with %i', async (address, status) => {
    const res = await fetch(host.origin + address);
    expect(res.status).toBe(status);
  });

  it('serves the page under a policy that admits only its own scripts and styles and its own bridge', async () => {
    const res = await fetch(host.origin + '/');
    const port = new URL(host.origin).port;
    // Splits the header into its directives, with the name as key and the sources joined by spaces
    // as value: `script-src 'self'` becomes the key `script-src` with the value `'self'`.
    const directives = new Map(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources.join(' ')] as const;
      }),
    );
    expect(directives.get('default-src')).toBe("'none'");
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('style-src')).toBe("'self'");
    // The bridge is listed with its port and path under both names of the loopback host, so the
    // browser lets the page connect to no other address.
    expect(directives.get('connect-src')).toBe(`ws://127.0.0.1:${port}/bridge ws://localhost:${port}/bridge`);
    expect(directives.get('frame-ancestors')).toBe("'none'");
  });

  // Refusals and errors must carry the policy too, not just the page. `/%E0%A4%A` ends in an
  // incomplete escape, which makes decoding throw. The upgrade row has the full set of handshake
  // headers, so its 403 is about admission and not about a malformed handshake.
  it.each([
    ['a missing file', 'GET', '/missing.js', {}, 404],
    ['another host (a rebound address)', 'GET', '/', { host: 'evil.example' }, 403],
    ['a method the server does not answer', 'POST', '/', {}, 405],
    ['an address that cannot be decoded', 'GET', '/%E0%A4%A', {}, 400],
    ['a socket upgrade without the token', 'GET', '/bridge', { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' }, 403],
  ])('answers %s under the same policy as the page', async (_case, method, address, headers, status) => {
    const url = new URL(host.origin);
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: url.port, path: address, method, headers }, resolve);
      // Were the upgrade accepted, Node would report it here and not as a response. Resolving with
      // it lets the status check fail with 101 instead of leaving the test waiting.
      req.on('upgrade', (res, socket) => (socket.destroy(), resolve(res)));
      req.on('error', reject);
      req.end();
    });
    // The body is not needed, but it has to be read off for the response to finish and its
    // connection to be released.
    answer.resume();
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy([url.host, `localhost:${url.port}`]));
  });

  it('refuses a request that names another host (a rebound address)', async () => {
    const http = await import('node:http');
    const status = await new Promise<number>((resolve) => {
      const url = new URL(host.origin);
      // The connection goes to the loopback address while the Host header names another site, as a
      // browser would send it once that site's name resolves to 127.0.0.1. The header is then the
      // one sign that the page is foreign.
      http.get({ host: '127.0.0.1', port: url.port, path: '/', headers: { host: 'evil.example' } }, (res) => resolve(res.statusCode ?? 0));
    });
    expect(status).toBe(403);
  });
});
