// The batch picker of a product with 5,000 stock batches (50,000 in the branch): only the tiles in view
// exist, the last batch is reached by scrolling, and the search shows exactly its matches.
import { expect, type Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { collectListTexts, scrollListToEnd } from './support/virtualList';

const PER_PRODUCT = 5000;
test.use({ sampleSize: { customers: 12, products: 30, batchesPerProduct: PER_PRODUCT } });
test.setTimeout(180_000);

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
const pickerList = (page: Page) => page.locator('.kit-route[data-phase="shown"]').getByTestId('batch-list');

test('a product with five thousand batches lists them as they scroll in and searches them exactly', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
  await page.locator('[data-testid="product-tile"][data-product-id="2000"]').click({ timeout: 20_000 });
  const tiles = page.getByTestId('batch-tile');
  await expect(tiles.first()).toContainText('سری ۱');
  expect(await tiles.count()).toBeLessThan(40);

  await scrollListToEnd(pickerList(page));
  await expect(page.locator(`[data-testid="batch-tile"][data-batch-id="${5000 + PER_PRODUCT - 1}"]`)).toContainText(`سری ${persianDigits(PER_PRODUCT)}`);
  expect(await tiles.count()).toBeLessThan(40);

  // "۴۹۹" is in the names of 499, 1499 … 4499 and 4990 … 4999, and in the ids 5499 … 9499 (batches 500 … 4500).
  await page.getByTestId('batch-search').locator('input').fill('۴۹۹');
  await expect(page.locator('[data-testid="batch-tile"][data-batch-id="5000"]')).toHaveCount(0);
  const names = await collectListTexts(pickerList(page), '[data-testid="batch-tile"]', 'data-batch-id', '.batch-tile__title b');
  const expected = [499, 500, 1499, 1500, 2499, 2500, 3499, 3500, 4499, 4500, ...Array.from({ length: 10 }, (_, i) => 4990 + i)];
  expect(names).toEqual(expected.map((n) => `سری ${persianDigits(n)}`));

  await page.getByTestId('batch-search').locator('input').fill('');
  await expect(page.locator('[data-testid="batch-tile"][data-batch-id="5000"]')).toBeVisible();
});
