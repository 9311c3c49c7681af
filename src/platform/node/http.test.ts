/*
 * Runs NodeHttp against real servers on the loopback address and checks both what it returns and
 * what reached the other end. Two plain HTTP servers share one handler; since they listen on
 * different ports they have different origins, which lets the second play another site in the
 * redirect tests. The handler records a request before answering it, so once the client's promise
 * resolves a test can read the newest entry. The client, the data folder and both servers live for
 * the whole run, so entries pile up across tests, and checks use the newest entry or compare
 * counts taken before and after.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError, type HttpResponse } from '../ports';
import { DataFolder } from './dataFolder';
import { NodeHttp } from './http';
import { hasOpenssl, selfSignedCertificate } from '../../../test/support/tls';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

interface TestServer {
  readonly base: string;
  readonly received: Received[];
  /** Resolves with the next request that reaches "/hold", which is never answered. */
  nextHeld(): Promise<void>;
  close(): Promise<void>;
}

async function listen(server: http.Server): Promise<string> {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. address() has no
  // port to give until listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return String((server.address() as AddressInfo).port);
}

function stop(server: http.Server): Promise<void> {
  // close() calls back only after open connections have ended, so kept-alive sockets, or one still
  // waiting on "/hold", could delay the teardown unless they are cut here.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Routes: /echo answers what arrived; /redirect/<n>?code=<c> redirects n times, then to /echo; /status/<c>; /hold. */
function handler(received: Received[], held: (() => void)[], other: () => string) {
  return (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      // Recorded once the body has fully arrived and before the response is written; a test that
      // has awaited the client therefore finds its request here.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const redirect = /^\/redirect\/(\d+)$/.exec(url.pathname);
      if (redirect) {
        const left = Number(redirect[1]);
        const code = Number(url.searchParams.get('code') ?? 302);
        // Counts down through the path: /redirect/3?code=307 leads to /redirect/2, then
        // /redirect/1, then /echo, which is three redirects with the code kept on the way. With
        // to=other the count is ignored and the first answer points straight at the other server.
        const to = url.searchParams.get('to') === 'other' ? `${other()}/echo` : left <= 1 ? '/echo' : `/redirect/${left - 1}?code=${code}`;
        res.writeHead(code, { location: to }).end('moved');
      } else if (url.pathname.startsWith('/status/')) {
        res.writeHead(Number(url.pathname.slice(8)), { 'content-type': 'text/plain', 'X-Mixed-Case': 'yes' }).end('boom');
      } else if (url.pathname === '/hold') {
        // Sends the status line and headers but does not end the response, so the client stays
        // pending until it aborts. Waking the oldest waiter then tells the test that the request
        // has arrived.
        res.flushHeaders();
        held.shift()?.();
      } else {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ method: req.method }));
      }
    });
  };
}

async function startServer(other: () => string = () => ''): Promise<TestServer> {
  const received: Received[] = [];
  const held: (() => void)[] = [];
  const server = http.createServer(handler(received, held, other));
  const port = await listen(server);
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    // Waiters are queued and woken in order. Call this before sending the request: if "/hold" is
    // reached while the queue is empty, nobody is woken and a later caller waits for another
    // request.
    nextHeld: () => new Promise<void>((resolve) => held.push(resolve)),
    close: () => stop(server),
  };
}

/** A plain multipart reader, enough to check what the client sent. */
function parseMultipart(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary');
  // Latin-1 maps each byte to one character and back, so binary content survives the string
  // splitting; decoding as UTF-8 would replace bytes such as 0xff.
  const text = body.toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Drops the line break after the boundary and the one before the next boundary. Only the
      // first blank line separates headers from content, so later ones are joined back into the
      // content.
      const [head = '', ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      const headers = Object.fromEntries(head.split('\r\n').map((line) => [line.split(': ')[0]?.toLowerCase(), line.slice(line.indexOf(': ') + 2)]));
      return { headers, content: Buffer.from(rest.join('\r\n\r\n'), 'latin1') };
    });
}

