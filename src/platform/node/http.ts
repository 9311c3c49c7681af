/*
 * Sends an HTTP request through Node's own client and returns the whole reply held in memory. The
 * body is encoded once, then sent hop by hop: a redirect builds a fresh attempt from the one
 * before, and the loop ends with the first answer that is not followed or with an error. An HTTP
 * error status counts as an answer; a failed connection, a bad address or a cancel becomes an
 * HttpTransportError, while a file path outside the data folder keeps its own error. Requests on
 * one client share nothing but the data folder.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import { HttpTransportError, type HttpBody, type HttpMethod, type HttpPort, type HttpRequest, type HttpResponse, type MultipartPart } from '../ports';
import { PathOutsideDataFolderError, type DataFolder } from './dataFolder';
import { plainBytes, readInside } from './files';

/**
 * Counts redirects, not requests: 5 allows six requests in a row.
 */
const DEFAULT_MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Headers that carry the caller's identity, not passed on to another site by a redirect. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

interface Encoded {
  readonly bytes: Buffer;
  readonly contentType: string;
}

interface Attempt {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: Encoded | undefined;
  readonly relaxedCertificate: boolean;
}

/** HTTP over Node's own client: no time-outs unless the caller aborts, redirects up to a limit. */
export class NodeHttp implements HttpPort {
  constructor(private readonly folder: DataFolder) {}

  async request(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    throwIfCancelled(signal);
    const first = parseUrl(request.url);
    const body = request.body ? await this.encode(request.body) : undefined;
    // Encoding may wait on files. An abort in that time comes before send() has its listener, and
    // a listener added to an already aborted signal is not called, so it has to be looked for
    // here.
    throwIfCancelled(signal);

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      // The body decides its own type (a multipart boundary must match the one in the header).
      if (body && name.toLowerCase() === 'content-type') continue;
      headers[name] = value;
    }
    const maxRedirects = request.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
    let attempt: Attempt = {
      method: request.method,
      url: first,
      headers,
      body,
      relaxedCertificate: request.relaxedCertificate === true,
    };
    for (let redirects = 0; ; redirects += 1) {
      const response = await send(attempt, signal);
      const location = response.headers['location'];
      if (!REDIRECTS.has(response.status) || location === undefined) return response;
      // With a limit of 2, the redirects seen at counts 0 and 1 are followed and the third, at
      // count 2, throws. A limit of 0 throws on the first.
      if (redirects >= maxRedirects) {
        throw new HttpTransportError('other', `too many redirects: more than ${maxRedirects} while requesting ${request.url}`);
      }
      // A relative location is resolved against the hop that sent it, not against the first
      // address. The first is passed along for the certificate rule.
      attempt = redirected(attempt, response.status, parseUrl(location, attempt.url), first);
    }
  }

  private async encode(body: HttpBody): Promise<Encoded> {
    switch (body.kind) {
      case 'text':
        return { bytes: Buffer.from(body.text, 'utf8'), contentType: body.contentType };
      case 'form':
        return {
          bytes: Buffer.from(new URLSearchParams(body.fields.map(([k, v]) => [k, v])).toString(), 'utf8'),
          contentType: 'application/x-www-form-urlencoded',
        };
      case 'multipart':
        return this.encodeMultipart(body.parts);
    }
  }

  private async encodeMultipart(parts: readonly MultipartPart[]): Promise<Encoded> {
    const boundary = `----FormBoundary${randomBytes(16).toString('hex')}`;
    const chunks: Buffer[] = [];
    for (const part of parts) {
      let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(part.name)}"`;
      let content: Buffer;
      if (part.kind === 'field') {
        content = Buffer.from(part.value, 'utf8');
        head += '\r\n\r\n';
      } else {
        content = await this.readPart(part.path);
        head += `; filename="${escapeQuoted(part.filename)}"\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}\r\n\r\n`;
      }
      // The line break after the content belongs to the next boundary, so a reader does not count
      // it as part of the content.
      chunks.push(Buffer.from(head, 'utf8'), content, Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { bytes: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
  }

  private async readPart(filePath: string): Promise<Buffer> {
    try {
      const bytes = await readInside(this.folder, filePath);
      // A view of the same memory, not a copy. The offset and length matter because the array may
      // cover just part of its buffer.
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      // A path the data folder refuses is refused as such, not as a failed read.
      if (error instanceof PathOutsideDataFolderError) throw error;
      throw new HttpTransportError('other', `the file ${filePath} could not be read for sending: ${messageOf(error)}`);
    }
  }
}

/** The escaping browsers use for names in a multipart header. */
function escapeQuoted(text: string): string {
  // A bare quote would end the value early and a line break would end the header, so a"b becomes
  // a%22b.
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function parseUrl(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new HttpTransportError('other', `not a valid address: ${text}`);
  }
  // Redirect targets pass through here as well, so a location with another scheme ends the request
  // with an error.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpTransportError('other', `only http and https addresses can be requested: ${url.href}`);
  }
  return url;
}

/**
 * Origins are compared with the hop before, and headers are copied from it. A credential dropped
 * on the way to another site therefore stays dropped even if a later redirect leads back.
 */
