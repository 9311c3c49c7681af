// The map view and the location picker in a real browser, on the maps harness (e2e/harness/maps.tsx); the
// tile services are answered by a stand-in tile, so no request leaves the machine.
import { expect, test, type Page } from '@playwright/test';
import type { HarnessPoint, MapsHarnessApi } from './harness/mapsApi';
import { screenshotsOf } from './support/host';
import { routesAtRest, serveHarnessFiles } from './support/harness';
import { routeTiles } from './support/mapTiles';

const ORIGIN = 'http://maps-harness.test';

async function openMaps(page: Page, which: 'map' | 'picker'): Promise<string[]> {
  const tiles = await routeTiles(page);
  await serveHarnessFiles(page, ORIGIN);
  await page.goto(`${ORIGIN}/maps.html?page=${which}`);
  await page.waitForFunction(() => window.mapsHarness?.ready === true);
  return tiles;
}

function call<K extends keyof MapsHarnessApi>(page: Page, name: K, ...args: MapsHarnessApi[K] extends (...a: infer A) => unknown ? A : never[]) {
  return page.evaluate(
    ([n, a]) => {
      const member = (window.mapsHarness as unknown as Record<string, unknown>)[n as string];
      return typeof member === 'function' ? (member as (...x: unknown[]) => unknown)(...(a as unknown[])) : member;
    },
    [name, args] as const,
  ) as Promise<MapsHarnessApi[K] extends (...a: never[]) => infer R ? R : MapsHarnessApi[K]>;
}

const zoomOf = (page: Page) => call(page, 'mapZoom') as Promise<number>;
const opacityOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((e) => Number(getComputedStyle(e).opacity));

