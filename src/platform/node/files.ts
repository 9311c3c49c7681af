import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FilesPort } from '../ports';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE, descriptorPath, type DataFolder } from './dataFolder';

export interface AtomicWriteOptions {
  /** Permission bits of the new file (before the process's umask); the user's alone unless named. */
  readonly mode?: number;
  /** The data folder the file belongs in: the temporary file, once opened, must lie in it. */
  readonly inside?: DataFolder;
}

const { O_WRONLY, O_CREAT, O_EXCL, O_RDONLY } = fs.constants;
const NO_FOLLOW = fs.constants.O_NOFOLLOW ?? 0;

/** The temporary file `writeFileAtomic` writes beside its target: "." + the target's name + a random part. */
const TEMPORARY_FILE = /^\..+\.[0-9a-f]{12}\.tmp$/;

/**
 * Writes `data` to a temporary file beside `absPath`, flushes it to the disk and renames it over
 * the target, so a crash at any moment leaves either the whole old file or the whole new one.
 * Missing parent folders are created, for the user alone.
 */
export async function writeFileAtomic(absPath: string, data: Uint8Array | string, options: AtomicWriteOptions = {}): Promise<void> {
  const dir = path.dirname(absPath);
  await fs.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const temp = path.join(dir, `.${path.basename(absPath)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await fs.open(temp, O_WRONLY | O_CREAT | O_EXCL | NO_FOLLOW, options.mode ?? PRIVATE_FILE_MODE);
  try {
    try {
      // A folder on the way swapped for a link after the path was checked must not take the data out;
      // the empty file this made elsewhere is removed where it really is.
      if (options.inside) {
        await options.inside.judgeOpened(handle, options.inside.relative(temp), temp).catch(async (error: unknown) => {
          const made = await descriptorPath(handle.fd);
          if (made !== undefined) await fs.rm(made, { force: true }).catch(() => undefined);
          throw error;
        });
      }
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, absPath);
  } catch (error) {
    await fs.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
  await syncFolder(dir);
}

/**
 * Removes the temporary files that writes into `dir` left when the process was killed half-way. Only
 * for a folder no write is running in (at start, before its files are used); a folder that does not
 * exist has none.
 */
export async function removeLeftoverTemporaryFiles(dir: string): Promise<void> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if (isCode(error, 'ENOENT') || isCode(error, 'ENOTDIR')) return;
    throw error;
  }
  await Promise.all(names.filter((name) => TEMPORARY_FILE.test(name)).map((name) => fs.rm(path.join(dir, name), { force: true })));
}

/** Makes the rename itself durable; folders cannot be opened for this on every system. */
async function syncFolder(dir: string): Promise<void> {
  if (process.platform === 'win32') return;
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(dir, 'r');
    await handle.sync();
  } catch {
    // Some file systems refuse to sync a folder; the data itself is already on the disk.
  } finally {
    await handle?.close();
  }
}

/** A plain Uint8Array over the bytes of a Node buffer (copied when the buffer is part of a pool). */
export function plainBytes(buffer: Uint8Array): Uint8Array {
  if (buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength) {
    return new Uint8Array(buffer.buffer, 0, buffer.byteLength);
  }
  return new Uint8Array(buffer);
}

/** "**" spans any number of folders (none included), "*" any part of one name, "?" one character. */
export function globToRegExp(glob: string): RegExp {
  let source = '';
  let i = 0;
  while (i < glob.length) {
    if (glob.startsWith('**/', i)) {
      source += '(?:[^/]*/)*';
      i += 3;
    } else if (glob.startsWith('**', i)) {
      source += '.*';
      i += 2;
    } else if (glob[i] === '*') {
      source += '[^/]*';
      i += 1;
    } else if (glob[i] === '?') {
      source += '[^/]';
      i += 1;
    } else {
      source += (glob[i] as string).replace(/[.+^${}()|[\]\\]/g, '\\$&');
      i += 1;
    }
  }
  return new RegExp(`^${source}$`);
}

export class NodeFiles implements FilesPort {
  constructor(private readonly folder: DataFolder) {}

  async list(dir: string, glob: string): Promise<string[]> {
    const base = this.folder.resolve(dir);
    const real = await this.folder.resolveReal(dir);
    const pattern = globToRegExp(glob);
    let entries;
    try {
      entries = await fs.readdir(real, { withFileTypes: true });
    } catch (error) {
      if (isCode(error, 'ENOENT') || isCode(error, 'ENOTDIR')) return [];
      throw error;
    }
    return entries
      .filter((entry) => entry.isFile() && pattern.test(entry.name))
      .map((entry) => this.folder.relative(path.join(base, entry.name)))
      .sort();
  }

  async exists(filePath: string): Promise<boolean> {
    try {
      await fs.access(await this.folder.resolveReal(filePath));
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT') || isCode(error, 'ENOTDIR')) return false;
      throw error;
    }
  }

  async read(filePath: string): Promise<Uint8Array> {
    return readInside(this.folder, filePath);
  }

  async write(filePath: string, data: Uint8Array): Promise<void> {
    await writeFileAtomic(await this.folder.resolveReal(filePath), data, { inside: this.folder });
  }

  async delete(filePath: string): Promise<void> {
    const real = await this.folder.resolveReal(filePath);
    try {
      await fs.unlink(real);
    } catch (error) {
      if (isCode(error, 'ENOENT')) return;
      throw error;
    }
  }
}

/** The bytes of a file of the data folder, opened without following a link and of one hard link only. */
export async function readInside(folder: DataFolder, filePath: string): Promise<Uint8Array> {
  const handle = await folder.open(filePath, O_RDONLY, { singleLink: true });
  try {
    return plainBytes(await handle.readFile());
  } finally {
    await handle.close();
  }
}

export function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
