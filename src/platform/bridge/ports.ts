/*
 * Carries the page's database, file, box, HTTP, sealing, sign-in and sync work to the host as
 * named calls on one shared connection, and leaves permissions, location and links to page
 * classes. Opening a database yields a number from the host, and later queries, sign-ins and sync
 * steps send that number instead of the database itself. Work that a signal can cancel passes
 * through `hostRequest`, which numbers it so that a second call can name it.
 */
import type {
  AccountSignInPort,
  Box,
  BoxEntries,
  BoxStorePort,
  BoxValue,
  FilesPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  MethodChannelPort,
  Ports,
  RunResult,
  SealPort,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
  SqlitePort,
  SqlRow,
  SyncPort,
  SyncStepOutcome,
  SyncStepRequest,
  WindowListener,
  WindowPort,
  WindowPosition,
  WindowSize,
} from '../ports';
import { HttpTransportError, MissingPluginError } from '../ports';
import { checkBoxValue } from '../snapshotBox';
import { WebAudio } from '../web/audioRecorder';
import { WebLinks } from '../web/links';
import { WebLocation } from '../web/location';
import { PageWindow } from '../web/pageWindow';
import { WebPermissions } from '../web/permissions';
import { PageWindowEvents } from '../web/windowEvents';
import type { BridgeConnection } from './connection';
import { packStatements, unpackResults, unpackRows, type HostInfo, type PackedResults, type PackedRows } from './protocol';

/** The ports of a window that talks to its host over the bridge. */
export function createBridgePorts(bridge: BridgeConnection, info: HostInfo): Ports {
  // Made ahead of the object because the audio port is built on the same instance that is returned
  // as `files`.
  const files = new BridgeFiles(bridge);
  // One window object serves both as `window` and inside the permissions port, so both act on the
  // same window whichever class is chosen here.
  const windowPort = info.windowManaged ? new HostWindow(bridge) : new PageWindow();
  return {
    platform: { os: info.os },
    settings: info.settings,
    sqlite: new BridgeSqlite(bridge),
    files,
    boxes: new BridgeBoxes(bridge),
    http: new BridgeHttp(bridge),
    seal: new BridgeSeal(bridge),
    accounts: new BridgeAccountSignIn(bridge),
    window: windowPort,
    channels: new DesktopChannels(),
    permissions: new WebPermissions(windowPort),
    location: new WebLocation(),
    links: new WebLinks(),
    audio: new WebAudio(files),
    sync: new BridgeSync(bridge),
  };
}

/** The database over the bridge; it needs of the connection only its calls. */
export class BridgeSqlite implements SqlitePort {
  constructor(private readonly bridge: Pick<BridgeConnection, 'call'>) {}
  async open(path: string): Promise<SqliteDatabase> {
    const handle = await this.bridge.call<number>('sqlite.open', path);
    return new BridgeDatabase(this.bridge, handle);
  }
}

/** A read of more rows than this is made into rows in a task of its own. */
const LARGE_READ_ROWS = 5000;

/**
 * Kept private to the module: sign-in and sync test for this class with `instanceof` before they
 * read `handle`, so a database of another implementation is refused and not sent with a
 * meaningless number.
 */
class BridgeDatabase implements SqliteDatabase {
  constructor(
    private readonly bridge: Pick<BridgeConnection, 'call'>,
    /** The host's number of this database, which the host's own work on it names. */
    readonly handle: number,
  ) {}
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.bridge.call('sqlite.run', this.handle, sql, params);
  }
  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const packed = await this.bridge.call<PackedRows>('sqlite.query', this.handle, sql, params);
    // Tens of thousands of rows were just parsed in this task; they become rows in the next one.
    if (packed.values.length > LARGE_READ_ROWS) await new Promise((resolve) => setTimeout(resolve, 0));
    // Values are matched to columns by position: columns `id`, `name` with the values 1, 'a'
    // become a row with id 1 and name 'a'. Exactly 5000 rows are unpacked at once; 5001 wait for
    // the timer first.
    return unpackRows(packed) as SqlRow[];
  }
  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    // An empty batch is answered here, without a call to the host.
    if (statements.length === 0) return [];
    // Only neighbouring statements with the same text are merged, so the order of execution
    // survives: A, B, B, A travels as three runs. The results come back as two parallel lists,
    // joined again by index.
    return unpackResults(await this.bridge.call<PackedResults>('sqlite.batch', this.handle, packStatements(statements)));
  }
  close(): Promise<void> {
    return this.bridge.call('sqlite.close', this.handle);
  }
}

