import type { ApiClient } from '../server/ApiClient';

export const CREDIT_DOCUMENT_PATH = '/data/zorva/glacio.json';
export const DEFAULT_MAKER_WEB_URL = 'https://www.zorva.ir';

export interface CreditLine {
  readonly show: boolean;
  readonly title: string;
  readonly link: string;
}

/** The credit document's body as a JSON object; anything else is a failure. */
export async function fetchCreditDocument(api: Pick<ApiClient, 'send'>, makerWebUrl: string = DEFAULT_MAKER_WEB_URL): Promise<Record<string, unknown>> {
  const body = await api.send({ method: 'GET', url: `${makerWebUrl.replace(/\/+$/, '')}${CREDIT_DOCUMENT_PATH}`, headers: { accept: 'application/json' } });
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('the credit document is not a JSON object');
  return body as Record<string, unknown>;
}

/** The credit line a document asks for; a value of the wrong type is a failure. */
export function readCreditLine(document: Record<string, unknown>): CreditLine {
  const { show, title, link } = document;
  if (typeof show !== 'boolean') throw new Error('"show" is not a flag');
  if (typeof title !== 'string') throw new Error('"title" is not a text');
  if (typeof link !== 'string') throw new Error('"link" is not a text');
  return { show, title, link };
}

/** Only web addresses leave the application from a server's text; a script or file address never does. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
