// The one seam between the application and the machine it runs on. Feature code imports these
// interfaces only; `node/` implements them for the host and the tests, `bridge/` for the window
// (calling the host over its WebSocket) and `web/` for what the browser does itself. A phone build
// would be one more sibling folder.

// ───────────────────────────── platform facts ─────────────────────────────

export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux';

export interface PlatformInfo {
  readonly os: OperatingSystem;
}

/** Settings the host was started with (command line or environment). */
export interface HostSettings {
  /** Base address of the maker's directory service, without a trailing "/". */
  readonly directoryUrl: string;
  /** Host names of company servers whose certificate is accepted even when it does not verify. */
  readonly relaxedCertificateHosts: readonly string[];
  /** Base address of the maker's web host (the About page's credit document), without a trailing "/"; its default when absent. */
  readonly makerWebUrl?: string;
  /** The map tile services' hosts and the hosted style service's access token; each absent one keeps its default. */
  readonly mapTiles?: MapTileHostSettings;
  /** The web maps service whose directions open when no maps application takes a customer's point; its default when absent. */
  readonly webMapsUrl?: string;
}

export interface MapTileHostSettings {
  readonly googleHost?: string;
  readonly openStreetHost?: string;
  readonly mapboxHost?: string;
  readonly mapboxAccessToken?: string;
}

// ───────────────────────────── SQLite ─────────────────────────────

export type SqlValue = null | number | string | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound to ?1, ?2, … in order. */
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqliteDatabase {
  /** One statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** One statement; every row it yields. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The statements in order inside one transaction: either all of them take effect or none.
   * An empty list runs nothing. Travels as one message over the bridge.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when absent) the database file at `path`, relative to the data folder. */
  open(path: string): Promise<SqliteDatabase>;
}

// ───────────────────────────── files ─────────────────────────────

/** Paths are relative to the application data folder, with "/" between parts. */
export interface FilesPort {
  /** The files directly in `dir` (not those of its sub-folders) whose name matches the glob ("*" any name part). */
  list(dir: string, glob: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes atomically: a reader sees the whole old file or the whole new one. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Deleting a file that is not there is not an error. */
  delete(path: string): Promise<void>;
}

// ───────────────────────────── settings boxes ─────────────────────────────

export type BoxValue =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'flag'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'real'; readonly value: number };

export type BoxEntries = Readonly<Record<string, BoxValue>>;

/** An open key-value box. Reads answer from memory; writes reach the disk in the order given. */
export interface Box {
  readonly name: string;
  get(key: string): BoxValue | undefined;
  keys(): string[];
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxStorePort {
  /** Prepares the store (its folder); calling it again does nothing. */
  init(): Promise<void>;
  open(name: string): Promise<Box>;
}

// ───────────────────────────── HTTP ─────────────────────────────

export type HttpMethod = 'GET' | 'POST' | 'HEAD' | 'PUT' | 'DELETE';

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  /** A file of the data folder, read by whoever sends the request. */
  | { readonly kind: 'file'; readonly name: string; readonly path: string; readonly filename: string; readonly contentType?: string };

export type HttpBody =
  | { readonly kind: 'text'; readonly text: string; readonly contentType: string }
  | { readonly kind: 'form'; readonly fields: readonly (readonly [string, string])[] }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Redirects followed before the request fails; 5 when absent. */
  readonly maxRedirects?: number;
  /** Accept the server's certificate even when it does not verify (only for named company servers). */
  readonly relaxedCertificate?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** The address that answered, after redirects. */
  readonly url: string;
}

export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancelled' | 'other';

/** A request that got no HTTP answer. A reply with any status is a response, not this error. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpPort {
  request(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

// ───────────────────────────── sealing ─────────────────────────────

/**
 * Seals secrets with a key that never leaves the device's secure key storage. The window seals what
 * it was typed but opens nothing: a sealed secret is opened only where it is used (the host's sign-in
 * of a stored account), so no script in the page can read it.
 */