class BridgeFiles implements FilesPort {
  constructor(private readonly bridge: BridgeConnection) {}
  list(dir: string, glob: string): Promise<string[]> {
    return this.bridge.call('files.list', dir, glob);
  }
  exists(path: string): Promise<boolean> {
    return this.bridge.call('files.exists', path);
  }
  read(path: string): Promise<Uint8Array> {
    return this.bridge.call('files.read', path);
  }
  write(path: string, data: Uint8Array): Promise<void> {
    return this.bridge.call('files.write', path, data);
  }
  delete(path: string): Promise<void> {
    return this.bridge.call('files.delete', path);
  }
}

class BridgeBoxes implements BoxStorePort {
  constructor(private readonly bridge: BridgeConnection) {}
  init(): Promise<void> {
    return this.bridge.call('boxes.init');
  }
  async open(name: string): Promise<Box> {
    const entries = await this.bridge.call<BoxEntries>('boxes.open', name);
    // Each opening makes a copy of its own, so a later put through one box does not show in
    // another that was opened earlier under the same name.
    return new BridgeBox(this.bridge, name, entries);
  }
}

/** Reads answer from the copy taken at opening; writes go to the host in order over the one socket. */
class BridgeBox implements Box {
  private readonly entries: Map<string, BoxValue>;
  constructor(
    private readonly bridge: BridgeConnection,
    readonly name: string,
    initial: BoxEntries,
  ) {
    // Key order follows the object's own: keys that look like whole numbers come first, ascending,
    // so entries written as b, 2 are listed as 2, b.
    this.entries = new Map(Object.entries(initial));
  }
  get(key: string): BoxValue | undefined {
    return this.entries.get(key);
  }
  keys(): string[] {
    // The spread gives the caller an array of its own, so deleting from the box while going
    // through it skips nothing.
    return [...this.entries.keys()];
  }
  put(key: string, value: BoxValue): Promise<void> {
    // Checked before anything changes, so a value it throws on reaches neither the copy nor the
    // host. The method is not async, so that error is thrown directly and not as a rejected
    // promise.
    checkBoxValue(value);
    // The copy changes before the call is sent, so a `get` right after an unawaited `put` already
    // sees the value. The returned promise speaks only of the host's write.
    this.entries.set(key, value);
    return this.bridge.call('boxes.put', this.name, key, value);
  }
  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.bridge.call('boxes.delete', this.name, key);
  }
}

/**
 * Shared by HTTP requests, sign-ins and sync steps, so one number never stands for two of them in
 * the same page and `http.cancel` needs nothing but the number.
 */
let nextRequestId = 1;

/** A request the host sends for the window, numbered so that aborting `signal` cancels it in the host. */
function hostRequest<T = HttpResponse>(bridge: Pick<BridgeConnection, 'call'>, signal: AbortSignal | undefined, method: string, ...params: unknown[]): Promise<T> {
  // A signal that is already aborted fires no further event, so the listener below would never
  // run; nothing is sent and no number is used up.
  if (signal?.aborted) return Promise.reject(new HttpTransportError('cancelled', 'درخواست لغو شد.'));
  const requestId = nextRequestId++;
  // Aborting does not settle the caller's promise: that still waits for the host to answer the
  // original call. A failed cancel is swallowed so that it does not surface as an unhandled
  // rejection.
  const onAbort = () => void bridge.call('http.cancel', requestId).catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  // The number goes ahead of the method's own parameters: request 7 signing in account 3 on
  // database 2 sends 7, 2, 3. Removing the listener at the end keeps a long-lived signal from
  // collecting one per request, and from cancelling requests already answered.
  return bridge.call<T>(method, requestId, ...params).finally(() => signal?.removeEventListener('abort', onAbort));
}

class BridgeHttp implements HttpPort {
  constructor(private readonly bridge: BridgeConnection) {}
  request(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    return hostRequest(this.bridge, signal, 'http.request', request);
  }
}

/** The host reads the account from this window's database, opens its password and sends the sign-in. */
export class BridgeAccountSignIn implements AccountSignInPort {
  constructor(private readonly bridge: Pick<BridgeConnection, 'call'>) {}
  signIn(database: SqliteDatabase, accountId: number, signal?: AbortSignal): Promise<HttpResponse> {
    // The check also narrows the type so that `handle` can be read. It returns a rejection because
    // the method is not async and a throw would escape the promise.
    if (!(database instanceof BridgeDatabase)) return Promise.reject(new TypeError('the database is not one this window opened on the host'));
    return hostRequest(this.bridge, signal, 'account.signIn', database.handle, accountId);
  }
}

