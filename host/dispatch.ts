import type { AccountSignInPort, Box, Ports, SqlStatement, SqlValue, SqliteDatabase, HttpRequest, BoxValue } from '../src/platform/ports';
import { packResults, type HostInfo } from '../src/platform/bridge/protocol';
import { queryPacked } from '../src/platform/node/sqlite';
import { DATABASES_FOLDER } from '../src/data/schema';
import { refusalOf } from '../src/data/statements';
import { MAX_REDIRECTS } from '../src/server/ApiClient';
import { DATA_STEPS, isDataStep, type DataStep } from '../src/server/sync/dataSteps';
import { HostAccountSignIn } from './accountSignIn';
import { CompanyServers } from './companyServers';
import { WindowDestinations } from './destinations';
import { BridgeRequestError } from './errors';
import { HostSyncSteps } from './syncSteps';
import { SENDABLE_FOLDERS, WindowFiles, isInFolders } from './windowFiles';
import type { HostWindowManager } from './windowManager';

export { BridgeRequestError, describeError } from './errors';

type Handler = (...params: unknown[]) => unknown;

/** What the host keeps for every window: the company servers the directory named, and its log. */
export interface SessionServices {
  readonly servers?: CompanyServers;
  /** The host's log, where refused requests are written. */
  readonly log?: (line: string) => void;
  /** Where the host's own requests for the window print their addresses; the console's debug output when absent. */
  readonly debugLog?: (line: string) => void;
}

/** A database file at the top of the databases folder: the only files the window opens as databases. */
const DATABASE_PATH = new RegExp(`^${DATABASES_FOLDER}/[^/]+\\.db$`);

/**
 * What the host does for one window connection. Database handles and running requests belong
 * to the connection that opened them and end with it, so a reloaded page starts clean.
 */
export class BridgeSession {
  private readonly databases = new Map<number, SqliteDatabase>();
  /** The file of each open database, which the window may not delete while it is open. */
  private readonly databaseFiles = new Map<number, string>();
  private nextHandle = 1;
  private readonly files: WindowFiles;
  private readonly destinations: WindowDestinations;
  private readonly accounts: AccountSignInPort;
  private readonly requests = new Map<number, AbortController>();
  private readonly handlers: Record<string, Handler>;
  private readonly sync: HostSyncSteps;
  private closed = false;

  constructor(
    private readonly ports: Ports,
    private readonly boxes: BoxRegistry,
    private readonly windowManager: HostWindowManager,
    private readonly info: HostInfo,
    services: SessionServices = {},
  ) {
    this.files = new WindowFiles(ports.files, () => this.databaseFiles.values());
    this.destinations = new WindowDestinations(ports.settings, services.servers ?? new CompanyServers(), services.log ?? ((line) => console.warn(line)));
    // The download steps and the stored sign-in take their server from an account row, which the page
    // can rewrite: they reach only what the window's own requests may.
    const http = this.destinations.guard(ports.http);
    this.sync = new HostSyncSteps(ports, services.debugLog, http);
    this.accounts = ports.accounts instanceof HostAccountSignIn ? ports.accounts.through(http) : ports.accounts;
    this.handlers = this.buildHandlers();
  }

