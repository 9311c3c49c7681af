import type { DataFolder } from '../src/platform/node/dataFolder';
import { isCode, readInside, writeFileAtomic } from '../src/platform/node/files';

/** The host's own list of the company servers the directory named; the window's files port cannot reach it. */
export const COMPANY_SERVERS_FILE = 'host/companyServers.json';

/**
 * The company servers (their origins) that the maker's directory named in its replies to the window.
 * Kept in a file of the host's, so the stored accounts' servers are still reachable after a restart.
 * Without a data folder (a test's session) the list lives in memory only.
 */
export class CompanyServers {
  private origins: Promise<Set<string>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly folder?: DataFolder) {}

  async has(origin: string): Promise<boolean> {
    return (await this.load()).has(origin);
  }

  /** Adds `origin`; the file is written again only when it is new. */
  async add(origin: string): Promise<void> {
    const origins = await this.load();
    if (origins.has(origin)) return;
    origins.add(origin);
    const folder = this.folder;
    if (!folder) return;
    const text = JSON.stringify([...origins].sort());
    this.writing = this.writing.catch(() => undefined).then(async () => writeFileAtomic(await folder.resolveReal(COMPANY_SERVERS_FILE), text, { inside: folder }));
    await this.writing;
  }

  private load(): Promise<Set<string>> {
    if (!this.origins) {
      this.origins = this.read();
      this.origins.catch(() => (this.origins = undefined));
    }
    return this.origins;
  }

  private async read(): Promise<Set<string>> {
    if (!this.folder) return new Set();
    let text: string;
    try {
      text = new TextDecoder().decode(await readInside(this.folder, COMPANY_SERVERS_FILE));
    } catch (error) {
      if (isCode(error, 'ENOENT')) return new Set();
      throw error;
    }
    try {
      const list = JSON.parse(text) as unknown;
      return new Set(Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []);
    } catch {
      // A damaged list is learnt again from the directory's next replies.
      return new Set();
    }
  }
}
