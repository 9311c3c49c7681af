// Opens the kit harness (built by e2e/harness/globalSetup.ts) in a page: its files are served from disk
// through the page's own request routing, so no server is needed.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type { HarnessApi } from '../harness/api';

export const HARNESS_DIR = path.resolve(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'kit-harness');
const ORIGIN = 'http://kit-harness.test';

/** Answers the page's requests under `prefix` with the built harness files below it, with `headers` added. */
export async function serveHarnessFiles(page: Page, prefix: string, headers: Record<string, string> = {}): Promise<void> {
  await page.route(`${prefix}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const relative = decodeURIComponent(pathname).slice(new URL(prefix).pathname.replace(/\/$/, '').length).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(HARNESS_DIR, relative);
    if (!file.startsWith(HARNESS_DIR + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ path: file, headers });
  });
}

export async function openHarness(page: Page, { os = 'linux' }: { os?: string } = {}): Promise<void> {
  await serveHarnessFiles(page, ORIGIN);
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

/**
 * The box of `target` once none of its own animations is running: a box read while an element still
 * slides in is somewhere it will not be a moment later, and on a busy machine that moment is long.
 */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect
    .poll(() => target.evaluate((element) => element.getAnimations().every((a) => !a.pending && a.playState !== 'running')))
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** Waits until every route on screen has come in and none is leaving (before a screenshot, say). */
export async function routesAtRest(page: Page): Promise<void> {
  // A shared-element flight between the pages is part of the move: while it runs, the browser's
  // transition layer lies over the page and takes the pointer and the wheel.
  await page.waitForFunction(() => {
    const routes = [...document.querySelectorAll('.kit-route')];
    return routes.length > 0 && routes.every((r) => r.getAttribute('data-phase') === 'shown') && !document.documentElement.hasAttribute('data-shared-flight');
  });
}

/**
 * Opens a harness page that runs the real application (`<name>.html`) from the host's own address, so
 * that its bridge admits it, chooses the stored account and waits for the home page at rest.
 */
export async function openRealAppHarness(page: Page, host: { origin: string; url: string }, name: string): Promise<void> {
  // Under the host's own security policy, so a resource it would refuse is refused on the harness page too.
  const policy = (await page.request.get(host.origin)).headers()['content-security-policy'];
  if (!policy) throw new Error('the host sent no security policy');
  await serveHarnessFiles(page, `${host.origin}/harness`, { 'content-security-policy': policy });
  const token = new URL(host.url).searchParams.get('token')!;
  await page.goto(`${host.origin}/harness/${name}.html?token=${encodeURIComponent(token)}`);
  await page.getByTestId('account-tile').click({ timeout: 20_000 });
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home')).toBeVisible({ timeout: 30_000 });
}
