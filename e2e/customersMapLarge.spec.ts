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

  await page.getByTestId('dashboard-entry').filter({ hasText: 'نقشه' }).click();
  const map = page.getByTestId('page-customers-map').getByTestId('customers-map');
  const zoomOut = map.getByTestId('map-zoom-out');
  await expect(zoomOut).toBeVisible({ timeout: 60_000 });
  // The zoom-out button, held from the first moment: it steps the map out while the clustering is under
  // way. Every customer of the sample branch stands within a few streets, so from far away they are one
  // cluster, counting them all once every chunk has been clustered.
  const button = (await zoomOut.boundingBox())!;
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  const clusters = map.locator('.map-cluster');
  // A press that comes while the map is still getting ready may step nothing on a busy machine: the
  // button is held again until the map is all the way out.
  await expect(async () => {
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    try {
      await expect(zoomOut).toHaveAttribute('data-enabled', 'false', { timeout: 15_000 });
    } finally {
      await page.mouse.up();
    }
  }).toPass({ timeout: 90_000 });
  await expect(clusters).toHaveText([toPersianDigits(CUSTOMERS)], { timeout: 60_000 });
  await screenshotsOf(page, 'customers-map-large');
});