  async handle(method: string, params: readonly unknown[]): Promise<unknown> {
    // An ended session does nothing more: its window was replaced, and a request it still sent could
    // send work the new window sends too.
    if (this.closed) throw new BridgeRequestError('the session has ended');
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler) throw new BridgeRequestError(`unknown method ${method}`);
    return handler(...params);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const controller of this.requests.values()) controller.abort();
    this.requests.clear();
    this.sync.close();
    const open = [...this.databases.values()];
    this.databases.clear();
    this.databaseFiles.clear();
    await Promise.allSettled(open.map((db) => db.close()));
  }

  private database(handle: unknown): SqliteDatabase {
    const db = typeof handle === 'number' ? this.databases.get(handle) : undefined;
    if (!db) throw new BridgeRequestError('database is not open');
    return db;
  }

  /** Runs a request that `http.cancel` with its number `id` aborts. */
  private async cancellable<T>(id: unknown, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const requestId = integer(id);
    this.requests.set(requestId, controller);
    try {
      return await run(controller.signal);
    } finally {
      this.requests.delete(requestId);
    }
  }

  private buildHandlers(): Record<string, Handler> {
    const { ports, files } = this;
    const wm = this.windowManager;
    return {
      'host.info': () => this.info,

      'sqlite.open': async (path) => {
        const file = text(path);
        // A database elsewhere could be one the page wrote itself, with triggers of its own.
        if (!DATABASE_PATH.test(file)) throw new BridgeRequestError(`the database ${JSON.stringify(file)} is not one the window may open`);
        const db = await ports.sqlite.open(file);
        if (this.closed) {
          await db.close();
          throw new BridgeRequestError('the session has ended');
        }
        const handle = this.nextHandle++;
        this.databases.set(handle, db);
        this.databaseFiles.set(handle, file);
        return handle;
      },
      // Only the application's own statements run (`src/data/statements.ts`): a script in the page
      // could otherwise attach any file the user can read, or write one anywhere with VACUUM INTO.
      // Scripts are not run at all: the window makes its schema with a batch of its own statements.
      'sqlite.run': (h, sql, params) => this.database(h).run(...ownStatement(sql, params)),
      'sqlite.query': (h, sql, params) => queryPacked(this.database(h), ...ownStatement(sql, params)),
      'sqlite.batch': async (h, runs) => packResults(await this.database(h).batch(sqlStatements(runs))),
      'sqlite.close': async (h) => {
        const db = this.database(h);
        this.databases.delete(h as number);
        this.databaseFiles.delete(h as number);
        await db.close();
      },

      // Only the window's own folders: the key, the databases, the boxes and the profile are the host's.
      'files.list': (dir, glob) => files.list(text(dir), text(glob)),
      'files.exists': (path) => files.exists(text(path)),
      'files.read': (path) => files.read(text(path)),
      'files.write': (path, data) => {
        if (!(data instanceof Uint8Array)) throw new BridgeRequestError('data must be bytes');
        return files.write(text(path), data);
      },
      'files.delete': (path) => files.delete(text(path)),

      'boxes.init': () => ports.boxes.init(),
      'boxes.open': async (name) => {
        const box = await this.boxes.open(text(name));
        return Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
      },
      'boxes.put': async (name, key, value) => (await this.boxes.open(text(name))).put(text(key), value as BoxValue),
      'boxes.delete': async (name, key) => (await this.boxes.open(text(name))).delete(text(key)),

      'http.request': (id, request) =>
        this.cancellable(id, async (signal) => {
          const admitted = await this.destinations.admit(httpRequest(request, this.info));
          const response = await ports.http.request(admitted, signal);
          await this.destinations.learn(admitted, response);
          return response;
        }),
      'http.cancel': (id) => {
        this.requests.get(integer(id))?.abort();
      },

      // A download step of the window's synchronisation, on its own database; `http.cancel` stops its request.
      'sync.step': (id, h, request) => {
        const { run, accountId, steps } = syncRequest(request);
        return this.cancellable(id, (signal) => this.sync.steps(signal, this.database(h), run, accountId, steps));
      },
      'sync.end': (run) => this.sync.end(integer(run)),

      'seal.seal': (plain, purpose) => ports.seal.seal(text(plain), text(purpose)),
      // The stored password is opened here and goes only to the stored account's own server.
      'account.signIn': (id, h, accountId) => this.cancellable(id, (signal) => this.accounts.signIn(this.database(h), integer(accountId), signal)),

      'window.ensureInitialized': () => wm.ensureInitialized(),
      'window.waitUntilReadyToShow': () => wm.waitUntilReadyToShow(),
      'window.setMinimumSize': (size) => wm.setMinimumSize(sizeOf(size)),
      'window.setFlag': (name, on) => wm.setFlag(text(name), on === true),
      'window.getPosition': () => wm.getPosition(),
      'window.setPosition': (p) => wm.setPosition(positionOf(p)),
      'window.getSize': () => wm.getSize(),
      'window.setSize': (size) => wm.setSize(sizeOf(size)),
      'window.center': (area) => wm.center(area === undefined ? undefined : areaOf(area)),
      'window.isMinimized': () => wm.isMinimized(),
      'window.restore': () => wm.restore(),
      'window.show': () => wm.show(),
      'window.openSiteSettings': () => wm.openSiteSettings(),
    };
  }
}

/** The host opens each box once, so every connection reads and writes the same copy. */
export class BoxRegistry {
  private readonly open_ = new Map<string, Promise<Box>>();
  constructor(private readonly ports: Ports) {}
  open(name: string): Promise<Box> {
    let box = this.open_.get(name);
    if (!box) {
      box = this.ports.boxes.init().then(() => this.ports.boxes.open(name));
      box.catch(() => this.open_.delete(name));
      this.open_.set(name, box);
    }
    return box;
  }
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new BridgeRequestError('expected a text');
  return value;
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BridgeRequestError('expected an integer');
  return value;
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BridgeRequestError('expected a number');
  return value;
}

