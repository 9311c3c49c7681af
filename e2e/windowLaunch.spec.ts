// The window the host launches itself: its launch token reaches the page over the debugging pipe, so no
// command line shows it and the window's profile keeps it nowhere; its own overscroll navigation is off.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium as playwrightChromium, expect, test } from '@playwright/test';
import { launchWindow } from '../host/chromium';
import { startHostServer } from '../host/server';
import { LAUNCH_TOKEN_GLOBAL } from '../src/platform/bridge/protocol';
import { createNodePorts } from '../src/platform/node/index';

const root = path.resolve(import.meta.dirname, '..');
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Every file below `dir` whose bytes hold `text`, as it is written in UTF-8 or in UTF-16 (as pages' storage keeps texts). */
function filesHolding(dir: string, text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesHolding(full, text));
    else if (entry.isFile() && forms.some((form) => fs.readFileSync(full).includes(form))) found.push(full);
  }
  return found;
}

/** The command lines of every running process that hold `text`. */
function commandLinesHolding(text: string): string[] {
  const found: string[] = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const line = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (line.includes(text)) found.push(line.replaceAll('\0', ' '));
    } catch {
      // The process ended while the list was read.
    }
  }
  return found;
}

test.skip(process.platform !== 'linux', 'reads the command lines of the processes from /proc');

test('the launched window gets its token over the pipe, at every load: no command line shows it and the profile keeps it nowhere', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-window-'));
  try {
    await launchAndLook(dataDir);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

async function launchAndLook(dataDir: string): Promise<void> {
  // No screen here: the same browser, drawing its window off screen, with a debugging port of the
  // test's own to look into the window (the host itself opens none).
  const executable = path.join(dataDir, 'chromium-off-screen');
  fs.writeFileSync(executable, `#!/bin/sh\nexec ${JSON.stringify(chromium)} --headless=new --remote-debugging-port=0 "$@"\n`, { mode: 0o700 });
  const ports = createNodePorts(path.join(dataDir, 'data'), { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  const server = await startHostServer({ ports, distDir: path.join(root, 'dist'), port: 0 });
  const launched = launchWindow(executable, server.address, server.token, path.join(dataDir, 'data'), { x: -1, y: -1, width: 800, height: 600 });
  server.useWindow(launched.manager);
  try {
    await launched.opened;
    // The application opens its database only once its bridge admitted it, token and all.
    await expect.poll(() => fs.existsSync(path.join(dataDir, 'data', 'databases', 'app-107.db')), { timeout: 30_000 }).toBe(true);
    expect(commandLinesHolding(server.token)).toEqual([]);
    // A sideways swipe or touchpad stroke never walks the window's history: the browser's own overscroll
    // navigation is off, and back is the application's.
    const windowBrowser = commandLinesHolding(`--user-data-dir=${path.join(dataDir, 'data', 'window-profile')}`)
      // The browser's own process; its helpers carry a --type.
      .filter((line) => !line.includes('--type='));
    expect(windowBrowser).toHaveLength(1);
    expect(windowBrowser[0]).toContain('--disable-features=OverscrollHistoryNavigation');

    // A reload (the retry of a window whose bridge closed) gets the token again, and the page keeps it nowhere.
    const port = fs.readFileSync(path.join(dataDir, 'data', 'window-profile', 'DevToolsActivePort'), 'utf8').split('\n')[0];
    const browser = await playwrightChromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const page = browser.contexts().flatMap((context) => context.pages()).find((p) => p.url().startsWith(server.address))!;
      await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 30_000 });
      await page.reload();
      await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 30_000 });
      expect(page.url()).toBe(server.address);
      expect(await page.evaluate((name) => [sessionStorage.length, localStorage.length, name in globalThis], LAUNCH_TOKEN_GLOBAL)).toEqual([0, 0, false]);
    } finally {
      await browser.close();
    }
  } finally {
    launched.process.kill('SIGTERM');
    await launched.exited;
    await server.close();
  }
  const profile = path.join(dataDir, 'data', 'window-profile');
  expect(fs.readdirSync(path.join(profile, 'Default'))).toContain('History');
  // The browser's helper processes may still be finishing their last writes (a temporary file renamed
  // into place): the look is repeated until one whole pass reads every file it listed.
  await expect
    .poll(() => {
      try {
        return filesHolding(profile, server.token);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return ['a file went while the profile was read'];
        throw error;
      }
    })
    .toEqual([]);
  expect(fs.statSync(profile).mode & 0o777).toBe(0o700);
}