export interface SealPort {
  /**
   * Seals `plain` for `purpose` (what it was given for, such as a password's server, branch and user):
   * it opens only for that same purpose, so a sealed text copied to another use cannot be opened.
   */
  seal(plain: string, purpose: string): Promise<string>;
}

/** Sealing that also opens, where the secrets are used. */
export interface UnsealPort extends SealPort {
  /** Fails when the text was not sealed with this device's key and for `purpose`, or was altered. */
  unseal(sealed: string, purpose: string): Promise<string>;
}

// ───────────────────────────── sign-in of a stored account ─────────────────────────────

/**
 * The sign-in of a stored branch account with the password stored for it. Only the host opens the
 * sealed password and sends it: the window names the account and never sees the password.
 */
export interface AccountSignInPort {
  /**
   * Sends "CheckVisitorPassword" for the account `accountId` stored in `database` to that account's
   * company server, with its stored user id and password, and answers the reply as the HTTP port does
   * (a failure of the exchange as `HttpTransportError` of its kind). Fails when no such account is stored,
   * and with `StoredPasswordUnusableError` when its password was not sealed for the server, branch and
   * user the row now names.
   */
  signIn(database: SqliteDatabase, accountId: number, signal?: AbortSignal): Promise<HttpResponse>;
}

export const STORED_PASSWORD_UNUSABLE = 'StoredPasswordUnusableError';

/**
 * The stored password cannot be used for the account as it is stored: the row names another server,
 * branch or user than the password was given for, or the password was sealed before passwords were
 * sealed for their account. The visitor types it again.
 */
export class StoredPasswordUnusableError extends Error {
  override readonly name = STORED_PASSWORD_UNUSABLE;
}

/** Whether `error` is `StoredPasswordUnusableError`, also as it is rebuilt after crossing the bridge. */
export function isStoredPasswordUnusable(error: unknown): boolean {
  return error instanceof Error && error.name === STORED_PASSWORD_UNUSABLE;
}

// ───────────────────────────── desktop window ─────────────────────────────

export interface WindowPosition {
  readonly x: number;
  readonly y: number;
}
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface WindowListener {
  onWindowMoved?(): void;
  onWindowResized?(): void;
}

/** The desktop window manager. Every call is answered even when no window is shown. */
export interface WindowPort {
  ensureInitialized(): Promise<void>;
  /** Resolves once the window can be shown; leaves full screen, unmaximises and restores it. */
  waitUntilReadyToShow(): Promise<void>;
  setTitle(title: string): Promise<void>;
  setMinimumSize(size: WindowSize): Promise<void>;
  setMinimizable(on: boolean): Promise<void>;
  setMovable(on: boolean): Promise<void>;
  setClosable(on: boolean): Promise<void>;
  setResizable(on: boolean): Promise<void>;
  setAlwaysOnTop(on: boolean): Promise<void>;
  setSkipTaskbar(on: boolean): Promise<void>;
  getPosition(): Promise<WindowPosition>;
  setPosition(position: WindowPosition): Promise<void>;
  getSize(): Promise<WindowSize>;
  setSize(size: WindowSize): Promise<void>;
  /** Centres the window on the primary display's work area, keeping its size. */
  center(): Promise<void>;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  /**
   * Opens the window browser's settings of this application's site, where a permission refused for good
   * can be allowed; false when this window cannot (a page the host did not launch).
   */
  openSiteSettings(): Promise<boolean>;
  addListener(listener: WindowListener): void;
  removeListener(listener: WindowListener): void;
}

// ───────────────────────────── native channels ─────────────────────────────

