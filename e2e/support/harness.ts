// Opens the kit harness (built by e2e/harness/globalSetup.ts) in a page: its files are served from disk
// through the page's own request routing, so no server is needed.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { HarnessApi } from '../harness/api';

export const HARNESS_DIR = path.resolve(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'kit-harness');
const ORIGIN = 'http://kit-harness.test';

export async function openHarness(page: Page, { os = 'linux' }: { os?: string } = {}): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const relative = decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(HARNESS_DIR, relative);
    if (!file.startsWith(HARNESS_DIR + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ path: file });
  });
  await page.goto(`${ORIGIN}/index.html?os=${os}`);
  await page.waitForFunction(() => window.harness?.ready === true);
  await page.getByTestId('harness-page').waitFor();
}

type Args<K extends keyof HarnessApi> = HarnessApi[K] extends (...args: infer A) => unknown ? A : [];
type Answer<K extends keyof HarnessApi> = HarnessApi[K] extends (...args: never[]) => infer R ? R : HarnessApi[K];

/** Calls `name` of the harness in the page with `args`. */
export function callHarness<K extends keyof HarnessApi>(page: Page, name: K, ...args: Args<K>): Promise<Answer<K>> {
  return page.evaluate(
    ([n, a]) => {
      const api = window.harness as unknown as Record<string, unknown>;
      const member = api[n as string];
      return typeof member === 'function' ? (member as (...x: unknown[]) => unknown)(...(a as unknown[])) : member;
    },
    [name, args] as const,
  ) as Promise<Answer<K>>;
}

/** Waits until every route on screen has come in and none is leaving (before a screenshot, say). */
export async function routesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const routes = [...document.querySelectorAll('.kit-route')];
    return routes.length > 0 && routes.every((r) => r.getAttribute('data-phase') === 'shown');
  });
}
