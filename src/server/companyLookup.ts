import { HttpClientError } from '../kit/httpClientError';
import type { ApiClient } from './ApiClient';
import { CancelToken } from './CancelToken';

/** The application's own version: 160, shown to the visitor as 1.60. */
export const APP_VERSION = 160;
export const APP_ID = 1;

/** What the directory service tells of a branch and of the newest application version. */
export class CompanyLookupResult {
  constructor(
    readonly host: string,
    readonly database: string,
    readonly folder: string | null,
    readonly isForce: boolean,
    readonly lastVersion: number,
    readonly androidURL: string,
    readonly iosURL: string,
  ) {}

  /** Strict: every key but "folder" must be there with its kind. */
  static fromJson(json: unknown): CompanyLookupResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the lookup reply is not an object');
    const o = json as Record<string, unknown>;
    const text = (key: string): string => {
      if (typeof o[key] !== 'string') throw new TypeError(`"${key}" is not a text`);
      return o[key];
    };
    const folder = o.folder;
    if (folder !== undefined && folder !== null && typeof folder !== 'string') throw new TypeError('"folder" is not a text');
    if (typeof o.isForce !== 'boolean') throw new TypeError('"isForce" is not a flag');
    if (typeof o.lastVersion !== 'number' || !Number.isInteger(o.lastVersion)) throw new TypeError('"lastVersion" is not an integer');
    return new CompanyLookupResult(text('host'), text('database'), folder ?? null, o.isForce, o.lastVersion, text('androidURL'), text('iosURL'));
  }

  toJson(): Record<string, unknown> {
    return {
      host: this.host,
      database: this.database,
      folder: this.folder,
      isForce: this.isForce,
      lastVersion: this.lastVersion,
      androidURL: this.androidURL,
      iosURL: this.iosURL,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The directory address of a branch code. The code is typed by the visitor, so it is
 * percent-encoded: "../" or "?" in it must not change which address is asked.
 */
export function verifyUrl(directoryUrl: string, branchCode: string): string {
  return `${directoryUrl.replace(/\/+$/, '')}/api/v1/verify/${encodeURIComponent(branchCode)}`;
}

/** Finds a branch's server; none when the service does not know the branch or its reply is unreadable. */
export async function verifyCompanyCode(client: ApiClient, directoryUrl: string, branchCode: string): Promise<CompanyLookupResult | undefined> {
  const token = new CancelToken();
  client.currentToken = token;
  let reply: unknown;
  try {
    reply = await client.send(
      {
        method: 'POST',
        url: verifyUrl(directoryUrl, branchCode),
        headers: { accept: 'application/json' },
        body: { kind: 'form', fields: [['app_id', String(APP_ID)], ['version', String(APP_VERSION)]] },
      },
      token,
    );
  } catch (error) {
    if (error instanceof HttpClientError && error.kind === 'serverReply' && error.reply?.status === 404) return undefined;
    throw error;
  }
  try {
    return CompanyLookupResult.fromJson(reply);
  } catch {
    return undefined;
  }
}
