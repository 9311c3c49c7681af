/** The parts of an account that say where its company server is. */
export interface ServerLocation {
  readonly ip: string;
  readonly folder?: string | null;
  readonly db: string;
}

/** The current account as the server calls see it. */
export interface ServerAccount extends ServerLocation {
  readonly id?: number | null;
  /** Sent as "visitorId". */
  readonly username: string;
}

export const API_NAME = 'glacio';
export const API_VERSION = 1;

// Only a real scheme counts: a host that merely begins with the letters "http" ("httpsrv.local")
// still needs one in front of it.
const hasScheme = (ip: string): boolean => /^https?:\/\//i.test(ip);

function origin(ip: string): string {
  return hasScheme(ip) ? ip : `http://${ip}`;
}

/** The company server's base address for the account's server methods. */
export function baseUrlOf(location: ServerLocation): string {
  let url = origin(location.ip);
  if (location.folder) url += `/${location.folder}`;
  return `${url}/api/${API_NAME}/v${API_VERSION}`;
}

/**
 * One path segment as it goes into an address, percent-encoded. A segment of "." or ".." is a step that
 * addresses resolve even when encoded, so it is refused.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '.' || segment === '..') throw new Error(`"${segment}" is not a file or folder name`);
  return encodeURIComponent(segment);
}

/**
 * The address of a file on the account's server (pictures), without the server-method part. Every segment
 * is percent-encoded: user names and folder names come from accounts and servers, and must not add
 * segments, steps up, a query or a fragment to the address. A text path is split at "/"; a text that must
 * stay one segment whatever it holds (a user name) is given as its own entry of a list.
 */
export function fileUrlOf(location: ServerLocation, path: string | readonly string[]): string {
  const start = origin(location.ip);
  const segments = typeof path === 'string' ? path.split('/') : path;
  const encoded = segments.map(encodePathSegment).join('/');
  return location.folder ? `${start}/${location.folder}/${encoded}` : `${start}/${encoded}`;
}