const utf8 = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

let root: string;
let client: NodeHttp;
let server: TestServer;
let other: TestServer;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'http-'));
  client = new NodeHttp(new DataFolder(root));
  other = await startServer();
  server = await startServer(() => other.base);
});
afterAll(async () => {
  await server.close();
  await other.close();
  await fs.rm(root, { recursive: true, force: true });
});

const last = (s: TestServer = server): Received => s.received[s.received.length - 1] as Received;

describe('NodeHttp bodies and headers', () => {
  it('sends a JSON text body with its content type and the caller’s headers', async () => {
    // 19 characters but 25 bytes in UTF-8, as the six Persian letters take two bytes each. The
    // content-length check below would fail if the client counted characters.
    const payload = JSON.stringify({ نام: 'علی', n: 1 });
    const response = await client.request({
      method: 'POST',
      url: `${server.base}/echo?a=1`,
      headers: { Authorization: 'Bearer t', 'X-App-Version': '1.60.0' },
      body: { kind: 'text', text: payload, contentType: 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
    expect(response.url).toBe(`${server.base}/echo?a=1`);
    expect(JSON.parse(utf8(response.body))).toEqual({ method: 'POST' });
    const got = last();
    expect(got).toMatchObject({ method: 'POST', url: '/echo?a=1' });
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(got.headers['authorization']).toBe('Bearer t');
    expect(got.headers['x-app-version']).toBe('1.60.0');
    expect(got.headers['content-length']).toBe(String(Buffer.byteLength(payload)));
    expect(got.body.toString('utf8')).toBe(payload);
  });

  it('sends form fields url-encoded', async () => {
    // A repeated name, a space, non-ASCII text and the separators & = + all have to survive.
    // Unescaped, 'a&b=c+d' would be read back as two fields.
    const fields = [['user', 'علی رضا'], ['pass', 'a&b=c+d'], ['user', 'second']] as const;
    await client.request({ method: 'POST', url: `${server.base}/echo`, body: { kind: 'form', fields } });
    const got = last();
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(got.body.toString('utf8'))]).toEqual(fields);
  });

  it('sends multipart fields and files read from the data folder', async () => {
    // Hard on an encoder: 0xff is not valid UTF-8, there is a zero byte, and 0d 0a 2d 2d is how a
    // boundary line begins.
    const picture = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    await fs.mkdir(path.join(root, 'pictures'), { recursive: true });
    await fs.writeFile(path.join(root, 'pictures', 'p1.jpg'), picture);
    await fs.writeFile(path.join(root, 'voice.bin'), 'raw');
    await client.request({
      method: 'POST',
      url: `${server.base}/echo`,
      headers: { 'content-type': 'text/plain' },
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'field', name: 'customerId', value: '۱۲۳' },
          { kind: 'file', name: 'picture', path: 'pictures/p1.jpg', filename: 'عکس "1".jpg', contentType: 'image/jpeg' },
          { kind: 'file', name: 'voice', path: 'voice.bin', filename: 'v.bin' },
        ],
      },
    });
    const got = last();
    const contentType = got.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = parseMultipart(got.body, contentType);
    expect(parts).toHaveLength(3);
    expect(parts[0]?.headers['content-disposition']).toBe('form-data; name="customerId"');
    expect(parts[0]?.content.toString('utf8')).toBe('۱۲۳');
    // The header was read as Latin-1, so its characters are turned back into bytes and decoded as
    // UTF-8. The quotes in the file name arrive as %22, as a bare quote would end the value.
    expect(Buffer.from(parts[1]?.headers['content-disposition'] ?? '', 'latin1').toString('utf8')).toBe(
      'form-data; name="picture"; filename="عکس %221%22.jpg"',
    );
    expect(parts[1]?.headers['content-type']).toBe('image/jpeg');
    expect(parts[1]?.content.equals(picture)).toBe(true);
    expect(parts[2]?.headers['content-type']).toBe('application/octet-stream');
    expect(parts[2]?.content.toString()).toBe('raw');
  });

  it('uses a new boundary for every request', async () => {
    const body = { kind: 'multipart', parts: [{ kind: 'field', name: 'a', value: 'b' }] } as const;
    await client.request({ method: 'POST', url: `${server.base}/echo`, body });
    const first = last().headers['content-type'];
    await client.request({ method: 'POST', url: `${server.base}/echo`, body });
    expect(last().headers['content-type']).not.toBe(first);
  });

  it('refuses a multipart file outside the data folder', async () => {
    // The path climbs out of the data folder. Parts are read while the body is being encoded,
    // which comes before sending, so the request is refused without contacting the server.
    await expect(
      client.request({
        method: 'POST',
        url: `${server.base}/echo`,
        body: { kind: 'multipart', parts: [{ kind: 'file', name: 'f', path: '../secret', filename: 'x' }] },
      }),
    ).rejects.toThrow(/refused path/);
  });
});

