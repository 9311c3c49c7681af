import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../src/platform/node/dataFolder';

/** Holds the pid of the host that serves the data folder. */
export const LOCK_FILE = 'host.lock';

/**
 * Another host serves the folder. Two hosts on one folder would each keep their own copy of the send
 * journal in their window and overwrite the other's, so the same order could go to the company twice.
 */
export class DataFolderInUseError extends Error {
  override readonly name = 'DataFolderInUseError';
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(`The data folder ${dataDir} is in use by another running instance of the application (process ${String(pid)}).`);
  }
}

export interface DataFolderLock {
  readonly file: string;
  /** Removes the lock if it is still this host's; safe to call more than once. */
  release(): void;
}

export interface LockOptions {
  /** This process's own unless a test names another. */
  readonly pid?: number;
}

/** True when the process exists, also when it belongs to another user (the signal is then refused). */
export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this host: the lock file is created only if none exists, with its pid
 * already in it, so a host that reads it never finds it half written. A lock whose process no longer
 * runs was left by a host that was killed and is taken over.
 */
export function lockDataFolder(dataDir: string, options: LockOptions = {}): DataFolderLock {
  const pid = options.pid ?? process.pid;
  const file = path.join(dataDir, LOCK_FILE);
  const mine = `${String(pid)}\n`;

  // A few rounds: each one takes the lock, refuses, or clears a stale lock for the next. The lock is
  // read first, so a host that is refused has written nothing.
  for (let round = 0; round < 5; round++) {
    const held = readLock(file);
    if (held === undefined) {
      if (createExclusively(file, mine, pid)) return heldLock(file, mine);
      continue;
    }
    // Our own pid: another host of this same process holds the folder.
    if (held.pid !== undefined && (held.pid === pid || processRuns(held.pid))) throw new DataFolderInUseError(dataDir, held.pid);
    clearStale(file, held.text, pid);
  }
  throw new Error(`The lock ${file} could not be taken.`);
}

function heldLock(file: string, mine: string): DataFolderLock {
  let held = true;
  return {
    file,
    release() {
      if (!held) return;
      held = false;
      // A lock another host has taken over since (ours judged stale) is not ours to remove.
      if (readLock(file)?.text === mine) fs.rmSync(file, { force: true });
    },
  };
}

/** Writes the content beside the lock and links it into place: the link fails if the lock exists. */
function createExclusively(file: string, content: string, pid: number): boolean {
  // The lock is usually the first thing in a new data folder: the folder is made for the user alone.
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const draft = `${file}.${String(pid)}.new`;
  fs.writeFileSync(draft, content, { mode: PRIVATE_FILE_MODE });
  try {
    fs.linkSync(draft, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

function readLock(file: string): { text: string; pid: number | undefined } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const pid = /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
  return { text, pid: pid !== undefined && pid > 0 ? pid : undefined };
}

/**
 * Moves the stale lock aside before removing it, so that of two hosts clearing it at once only one
 * does; a lock that turns out to be another's fresh one is put back.
 */
function clearStale(file: string, staleText: string, pid: number): void {
  const aside = `${file}.${String(pid)}.stale`;
  try {
    fs.renameSync(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  try {
    if (fs.readFileSync(aside, 'utf8') !== staleText) {
      try {
        fs.linkSync(aside, file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
  } finally {
    fs.rmSync(aside, { force: true });
  }
}
