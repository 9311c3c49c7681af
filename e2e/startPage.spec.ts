import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, screenshotsOf, startHost, test } from './support/host';

const routes = '.kit-route';

/**
 * Opens `url` with the page's timers standing still, moving them on in small steps only until `shown`
 * is on screen: the start page's four seconds then cannot run out while a busy machine is still
 * answering the test, whose `page.clock.resume()` lets them go on.
 */
async function openWithTimersHeld(page: Page, url: string, shown: Locator): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(url);
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true;
        await page.clock.runFor(20);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

test('a fresh start shows the splash, waits its four seconds and leaves no start page beneath the next one', async ({ page, host }) => {
  await page.goto(host.url);
  const splash = page.getByTestId('page-splash');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await expect(splash.getByText('پخش سرد زوروا')).toBeVisible();
  await expect(page.getByTestId('splash-version')).toHaveText('نسخه : ۱.۶۰ - نیمبو');
  await expect(page.getByTestId('splash-animation').locator('svg')).toBeVisible();

  // The next page comes no sooner than four seconds after the window started loading.
  const shownAt = await page.waitForFunction(
    () => (document.querySelector('[data-testid="page-permissions"]') ? performance.now() : false),
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );
  expect(await shownAt.jsonValue()).toBeGreaterThanOrEqual(4000);

  // Once the fade has ended, the permissions page is the only route, under its name.
  await expect(page.locator(routes)).toHaveCount(1);
  await expect(page.locator(routes)).toHaveAttribute('data-route', 'Permissions');
  await expect(page.locator(routes)).toHaveAttribute('data-phase', 'shown');
  await expect(splash).toHaveCount(0);

  // Back now leaves the application: there is no start page to go back to.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('with every permission granted, the branch-account page opens under the name "Home"', async ({ page, context, host }) => {
  await context.grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
  await page.goto(host.url);
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(routes)).toHaveCount(1);
  await expect(page.locator(routes)).toHaveAttribute('data-route', 'Home');
  await expect(page.getByRole('heading', { name: 'انتخاب شعبه' }).first()).toBeVisible();
  await screenshotsOf(page, 'accounts-page');
});

test('back and Escape are refused while the start page loads', async ({ page, host }) => {
  const splash = page.getByTestId('page-splash');
  await openWithTimersHeld(page, host.url, splash);
  const address = page.url();

  await page.goBack();
  await expect(splash).toBeVisible();
  // The refused back put its history entry back.
  await expect.poll(() => page.evaluate(() => (history.state as { kitRoute?: number } | null)?.kitRoute)).toBe(1);
  expect(page.url()).toBe(address);

  await page.keyboard.press('Escape');
  await expect(splash).toBeVisible();
  await expect(page.locator(routes)).toHaveCount(1);

  await page.clock.resume();
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
});

test('screenshots of the start page and the page after it', async ({ page, host }) => {
  // The start page is held still (its clock paused) while it is photographed, then let go.
  await openWithTimersHeld(page, host.url, page.getByTestId('page-splash'));
  await screenshotsOf(page, 'start-page');
  await page.clock.resume();
  await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(routes)).toHaveCount(1);
  await screenshotsOf(page, 'permissions-page');
});

test('a start-up load that fails shows the error with a retry, and the retry starts again', async ({ page }) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-e2e-'));
  // A file where the databases folder belongs: the database cannot be opened.
  fs.writeFileSync(path.join(dataDir, 'databases'), 'not a folder');
  const host = await startHost(dataDir);
  try {
    await page.goto(host.url);
    const failure = page.getByTestId('splash-failure');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(failure).toContainText('راه‌اندازی برنامه کامل نشد.');
    await expect(failure).toContainText('مشکلی بوجود آمده، لطفا مجددا تلاش کنید.');
    await expect(page.getByTestId('page-splash')).toBeVisible();
    await screenshotsOf(page, 'start-failure');

    fs.rmSync(path.join(dataDir, 'databases'));
    await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
    expect(fs.existsSync(path.join(dataDir, 'databases', 'app-107.db'))).toBe(true);
  } finally {
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the document paints the start page itself before its script has run, the very picture the application then shows', async ({ browser, page, host }) => {
  for (const viewport of [
    { width: 800, height: 600 },
    { width: 360, height: 740 },
  ]) {
    // The document alone, no script at all: what the window shows while the script still loads.
    const bare = await browser.newContext({ locale: 'fa-IR', viewport, javaScriptEnabled: false });
    try {
      const document = await bare.newPage();
      await document.goto(host.url);
      await expect(document.locator('.start-shell .splash__title')).toHaveText('پخش سرد زوروا');
      await expect(document.locator('.start-shell .splash__version')).toHaveText('نسخه : ۱.۶۰ - نیمبو');
      await expect(document.locator('.start-shell .splash__logo')).toHaveJSProperty('complete', true);
      await expect.poll(() => document.evaluate(() => [...window.document.fonts].filter((f) => f.status === 'loaded').length)).toBe(2);
      const before = await document.screenshot();

      await page.setViewportSize(viewport);
      await openWithTimersHeld(page, host.url, page.getByTestId('page-splash'));
      await expect(page.locator('.start-shell')).toHaveCount(0);
      await expect(page.getByTestId('splash-animation').locator('svg')).toBeVisible();
      // The animation is the script's own part; the rest must not move or change colour when it takes over.
      await page.getByTestId('splash-animation').evaluate((animation) => (animation.style.visibility = 'hidden'));
      expect((await page.screenshot()).equals(before), `the start page at ${viewport.width}×${viewport.height}`).toBe(true);
    } finally {
      await bare.close();
    }
  }
});

for (const { chunk, what, failure } of [
  { chunk: 'window', what: "the application's own code", failure: '#start-failure' },
  { chunk: 'fieldApp', what: 'the code beyond the start page', failure: '[data-testid="splash-failure"]' },
]) {
  test(`${what} that cannot be fetched: the start page says so, and its retry goes on`, async ({ page, host }) => {
    const pattern = `**/assets/${chunk}-*.js`;
    let refused = 0;
    await page.route(pattern, (route) => {
      refused++;
      return route.abort();
    });
    await page.goto(host.url);
    const shown = page.locator(failure);
    await expect(shown).toBeVisible({ timeout: 15_000 });
    expect(refused).toBeGreaterThan(0);
    await expect(shown).toContainText('راه‌اندازی برنامه کامل نشد.');
    await expect(shown).toContainText('مشکلی بوجود آمده، لطفا مجددا تلاش کنید.');
    await screenshotsOf(page, `start-failure-${chunk}`);

    await page.unroute(pattern);
    await shown.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 15_000 });
  });
}
