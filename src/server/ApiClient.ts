import type { HttpBody, HttpPort, HttpRequest, HttpResponse } from '../platform/ports';
import { HttpTransportError } from '../platform/ports';
import { HttpClientError } from '../kit/httpClientError';
import { writeJson, type JsonValue } from '../kit/json';
import { isBlankText } from '../kit/persian';
import { baseUrlOf, type ServerAccount, type ServerLocation } from './addresses';
import { CancelToken } from './CancelToken';
import { MultipartForm } from './multipart';

export const MAX_REDIRECTS = 5;

export type JsonBody = Readonly<Record<string, JsonValue | undefined>>;
export type CallBody = JsonBody | MultipartForm;

export interface CallOptions {
  readonly isGet?: boolean;
  readonly query?: Readonly<Record<string, string | number>>;
  readonly body?: CallBody;
  /** A token of the caller's own; without one the call gets a new token that becomes the current one. */
  readonly token?: CancelToken;
}

/** What the client needs of the application around it. */
export interface ApiClientContext {
  readonly http: HttpPort;
  /**
   * The sign-in of the stored account `accountId` with its stored password, which the host opens and
   * sends (`AccountSignInPort` over the open database); absent where nothing signs in stored accounts.
   */
  readonly signIn?: (accountId: number, signal?: AbortSignal) => Promise<HttpResponse>;
  /** The current account; fails when none is current. */
  readonly account: () => ServerAccount;
  /** The error log, newest first. */
  readonly errorLog: { insert(index: number, text: string): void };
  /** Host names of company servers whose certificate is accepted even when it does not verify. */
  readonly acceptedCertificateHosts: readonly string[];
  readonly debugLog?: (line: string) => void;
}

/** The one client through which every request to a company server goes. */
export class ApiClient {
  /** The token of the latest call that brought none of its own; the synchronisation cancels it. */
  currentToken: CancelToken | undefined;

  constructor(private readonly context: ApiClientContext) {}

  get baseUrl(): string {
    return baseUrlOf(this.checkedLocation());
  }

  /** Sends one server method and answers its decoded reply. */
  async call(method: string, options: CallOptions = {}): Promise<unknown> {
    return decodeReply(await this.callForResponse(method, options));
  }

  /** Sends one server method and answers its reply as it came, for a reader that takes the bytes itself. */
  callForResponse(method: string, options: CallOptions = {}): Promise<HttpResponse> {
    let token = options.token;
    if (!token) {
      token = new CancelToken();
      this.currentToken = token;
    }
    const request = serverMethodRequest(this.checkedLocation(), method, options);
    this.debug(`${this.baseUrl}/${method}`);
    return this.exchange(request, token);
  }

  /**
   * Signs the stored account `accountId` in with its stored password, which the host sends: the reply
   * is handled as a server method's (error statuses, the error log, cancelling by the current token).
   */
  async signInStored(accountId: number): Promise<unknown> {
    const signIn = this.context.signIn;
    if (!signIn) throw new Error('stored accounts cannot sign in here');
    const token = new CancelToken();
    this.currentToken = token;
    const response = await this.settle({ method: 'POST', url: CHECK_VISITOR_PASSWORD }, token, (signal) => signIn(accountId, signal));
    return decodeReply(response);
  }

  /** A request that is not a server method (directory service, remote documents), with the same handling. */
  async send(request: HttpRequest, token?: CancelToken): Promise<unknown> {
    const response = await this.exchange(request, token);
    return decodeReply(response);
  }