/** The error of a method channel whose native side is not there (every channel on the desktop). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

export interface MethodChannelPort {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

// ───────────────────────────── permissions and location ─────────────────────────────

export type PermissionKind = 'locationWhenInUse' | 'microphone';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

export type LocationServiceStatus = 'enabled' | 'disabled';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export interface Subscription {
  cancel(): void;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  onServiceStatus(listener: (status: LocationServiceStatus) => void): Subscription;
  currentPosition(options: { readonly highAccuracy: boolean; readonly timeLimitMs: number }): Promise<DevicePosition>;
  openLocationSettings(): Promise<boolean>;
}

// ───────────────────────────── links ─────────────────────────────

export interface LinksPort {
  /** Opens an address outside the application; answers whether it could be opened. */
  open(url: string): Promise<boolean>;
}

// ───────────────────────────── audio recording ─────────────────────────────

/** `idle` before `open`, `ready` when open and not recording, `recording`, `closed` after `close`. */
export type AudioRecorderState = 'idle' | 'ready' | 'recording' | 'closed';

/** One voice-note recorder, recording one file at a time. Paths are relative to the data folder. */
export interface AudioRecorder {
  readonly state: AudioRecorderState;
  /** Gets hold of the microphone; fails when there is none or it is refused. */
  open(): Promise<void>;
  /**
   * Starts recording to the file at `path`: AAC where the system records it, else the browser's own
   * compressed audio in the same file. The file is complete once `stop` has answered.
   */
  start(path: string): Promise<void>;
  /** Ends the recording and writes its file; answers the file's path, none when nothing was recording. */
  stop(): Promise<string | undefined>;
  /** Lets the microphone go; a recording still running is stopped and its file written first. */
  close(): Promise<void>;
}

export interface AudioPort {
  /** The folder of the data folder new recordings are written to. */
  readonly workingFolder: string;
  createRecorder(): AudioRecorder;
}

// ───────────────────────────── synchronisation beside the database ─────────────────────────────

/** One download step of a synchronisation, as the window asks the host to run it. */
export interface SyncStepRequest {
  /** The synchronisation the step belongs to: what a step keeps for the next (gathered product pages) is kept per run. */
  readonly run: number;
  readonly accountId: number;
  /** One step or several, run in order until one fails. */
  readonly steps: readonly string[];
}

/** A failure of a step as it crosses to the window: the error's name and message, its kind and a server's reply. */
export interface SyncStepFailure {
  readonly name: string;
  readonly message: string;
  readonly kind?: string;
  readonly reply?: { readonly status: number; readonly data: unknown };
}

/** How a step ended, with the lines it wrote into the error log meanwhile, oldest first. */
export type SyncStepOutcome =
  | { readonly ok: true; readonly log: readonly string[] }
  /** `done`: how many of the steps ran to their end before the one that failed. */
  | { readonly ok: false; readonly log: readonly string[]; readonly failure: SyncStepFailure; readonly done: number };

/**
 * Runs a synchronisation's download steps in the host, beside the database, so that the replies and
 * their rows never cross to the window. Absent where the feature code runs beside the database itself.
 */
export interface SyncPort {
  /**
   * Runs the steps on the window's own open database, which the caller keeps from every other statement
   * until they end. Aborting `signal` cancels the current step's request.
   */
  step(database: SqliteDatabase, request: SyncStepRequest, signal: AbortSignal): Promise<SyncStepOutcome>;
  /** Lets go of what the run kept between its steps. */
  end(run: number): Promise<void>;
}

// ───────────────────────────── all of them ─────────────────────────────

export interface Ports {
  readonly platform: PlatformInfo;
  readonly settings: HostSettings;
  readonly sqlite: SqlitePort;
  readonly files: FilesPort;
  readonly boxes: BoxStorePort;
  readonly http: HttpPort;
  readonly seal: SealPort;
  readonly accounts: AccountSignInPort;
  readonly window: WindowPort;
  readonly channels: MethodChannelPort;
  readonly permissions: PermissionsPort;
  readonly location: LocationPort;
  readonly links: LinksPort;
  readonly audio: AudioPort;
  /** Present in the window, whose database is in the host. */
  readonly sync?: SyncPort;
}