function redirected(previous: Attempt, status: number, next: URL, first: URL): Attempt {
  const dropBody = status === 301 || status === 302 || status === 303;
  // A 307 or 308 sends the same request again, body and all: what was sent to one server (an order, a
  // sign-in's password) never goes to another site because that server said so.
  if (!dropBody && next.origin !== previous.url.origin) {
    throw new HttpTransportError('other', `${previous.url.host} redirected the request (${status}) to another site, ${next.origin}, which is not followed`);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(previous.headers)) {
    const lower = name.toLowerCase();
    if (next.origin !== previous.url.origin && CREDENTIAL_HEADERS.has(lower)) continue;
    if (dropBody && (lower === 'content-type' || lower === 'content-length')) continue;
    headers[name] = value;
  }
  // Once the relaxed check is lost on another host it does not come back, since it also depends on
  // the previous attempt. The host name is compared without the port.
  return {
    method: dropBody ? (previous.method === 'HEAD' ? 'HEAD' : 'GET') : previous.method,
    url: next,
    headers,
    body: dropBody ? undefined : previous.body,
    // The relaxed check was granted for one company server, not for wherever it points.
    relaxedCertificate: previous.relaxedCertificate && next.hostname === first.hostname,
  };
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new HttpTransportError('cancelled', 'the request was cancelled');
}

function send(attempt: Attempt, signal: AbortSignal | undefined): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const finish = (error: unknown, response?: HttpResponse): void => {
      // Several events can report the end of one request, for example an abort followed by the
      // error from destroying it; the first one decides the result.
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      if (response) resolve(response);
      else reject(error);
    };
    const onAbort = (): void => {
      const error = new HttpTransportError('cancelled', 'the request was cancelled');
      // Settles before destroying, so that the events destroy() sets off cannot replace
      // 'cancelled' with a connection failure.
      finish(error);
      req.destroy(error);
    };

    const headers: Record<string, string> = { ...attempt.headers };
    if (attempt.body) {
      headers['content-type'] = attempt.body.contentType;
      headers['content-length'] = String(attempt.body.bytes.length);
    }
    const options: https.RequestOptions = { method: attempt.method, headers };
    // Left unset in other cases, so Node's own default for checking certificates applies.
    if (attempt.url.protocol === 'https:' && attempt.relaxedCertificate) options.rejectUnauthorized = false;

    let req: http.ClientRequest;
    try {
      req = (attempt.url.protocol === 'https:' ? https : http).request(attempt.url, options, (res) => {
        const body = new BodyBytes(res.headers['content-length']);
        res.on('data', (chunk: Buffer) => body.add(chunk));
        res.on('error', (error) => finish(transportError(error, attempt.url)));
        // 'end' does not come when the connection is lost in mid-reply, so a truncated body is
        // reported as a failure and not handed over as complete.
        res.on('aborted', () => finish(new HttpTransportError('other', `the connection to ${attempt.url.host} closed before the whole answer arrived`)));
        res.on('end', () => {
          finish(undefined, {
            status: res.statusCode ?? 0,
            headers: responseHeaders(res.headers),
            body: body.bytes(),
            url: attempt.url.href,
          });
        });
      });
    } catch (error) {
      // Node refuses invalid header names or values before anything is sent.
      finish(new HttpTransportError('other', `the request could not be sent: ${messageOf(error)}`));
      // req was not assigned, so nothing below may run.
      return;
    }
    req.on('error', (error) => finish(error instanceof HttpTransportError ? error : transportError(error, attempt.url)));
    signal?.addEventListener('abort', onAbort, { once: true });
    req.end(attempt.body?.bytes);
  });
}

/**
 * A reply's bytes as they arrive. When the reply says its length, they go straight into one array of
 * that length, so a download of tens of megabytes is held once rather than as its pieces plus their
 * joined copy.
 */
class BodyBytes {
  private readonly whole: Uint8Array | undefined;
  private filled = 0;
  private readonly chunks: Buffer[] = [];

  constructor(length: string | undefined) {
    // A missing or unreadable length becomes NaN and leaves `whole` unset, as does zero; the
    // pieces are then collected and joined at the end.
    const size = length === undefined ? NaN : Number(length);
    if (Number.isSafeInteger(size) && size > 0) this.whole = new Uint8Array(size);
  }

  add(chunk: Buffer): void {
    // After one piece has gone to the list the later ones follow it, which keeps the order. Say
    // the reply declares 10 bytes and sends 6 and then 6: the first fills positions 0 to 5, the
    // second would reach 12 and is listed, and bytes() joins them to 12.
    if (this.whole && this.chunks.length === 0 && this.filled + chunk.length <= this.whole.length) {
      this.whole.set(chunk, this.filled);
      this.filled += chunk.length;
    } else {
      this.chunks.push(chunk);
    }
  }

  bytes(): Uint8Array {
    if (this.whole && this.chunks.length === 0 && this.filled === this.whole.length) return this.whole;
    // A reply longer or shorter than it said is taken as it came.
    const start = this.whole ? [Buffer.from(this.whole.buffer, 0, this.filled)] : [];
    const joined = plainBytes(Buffer.concat([...start, ...this.chunks]));
    // The response may outlive its listeners for a while; the pieces need not.
    this.chunks.length = 0;
    return joined;
  }
}

function responseHeaders(raw: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    // A header that Node gives as a list, such as set-cookie, becomes one string: a=1 and b=2 give
    // "a=1, b=2".
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The host and the code are put around the reason, as in "localhost:8080: the connection was
 * refused (ECONNREFUSED)". Codes not listed here fall back to the error's own message.
 */
function transportError(error: unknown, url: URL): HttpTransportError {
  const code = (error as { code?: unknown }).code;
  const why =
    code === 'ECONNREFUSED' ? 'the connection was refused'
    : code === 'ENOTFOUND' || code === 'EAI_AGAIN' ? 'the host name could not be resolved'
    : code === 'ECONNRESET' ? 'the connection was reset'
    : messageOf(error);
  return new HttpTransportError('other', `${url.host}: ${why}${typeof code === 'string' ? ` (${code})` : ''}`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
