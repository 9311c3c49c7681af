// The window's code beyond the start page comes in chunks fetched when first needed. One that cannot be
// fetched (the host gone a moment, the files replaced) shows the error with its retry in its place,
// never a blank window, and the retry fetches it again.
import type { Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { routeTiles } from './support/mapTiles';

/** Refuses the chunks whose file names match until the returned function lets them through. */
async function refuseChunks(page: Page, pattern: RegExp): Promise<{ refused: () => number; allow: () => Promise<void> }> {
  let refused = 0;
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    refused++;
    return route.abort();
  };
  await page.route(pattern, handler);
  return { refused: () => refused, allow: () => page.unroute(pattern, handler) };
}

test('the scanner and the map whose code cannot be fetched say so in their place, and their retry loads it', async ({ page, host }) => {
  test.setTimeout(90_000);
  await routeTiles(page);
  await page.context().setGeolocation({ latitude: 35.6955, longitude: 51.3855 });
  await signedInAtHome(page, host);

  // The barcode reader: the sheet opens with the error inside it.
  const reader = await refuseChunks(page, /\/assets\/barcodeReader-[^/]+\.js$/);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
  await page.getByTestId('product-scan').click();
  const sheet = page.getByTestId('barcode-sheet');
  await expect(sheet.getByRole('alert')).toContainText('مشکلی بوجود آمده، لطفا مجددا تلاش کنید.');
  expect(reader.refused()).toBeGreaterThan(0);
  await screenshotsOf(page, 'scanner-chunk-failed');
  await reader.allow();
  await sheet.getByTestId('error-retry').click();
  await expect(sheet.locator('video.barcode-scanner__video')).toBeAttached();
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home')).toBeVisible();

  // The customers map: the page stands with the error where the map goes.
  const map = await refuseChunks(page, /\/assets\/(CustomersMap|MapView)-[^/]+\.js$/);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'نقشه' }).click();
  const mapPage = page.getByTestId('page-customers-map');
  await expect(mapPage.getByRole('alert')).toContainText('مشکلی بوجود آمده، لطفا مجددا تلاش کنید.');
  await expect(mapPage.locator('.kit-app-bar, header').first()).toContainText('نقشه');
  expect(map.refused()).toBeGreaterThan(0);
  await screenshotsOf(page, 'map-chunk-failed');
  await map.allow();
  await mapPage.getByTestId('error-retry').click();
  await expect(mapPage.getByTestId('customers-map').locator('img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
});
