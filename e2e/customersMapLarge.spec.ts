// The customers map of a large branch: twenty thousand customers are clustered a few at a time, while the
// map keeps answering the visitor's taps, and in the end every one of them is counted on the map.
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { routeTiles } from './support/mapTiles';
import { toPersianDigits } from '../src/kit/persian';

const CUSTOMERS = 20_000;
test.use({ sampleSize: { customers: CUSTOMERS } });

test('the map of twenty thousand customers answers taps while they are clustered, then counts them all', async ({ page, host }) => {
  test.setTimeout(240_000);
  await routeTiles(page);
  await page.context().setGeolocation({ latitude: 35.6955, longitude: 51.3855 });
  await signedInAtHome(page, host);

  // Each step the zoom buttons take, noted in the page the moment it is drawn, with whether the map was
  // still adding its markers then.
  await page.evaluate(() => {
    const steps: { zoom: string; clustering: boolean }[] = [];
    (window as unknown as { zoomSteps: typeof steps }).zoomSteps = steps;
    new MutationObserver((records) => {
      for (const record of records) {
        const controls = record.target as HTMLElement;
        const canvas = controls.closest('[data-testid="customers-map"]')?.querySelector<HTMLElement>('[data-testid="map-canvas"]');
        if (canvas) steps.push({ zoom: controls.dataset.zoom ?? '', clustering: canvas.dataset.clustering === 'true' });
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-zoom'] });
  });
  const steps = () => page.evaluate(() => (window as unknown as { zoomSteps: { zoom: string; clustering: boolean }[] }).zoomSteps);
  // The page runs many times slower than this machine while the map fills, so that clustering the markers
  // spans many chunks, and the tap comes while it is under way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 40 });

  await page.getByTestId('dashboard-entry').filter({ hasText: 'نقشه' }).click();
  const map = page.getByTestId('page-customers-map').getByTestId('customers-map');
  const zoomOut = map.getByTestId('map-zoom-out');
  const controls = map.getByTestId('map-zoom-controls');
  await expect(zoomOut).toBeVisible({ timeout: 60_000 });

  // A tap on zoom-out while the markers are being added is answered by a step before they are all in.
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  const before = Number(await controls.getAttribute('data-zoom'));
  const button = (await zoomOut.boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  const stepped = String(Math.round((before - 0.1) * 1e6) / 1e6);
  await expect.poll(async () => (await steps()).find((s) => s.zoom === stepped)).toBeDefined();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect((await steps()).find((s) => s.zoom === stepped)).toEqual({ zoom: stepped, clustering: true });

  // Every customer of the sample branch stands within a few streets, so from far away they are one
  // cluster, counting them all once every chunk has been clustered. The button is held until the map is
  // all the way out.
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  await expect(zoomOut).toHaveAttribute('data-enabled', 'false', { timeout: 60_000 });
  await page.mouse.up();
  await expect(map.getByTestId('map-canvas')).not.toHaveAttribute('data-clustering', 'true', { timeout: 60_000 });
  await expect(map.locator('.map-cluster')).toHaveText([toPersianDigits(CUSTOMERS)], { timeout: 60_000 });
  await screenshotsOf(page, 'customers-map-large');
});
