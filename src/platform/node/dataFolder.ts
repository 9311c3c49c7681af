import fs from 'node:fs/promises';
import path from 'node:path';

/** Raised for a path that would reach outside the data folder or cannot name a file in it. */
export class PathOutsideDataFolderError extends Error {
  override readonly name = 'PathOutsideDataFolderError';
}

/** Opening never follows a final link where the system can say so. */
const NO_FOLLOW = fs.constants?.O_NOFOLLOW ?? 0;

export interface OpenOptions {
  /** Permission bits of a file the open creates. */
  readonly mode?: number;
  /**
   * Refuse a file with more than one hard link: its other name may be anywhere on the disk, so what is
   * read or sent through the data folder could be another file of the user.
   */
  readonly singleLink?: boolean;
}

/** Folders of the data folder are the user's alone. */
export const PRIVATE_FOLDER_MODE = 0o700;
/** Files of the data folder are the user's alone: they hold the visitor's data and the sealing key. */
export const PRIVATE_FILE_MODE = 0o600;

/**
 * The application data folder. Paths arrive from the page over the bridge, so every one is checked
 * here before it touches the disk: only plain "/"-separated parts below the root are accepted, and
 * (`resolveReal`) the place they reach once every link on the way is followed must lie in the folder too.
 */
export class DataFolder {
  readonly root: string;

  constructor(root: string) {
    if (!path.isAbsolute(root)) throw new TypeError(`the data folder must be an absolute path: ${root}`);
    this.root = path.resolve(root);
  }

  /** The absolute path of `relativePath` as written; "" and "." name the data folder itself. */
  resolve(relativePath: string): string {
    if (typeof relativePath !== 'string') throw new PathOutsideDataFolderError('a path must be a text');
    const refuse = (why: string): never => {
      throw new PathOutsideDataFolderError(`refused path ${JSON.stringify(relativePath)}: ${why}`);
    };
    if (relativePath.includes('\0')) refuse('it contains a NUL character');
    if (relativePath.includes('\\')) refuse('use "/" between the parts');
    if (relativePath.startsWith('/')) refuse('it must be relative to the data folder');
    if (/^[A-Za-z]:/.test(relativePath)) refuse('it must be relative to the data folder');
    const parts = relativePath.split('/').filter((part) => part !== '' && part !== '.');
    if (parts.includes('..')) refuse('".." is not allowed');
    const absolute = path.join(this.root, ...parts);
    const inside = path.relative(this.root, absolute);
    if (inside.startsWith('..') || path.isAbsolute(inside)) refuse('it leaves the data folder');
    return absolute;
  }

  /**
   * The real path of `relativePath`: every link on the way followed, for a path that does not exist yet
   * those of its nearest existing parent. A link planted in the folder must not lead a read, a write, a
   * deletion or a database outside it, so a real path that leaves the folder's own real path is refused.
   */
  async resolveReal(relativePath: string): Promise<string> {
    const real = await realPathOf(this.resolve(relativePath));
    const root = await realPathOf(this.root);
    if (real !== root && !real.startsWith(root + path.sep)) {
      throw new PathOutsideDataFolderError(`refused path ${JSON.stringify(relativePath)}: a link on the way leads out of the data folder`);
    }
    return real;
  }

  /**
   * Opens the file at `relativePath` with `flags` without following a link in its last part, and judges
   * the file that was opened rather than the path: a link swapped in after any check cannot lead the
   * open anywhere else. The folders on the way are followed as `resolveReal` does, and the opened file's
   * own place (its descriptor's path where the system tells it, else its device and inode against the
   * path's) must lie in the data folder. A link in the last part is refused.
   */
  async open(relativePath: string, flags: number, options: OpenOptions = {}): Promise<fs.FileHandle> {
    const parts = this.relative(this.resolve(relativePath));
    const slash = parts.lastIndexOf('/');
    const parent = slash === -1 ? '' : parts.slice(0, slash);
    const file = path.join(await this.resolveReal(parent), parts.slice(slash + 1));
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(file, flags | NO_FOLLOW, options.mode);
    } catch (error) {
      if (isLinkRefusal(error)) throw new PathOutsideDataFolderError(`refused path ${JSON.stringify(relativePath)}: it is a link`);
      throw error;
    }
    try {
      await this.judgeOpened(handle, relativePath, file, options);
      return handle;
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** Refuses what `handle` opened unless it is a plain file (of one link, when asked) inside the folder. */
  async judgeOpened(handle: fs.FileHandle, relativePath: string, file: string, options: OpenOptions = {}): Promise<void> {
    const refuse = (why: string): never => {
      throw new PathOutsideDataFolderError(`refused path ${JSON.stringify(relativePath)}: ${why}`);
    };
    const stat = await handle.stat();
    if (!stat.isFile()) refuse('it is not a file');
    if (options.singleLink && stat.nlink > 1) refuse('the file has more than one hard link');
    const root = await realPathOf(this.root);
    let opened = await descriptorPath(handle.fd);
    if (opened === undefined) {
      // No descriptor paths here: the file the path names now must be the very file that was opened.
      opened = await realPathOf(file);
      const now = await fs.stat(opened).catch(() => undefined);
      if (!now || now.dev !== stat.dev || now.ino !== stat.ino) refuse('the file changed while it was opened');
    }
    if (opened !== root && !opened.startsWith(root + path.sep)) refuse('the file opened lies outside the data folder');
  }

  /** The "/"-separated path of `absolutePath` relative to the data folder. */
  relative(absolutePath: string): string {
    return path.relative(this.root, absolutePath).split(path.sep).join('/');
  }
}

/** The real path of the nearest existing part of `absolute`, with the parts that do not exist yet after it. */
async function realPathOf(absolute: string): Promise<string> {
  const missing: string[] = [];
  let current = absolute;
  for (;;) {
    try {
      return path.join(await fs.realpath(current), ...missing.reverse());
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // A link whose target is gone names a place that does not exist; it is judged by where it points.
      if (code === 'ENOENT' && (await isLink(current))) {
        const target = path.resolve(path.dirname(current), await fs.readlink(current));
        return realPathOf(path.join(target, ...missing.reverse()));
      }
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      const parent = path.dirname(current);
      if (parent === current) throw error;
      missing.push(path.basename(current));
      current = parent;
    }
  }
}

async function isLink(file: string): Promise<boolean> {
  try {
    return (await fs.lstat(file)).isSymbolicLink();
  } catch {
    return false;
  }
}

/** An open that met a link in the last part of the path (Linux says ELOOP, some systems EMLINK or EFTYPE). */
function isLinkRefusal(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ELOOP' || code === 'EMLINK' || code === 'EFTYPE';
}

/** The path the system holds for an open descriptor, where it tells it (Linux); none elsewhere. */
export async function descriptorPath(fd: number): Promise<string | undefined> {
  if (process.platform !== 'linux') return undefined;
  try {
    const opened = await fs.readlink(`/proc/self/fd/${String(fd)}`);
    return path.isAbsolute(opened) ? opened : undefined;
  } catch {
    return undefined;
  }
}
