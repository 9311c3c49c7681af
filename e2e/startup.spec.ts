import fs from 'node:fs';
import { expect, screenshotsOf, startHost, test } from './support/host';

test('start-up runs through the bridge and shows what it read', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('startup-status')).toHaveText('انجام شد', { timeout: 15_000 });
  await expect(page.getByTestId('text-size')).toHaveText('۱');
  await expect(page.getByTestId('boxes')).toContainText('baseConfig');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  // The token leaves the address once the page has it.
  expect(page.url()).not.toContain('token=');
  // The database file was created through the bridge.
  expect(fs.existsSync(`${host.dataDir}/databases/app-107.db`)).toBe(true);
  await screenshotsOf(page, 'startup');
});

test('settings written by the window survive a restart with their kinds', async ({ page }) => {
  const first = await startHost();
  await page.goto(first.url);
  await expect(page.getByTestId('startup-status')).toHaveText('انجام شد', { timeout: 15_000 });
  // The visitor's text size is a real: one step up from 1.0 is written through the bridge.
  await page.getByRole('button', { name: 'افزایش اندازه متن' }).click();
  await expect(page.getByTestId('text-size')).toHaveText('۱.۰۵');
  await first.stop();

  const box = JSON.parse(fs.readFileSync(`${first.dataDir}/boxes/baseConfig.box.json`, 'utf8')) as { entries: Record<string, { type: string; value: number }> };
  expect(box.entries.textSize).toEqual({ type: 'real', value: 1.05 });

  const second = await startHost(first.dataDir);
  await page.goto(second.url);
  await expect(page.getByTestId('startup-status')).toHaveText('انجام شد', { timeout: 15_000 });
  await expect(page.getByTestId('text-size')).toHaveText('۱.۰۵');
  await second.stop();
  fs.rmSync(first.dataDir, { recursive: true, force: true });
});

test('a page without the launch token is refused and says so instead of staying blank', async ({ page, host }) => {
  await page.goto(host.origin + '/');
  await expect(page.getByText('برنامه راه‌اندازی نشد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
});
