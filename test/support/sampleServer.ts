// A company branch server and the maker's directory service in one real HTTP server on 127.0.0.1,
// speaking their protocols over a small Persian data set. A test double of the peers; never shipped.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { formatJalaliDate, jalaliNow } from '../../src/kit/jalali';
import { sampleCities, sampleCustomers, sampleLookups, sampleSettings, smallData, type SampleDataSize } from './sampleData';
import { installSampleHandlers } from './sampleHandlers';
import type { SampleOrderBook } from './sampleOrderHandlers';
import { requestProblem } from './requestChecks';

export interface SampleVisitor {
  readonly username: string;
  readonly password: string;
}

export interface SampleBranch {
  /** The branch code the visitor types. */
  readonly code: string;
  readonly database: string;
  readonly folder: string | null;
  readonly visitors: readonly SampleVisitor[];
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as text (JSON, form or multipart as it came). */
  readonly body: string;
  /** The server method, for company-server requests. */
  readonly serverMethod?: string;
  /** The parsed JSON body, when it was JSON. */
  readonly json?: unknown;
}

export interface MethodRequest {
  readonly branch: SampleBranch;
  readonly body: Record<string, unknown>;
  readonly query: Readonly<Record<string, string>>;
  readonly raw: RecordedRequest;
}

/** Answers a server method: a value is sent as JSON with status 200. */
export type MethodHandler = (request: MethodRequest) => unknown;

interface Fault {
  status: number;
  reply: unknown;
  times: number;
}

/** What happens after a method's handler has done its work: the reply is lost, or an error answers instead. */
type AfterStore = { readonly kind: 'drop'; times: number } | { readonly kind: 'fail'; readonly status: number; readonly reply: unknown; times: number };

export const SAMPLE_APP_VERSION = 160;

export const defaultBranch: SampleBranch = {
  code: '1001',
  database: 'glacio_tehran',
  folder: null,
  visitors: [{ username: '101', password: 'pass101' }],
};

/** A reply with this status and body, for a handler that wants to answer an error itself. */
export class ErrorReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/**
 * A JSON reply written once, for a handler whose answer never changes: a bench then measures the
 * application, not this server writing tens of thousands of rows again at every request. A company server's
 * own time is no part of the application's.
 */
export class PreparedReply {
  readonly bytes: Buffer;
  constructor(value: unknown) {
    this.bytes = Buffer.from(JSON.stringify(value), 'utf8');
  }
}

/** The handler that answers `value` written once as JSON. */
export function prepared(value: unknown): MethodHandler {
  const reply = new PreparedReply(value);
  return () => reply;
}

/**
 * A reply sent as it is: its status, content type and text. A cut one says its whole length, sends the
 * first half and closes the connection.
 */
export class RawReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string,
    readonly cut = false,
  ) {}
}

/** What a call that a request fault catches gets instead of its handler's answer. */
export type RequestFault = ErrorReply | RawReply | 'drop';

export class SampleServer {
  readonly requests: RecordedRequest[] = [];
  /** What the directory service tells of the newest version. */
  latestVersion = { lastVersion: SAMPLE_APP_VERSION, isForce: false, androidURL: 'https://download.example/app.apk', iosURL: 'https://download.example/app' };
  private readonly handlers = new Map<string, MethodHandler>();
  private files: ((path: string) => { body: string | Buffer; type: string } | undefined) | undefined;
  private readonly faults = new Map<string, Fault>();
  private readonly delays = new Map<string, number>();
  private readonly hanging = new Set<http.ServerResponse>();
  private readonly holds = new Map<string, Promise<void>>();
  private readonly afterStore = new Map<string, AfterStore>();
  private readonly requestFaults = new Map<string, { readonly catches: (request: MethodRequest) => boolean; readonly fault: RequestFault }>();
  /** The orders the server accepted ("SaveFactor"), which its order lists and order items answer. */
  readonly orderBook: SampleOrderBook;
  /** When set, the directory service answers this status and reply instead of looking the branch up. */
  directoryFault: { status: number; reply: unknown } | undefined;
  private server: http.Server | undefined;
  private port = 0;

  constructor(
    readonly branches: readonly SampleBranch[] = [defaultBranch],
    size: SampleDataSize = smallData,
  ) {
    this.handle('CheckVisitorPassword', ({ branch, body }) => ({
      result: branch.visitors.some((v) => v.username === body.visitorId && v.password === body.password),
    }));
    const customers = sampleCustomers(size.customers);
    this.handle('GetBuyer', () => customers);
    for (const [method, list] of Object.entries(sampleLookups)) this.handle(method, () => list);
    this.handle('GetAvarez', () => sampleSettings);
    this.handle('GetDate', () => ({ date: formatJalaliDate(jalaliNow()) }));
    this.handle('cities', () => sampleCities);
    this.orderBook = installSampleHandlers(this, size, customers);
  }

  /** The address to give the application as the directory service. */
  get directoryUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The "host" the directory answers: the company servers live on this same server. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Files of the company server (pictures), by their path; none answers 404. */
  serveFiles(files: ((path: string) => { body: string | Buffer; type: string } | undefined) | undefined): this {
    this.files = files;
    return this;
  }

  handle(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** The next `times` calls of the method answer this status and reply. */
  fail(method: string, status: number, reply: unknown = { message: 'خطای سرور' }, times = 1): this {
    this.faults.set(method, { status, reply, times });
    return this;
  }

  /** Calls of the method answer after this many milliseconds. */
  slow(method: string, ms: number): this {
    this.delays.set(method, ms);
    return this;
  }

  /** Calls of the method wait until the function it answers is called; later calls answer at once. */
  holdUntilReleased(method: string): () => void {
    let release!: () => void;
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(method);
      release();
    };
  }

