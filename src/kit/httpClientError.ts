/**
 * The failure of a request to a company server or the directory service, with the kind that the
 * error dialog and the error view choose their message by.
 */
export type HttpClientErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'serverReply' | 'cancelled' | 'other';

export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    /** The reply of a server that answered with a status outside 200..299. */
    readonly reply?: { readonly status: number; readonly data: unknown },
  ) {
    super(message);
  }

  get isConnectionFailure(): boolean {
    return this.kind === 'connectTimeout' || this.kind === 'sendTimeout' || this.kind === 'receiveTimeout' || this.kind === 'other';
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

/**
 * Statuses of 4xx that do not prove the work was turned away: a proxy or the server may give them for
 * a request it went on to store (a timeout, a conflict with what it already holds, too early, too many).
 */
const MAY_HAVE_STORED = new Set([408, 409, 425, 429]);

/**
 * Whether the server answered that it refused the request, so it stored nothing. Any other failure (a
 * lost connection, a timeout, a 5xx, a reply that cannot be read) may have come after it stored it.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof HttpClientError) || error.kind !== 'serverReply') return false;
  const status = error.reply?.status ?? 0;
  return status >= 400 && status < 500 && !MAY_HAVE_STORED.has(status);
}
