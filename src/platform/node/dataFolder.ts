import path from 'node:path';

/** Raised for a path that would reach outside the data folder or cannot name a file in it. */
export class PathOutsideDataFolderError extends Error {
  override readonly name = 'PathOutsideDataFolderError';
}

/**
 * The application data folder. Paths arrive from the page over the bridge, so every one is checked
 * here before it touches the disk: only plain "/"-separated parts below the root are accepted.
 */
export class DataFolder {
  readonly root: string;

  constructor(root: string) {
    if (!path.isAbsolute(root)) throw new TypeError(`the data folder must be an absolute path: ${root}`);
    this.root = path.resolve(root);
  }

  /** The absolute path of `relativePath`; "" and "." name the data folder itself. */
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

  /** The "/"-separated path of `absolutePath` relative to the data folder. */
  relative(absolutePath: string): string {
    return path.relative(this.root, absolutePath).split(path.sep).join('/');
  }
}
