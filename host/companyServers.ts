import fs from 'node:fs/promises';
import { DATABASE_FILE, DATABASES_FOLDER } from '../src/data/schema';
import { ACCOUNT_SQL } from '../src/data/statements';
import type { DataFolder } from '../src/platform/node/dataFolder';
import type { Ports, SqlRow } from '../src/platform/ports';
import { baseUrlOf } from '../src/server/addresses';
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

  /**
   * The first start of a host that keeps this list, on a data folder an earlier version used: the
   * servers of the accounts stored until then are the ones the directory named for them, so they are
   * taken as named, once. From then on the list is only what the directory answers (the file exists,
   * even empty), so an account row written later never adds a server.
   */
  async startFrom(storedOrigins: () => Promise<readonly string[]>): Promise<void> {
    const folder = this.folder;
    if (!folder) return;
    try {
      await fs.lstat(await folder.resolveReal(COMPANY_SERVERS_FILE));
      return;
    } catch (error) {
      if (!isCode(error, 'ENOENT')) throw error;
    }
    const origins = await this.load();
    for (const origin of await storedOrigins()) origins.add(origin);
    await this.write(folder, origins);
  }

  async has(origin: string): Promise<boolean> {
    return (await this.load()).has(origin);
  }

  /** Adds `origin`; the file is written again only when it is new. */
  async add(origin: string): Promise<void> {
    const origins = await this.load();
    if (origins.has(origin)) return;
    origins.add(origin);
    if (this.folder) await this.write(this.folder, origins);
  }

  private async write(folder: DataFolder, origins: ReadonlySet<string>): Promise<void> {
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

/** The origins of the company servers of the accounts stored in the window's database; none without one. */
export async function storedAccountOrigins(ports: Pick<Ports, 'files' | 'sqlite'>): Promise<string[]> {
  const file = `${DATABASES_FOLDER}/${DATABASE_FILE}`;
  if (!(await ports.files.exists(file))) return [];
  const db = await ports.sqlite.open(file);
  let rows: SqlRow[];
  try {
    rows = await db.query(ACCOUNT_SQL.findAll);
  } catch {
    // A file without the accounts yet.
    return [];
  } finally {
    await db.close();
  }
  return rows.flatMap((row) => {
    const ip = row['ip'];
    const folder = row['folder'];
    if (typeof ip !== 'string' || ip.trim() === '') return [];
    try {
      return [new URL(baseUrlOf({ ip, folder: typeof folder === 'string' ? folder : undefined, db: '-' })).origin];
    } catch {
      return [];
    }
  });
}
