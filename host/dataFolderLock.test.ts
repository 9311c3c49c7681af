/*
 * Runs the lock against real folders on disk: taking it, being refused, taking over a stale one
 * and releasing it. Every test gets a temporary folder of its own, removed afterwards, so no lock
 * outlives its test. Two hosts are played within one process by their pids: the test's own, which
 * is running, and that of a child that has already exited.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFolderInUseError, LOCK_FILE, lockDataFolder } from './dataFolderLock';

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-lock-'));
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const lockFile = () => path.join(dataDir, LOCK_FILE);

/** The pid of a process that has ended. */
function endedPid(): number {
  // `spawnSync` returns only after the child has exited, so the number no longer names that child
  // when the caller uses it.
  const { pid } = spawnSync(process.execPath, ['-e', '']);
  return pid!;
}

describe('the data folder lock', () => {
  it('is taken with the pid of the host, in a folder made for it, and goes when released', () => {
    const nested = path.join(dataDir, 'new', 'folder');
    const lock = lockDataFolder(nested);
    expect(fs.readFileSync(path.join(nested, LOCK_FILE), 'utf8')).toBe(`${String(process.pid)}\n`);
    // Nothing but the lock is left behind.
    expect(fs.readdirSync(nested)).toEqual([LOCK_FILE]);
    // Windows has no such permission bits. Elsewhere the mask drops the file type: a folder's
    // 0o40700 becomes 0o700.
    if (process.platform !== 'win32') {
      expect(fs.statSync(nested).mode & 0o777).toBe(0o700);
      expect(fs.statSync(path.join(nested, LOCK_FILE)).mode & 0o777).toBe(0o600);
    }
    lock.release();
    expect(fs.existsSync(path.join(nested, LOCK_FILE))).toBe(false);
    // A second release does nothing, and the folder can then be locked again.
    lock.release();
    lockDataFolder(nested).release();
  });

  it('is refused while its holder runs, naming the folder, and the refused host writes nothing', () => {
    // This test's own process is the running holder; the second host has a pid of its own.
    const held = lockDataFolder(dataDir);
    const before = fs.readdirSync(dataDir);
    let refused: unknown;
    try {
      // A pid equal to the holder's would be refused without asking whether the holder runs; a
      // different one makes `processRuns` decide.
      lockDataFolder(dataDir, { pid: endedPid() });
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(DataFolderInUseError);
    expect((refused as DataFolderInUseError).pid).toBe(process.pid);
    expect((refused as Error).message).toContain(dataDir);
    expect((refused as Error).message).toContain('another running instance');
    expect(fs.readdirSync(dataDir)).toEqual(before);
    expect(fs.readFileSync(lockFile(), 'utf8')).toBe(`${String(process.pid)}\n`);
    held.release();
  });

  it('is refused to a second host of the same process', () => {
    const held = lockDataFolder(dataDir);
    expect(() => lockDataFolder(dataDir)).toThrow(DataFolderInUseError);
    held.release();
  });

  // The contents are functions, so the child process is spawned only when its case runs. An ended
  // pid parses but is not running; the other two fail the digits test and give no pid. All three
  // are cleared in one round and the lock is taken in the next.
  it.each([
    ['a pid that no longer runs', () => `${String(endedPid())}\n`],
    ['no pid at all', () => ''],
    ['text that is not a pid', () => 'garbage'],
  ])('left with %s is stale and taken over', (_case, content) => {
    fs.writeFileSync(lockFile(), content());
    const lock = lockDataFolder(dataDir);
    expect(fs.readFileSync(lockFile(), 'utf8')).toBe(`${String(process.pid)}\n`);
    // Neither the `.new` draft nor the `.stale` copy may remain.
    expect(fs.readdirSync(dataDir)).toEqual([LOCK_FILE]);
    lock.release();
  });

  it('taken over by another host is not removed by the host it was taken from', () => {
    const ours = lockDataFolder(dataDir, { pid: endedPid() });
    // Another host judged our lock stale (our process looked gone) and took the folder.
    const theirs = lockDataFolder(dataDir);
    // Release compares the file's text with its own pid line; the file now holds the other host's,
    // so it stays.
    ours.release();
    expect(fs.readFileSync(lockFile(), 'utf8')).toBe(`${String(process.pid)}\n`);
    theirs.release();
    expect(fs.existsSync(lockFile())).toBe(false);
  });
});
