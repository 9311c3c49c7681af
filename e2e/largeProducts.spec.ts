// The product list of a large branch (10,000 products): only the rows in view exist, the end of the list
// is reached by scrolling, the search shows exactly its matches, and coming back from a product's batches
// finds the list where it was. Through the real host, against the sample branch server.
import { expect, type Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { settledBox } from './support/harness';
import { screenshotsOf } from './support/host';
import { collectListTexts, scrollListTo, scrollListToEnd } from './support/virtualList';

const PRODUCTS = 10_000;
test.use({ sampleSize: { customers: 12, products: PRODUCTS, productsPerPage: 1000 } });
// The synchronisation of the large branch comes first.
test.setTimeout(180_000);

const productsPage = (page: Page) => page.locator('.kit-route[data-phase="shown"]').getByTestId('page-products');
const productRows = (page: Page) => productsPage(page).getByTestId('product-groups');
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
const tile = (page: Page, id: number) => page.locator(`[data-testid="product-tile"][data-product-id="${id}"]`);

async function openProductList(page: Page): Promise<void> {
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
  await expect(tile(page, 2000)).toBeVisible({ timeout: 20_000 });
}

test('a list of ten thousand products makes only the rows in view, scrolls to its end, searches and keeps its place', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await openProductList(page);
  // Four producers of 2,500 products each, yet only a screenful of tiles exists.
  expect(await page.getByTestId('product-tile').count()).toBeLessThan(40);

  // The last product: the fourth producer's last one.
  await scrollListToEnd(productRows(page));
  const last = tile(page, 2000 + PRODUCTS - 1);
  await expect(last).toBeVisible();
  await expect(last.getByTestId('product-title')).toContainText('۱۱۹۹۹');
  // The header of the producer being scrolled through stays at the top.
  await expect(page.getByTestId('product-group-held-header')).toContainText('پنیر و کره');
  expect(await page.getByTestId('product-tile').count()).toBeLessThan(40);
  await screenshotsOf(page, 'products-large-end');

  // The search: ids holding "1199" are 11199 and 11990 to 11999, spread over the four producers.
  const search = page.getByTestId('product-search-input');
  await search.fill('۱۱۹۹');
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expect(tile(page, 2000)).toHaveCount(0);
  const found = await collectListTexts(productRows(page), '[data-testid="product-tile"]', 'data-product-id', '[data-testid="product-title"]');
  expect(found.map((title) => title.split('|')[0]!.trim())).toEqual(
    // Producer by producer (id % 4 gives the producer), ids ascending within each.
    [[11992, 11996], [11993, 11997], [11990, 11994, 11998], [11199, 11991, 11995, 11999]].flat().map(persianDigits),
  );
  expect(await collectListTexts(productRows(page), '[data-testid="product-group-header"]', 'data-group-id', '.product-group__title')).toEqual([
    '۱   لبنیات  ( ۲ کالا )',
    '۲   بستنی  ( ۲ کالا )',
    '۳   نوشیدنی  ( ۳ کالا )',
    '۴   پنیر و کره  ( ۴ کالا )',
  ]);
  // Cleared, the whole list is back from its top.
  await search.fill('');
  await expect(tile(page, 2000)).toBeVisible();
  await expect(page.getByTestId('product-group-header').first()).toContainText('( ۲۵۰۰ کالا )');

  // Deep in the first producer, a product kept in batches opens them; back, the list is where it was.
  const deep = tile(page, 2000 + 3 * 400);
  await scrollListTo(productRows(page), deep);
  // The entry's own box, once its slide-in has ended.
  const entry = page.locator('.product-list__entry > *', { has: deep });
  const before = await settledBox(entry);
  const offset = await productRows(page).evaluate((element) => element.scrollTop);
  expect(offset).toBeGreaterThan(10_000);
  await deep.click();
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('batch-picker-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('batch-picker-page')).toHaveCount(0);
  await expect(deep).toBeVisible();
  expect(await productRows(page).evaluate((element) => element.scrollTop)).toBe(offset);
  expect((await settledBox(entry)).y).toBe(before.y);
});