function sqlParams(value: unknown): SqlValue[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BridgeRequestError('parameters must be a list');
  for (const v of value) {
    if (!(v === null || typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array)) {
      throw new BridgeRequestError('a parameter must be null, a number, a text or bytes');
    }
  }
  return value as SqlValue[];
}

/** A statement of the application with its parameters; anything else is refused before it runs. */
function ownStatement(sql: unknown, params: unknown): [string, SqlValue[]] {
  const statement = text(sql);
  const values = sqlParams(params);
  refuseForeign(statement, values.length);
  return [statement, values];
}

function refuseForeign(sql: string, parameters: number): void {
  const refusal = refusalOf(sql, parameters);
  if (refusal !== undefined) throw new BridgeRequestError(`${refusal}: ${sql.length > 80 ? `${sql.slice(0, 80)}…` : sql}`);
}

/**
 * A packed batch: runs of one SQL text with the parameters of each of its statements. Every statement
 * is checked before any runs, so a refused one leaves the batch undone.
 */
function sqlStatements(value: unknown): SqlStatement[] {
  if (!Array.isArray(value)) throw new BridgeRequestError('statements must be a list');
  const statements: SqlStatement[] = [];
  for (const run of value as unknown[]) {
    if (!Array.isArray(run) || run.length !== 2 || !Array.isArray(run[1])) throw new BridgeRequestError('a run of statements must be its text and its parameter lists');
    const sql = text(run[0]);
    for (const params of run[1] as unknown[]) {
      const values = sqlParams(params);
      refuseForeign(sql, values.length);
      statements.push({ sql, params: values });
    }
  }
  return statements;
}

function syncRequest(value: unknown): { run: number; accountId: number; steps: DataStep[] } {
  const request = value as { run?: unknown; accountId?: unknown; steps?: unknown } | null;
  if (typeof request !== 'object' || request === null) throw new BridgeRequestError('a step must be an object');
  const { steps } = request;
  if (!Array.isArray(steps) || steps.length === 0 || steps.length > DATA_STEPS.length) throw new BridgeRequestError('the steps must be a list of download steps');
  if (!steps.every(isDataStep)) throw new BridgeRequestError('not a download step');
  return { run: integer(request.run), accountId: integer(request.accountId), steps };
}

function httpRequest(value: unknown, info: HostInfo): HttpRequest {
  const request = value as HttpRequest;
  if (typeof request !== 'object' || request === null) throw new BridgeRequestError('request must be an object');
  let url: URL;
  try {
    url = new URL(text(request.url));
  } catch {
    throw new BridgeRequestError(`${JSON.stringify(request.url)} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BridgeRequestError('only http and https addresses');
  if (request.headers !== undefined && (typeof request.headers !== 'object' || request.headers === null)) throw new BridgeRequestError('headers must be an object');
  if (request.body?.kind === 'multipart') {
    if (!Array.isArray(request.body.parts)) throw new BridgeRequestError('the parts of a form must be a list');
    for (const part of request.body.parts) {
      // A request carries the visitor's pictures and voice notes, nothing else of the data folder.
      if (part.kind === 'file' && !isInFolders(text(part.path), SENDABLE_FOLDERS)) {
        throw new BridgeRequestError(`the file ${JSON.stringify(part.path)} is not one a request may carry`);
      }
    }
  }
  // The relaxed check is the host's to grant, for the company servers its settings name.
  const relaxed = request.relaxedCertificate === true && info.settings.relaxedCertificateHosts.includes(url.hostname.toLowerCase());
  // Only what the application's client sets: anything else the page adds is not passed on.
  const { method, headers, body, maxRedirects } = request;
  return {
    method,
    url: request.url,
    ...(headers === undefined ? {} : { headers }),
    ...(body === undefined ? {} : { body }),
    ...(maxRedirects === undefined ? {} : { maxRedirects: Math.min(integer(maxRedirects), MAX_REDIRECTS) }),
    relaxedCertificate: relaxed,
  };
}

function sizeOf(value: unknown): { width: number; height: number } {
  const v = value as { width?: unknown; height?: unknown };
  return { width: finite(v?.width), height: finite(v?.height) };
}

function positionOf(value: unknown): { x: number; y: number } {
  const v = value as { x?: unknown; y?: unknown };
  return { x: finite(v?.x), y: finite(v?.y) };
}

function areaOf(value: unknown): { x: number; y: number; width: number; height: number } {
  return { ...positionOf(value), ...sizeOf(value) };
}