test('the map shows the stand-in tiles, zooms by its buttons, fades its controls and changes its tile source', async ({ page }) => {
  const asked = await openMaps(page, 'map');
  const map = page.getByTestId('sample-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
  for (const url of asked) expect(url).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/16\/\d+\/\d+\.png$/);

  // Four customers close together are one cluster of four; the fifth stands alone; the route is outlined.
  await expect(map.locator('.map-cluster')).toHaveText('۴');
  await expect(page.getByTestId('customer-1205')).toBeVisible();
  await expect(map.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(1);
  await expect(page.getByTestId('map-zoom-in')).toHaveAttribute('aria-label', 'بزرگنمایی');
  await screenshotsOf(page, 'map-view');

  // The controls rest at 60% and wake for two seconds after a step; a short tap moves the zoom by a tenth.
  await expect.poll(() => opacityOf(page, 'map-zoom-controls')).toBeCloseTo(0.6);
  expect(await zoomOf(page)).toBeCloseTo(16);
  await page.getByTestId('map-zoom-in').click();
  await expect.poll(() => opacityOf(page, 'map-zoom-controls')).toBeCloseTo(1);
  expect(await opacityOf(page, 'map-settings-controls')).toBeCloseTo(1);
  expect(await zoomOf(page)).toBeCloseTo(16.1);
  await expect.poll(() => opacityOf(page, 'map-zoom-controls'), { timeout: 5000 }).toBeCloseTo(0.6);

  // Held, the zoom-out button goes on stepping until it is let go, and then the zoom stays.
  const out = await page.getByTestId('map-zoom-out').boundingBox();
  await page.mouse.move(out!.x + out!.width / 2, out!.y + out!.height / 2);
  await page.mouse.down();
  await expect.poll(() => zoomOf(page)).toBeLessThan(15.6);
  await page.mouse.up();
  const heldTo = await zoomOf(page);
  // Every step wakes the controls for two seconds: once they rest again, no step came after the release.
  await expect.poll(() => opacityOf(page, 'map-zoom-controls'), { timeout: 10_000 }).toBeCloseTo(0.6);
  expect(await zoomOf(page)).toBe(heldTo);

  // Held, the zoom-in button stops at the maximum and is then disabled.
  const zoomIn = await page.getByTestId('map-zoom-in').boundingBox();
  await page.mouse.move(zoomIn!.x + zoomIn!.width / 2, zoomIn!.y + zoomIn!.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('map-zoom-in')).toHaveAttribute('data-enabled', 'false', { timeout: 10_000 });
  await page.mouse.up();
  expect(await zoomOf(page)).toBeCloseTo(18.4, 6);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => map.locator('img.leaflet-tile').first().evaluate((e) => getComputedStyle(e).filter)).toBe('invert(1)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => map.locator('img.leaflet-tile').first().evaluate((e) => getComputedStyle(e).filter)).toBe('none');

  // The settings sheet offers the three sources; the choice shows at once and is stored.
  await page.getByTestId('map-settings-button').click();
  const sheet = page.getByTestId('map-settings-sheet');
  await expect(sheet).toContainText('تنظیمات');
  await expect(sheet.getByTestId('map-tile-field')).toContainText('انتخاب گرافیک نقشه');
  await expect(sheet.getByTestId('map-tile-field')).toContainText('اوپن استریت');
  await routesAtRest(page);
  await screenshotsOf(page, 'map-settings');
  await sheet.getByTestId('map-tile-field').click();
  const dialog = page.getByRole('dialog').last();
  // The label already asks to choose: the dialog's title is the label as it stands.
  await expect(dialog.getByText('انتخاب گرافیک نقشه', { exact: true })).toBeVisible();
  await expect(dialog).not.toContainText('انتخاب انتخاب');
  await expect(dialog.getByText('گوگل مپ')).toBeVisible();
  await expect(dialog.getByText('مپ باکس')).toBeVisible();
  asked.length = 0;
  await dialog.getByText('گوگل مپ').click();
  await expect(page.getByTestId('sample-map')).toHaveAttribute('data-tile-type', '1');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  for (const url of asked) expect(url).toMatch(/^http:\/\/mt[0-3]\.google\.com\/vt\/lyrs=m&x=\d+&y=\d+&z=18$/);
  expect(await call(page, 'storedTileType')).toEqual({ type: 'int', value: 1 });
});

/** Waits until the picker has left the screen. */
const pickerGone = (page: Page) => expect(page.getByTestId('page-location-picker')).toHaveCount(0);

async function answers(page: Page): Promise<(HarnessPoint | null)[]> {
  return call(page, 'answers') as Promise<(HarnessPoint | null)[]>;
}

test('the location picker answers the centre it was left at, and none when cancelled, left or failed', async ({ page }) => {
  await openMaps(page, 'picker');
  await page.getByTestId('customer-page').waitFor();

  // Without a point: the device's position is asked, and confirmed at once it is the answer.
  await page.getByTestId('set-location').click();
  const picker = page.getByTestId('page-location-picker');
  await expect(picker.getByText('انتخاب موقعیت')).toBeVisible();
  await expect(page.getByTestId('picker-marker')).toBeVisible();
  await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'location-picker');
  expect(await call(page, 'fixes')).toBe(1);
  await picker.getByTestId('picker-confirm').click();
  await expect.poll(() => answers(page)).toEqual([{ latitude: 35.7219, longitude: 51.3347 }]);
  await pickerGone(page);

  // With the customer's point no position is asked; a drag moves the centre and the marker with it.
  await call(page, 'openPicker', { latitude: 35.7, longitude: 51.4 });
  await expect(page.getByTestId('picker-marker')).toBeVisible();
  expect(await call(page, 'fixes')).toBe(1);
  const box = (await page.getByTestId('picker-map').boundingBox())!;
  const marker = () => page.getByTestId('picker-marker').boundingBox();
  const before = (await marker())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  const after = (await marker())!;
  expect(Math.abs(after.x - before.x)).toBeLessThan(2);
  await page.getByTestId('picker-confirm').click();
  await expect.poll(async () => (await answers(page)).length).toBe(2);
  await pickerGone(page);
  const moved = (await answers(page))[1]!;
  expect(moved.longitude).toBeGreaterThan(51.4);
  expect(moved.latitude).toBeGreaterThan(35.7);

  // "انصراف" and the back action answer none.
  await call(page, 'openPicker', { latitude: 35.7, longitude: 51.4 });
  await page.getByTestId('picker-cancel').click();
  await pickerGone(page);
  await call(page, 'openPicker', { latitude: 35.7, longitude: 51.4 });
  await expect(page.getByTestId('picker-confirm')).toBeVisible();
  await page.getByTestId('page-location-picker').getByRole('button', { name: 'بازگشت' }).click();
  await expect.poll(async () => (await answers(page)).slice(2)).toEqual([null, null]);
  await pickerGone(page);

  // No fix: the error view with its retry, and no buttons; the retry finds the position.
  await call(page, 'setPosition', null);
  await page.getByTestId('set-location').click();
  await expect(page.getByText('تلاش دوباره')).toBeVisible();
  await expect(page.getByTestId('picker-buttons')).toHaveCount(0);
  await screenshotsOf(page, 'location-picker-error');
  await call(page, 'setPosition', { latitude: 35.75, longitude: 51.41 });
  await page.getByText('تلاش دوباره').click();
  await page.getByTestId('picker-confirm').click();
  await expect.poll(async () => (await answers(page)).slice(4)).toEqual([{ latitude: 35.75, longitude: 51.41 }]);
});