  /** Calls of the method never answer (until the server stops). */
  hang(method: string): this {
    this.delays.set(method, Number.POSITIVE_INFINITY);
    return this;
  }

  /** The next `times` calls of the method are handled (what they send is stored), then the connection closes without a reply. */
  dropAfterStore(method: string, times = 1): this {
    this.afterStore.set(method, { kind: 'drop', times });
    return this;
  }

  /** The next `times` calls of the method are handled (what they send is stored), then this error answers. */
  failAfterStore(method: string, status = 500, reply: unknown = { message: 'خطای سرور' }, times = 1): this {
    this.afterStore.set(method, { kind: 'fail', status, reply, times });
    return this;
  }

  /** The next call of the method that `catches` gets `fault` instead of its answer ("drop": the connection closes unanswered). */
  faultOnce(method: string, catches: (request: MethodRequest) => boolean, fault: RequestFault): this {
    this.requestFaults.set(method, { catches, fault });
    return this;
  }

  callsOf(method: string): RecordedRequest[] {
    return this.requests.filter((r) => r.serverMethod === method);
  }

  async start(port = 0): Promise<this> {
    this.server = http.createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://sample');
    const query = Object.fromEntries(url.searchParams);
    const send = (status: number, value: unknown) => {
      // Company servers say how long their replies are.
      const body = value instanceof PreparedReply ? value.bytes : JSON.stringify(value);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) }).end(body);
    };

    const verify = /^\/api\/v1\/verify\/(.*)$/.exec(url.pathname);
    if (verify) {
      this.requests.push({ method: req.method ?? '', path: url.pathname, query, headers: req.headers, body });
      if (this.directoryFault) return send(this.directoryFault.status, this.directoryFault.reply);
      const code = decodeURIComponent(verify[1]!);
      const branch = this.branches.find((b) => b.code === code);
      if (req.method !== 'POST' || !branch) return send(404, { message: 'شعبه یافت نشد' });
      return send(200, { host: this.host, database: branch.database, folder: branch.folder, ...this.latestVersion });
    }

    const company = /^\/(?:(.+)\/)?api\/glacio\/v1\/([A-Za-z0-9]+)$/.exec(url.pathname);
    if (!company && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = this.files?.(decodeURIComponent(url.pathname));
      if (file) {
        this.requests.push({ method: req.method, path: url.pathname, query, headers: req.headers, body });
        res.writeHead(200, { 'content-type': file.type });
        return void res.end(req.method === 'HEAD' ? undefined : file.body);
      }
    }
    if (!company) return send(404, { message: 'آدرس نامعتبر است' });
    const folder = company[1] ?? null;
    const serverMethod = company[2]!;
    let json: unknown;
    if ((req.headers['content-type'] ?? '').startsWith('application/json')) {
      try {
        json = JSON.parse(body);
      } catch {
        return send(400, { message: 'بدنه نامعتبر است' });
      }
    }
    const record: RecordedRequest = { method: req.method ?? '', path: url.pathname, query, headers: req.headers, body, serverMethod, json };
    this.requests.push(record);
    // A request of the wrong shape is refused as a strict company server would, naming the fault.
    const problem = requestProblem(serverMethod, { method: record.method, headers: req.headers, query, body });
    if (problem) return send(400, { message: problem });

    const delay = this.delays.get(serverMethod);
    if (delay === Number.POSITIVE_INFINITY) {
      this.hanging.add(res);
      return;
    }
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    await this.holds.get(serverMethod);

    const fault = this.faults.get(serverMethod);
    if (fault) {
      if (--fault.times <= 0) this.faults.delete(serverMethod);
      return send(fault.status, fault.reply);
    }
    const fields = (json ?? multipartFields(body, req.headers['content-type'])) as Record<string, unknown>;
    const branch = this.branches.find((b) => b.folder === folder && (typeof fields.db !== 'string' || b.database === fields.db));
    if (!branch) return send(404, { message: 'پایگاه داده یافت نشد' });
    const handler = this.handlers.get(serverMethod);
    if (!handler) return send(404, { message: `متد ${serverMethod} وجود ندارد` });
    const request: MethodRequest = { branch, body: fields, query, raw: record };
    const caught = this.requestFaults.get(serverMethod);
    if (caught?.catches(request)) {
      this.requestFaults.delete(serverMethod);
      const { fault } = caught;
      if (fault === 'drop') return void res.destroy();
      if (fault instanceof ErrorReply) return send(fault.status, fault.body);
      res.writeHead(fault.status, { 'content-type': fault.contentType, 'content-length': Buffer.byteLength(fault.body) });
      if (!fault.cut) return void res.end(fault.body);
      return void res.write(fault.body.slice(0, Math.floor(fault.body.length / 2)), () => res.destroy());
    }
    try {
      const answer = await handler(request);
      if (answer instanceof ErrorReply) return send(answer.status, answer.body);
      const after = this.afterStore.get(serverMethod);
      if (after) {
        if (--after.times <= 0) this.afterStore.delete(serverMethod);
        if (after.kind === 'drop') return void res.destroy();
        return send(after.status, after.reply);
      }
      return send(200, answer ?? {});
    } catch (error) {
      return send(500, { message: error instanceof Error ? error.message : String(error) });
    }
  }
}

/** The text fields of a multipart body, enough for handlers to read "db" and the like. */
export function multipartFields(body: string, contentType: string | undefined): Record<string, string> {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) return {};
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const match = /Content-Disposition: form-data; name="([^"]+)"(; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/i.exec(part);
    if (match && !match[2]) fields[match[1]!] = match[3]!;
  }
  return fields;
}
