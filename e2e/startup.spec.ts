/*
 * Drives the application in a browser against a real host process and checks start-up, stored
 * settings and what a window says when its host turns it away, replaces it or ends. Data takes two
 * paths: values seeded in JSON box files reach the page as text scale and theme, and the page's
 * window size comes back into the same files, read straight from disk. Tests that need one plain
 * host take the `host` fixture, which stops it and removes its folder. Tests that restart or end
 * the host call `startHost` themselves and do that clean-up in order: stop first, then delete.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, screenshotsOf, startHost, test } from './support/host';

/** The visitor's text size as the root applies it: device scale × 0.9 × text size. */
async function textScale(page: Page): Promise<number> {
  // The property is read from the element's inline style, so it must be set there and not in a
  // stylesheet. An unset property reads as an empty string, which `Number` turns into 0, so the
  // scale checks fail instead of passing by accident.
  const frame = page.getByTestId('app-frame');
  return Number(await frame.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--text-scale')));
}

/**
 * Replaces the whole box file, so entries not passed in are lost. The folder is made first because
 * a new data folder has no `boxes` in it.
 */
function writeBox(dataDir: string, name: string, entries: Record<string, { type: string; value: unknown }>): void {
  fs.mkdirSync(path.join(dataDir, 'boxes'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'boxes', `${name}.box.json`), JSON.stringify({ format: 1, entries }));
}

/**
 * Throws when the file is missing or is not complete JSON, so the box must exist before this is
 * called; here `writeBox` has created it.
 */
function readBox(dataDir: string, name: string): Record<string, { type: string; value: unknown }> {
  return (JSON.parse(fs.readFileSync(path.join(dataDir, 'boxes', `${name}.box.json`), 'utf8')) as { entries: Record<string, { type: string; value: unknown }> }).entries;
}

test('start-up runs through the bridge, in Persian and right to left, and the start page hands over', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('page-splash')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  // The window keeps the title the desktop window was given.
  await expect(page).toHaveTitle('ZorvaGlacio');
  // The token leaves the address once the page has it.
  expect(page.url()).not.toContain('token=');
  // An empty settings box gives the text size 1.0, shown at 0.9 of the device's scale.
  expect(await textScale(page)).toBeCloseTo(0.9, 5);

  // The database check below looks once and does not retry, so this wait has to come first.
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
  // The second phase opened the database file through the bridge.
  expect(fs.existsSync(`${host.dataDir}/databases/app-107.db`)).toBe(true);
});

test('settings survive a restart with their kinds: the text size read, the window bounds written', async ({ page }) => {
  // The folder is made here, not by a fixture, because two hosts in turn must use the same one.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-e2e-'));
  // Seeded before the host starts. At a device scale of 1, a text size of 1.05 gives 1 × 0.9 ×
  // 1.05 = 0.945, and 14 pixels become 13.23.
  writeBox(dataDir, 'baseConfig', { textSize: { type: 'real', value: 1.05 }, themeMode: { type: 'text', value: 'ThemeMode.dark' } });

  const first = await startHost(dataDir);
  await page.goto(first.url);
  await expect(page.getByTestId('page-splash')).toBeVisible({ timeout: 15_000 });
  expect(await textScale(page)).toBeCloseTo(0.945, 5);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The frame's text is 14 logical pixels at that scale.
  await expect(page.getByTestId('app-frame')).toHaveCSS('font-size', '13.23px');

  // The window reports its new size, which is written through the bridge as reals.
  await page.setViewportSize({ width: 1000, height: 700 });
  // Polled because the resize returns before the new size has travelled through the host to the
  // file.
  await expect.poll(() => readBox(dataDir, 'baseConfig').windowW, { timeout: 10_000 }).toEqual({ type: 'real', value: 1000 });
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
  await first.stop();

  // `stop` resolves once the process has exited, so this reads what the first host left behind.
  // The two seeded entries must have outlived the writing of the window bounds.
  const box = readBox(dataDir, 'baseConfig');
  expect(box.textSize).toEqual({ type: 'real', value: 1.05 });
  expect(box.themeMode).toEqual({ type: 'text', value: 'ThemeMode.dark' });
  // The height is the window's outer height, browser frame included.
  expect(box.windowH?.type).toBe('real');

  const second = await startHost(dataDir);
  await page.goto(second.url);
  await expect(page.getByTestId('page-splash')).toBeVisible({ timeout: 15_000 });
  expect(await textScale(page)).toBeCloseTo(0.945, 5);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await second.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a page without the launch token is refused and says so instead of staying blank', async ({ page, host }) => {
  // The launch token travels in the query of `host.url`; the bare origin leaves it out.
  await page.goto(host.origin + '/');
  await expect(page.getByText('برنامه راه‌اندازی نشد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await screenshotsOf(page, 'window-refused');
});

test('the host serves one window: a second one takes over, the first says so, and its retry takes the application back', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 20_000 });

  const second = await page.context().newPage();
  await second.goto(host.url);
  const notice = page.getByTestId('bridge-closed');
  await expect(notice.getByText('برنامه در پنجره دیگری باز شده است.')).toBeVisible();
  // The notice takes the place of the page: the permissions page must be gone from the document,
  // not just covered.
  await expect(page.getByTestId('page-permissions')).toHaveCount(0);
  await expect(second.getByTestId('page-permissions')).toBeVisible({ timeout: 20_000 });
  await screenshotsOf(page, 'window-replaced');

  // The retry loads the first window again, which then serves and the second gives way.
  await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByTestId('bridge-closed').getByText('برنامه در پنجره دیگری باز شده است.')).toBeVisible();
  await second.close();
});

test('a window whose host has ended says the connection is lost instead of freezing', async ({ page }) => {
  // Started here because the test ends the host halfway through.
  const host = await startHost();
  try {
    await page.goto(host.url);
    await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 20_000 });
    await host.stop();
    await expect(page.getByTestId('bridge-closed').getByText('ارتباط با برنامه قطع شد.')).toBeVisible();
    await expect(page.getByTestId('page-permissions')).toHaveCount(0);
    await screenshotsOf(page, 'window-disconnected');
  } finally {
    // Needed when a step before the first `stop` failed: the process would otherwise outlive the
    // test and keep using the folder removed next.
    await host.stop();
    fs.rmSync(host.dataDir, { recursive: true, force: true });
  }
});
