import fs from 'node:fs/promises';
import path from 'node:path';

/** Raised for a path that would reach outside the data folder or cannot name a file in it. */
export class PathOutsideDataFolderError extends Error {
  override readonly name = 'PathOutsideDataFolderError';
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