describe('NodeHttp answers', () => {
  // An HTTP error status is still an answer: the promise resolves, and rejection is kept for
  // requests that could not be completed or were refused.
  it.each([404, 500])('answers status %i as a response with lower-cased headers', async (status) => {
    const response = await client.request({ method: 'GET', url: `${server.base}/status/${status}` });
    expect(response.status).toBe(status);
    expect(response.headers['x-mixed-case']).toBe('yes');
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect(utf8(response.body)).toBe('boom');
  });

  it('answers HEAD with an empty body', async () => {
    const response = await client.request({ method: 'HEAD', url: `${server.base}/echo` });
    expect(response.status).toBe(200);
    expect(response.body.length).toBe(0);
  });
});

describe('NodeHttp redirects', () => {
  // Columns: redirects the server makes, limit passed, whether the answer is reached. Without a
  // limit the default of 5 applies, so the sixth redirect fails. A limit of 0 is honoured, not
  // taken as unset, so a single redirect already fails.
  it.each([
    [5, undefined, true],
    [6, undefined, false],
    [2, 2, true],
    [3, 2, false],
    [1, 0, false],
  ])('%i redirects with a limit of %s: followed=%s', async (count, maxRedirects, ok) => {
    const request = { method: 'GET' as const, url: `${server.base}/redirect/${count}`, ...(maxRedirects === undefined ? {} : { maxRedirects }) };
    if (ok) {
      const response = await client.request(request);
      expect(response.status).toBe(200);
      expect(response.url).toBe(`${server.base}/echo`);
    } else {
      const error = await client.request(request).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpTransportError);
      expect(error).toMatchObject({ kind: 'other', message: expect.stringMatching(/too many redirects/) });
    }
  });

  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', 'payload'],
    [308, 'POST', 'payload'],
  ])('after %i the next request is %s', async (code, method, body) => {
    const response = await client.request({
      method: 'POST',
      url: `${server.base}/redirect/1?code=${code}`,
      body: { kind: 'text', text: 'payload', contentType: 'text/plain' },
    });
    expect(JSON.parse(utf8(response.body))).toEqual({ method });
    const got = last();
    expect(got.url).toBe('/echo');
    expect(got.body.toString()).toBe(body);
    expect(got.headers['content-type']).toBe(body ? 'text/plain' : undefined);
  });

  it('keeps HEAD a HEAD through a 303', async () => {
    await client.request({ method: 'HEAD', url: `${server.base}/redirect/1?code=303` });
    expect(last().method).toBe('HEAD');
  });

  it('keeps credentials for a redirect within the same site', async () => {
    await client.request({ method: 'GET', url: `${server.base}/redirect/1`, headers: { Authorization: 'Bearer t' } });
    expect(last().headers['authorization']).toBe('Bearer t');
  });

  it.each([307, 308])('does not send the request again to another site after %i', async (code) => {
    // The other server keeps its entries from earlier tests, so the check is that this count does
    // not grow, not that it is zero.
    const count = other.received.length;
    const error = await client
      .request({ method: 'POST', url: `${server.base}/redirect/1?to=other&code=${code}`, body: { kind: 'text', text: '{"password":"pass101"}', contentType: 'application/json' } })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpTransportError', kind: 'other', message: expect.stringContaining('another site') });
    expect(other.received.length).toBe(count);
  });

  it('does not pass credentials on to another site', async () => {
    // Uses the default 302 with a GET, which may be followed to another site, but without the
    // identity headers. X-Keep shows that other headers are still passed on.
    const response = await client.request({
      method: 'GET',
      url: `${server.base}/redirect/1?to=other`,
      headers: { Authorization: 'Bearer secret', Cookie: 'a=b', 'X-Keep': 'yes' },
    });
    expect(response.url).toBe(`${other.base}/echo`);
    const got = last(other);
    expect(got.headers['authorization']).toBeUndefined();
    expect(got.headers['cookie']).toBeUndefined();
    expect(got.headers['x-keep']).toBe('yes');
  });
});

