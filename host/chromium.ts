import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { PRIVATE_FOLDER_MODE } from '../src/platform/node/dataFolder';
import { CdpConnection } from './cdp';
import { ChromiumWindowManager, LAUNCH_ADDRESS } from './windowManager';
import { WINDOW_PROFILE_FOLDER } from './dataFolderOwner';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser named by the setting, else the first Chromium found on PATH. */
export function findChromium(configured: string | undefined, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of candidates) {
      const full = path.join(dir, name);
      if (isExecutable(full)) return full;
    }
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface SavedBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LaunchedWindow {
  readonly manager: ChromiumWindowManager;
  readonly process: ChildProcess;
  /** Settles once the page has been given its token and asked to load the application; fails when it could not be. */
  readonly opened: Promise<void>;
  /** Resolves with the exit code when the window's browser ends. */
  readonly exited: Promise<number | null>;
  /** The last lines the browser printed, to explain a window that would not open. */
  readonly output: () => string;
}

/**
 * Opens the page at `address` in an application window of its own (no tabs, no address bar), with a
 * profile inside the data folder so it never touches the user's browser. The page gets `token` over
 * the debugging pipe (`opened` settles once it has been asked to load); neither is on the command line.
 */
export function launchWindow(executable: string, address: string, token: string, dataDir: string, bounds: SavedBounds): LaunchedWindow {
  const profile = path.join(dataDir, WINDOW_PROFILE_FOLDER);
  // The profile keeps the window's history, cookies and site settings: the user's alone.
  fs.mkdirSync(profile, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const args = [
    `--app=${LAUNCH_ADDRESS}`,
    `--user-data-dir=${profile}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // A sideways swipe or touchpad stroke belongs to the application (its pages turn, its lists move);
    // the window's own history is never walked by one. Back is the application's back.
    '--disable-features=OverscrollHistoryNavigation',
    `--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`,
  ];
  if (!(bounds.x === -1 && bounds.y === -1)) args.push(`--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`);
  // Chromium will not start as root without this; the application's users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  let tail = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    tail = (tail + chunk).slice(-4000);
  });
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  const manager = new ChromiumWindowManager(cdp, new URL(address).origin);
  const opened = manager.openApplication(address, token);
  // A browser that could not start fails this too; its exit says why.
  opened.catch(() => undefined);
  return { manager, process: child, exited, opened, output: () => tail };
}