class BridgeSync implements SyncPort {
  constructor(private readonly bridge: Pick<BridgeConnection, 'call'>) {}
  async step(database: SqliteDatabase, request: SyncStepRequest, signal: AbortSignal): Promise<SyncStepOutcome> {
    if (!(database instanceof BridgeDatabase)) throw new TypeError('the database is not one this window opened on the host');
    // A step cancelled before it started ends as its request would have.
    if (signal.aborted) return { ok: false, log: [], failure: { name: 'HttpTransportError', kind: 'cancelled', message: 'درخواست لغو شد.' }, done: 0 };
    // The aborted case had to be answered above, because `hostRequest` would reject for it, while
    // a caller of `step` gets an outcome with `ok` false.
    return hostRequest<SyncStepOutcome>(this.bridge, signal, 'sync.step', database.handle, request);
  }
  /**
   * Sent without a request number, so no signal can cancel it.
   */
  end(run: number): Promise<void> {
    return this.bridge.call('sync.end', run);
  }
}

class BridgeSeal implements SealPort {
  constructor(private readonly bridge: BridgeConnection) {}
  seal(plain: string, purpose: string): Promise<string> {
    return this.bridge.call('seal.seal', plain, purpose);
  }
}

/** No native side answers a method channel on the desktop. */
class DesktopChannels implements MethodChannelPort {
  /**
   * Being async turns the throw into a rejected promise, so callers meet it when they await.
   */
  async invoke(channel: string, method: string): Promise<unknown> {
    throw new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** The window the host launched: the host moves and sizes it, the page hears of moves and resizes. */
class HostWindow implements WindowPort {
  /**
   * A size that the events object asks for goes out through `setSize` as a host call whose result
   * nobody awaits.
   */
  private readonly events = new PageWindowEvents((size) => void this.setSize(size));
  constructor(private readonly bridge: BridgeConnection) {}
  /**
   * Adds the prefix the host's window methods share: 'setFlag' with 'movable' and true is sent as
   * 'window.setFlag' with those two parameters.
   */
  private send<T = void>(method: string, ...params: unknown[]): Promise<T> {
    return this.bridge.call<T>(`window.${method}`, ...params);
  }
  ensureInitialized(): Promise<void> {
    return this.send('ensureInitialized');
  }
  waitUntilReadyToShow(): Promise<void> {
    return this.send('waitUntilReadyToShow');
  }
  /**
   * Sets the page's own title without a call to the host; async only to fit the port.
   */
  async setTitle(title: string): Promise<void> {
    document.title = title;
  }
  async setMinimumSize(size: WindowSize): Promise<void> {
    // The page side learns the minimum first, so it has it even while the host's answer is
    // pending.
    this.events.setMinimum(size);
    await this.send('setMinimumSize', size);
  }
  /**
   * This and the five setters after it share one host method, told apart by the flag name in the
   * first parameter.
   */
  setMinimizable(on: boolean): Promise<void> {
    return this.send('setFlag', 'minimizable', on);
  }
  setMovable(on: boolean): Promise<void> {
    return this.send('setFlag', 'movable', on);
  }
  setClosable(on: boolean): Promise<void> {
    return this.send('setFlag', 'closable', on);
  }
  setResizable(on: boolean): Promise<void> {
    return this.send('setFlag', 'resizable', on);
  }
  setAlwaysOnTop(on: boolean): Promise<void> {
    return this.send('setFlag', 'alwaysOnTop', on);
  }
  setSkipTaskbar(on: boolean): Promise<void> {
    return this.send('setFlag', 'skipTaskbar', on);
  }
  getPosition(): Promise<WindowPosition> {
    return this.send('getPosition');
  }
  setPosition(position: WindowPosition): Promise<void> {
    return this.send('setPosition', position);
  }
  getSize(): Promise<WindowSize> {
    return this.send('getSize');
  }
  setSize(size: WindowSize): Promise<void> {
    return this.send('setSize', size);
  }
  center(): Promise<void> {
    // The standard `Screen` type lacks `availLeft` and `availTop`, hence the cast; where the
    // engine does not supply them, the area is taken to start at 0.
    const area = window.screen as Screen & { availLeft?: number; availTop?: number };
    // The page measures the usable area and sends it along: a 1920 by 1080 screen with a 40 pixel
    // bar on top gives x 0, y 40, width 1920, height 1040.
    return this.send('center', { x: area.availLeft ?? 0, y: area.availTop ?? 0, width: area.availWidth, height: area.availHeight });
  }
  isMinimized(): Promise<boolean> {
    return this.send('isMinimized');
  }
  restore(): Promise<void> {
    return this.send('restore');
  }
  show(): Promise<void> {
    return this.send('show');
  }
  async focus(): Promise<void> {
    // Uses the page's own focus call; the host is not asked.
    window.focus();
  }
  openSiteSettings(): Promise<boolean> {
    return this.send<boolean>('openSiteSettings');
  }
  addListener(listener: WindowListener): void {
    // Listeners stay in the page, and the host is not told of them.
    this.events.add(listener);
  }
  removeListener(listener: WindowListener): void {
    this.events.remove(listener);
  }
}