  /** True only when a HEAD request on the address answers 200; never fails. */
  async probeUrl(url: string): Promise<boolean> {
    try {
      const response = await this.exchange({ method: 'HEAD', url });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  /**
   * Records what a server's error reply says first in the error log, then lets the error go on: its
   * "message", else the reply's own text, else (a reply with no text, such as a picture's 404) the
   * request and the status, so that no entry is empty or says only "null".
   */
  onError(error: unknown, request?: Pick<HttpRequest, 'method' | 'url'>): void {
    if (!(error instanceof HttpClientError) || error.kind !== 'serverReply') return;
    const text = error.reply === undefined ? nonBlank(error.message) : replyLogText(error.reply.data) ?? requestText(request, error.reply.status);
    if (text !== undefined) this.recordError(text);
  }

  /** Puts a line first in the error log, as the interceptor does; also for lines of requests the host made. */
  recordError(text: string): void {
    this.debug(text);
    this.context.errorLog.insert(0, text);
  }

  private exchange(request: HttpRequest, token?: CancelToken): Promise<HttpResponse> {
    const full = withClientRules(request, this.context.acceptedCertificateHosts);
    return this.settle(request, token, (signal) => this.context.http.request(full, signal));
  }

  /** Runs one exchange: an error status becomes `HttpClientError` with the reply, and every error is logged. */
  private async settle(request: Pick<HttpRequest, 'method' | 'url'>, token: CancelToken | undefined, send: (signal?: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      if (token?.isCancelled) throw new HttpTransportError('cancelled', 'the request was cancelled');
      const response = await send(token?.signal);
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError('serverReply', `the server answered ${response.status}`, { status: response.status, data: decodeReply(response) });
      }
      return response;
    } catch (raw) {
      const error = toClientError(raw);
      this.onError(error, request);
      throw error;
    }
  }

  /** The "visitorId" of the current account. */
  get visitorId(): string {
    return this.context.account().username;
  }

  private checkedLocation(): ServerAccount {
    const location = this.context.account();
    if (!location.ip || !location.db) throw new Error('the current account has no server address');
    return location;
  }

  private debug(line: string): void {
    (this.context.debugLog ?? console.debug)(line);
  }
}

/** The server method the visitor signs in with. */
export const CHECK_VISITOR_PASSWORD = 'CheckVisitorPassword';

/**
 * The request of the server method `method` of the account's server at `location`, as every call sends
 * it: a map body gets the account's "db" unless it has its own, a form passes as it is.
 */
export function serverMethodRequest(location: ServerLocation, method: string, options: Pick<CallOptions, 'isGet' | 'query' | 'body'> = {}): HttpRequest {
  if (!location.ip || !location.db) throw new Error('the account has no server address');
  let url = `${baseUrlOf(location)}/${method}`;
  if (options.query) {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(options.query)) search.set(key, String(value));
    url += `?${search.toString()}`;
  }
  return { method: options.isGet ? 'GET' : 'POST', url, headers: { accept: 'application/json' }, body: encodeBody(withDb(options.body, location.db)) };
}

/** The request data: a form passes as it is; a map gets the account's "db" unless it has its own. */
function withDb(body: CallBody | undefined, db: string): CallBody {
  if (body instanceof MultipartForm) return body;
  const copy: Record<string, JsonValue | undefined> = { ...(body ?? {}) };
  if (copy.db === undefined) copy.db = db;
  return copy;
}

function encodeBody(body: CallBody): HttpBody {
  if (body instanceof MultipartForm) return { kind: 'multipart', parts: body.parts() };
  return { kind: 'text', text: writeJson(body), contentType: 'application/json; charset=utf-8' };
}

/** The redirect limit, and the relaxed certificate check for the company servers named in `acceptedCertificateHosts` only. */
export function withClientRules(request: HttpRequest, acceptedCertificateHosts: readonly string[]): HttpRequest {
  const host = safeHost(request.url);
  return { maxRedirects: MAX_REDIRECTS, ...request, relaxedCertificate: host !== undefined && acceptedCertificateHosts.includes(host) };
}

/** Runs the action again at once when it fails, three attempts in all; the third error goes to the caller. */
export async function retryAsync<T>(action: () => Promise<T>): Promise<T> {
  let attemptsLeft = 3;
  for (;;) {
    try {
      return await action();
    } catch (error) {
      attemptsLeft--;
      if (attemptsLeft === 0) throw error;
    }
  }
}

const textDecoder = new TextDecoder();

export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || /^[a-z]+\/[^;]*\+json$/.test(type);
}

/** JSON when the reply says it is JSON, else the reply as text. */
export function decodeReply(response: HttpResponse): unknown {
  const text = textDecoder.decode(response.body);
  if (!isJsonType(response.headers['content-type'])) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const nonBlank = (text: string | undefined): string | undefined => (text === undefined || isBlankText(text) ? undefined : text);

/** The reply's "message" when it has one that is not blank; else its own text, unless that is empty or holds nothing but the "message". */
function replyLogText(data: unknown): string | undefined {
  if (typeof data === 'string') return nonBlank(data);
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'object' && !Array.isArray(data) && 'message' in data) {
    const message = (data as Record<string, unknown>).message;
    const said = message === null || message === undefined ? undefined : nonBlank(typeof message === 'string' ? message : writeJson(message as JsonValue));
    if (said !== undefined) return said;
    // A null or blank "message" beside other keys: those may say what failed.
    if (!Object.keys(data).some((key) => key !== 'message')) return undefined;
  }
  return nonBlank(JSON.stringify(data));
}

function requestText(request: Pick<HttpRequest, 'method' | 'url'> | undefined, status: number): string {
  return request === undefined ? `the server answered ${status}` : `${request.method} ${request.url} ${status}`;
}

function toClientError(error: unknown): unknown {
  if (error instanceof HttpClientError) return error;
  if (error instanceof HttpTransportError) return new HttpClientError(error.kind, error.message);
  if (error instanceof Error && error.name === 'HttpTransportError') {
    return new HttpClientError(((error as { kind?: string }).kind as HttpClientError['kind']) ?? 'other', error.message);
  }
  return error;
}

function safeHost(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}
