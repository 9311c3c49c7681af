import { DEFAULT_MAKER_WEB_URL } from '../src/app/creditDocument';
import type { HostSettings, HttpMethod, HttpPort, HttpRequest, HttpResponse } from '../src/platform/ports';
import { baseUrlOf } from '../src/server/addresses';
import { verifyUrl } from '../src/server/companyLookup';
import type { CompanyServers } from './companyServers';
import { BridgeRequestError } from './errors';

/** The methods the application's client sends. */
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'HEAD'];
/** The headers the application's client sends; a multipart form's type is set by the host itself. */
const HEADERS = new Set(['accept', 'content-type']);

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Where the window's requests may go: the directory service and the maker's web host of the host's
 * settings, and the company servers the directory named. The host sees the directory's replies go by
 * and keeps the servers it named, so a script in the page cannot make the host a client of any other
 * address (a loopback service, another machine of the network), nor send other methods or headers
 * than the application's own.
 */
export class WindowDestinations {
  private readonly directory: string | undefined;
  /** The path under which the directory answers branch lookups, the only replies that name company servers. */
  private readonly lookups: string | undefined;
  private readonly maker: string | undefined;

  constructor(
    settings: HostSettings,
    private readonly servers: CompanyServers,
    private readonly log: (line: string) => void,
  ) {
    this.directory = originOf(settings.directoryUrl);
    this.lookups = pathOf(verifyUrl(settings.directoryUrl, ''));
    this.maker = originOf(settings.makerWebUrl ?? DEFAULT_MAKER_WEB_URL);
  }

  /** The request as the host sends it; refused (and written to the host's log) when it is not the application's. */
  async admit(request: HttpRequest): Promise<HttpRequest> {
    const refuse = (why: string): never => {
      this.log(`refused a request of the window: ${why}`);
      throw new BridgeRequestError(why);
    };
    if (!METHODS.includes(request.method)) refuse(`the method ${JSON.stringify(request.method)} is not one the application sends`);
    for (const name of Object.keys(request.headers ?? {})) {
      if (!HEADERS.has(name.toLowerCase())) refuse(`the header ${JSON.stringify(name)} is not one the application sends`);
    }
    await this.admitAddress(request.url, refuse);
    return request;
  }

  /**
   * `http` for the host's own requests on the window's behalf (the download steps, the stored account's
   * sign-in): their address comes from an account row the page can rewrite, so they go only where the
   * window's own requests may.
   */
  guard(http: HttpPort): HttpPort {
    return {
      request: async (request, signal) => {
        await this.admitAddress(request.url, (why) => {
          this.log(`refused a request for the window: ${why}`);
          throw new BridgeRequestError(why);
        });
        return http.request(request, signal);
      },
    };
  }

  private async admitAddress(url: string, refuse: (why: string) => never): Promise<void> {
    const origin = originOf(url);
    if (origin === undefined || origin === 'null') refuse(`${JSON.stringify(url)} is not an address`);
    if (origin !== this.directory && origin !== this.maker && !(await this.servers.has(origin as string))) {
      refuse(`${String(origin)} is neither the directory, the maker's web host nor a company server the directory named`);
    }
  }

  /**
   * Keeps the company server a reply of the directory named for a branch. Only a branch lookup is read:
   * the directory may be the company server itself, whose lists of tens of thousands of rows would
   * otherwise be parsed here for nothing on their way to the window.
   */
  async learn(request: HttpRequest, response: HttpResponse): Promise<void> {
    if (response.status < 200 || response.status > 299 || !this.isLookup(request.url)) return;
    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder().decode(response.body));
    } catch {
      return;
    }
    const host = (reply as { host?: unknown } | null)?.host;
    if (typeof host !== 'string' || host.trim() === '') return;
    // The server's address as the window's client makes it from the reply.
    const origin = originOf(baseUrlOf({ ip: host, db: '-' }));
    if (origin !== undefined && origin !== 'null' && origin !== this.directory) await this.servers.add(origin);
  }

  private isLookup(url: string): boolean {
    if (this.lookups === undefined || originOf(url) !== this.directory) return false;
    return pathOf(url)?.startsWith(this.lookups) === true;
  }
}

function pathOf(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}
