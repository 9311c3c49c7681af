// Ports with nothing behind them, for a window that shows the kit without a host: boxes in memory, no
// database, no network.
import { SnapshotBox } from '../../src/platform/snapshotBox';
import { WebAudio } from '../../src/platform/web/audioRecorder';
import { grantedPermissions, InMemoryWindow, noChannels, noLinks, noLocation } from '../../src/platform/node/standIns';
import { HttpTransportError, type Box, type FilesPort, type HttpPort, type OperatingSystem, type Ports } from '../../src/platform/ports';

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available in the kit harness`));

export function stubPorts(os: OperatingSystem): Ports {
  const files: FilesPort = {
    list: async () => [],
    exists: async () => false,
    read: unavailable('reading files'),
    write: async () => undefined,
    delete: async () => undefined,
  };
  return {
    platform: { os },
    settings: { directoryUrl: 'http://directory.invalid', relaxedCertificateHosts: [] },
    sqlite: { open: unavailable('SQLite') },
    files,
    boxes: {
      init: async () => undefined,
      open: async (name: string): Promise<Box> => new SnapshotBox(name, {}, async () => undefined),
    },
    http: { request: () => Promise.reject(new HttpTransportError('other', 'no network in the kit harness')) },
    seal: { seal: unavailable('sealing') },
    accounts: { signIn: unavailable('signing in') },
    window: new InMemoryWindow(),
    channels: noChannels,
    permissions: grantedPermissions,
    location: noLocation,
    links: noLinks,
    audio: new WebAudio(files),
  };
}

/**
 * The data folder in the page's memory, for the pictures page: what the camera saves can be shown again.
 * `backing` hands every call to another files port instead (the real host's, over its bridge).
 */
export class HarnessFiles implements FilesPort {
  readonly #files = new Map<string, Uint8Array>();
  backing: FilesPort | undefined;

  list(dir: string, glob: string): Promise<string[]> {
    if (this.backing) return this.backing.list(dir, glob);
    const prefix = dir === '' ? '' : `${dir.replace(/\/+$/, '')}/`;
    return Promise.resolve([...this.#files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length)));
  }
  exists(path: string): Promise<boolean> {
    return this.backing ? this.backing.exists(path) : Promise.resolve(this.#files.has(path));
  }
  read(path: string): Promise<Uint8Array> {
    if (this.backing) return this.backing.read(path);
    const bytes = this.#files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file ${path}`));
  }
  write(path: string, data: Uint8Array): Promise<void> {
    if (this.backing) return this.backing.write(path, data);
    this.#files.set(path, new Uint8Array(data));
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    if (this.backing) return this.backing.delete(path);
    this.#files.delete(path);
    return Promise.resolve();
  }
}

/** HTTP through the page's own fetch, so a browser test answers it with its request routing. */
export const pageHttp: HttpPort = {
  async request(request, signal) {
    let response: Response;
    try {
      const body = request.body?.kind === 'text' ? request.body.text : undefined;
      response = await fetch(request.url, { method: request.method, headers: request.headers, body, signal });
    } catch (error) {
      throw new HttpTransportError(signal?.aborted ? 'cancelled' : 'other', String(error));
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()), url: response.url || request.url };
  },
};

/** The stub ports of the pictures page: its files in memory (or the host's), its HTTP through the page. */
export function pictureStubPorts(os: OperatingSystem, files: HarnessFiles): Ports {
  return { ...stubPorts(os), files, http: pageHttp, audio: new WebAudio(files) };
}
