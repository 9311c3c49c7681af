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
