/*
 * Exercises the API client, the address builders and the retry helper, the client mostly against a
 * real HTTP server on the loopback interface. That server starts once, notes what arrives and
 * picks its reply from the last part of the path, so a test chooses an outcome by the method name
 * it calls. Clients are built on the Node ports and read the account and the error log from
 * variables that are reset before each test. Assertions then compare the recorded requests, the
 * decoded replies or the log lines.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../platform/node/index';
import { HttpClientError } from '../kit/httpClientError';
import { jsonReal } from '../kit/json';
import { ApiClient, retryAsync } from './ApiClient';
import { baseUrlOf, fileUrlOf } from './addresses';
import { CancelToken } from './CancelToken';
import { FilePart, MultipartForm } from './multipart';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let port: number;
let seen: Seen[] = [];
let dataDir: string;
/**
 * Replies that were deliberately left open; they are kept so that the teardown can end them.
 */
const hanging = new Set<http.ServerResponse>();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-api-'));
  fs.mkdirSync(path.join(dataDir, 'pictures'));
  fs.writeFileSync(path.join(dataDir, 'pictures', 'p1.jpg'), 'JPEGDATA');
  server = http.createServer((req, res) => {
    let body = '';
    // Latin-1 maps each byte to one character, so a chunk may end anywhere without damaging the
    // text. Bodies compared here are ASCII; other UTF-8 text would appear as several characters.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // The query is cut off first, otherwise "/Echo?page=2" would not end with "/Echo".
      const route = (req.url ?? '').split('?')[0]!;
      const json = (status: number, value: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
      // Matching by ending skips the API prefix. The slash and the full name keep similar routes
      // apart: "/ListError" does not end with "/List", nor "/NullMessageBeside" with
      // "/NullMessage".
      if (route.endsWith('/Echo')) return json(200, { ok: true });
      if (route.endsWith('/List')) return json(200, [1, 2]);
      if (route.endsWith('/Text')) return res.writeHead(200, { 'content-type': 'text/plain' }).end('plain');
      if (route.endsWith('/Busy')) return json(504, { message: 'سرور مشغول است' });
      if (route.endsWith('/BlankMessage')) return json(400, { message: '   ' });
      if (route.endsWith('/ListError')) return json(500, ['a', 1]);
      if (route.endsWith('/Spaces')) return res.writeHead(500, { 'content-type': 'text/plain' }).end('   ');
      if (route.endsWith('/Empty')) return res.writeHead(502, { 'content-type': 'application/json' }).end();
      if (route.endsWith('/NullReply')) return json(500, null);
      if (route.endsWith('/OtherKeys')) return json(422, { error: 'ردیف تکراری' });
      if (route.endsWith('/NullMessage')) return json(500, { message: null });
      if (route.endsWith('/NullMessageBeside')) return json(500, { message: null, error: 'boom' });
      if (route.endsWith('/BlankMessageBeside')) return json(409, { message: ' ', code: 7 });
      if (route.endsWith('/Hang')) return void hanging.add(res);
      if (route.startsWith('/redirect/')) {
        // The number counts down to 0 and then one more hop leads to the file, so "/redirect/n"
        // costs n + 1 redirects: 2 goes to 1, 0 and "/file/ok", which makes three.
        const n = Number(route.split('/')[2]);
        return res.writeHead(302, { location: n > 0 ? `/redirect/${n - 1}` : '/file/ok' }).end();
      }
      if (route === '/file/ok') return res.writeHead(200).end();
      if (route === '/file/empty') return res.writeHead(204).end();
      res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Open replies are destroyed before the close, because the close callback waits until every
  // connection has ended.
  for (const res of hanging) res.destroy();
  await new Promise<void>((r) => server.close(() => r()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let errorLog: string[];
let location: { ip: string; folder: string; db: string; username: string };

/**
 * Each call builds a new client, so no current token carries over between tests. The log and the
 * account are reached through closures, which is why a test may replace `location` and have the
 * next request use it.
 */
function client(): ApiClient {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'https://d.test', relaxedCertificateHosts: [] } });
  return new ApiClient({
    http: ports.http,
    account: () => location,
    errorLog: { insert: (i, t) => errorLog.splice(i, 0, t) },
    acceptedCertificateHosts: [],
    // A silent function is passed because the client falls back to `console.debug` when none is
    // given.
    debugLog: () => undefined,
  });
}

beforeEach(() => {
  seen = [];
  errorLog = [];
  location = { ip: `127.0.0.1:${port}`, folder: '', db: 'branchDb', username: 'v1' };
});

describe('addresses', () => {
  // An empty or null folder adds no path segment, and a scheme or port already in the address is
  // kept.
  it.each([
    [{ ip: '10.0.0.5', folder: '', db: 'x' }, 'http://10.0.0.5/api/glacio/v1'],
    [{ ip: 'https://srv.example', folder: 'sales', db: 'x' }, 'https://srv.example/sales/api/glacio/v1'],
    [{ ip: 'http://srv.example:8080', folder: null, db: 'x' }, 'http://srv.example:8080/api/glacio/v1'],
    // A host whose name only begins with "http" still gets a scheme.
    [{ ip: 'httpsrv.local', folder: '', db: 'x' }, 'http://httpsrv.local/api/glacio/v1'],
  ])('base address of %j is %s', (loc, expected) => {
    expect(baseUrlOf(loc)).toBe(expected);
  });

  it.each([
    [{ ip: '10.0.0.5', folder: 'f', db: 'x' }, 'http://10.0.0.5/f/buyerNationalImages/12.jpg'],
    [{ ip: '10.0.0.5', folder: '', db: 'x' }, 'http://10.0.0.5/buyerNationalImages/12.jpg'],
    [{ ip: 'https://a.b', folder: '', db: 'x' }, 'https://a.b/buyerNationalImages/12.jpg'],
  ])('file address of %j', (loc, expected) => {
    expect(fileUrlOf(loc, 'buyerNationalImages/12.jpg')).toBe(expected);
  });
});

describe('ApiClient.call', () => {
  it('posts JSON with the account db, the accept header and kinds kept', async () => {
    const body = { visitorId: 'v1', discount: jsonReal(0) };
    expect(await client().call('Echo', { body })).toEqual({ ok: true });
    const request = seen[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/glacio/v1/Echo');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole text is compared because it also fixes the number form and the key order: the
    // wrapped zero stays "0.0" and the added "db" comes last.
    expect(request.body).toBe('{"visitorId":"v1","discount":0.0,"db":"branchDb"}');
    // The "db" goes into a copy, so the caller's object must come out unchanged.
    expect(body).toEqual({ visitorId: 'v1', discount: jsonReal(0) });
  });

  it('keeps a db of the caller and sends GET with a body and query', async () => {
    await client().call('Echo', { isGet: true, query: { page: 2 }, body: { db: 'own' } });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/glacio/v1/Echo?page=2', body: '{"db":"own"}' });
  });

  it('sends a form as it is, text fields before files, lists repeated', async () => {
    const form = new MultipartForm({
      db: 'branchDb',
      number: 77,
      price: jsonReal(0),
      'images[]': [new FilePart('pictures/p1.jpg')],
      products: [{ id: 5, discount: jsonReal(2.5) }],
      voice: undefined,
    });
    await client().call('Echo', { body: form });
    const body = seen[0]!.body;
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The "; " before "name" keeps the file name attribute from being matched as a field name.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The picture list stands before the products in the form yet is sent last, and the undefined
    // "voice" yields no part.
    expect(names).toEqual(['db', 'number', 'price', 'products[0][id]', 'products[0][discount]', 'images[]']);
    expect(body).toContain('filename="p1.jpg"');
    expect(body).toContain('application/octet-stream');
    expect(body).toContain('JPEGDATA');
    // A blank line divides a part's headers from its content, so this checks that the content is
    // exactly "0.0".
    expect(body).toMatch(/name="price"\r\n\r\n0\.0\r\n/);
  });

  it('answers lists and text replies as they come', async () => {
    expect(await client().call('List')).toEqual([1, 2]);
    expect(await client().call('Text')).toBe('plain');
  });

  // The location check throws before a request is built; since `call` is async, the caller sees a
  // rejection and not a synchronous throw.
  it('fails at once without a server address', async () => {
    location = { ip: '', folder: '', db: '', username: '' };
    await expect(client().call('Echo')).rejects.toThrow('no server address');
  });
});

describe('errors and the error log', () => {
  const address = (method: string) => `POST http://127.0.0.1:${port}/api/glacio/v1/${method}`;
  // The expected log lines are functions because this table is built while tests are collected,
  // before the server has its port; a plain string would contain "undefined" in the address.
  it.each([
    ['Busy', 504, () => ['سرور مشغول است']],
    ['ListError', 500, () => ['["a",1]']],
    ['OtherKeys', 422, () => ['{"error":"ردیف تکراری"}']],
    // A "message" that says nothing, beside keys that may: the reply's own text.
    ['NullMessageBeside', 500, () => ['{"message":null,"error":"boom"}']],
    ['BlankMessageBeside', 409, () => ['{"message":" ","code":7}']],
    // No message and no text of its own: the request and the status say what failed.
    ['BlankMessage', 400, () => [`${address('BlankMessage')} 400`]],
    ['NullMessage', 500, () => [`${address('NullMessage')} 500`]],
    ['Spaces', 500, () => [`${address('Spaces')} 500`]],
    ['Empty', 502, () => [`${address('Empty')} 502`]],
    ['NullReply', 500, () => [`${address('NullReply')} 500`]],
  ])('%s gives a server reply %i and logs what failed', async (method, status, logged) => {
    // The rejection is turned into a value; had the call succeeded, the reply would land here and
    // the class check would fail.
    const error = await client().call(method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('serverReply');
    expect((error as HttpClientError).reply?.status).toBe(status);
    // Comparing the whole array also proves that one failure leaves exactly one entry.
    expect(errorLog).toEqual(logged());
  });

  it('logs a picture that is not there by its address', async () => {
    expect(await client().probeUrl(`http://127.0.0.1:${port}/productImages/12.jpg`)).toBe(false);
    // The 404 has no body and so no text to log, which leaves method, address and status. The
    // probe answers false, but the error was logged before it was swallowed.
    expect(errorLog).toEqual([`HEAD http://127.0.0.1:${port}/productImages/12.jpg 404`]);
  });

  it('puts the newest error first', async () => {
    const api = client();
    await api.call('Busy').catch(() => undefined);
    await api.call('ListError').catch(() => undefined);
    expect(errorLog).toEqual(['["a",1]', 'سرور مشغول است']);
  });

  it('a refused connection is a connection failure and logs nothing', async () => {
    location = { ip: '127.0.0.1:1', folder: '', db: 'd', username: 'v1' };
    const error = (await client().call('Echo').catch((e: unknown) => e)) as HttpClientError;
    expect(error.kind).toBe('other');
    expect(error.isConnectionFailure).toBe(true);
    // Only errors of kind "serverReply" reach the log, and here no server replied.
    expect(errorLog).toEqual([]);
  });

  it('cancelling the current token stops the latest call; a call with its own token is not touched', async () => {
    const api = client();
    const own = new CancelToken();
    const withOwn = api.call('Hang', { token: own });
    const latest = api.call('Hang');
    // The pause gives both requests time to get under way, so the cancelling meets running
    // exchanges and not ones about to start.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.currentToken).toBeDefined();
    // This is the token of `latest`: a call that brings its own token leaves `currentToken` alone.
    api.currentToken!.cancel();
    const error = (await latest.catch((e: unknown) => e)) as HttpClientError;
    expect(error.kind).toBe('cancelled');
    own.cancel();
    expect(((await withOwn.catch((e: unknown) => e)) as HttpClientError).kind).toBe('cancelled');
    expect(errorLog).toEqual([]);
  });
});

describe('probeUrl', () => {
  // The limit is five redirects. "/redirect/4" needs exactly five and passes, "/redirect/5" needs
  // six and fails. A 204 counts as success for the client, but the probe accepts 200 alone.
  it.each([
    ['/redirect/2', true],
    ['/redirect/4', true],
    ['/redirect/5', false],
    ['/file/empty', false],
    ['/nothing', false],
  ])('%s answers %s', async (address, expected) => {
    expect(await client().probeUrl(`http://127.0.0.1:${port}${address}`)).toBe(expected);
  });

  it('answers false without a server', async () => {
    expect(await client().probeUrl('http://127.0.0.1:1/x.jpg')).toBe(false);
  });
});

describe('retryAsync', () => {
  it('succeeds on the third run after two failures', async () => {
    let runs = 0;
    const result = await retryAsync(async () => {
      runs++;
      // Two failures bring the attempts left from 3 to 1, so the third run is the last that can
      // still succeed.
      if (runs < 3) throw new Error(`fail ${runs}`);
      return 'ok';
    });
    expect([result, runs]).toEqual(['ok', 3]);
  });

  it('passes on the third error after three runs', async () => {
    let runs = 0;
    await expect(
      retryAsync(async () => {
        runs++;
        throw new Error(`fail ${runs}`);
      }),
    ).rejects.toThrow('fail 3');
    // The count shows that no fourth run follows, and the message "fail 3" that the last error is
    // passed on, not the first.
    expect(runs).toBe(3);
  });
});
