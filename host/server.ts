import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HttpResponse, Ports } from '../src/platform/ports';
import { BRIDGE_PATH, DeflatedBytes, REPLACED_CLOSE_CODE, TOKEN_PARAM, decodeMessage, encodeFramedMessage, type BridgeCall, type HostInfo } from '../src/platform/bridge/protocol';
import { isJsonType } from '../src/server/ApiClient';
import { BoxRegistry, BridgeSession } from './dispatch';
import { CompanyServers } from './companyServers';
import { describeError } from './errors';
import { DetachedWindowManager, type HostWindowManager } from './windowManager';

export const LOOPBACK = '127.0.0.1';

export interface HostServerOptions {
  readonly ports: Ports;
  readonly distDir: string;
  readonly port: number;
  /** The company servers the directory named, kept for every window; in memory when absent. */
  readonly servers?: CompanyServers;
  /** The host's log; the console when absent. */
  readonly log?: (line: string) => void;
}

export interface HostServer {
  /** The application page, launch token included: for a page the host does not launch. */
  readonly pageUrl: string;
  /** The application page without its token: for the window the host launches and hands the token itself. */
  readonly address: string;
  readonly origin: string;
  readonly token: string;
  readonly boxes: BoxRegistry;
  /** Hands window calls to the window once the host has launched one. */
  useWindow(manager: HostWindowManager): void;
  close(): Promise<void>;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built front end and the bridge on the loopback address only. The bridge opens the
 * machine (database, files, HTTP) to the page, so it admits only the page this host launched:
 * the connection must carry the launch token and come from the host's own origin. It serves one
 * window at a time: a new connection ends every earlier one.
 */
export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const token = randomBytes(32).toString('base64url');
  const boxes = new BoxRegistry(options.ports);
  let windowManager: HostWindowManager = new DetachedWindowManager();
  let windowManaged = false;
  const sessions = new Map<BridgeSession, WebSocket>();
  const services = { servers: options.servers ?? new CompanyServers(), log: options.log ?? ((line: string) => console.warn(line)) };

