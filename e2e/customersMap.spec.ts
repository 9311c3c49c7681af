// The customers map from the home page on the real host against the sample branch: the visitor's customers
// in clusters around the visitor, today's route areas, and a customer's sheet with its directions.
import type { Locator, Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { routeTiles } from './support/mapTiles';

/** Waits until no zoom or cluster animation runs on the map. */
async function mapAtRest(map: Locator): Promise<void> {
  await expect
    .poll(() =>
      map.evaluate(
        (m) =>
          !m.classList.contains('leaflet-zoom-anim') &&
          m.querySelector('.leaflet-cluster-anim') === null &&
          m.getAnimations({ subtree: true }).every((a) => !a.pending && a.playState !== 'running'),
      ),
    )
    .toBe(true);
}

/** A customer's dot standing wholly inside the map, of a customer the gate lets through (1010 is on the no-purchase list). */
async function openDotId(page: Page): Promise<string> {
  const map = await page.getByTestId('customers-map').boundingBox();
  const boxes = await page.locator('[data-testid^="map-customer-"]').evaluateAll((dots) =>
    dots.map((d) => {
      const r = d.getBoundingClientRect();
      return { id: d.getAttribute('data-testid')!.replace('map-customer-', ''), x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
  const inside = boxes.find((b) => b.id !== '1010' && b.x > map!.x && b.y > map!.y + 8 && b.x + b.w < map!.x + map!.width - 70 && b.y + b.h < map!.y + map!.height - 90);
  expect(inside, 'a customer in view').toBeDefined();
  return inside!.id;
}

test('the map: clusters and dots of the customers, the route areas and a customer tapped', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await routeTiles(page);
  // The directions open in a new window; its web maps service is answered here, nothing leaves the machine.
  await page.context().route(/^https:\/\/maps\.google\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>directions</p>' }));
  await page.context().setGeolocation({ latitude: 35.6955, longitude: 51.3855 });
  await signedInAtHome(page, host);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'نقشه' }).click();
  const mapPage = page.getByTestId('page-customers-map');
  await expect(mapPage.locator('.kit-app-bar, header').first()).toContainText('نقشه');
  const map = mapPage.getByTestId('customers-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
  expect(sample.callsOf('GetPolygonPoint2')).toHaveLength(1);

  // The two route areas of the sample day are outlined; nearby customers are numbered pink clusters.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(2);
  const strokes = await map.locator('.leaflet-overlay-pane path').evaluateAll((paths) => paths.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width'), p.getAttribute('fill')]));
  expect(strokes).toEqual([
    ['rgb(211 47 47)', '3', 'none'],
    ['rgb(194 24 91)', '3', 'none'],
  ]);
  const clusters = map.locator('.map-cluster');
  await expect(clusters.first()).toBeVisible();
  await expect(clusters.first()).toHaveText(/^[۰-۹]+$/);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await screenshotsOf(page, 'customers-map');

  // A tapped cluster zooms in until the customers stand alone.
  for (let i = 0; i < 4 && (await clusters.count()) > 0; i++) {
    const tapped = await clusters.first().elementHandle();
    await tapped!.dispatchEvent('click');
    // The zoom has come when the tapped cluster is replaced, and is over when nothing on the map moves.
    await expect.poll(() => tapped!.evaluate((e) => e.isConnected), { timeout: 10_000 }).toBe(false);
    await mapAtRest(map);
  }
  const id = await openDotId(page);
  const dot = page.getByTestId(`map-customer-${id}`);

  // A tap: the customer's sheet, directions first; the directions open the web maps service and the sheet stays.
  await dot.click();
  const sheet = page.getByTestId('customer-map-sheet');
  await expect(sheet.locator('.kit-tile__title')).toHaveText(['مسیریابی', 'ثبت سفارش', 'ثبت عدم خرید', 'ثبت درخواست برگشت از فروش']);
  await screenshotsOf(page, 'customers-map-sheet');
  const directions = page.context().waitForEvent('page');
  await sheet.getByTestId('map-action-navigate').click();
  const opened = await directions;
  expect(opened.url()).toMatch(/^https:\/\/maps\.google\.com\/maps\?saddr=Current\+Location&daddr=35\.\d+,51\.\d+$/);
  await opened.close();
  await expect(sheet).toBeVisible();

  // The no-purchase visit goes through the gate and opens over the map; leaving it closes the sheet too.
  await sheet.getByTestId('map-action-noPurchase').click();
  const noPurchase = page.getByTestId('page-no-purchase');
  await expect(noPurchase).toBeVisible({ timeout: 10_000 });
  await expect(noPurchase).toContainText(id.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
  await page.keyboard.press('Escape');
  await expect(noPurchase).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  // A long press: the customer's actions menu.
  await dot.click({ button: 'right' });
  await expect(page.getByTestId('customer-actions-menu')).toBeVisible();
  await expect(page.getByTestId('customer-actions-menu')).toContainText('گردش حساب');
});
