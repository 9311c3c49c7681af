/*
 * Runs real hosts on a temporary data folder, some in this process through `runHost` and some as
 * child processes, and follows the lock file from start to end. Every test gets a new folder from
 * the hooks, and `options` reads `dataDir` when it is called, so it belongs inside a test. All
 * hosts start without a window, so they end by `close`, by a refused lock or by a signal.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseHostArgs } from './args';
import { DataFolderInUseError, LOCK_FILE, lockDataFolder } from './dataFolderLock';
import { runHost } from './main';

const root = path.resolve(import.meta.dirname, '..');
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-main-'));
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const options = () => parseHostArgs(['--no-window', '--data-dir', dataDir], {});

describe('one host per data folder', () => {
  it('holds the folder while it serves and gives it back when it closes', async () => {
    const host = await runHost(options(), () => {});
    expect(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')).toBe(`${String(process.pid)}\n`);
    // Taken while the first host runs, so the comparison after the refused start shows that the
    // second host added no file and removed none, the first one's lock included.
    const before = fs.readdirSync(dataDir).sort();
    await expect(runHost(options(), () => {})).rejects.toBeInstanceOf(DataFolderInUseError);
    expect(fs.readdirSync(dataDir).sort()).toEqual(before);

    await host.close();
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
    const again = await runHost(options(), () => {});
    await again.close();
  });

  it.skipIf(process.platform === 'win32')('makes a data folder that others could read the user’s alone, and prints the address with its token for a page opened by hand', async () => {
    // `mkdtemp` already creates the folder with mode 0700, so it is widened first; otherwise the
    // check for 0700 would hold with nothing done.
    fs.chmodSync(dataDir, 0o755);
    const lines: string[] = [];
    const host = await runHost(options(), (line) => lines.push(line));
    try {
      expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(lines).toEqual([`${host.origin}/?token=${host.token}`]);
    } finally {
      await host.close();
    }
  });

  it('a second host started on a folder in use says so in one line and exits with a failure', async () => {
    // This test process holds the lock, so the child's message has to name `process.pid`, not the
    // child's own number.
    const held = lockDataFolder(dataDir);
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'host', 'main.ts'), '--no-window', '--data-dir', dataDir], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let errors = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(out).toBe('');
      expect(errors.trim().split('\n')).toEqual([`The data folder ${dataDir} is in use by another running instance of the application (process ${String(process.pid)}).`]);
      expect(fs.readdirSync(dataDir)).toEqual([LOCK_FILE]);
    } finally {
      held.release();
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('a host ended by %s leaves the folder free for the next', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'host', 'main.ts'), '--no-window', '--data-dir', dataDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The first full line comes after the host has taken the lock and begun to serve, so the
    // signal below meets a running host.
    await new Promise<void>((resolve) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve();
      });
    });
    expect(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')).toBe(`${String(child.pid)}\n`);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill(signal);
    // A process killed by the signal itself reports null here; 0 shows that the host's own handler
    // closed it and exited.
    expect(await exited).toBe(0);
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
  });
});
