import fs from 'node:fs';
import path from 'node:path';

/**
 * The data folder, or something in it, belongs to another user or can be written by others. Its key,
 * database and journal would then be another's to read, replace or plant, so the host does not start
 * on it (as ssh refuses such key files) rather than take what it finds or change modes that are not its.
 */
export class DataFolderNotPrivateError extends Error {
  override readonly name = 'DataFolderNotPrivateError';
  constructor(
    readonly dataDir: string,
    readonly file: string,
    why: string,
  ) {
    super(
      `The data folder ${dataDir} is not used: ${file === dataDir ? 'the folder' : file} ${why}. ` +
        'Use a data folder of your own that only you can write to (for example a new one with --data-dir).',
    );
  }
}

/** The window's browser profile in the data folder. */
export const WINDOW_PROFILE_FOLDER = 'window-profile';

/** Whether the mode lets anyone but the owner write (group or others). */
const writableByOthers = (mode: number): boolean => (mode & 0o022) !== 0;

/**
 * Refuses a data folder that another user owns or others can write, or that holds anything of that kind,
 * before the host writes anything in it. A folder that is not there yet is made by the host itself. The
 * window profile's own files are the browser's; its folder is judged, and what the browser keeps inside
 * it only for its owner. Links are judged by their own owner; they are not followed.
 */
export function refuseForeignDataFolder(dataDir: string, uid: number | undefined = process.getuid?.()): void {
  if (process.platform === 'win32' || uid === undefined) return;
  let top: fs.Stats;
  try {
    top = fs.statSync(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const judge = (file: string, stat: fs.Stats, modeCounts: boolean): void => {
    if (stat.uid !== uid) throw new DataFolderNotPrivateError(dataDir, file, `belongs to another user (uid ${String(stat.uid)})`);
    if (modeCounts && !stat.isSymbolicLink() && writableByOthers(stat.mode)) {
      throw new DataFolderNotPrivateError(dataDir, file, `can be written by other users (mode ${(stat.mode & 0o777).toString(8)})`);
    }
  };
  judge(dataDir, top, true);
  if (!top.isDirectory()) return;
  const walk = (dir: string, inProfile: boolean): void => {
    for (const name of fs.readdirSync(dir)) {
      const file = path.join(dir, name);
      const stat = fs.lstatSync(file);
      judge(file, stat, !inProfile);
      if (stat.isDirectory()) walk(file, inProfile || (dir === dataDir && name === WINDOW_PROFILE_FOLDER));
    }
  };
  walk(dataDir, false);
}