describe('NodeHttp failures', () => {
  it('fails as cancelled when aborted while waiting for the answer', async () => {
    const controller = new AbortController();
    // Registered before the request goes out, so its arrival cannot be missed.
    const held = server.nextHeld();
    const pending = client.request({ method: 'GET', url: `${server.base}/hold` }, controller.signal);
    // Waiting until the server has the request makes the abort hit one in flight, not one stopped
    // by the check at the start of request().
    await held;
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'cancelled' });
  });

  it('fails as cancelled at once for a signal already aborted', async () => {
    const count = server.received.length;
    await expect(client.request({ method: 'GET', url: `${server.base}/echo` }, AbortSignal.abort())).rejects.toMatchObject({ kind: 'cancelled' });
    expect(server.received.length).toBe(count);
  });

  it('fails as other when the connection is refused', async () => {
    const closed = http.createServer();
    const port = await listen(closed);
    await stop(closed);
    const error = await client.request({ method: 'GET', url: `http://127.0.0.1:${port}/` }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind: 'other', message: expect.stringContaining('refused') });
  });

  it.each(['ftp://127.0.0.1/x', 'not an address'])('fails as other for the address %j', async (url) => {
    await expect(client.request({ method: 'GET', url })).rejects.toMatchObject({ kind: 'other' });
  });

  it('fails as other for a header value Node will not send', async () => {
    // Node throws on the line break in the value while the request is being created, and the
    // client has to turn that into its own error type.
    await expect(client.request({ method: 'GET', url: `${server.base}/echo`, headers: { 'X-Bad': 'a\r\nInjected: 1' } })).rejects.toMatchObject({
      kind: 'other',
    });
  });
});

describe.skipIf(!hasOpenssl())('NodeHttp certificates', () => {
  let tlsBase: string;
  let tls: https.Server;

  beforeAll(async () => {
    tls = https.createServer(selfSignedCertificate(), (_req, res) => res.end('secure'));
    tlsBase = `https://127.0.0.1:${await listen(tls)}`;
  });
  afterAll(async () => {
    // If beforeAll failed before the server was made, there is nothing to stop, and calling stop()
    // would add a second error to the first.
    if (tls) await stop(tls);
  });

  it('refuses a certificate that does not verify', async () => {
    await expect(client.request({ method: 'GET', url: `${tlsBase}/` })).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'other' });
  });

  it('accepts it when the relaxed check is asked for', async () => {
    const response: HttpResponse = await client.request({ method: 'GET', url: `${tlsBase}/`, relaxedCertificate: true });
    expect(utf8(response.body)).toBe('secure');
  });
});
