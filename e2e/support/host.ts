import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { hostEnvironment } from '../../scripts/hostEnvironment.mjs';

export interface RunningHost {
  readonly url: string;
  readonly origin: string;
  readonly dataDir: string;
  /** The host's process, for measuring its memory. */
  readonly pid: number;
  stop(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..', '..');

/** Starts the real host without a window on a fresh data folder and waits for its address. */
export async function startHost(dataDir?: string, extraArgs: string[] = []): Promise<RunningHost> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'host', 'main.ts'), '--no-window', '--data-dir', dir, ...extraArgs], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: hostEnvironment(),
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${out}\n${errors}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('http://127.0.0.1:'));
      if (line) {
        clearTimeout(timer);
        resolve(line.trim());
      }
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${String(code)}:\n${out}\n${errors}`)));
  });
  return {
    url,
    origin: new URL(url).origin,
    dataDir: dir,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * A test with a running host of its own. Whatever page it opens, a resource the page's security policy
 * refused fails the test: the policy must let the application do all it does.
 */
export const test = base.extend<{ host: RunningHost; policyRefusals: string[] }>({
  policyRefusals: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refusals.push(message.text());
      });
      await use(refusals);
      expect(refusals, 'resources the page security policy refused').toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  host: async ({}, use) => {
    const host = await startHost();
    await use(host);
    await host.stop();
    fs.rmSync(host.dataDir, { recursive: true, force: true });
  },
});

export { expect };

const shotsDir = path.join(root, 'test-results', 'screens');

/** Screenshots of a screen in both themes, at the desktop size and a phone size, for looking at. */
export async function screenshotsOf(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    for (const size of [
      { width: 800, height: 600, label: 'desktop' },
      { width: 360, height: 740, label: 'phone' },
    ]) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.screenshot({ path: path.join(shotsDir, `${name}-${scheme}-${size.label}.png`) });
    }
  }
  await page.setViewportSize({ width: 800, height: 600 });
  await page.emulateMedia({ colorScheme: 'light' });
}
