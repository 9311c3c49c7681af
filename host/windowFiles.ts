import { DATABASE_FILE, DATABASES_FOLDER } from '../src/data/schema';
import type { FilesPort } from '../src/platform/ports';
import { BridgeRequestError } from './errors';

/**
 * The folders of the data folder whose files the window's screens keep: taken pictures, voice notes and
 * the send journal. Everything else there (the sealing key, the database files, the boxes, the window
 * profile, the lock, the host's own files) is the host's, and a script in the page must not read,
 * replace or delete it.
 */
export const WINDOW_FOLDERS = ['pictures', 'recordings', 'journal'] as const;
/** The files a request may carry as a file part: pictures and voice notes. */
export const SENDABLE_FOLDERS = ['pictures', 'recordings'] as const;

/** A database file of an earlier schema at the top of the databases folder, which the window deletes at start. */
const OLDER_DATABASE = /^app-[^/]*\.db$/;

/** The "/"-separated parts of a path as the data folder takes them: empty parts and "." dropped. */
function partsOf(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function refuse(what: string, path: string): never {
  throw new BridgeRequestError(`${what} ${JSON.stringify(path)} is not one the window may reach`);
}

/** Whether `path` names a file inside one of `folders` (never the folder itself). */
export function isInFolders(path: string, folders: readonly string[]): boolean {
  const parts = partsOf(path);
  return parts.length >= 2 && folders.includes(parts[0] as string) && !parts.includes('..');
}

/**
 * The files port as the window has it: the window's own folders whole; in the databases folder only the
 * list of database files and the deletion of older ones, never of the one in use. `inUse` answers the
 * database files the window has open. The data folder's own checks (no escape, no link out) still apply
 * below this.
 */
export class WindowFiles implements FilesPort {
  constructor(
    private readonly files: FilesPort,
    private readonly inUse: () => Iterable<string> = () => [],
  ) {}

  async list(dir: string, glob: string): Promise<string[]> {
    const parts = partsOf(dir);
    if (parts.length === 1 && parts[0] === DATABASES_FOLDER) {
      const found = await this.files.list(DATABASES_FOLDER, glob);
      return found.filter((file) => OLDER_DATABASE.test(file.slice(DATABASES_FOLDER.length + 1)));
    }
    if (parts.length === 0 || !WINDOW_FOLDERS.includes(parts[0] as (typeof WINDOW_FOLDERS)[number]) || parts.includes('..')) refuse('the folder', dir);
    return this.files.list(dir, glob);
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(this.own(path));
  }

  read(path: string): Promise<Uint8Array> {
    return this.files.read(this.own(path));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.files.write(this.own(path), data);
  }

  delete(path: string): Promise<void> {
    const parts = partsOf(path);
    if (parts.length === 2 && parts[0] === DATABASES_FOLDER && OLDER_DATABASE.test(parts[1] as string)) {
      const named = `${DATABASES_FOLDER}/${parts[1] as string}`;
      const open = new Set([`${DATABASES_FOLDER}/${DATABASE_FILE}`, ...[...this.inUse()].map((file) => partsOf(file).join('/'))]);
      if (open.has(named)) refuse('the database in use', path);
      return this.files.delete(named);
    }
    return this.files.delete(this.own(path));
  }

  private own(path: string): string {
    if (typeof path !== 'string' || !isInFolders(path, WINDOW_FOLDERS)) refuse('the file', String(path));
    return path;
  }
}
