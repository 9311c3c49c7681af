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

/** The address of a file on the account's server (pictures), without the server-method part. */
export function fileUrlOf(location: ServerLocation, path: string): string {
  const start = origin(location.ip);
  return location.folder ? `${start}/${location.folder}/${path}` : `${start}/${path}`;
}