  const server = http.createServer((req, res) => serveStatic(options.distDir, req, res, allowedHosts, policy));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, LOOPBACK, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${LOOPBACK}:${port}`;
  const allowedHosts = new Set([`${LOOPBACK}:${port}`, `localhost:${port}`]);
  const policy = contentSecurityPolicy(allowedHosts);

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    const given = url.searchParams.get(TOKEN_PARAM) ?? '';
    const refused =
      url.pathname !== BRIDGE_PATH || req.headers.origin !== origin || !allowedHosts.has(req.headers.host ?? '') || !sameSecret(given, token);
    if (refused) {
      socket.end(`HTTP/1.1 403 Forbidden\r\nContent-Security-Policy: ${policy}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const info = (): HostInfo => ({
        os: options.ports.platform.os,
        settings: options.ports.settings,
        windowManaged,
      });
      const session = new BridgeSession(options.ports, boxes, {
        // The session asks for the manager on every call, so a window launched later is used.
        ensureInitialized: () => windowManager.ensureInitialized(),
        waitUntilReadyToShow: () => windowManager.waitUntilReadyToShow(),
        setMinimumSize: (s) => windowManager.setMinimumSize(s),
        setFlag: (n, on) => windowManager.setFlag(n, on),
        getPosition: () => windowManager.getPosition(),
        setPosition: (p) => windowManager.setPosition(p),
        getSize: () => windowManager.getSize(),
        setSize: (s) => windowManager.setSize(s),
        center: (a) => windowManager.center(a),
        isMinimized: () => windowManager.isMinimized(),
        restore: () => windowManager.restore(),
        show: () => windowManager.show(),
        openSiteSettings: () => windowManager.openSiteSettings(),
      }, info(), services);
      // One window at a time: the newest wins, so a reloaded page (whose old socket may close a
      // moment after the new one opens) always works, and two windows never hold the application's
      // state side by side (each would rewrite the send journal from its own copy).
      for (const [earlier, earlierSocket] of sessions) {
        sessions.delete(earlier);
        earlierSocket.close(REPLACED_CLOSE_CODE, 'replaced by another window');
        void earlier.close();
      }
      sessions.set(session, ws);
      serveBridge(ws, session, () => sessions.delete(session));
    });
  });

  return {
    pageUrl: `${origin}/?${TOKEN_PARAM}=${token}`,
    address: `${origin}/`,
    origin,
    token,
    boxes,
    useWindow(manager) {
      windowManager = manager;
      windowManaged = true;
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await Promise.allSettled([...sessions.keys()].map((s) => s.close()));
      // An idle connection that never sent a request would keep the server open for ever.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The page holds the launch token, so nothing but the host's own files may run in it: scripts and style
 * sheets only from the host, no inline script or style element, no plug-ins, no frames, no forms, and
 * connections only to its own bridge (every request to a company server leaves from the host). React's
 * and Leaflet's inline styles are set through the element's style object, which a policy does not
 * govern, so `style-src` needs no 'unsafe-inline'. Pictures come from the host, from data: and blob:
 * addresses (the logos, the pictures taken on the device) and from the company servers and the tile
 * services: a company server's address is the one the maker's directory answers at run time, so
 * pictures may come from any http or https address.
 */
export function contentSecurityPolicy(hosts: Iterable<string>): string {
  const bridges = [...hosts].map((host) => `ws://${host}${BRIDGE_PATH}`).join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob:",
    `connect-src ${bridges}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function serveBridge(ws: WebSocket, session: BridgeSession, onClose: () => void): void {
  ws.on('message', async (data, isBinary) => {
    if (isBinary) return;
    let call: BridgeCall;
    try {
      call = decodeMessage(data.toString()) as BridgeCall;
      if (typeof call.id !== 'number' || typeof call.method !== 'string' || !Array.isArray(call.params)) return;
    } catch {
      return;
    }
    let reply: unknown;
    try {
      const result = await session.handle(call.method, call.params);
      reply = { id: call.id, ok: true, result: call.method === 'http.request' ? await crossingResponse(result as HttpResponse) : (result ?? null) };
    } catch (error) {
      reply = { id: call.id, ok: false, error: describeError(error) };
    }
    if (ws.readyState !== ws.OPEN) return;
    const { text, frames } = encodeFramedMessage(reply);
    for (const frame of frames) ws.send(frame, { binary: true });
    ws.send(text);
  });
  ws.on('close', () => {
    onClose();
    void session.close();
  });
}

/** A reply of text from this size on crosses to the window deflated. */
export const DEFLATED_FROM = 256 * 1024;
/** At most as many pieces as the thread pool has threads, each at least `DEFLATED_FROM` long. */
const DEFLATE_PIECES = 4;
const deflateRaw = promisify(zlib.deflateRaw);

/**
 * An HTTP reply as it crosses to the window: a large one of text (a list of tens of thousands of rows)
 * with its body deflated, at the quickest level, since the crossing, not the size, is what counts; other
 * bodies (pictures, which do not shrink) as they are.
 */
async function crossingResponse(response: HttpResponse): Promise<unknown> {
  const type = response.headers['content-type'];
  if (response.body.length < DEFLATED_FROM || !(isJsonType(type) || /^\s*text\//i.test(type ?? ''))) return response;
  return { ...response, body: new DeflatedBytes(await deflateInPieces(response.body)) };
}

/**
 * `bytes` deflated in pieces side by side on the thread pool, a quarter of the time of one piece after
 * another, and made one raw deflate stream: every piece but the last ends on a flush, not on a final block,
 * and each starts afresh, so the pieces one after another inflate as the whole.
 */
async function deflateInPieces(bytes: Uint8Array): Promise<Uint8Array> {
  const count = Math.max(1, Math.min(DEFLATE_PIECES, Math.floor(bytes.length / DEFLATED_FROM)));
  const size = Math.ceil(bytes.length / count);
  const pieces = Array.from({ length: count }, (_, i) => bytes.subarray(i * size, Math.min(bytes.length, (i + 1) * size)));
  const { Z_FINISH, Z_SYNC_FLUSH } = zlib.constants;
  return Buffer.concat(await Promise.all(pieces.map((piece, i) => deflateRaw(piece, { level: 1, finishFlush: i === count - 1 ? Z_FINISH : Z_SYNC_FLUSH }))));
}

function serveStatic(distDir: string, req: http.IncomingMessage, res: http.ServerResponse, allowedHosts: ReadonlySet<string>, policy: string): void {
  // Every answer, a refusal or an error page too, is under the policy: a browser renders what it gets.
  res.setHeader('Content-Security-Policy', policy);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  // A page of another site that resolves its own name to this address gets nothing.
  if (!allowedHosts.has(req.headers.host ?? '')) {
    res.writeHead(403).end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const root = path.resolve(distDir);
  let file = path.resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    // The application has one page; every other address that is not a file is that page.
    if (path.extname(pathname) !== '') {
      res.writeHead(404).end();
      return;
    }
    file = path.join(root, 'index.html');
  }
  fs.readFile(file, (error, body) => {
    if (error) {
      res.writeHead(error.code === 'ENOENT' ? 404 : 500).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': path.basename(file) === 'index.html' ? 'no-store' : 'max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}
