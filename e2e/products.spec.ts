// The product list as the visitor opens it from the dashboard: producers with their products, stock and
// prices, the search, and display settings that are kept for the next opening. Through the real host,
// against the sample branch server, which draws the product pictures.
import { expect, type Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { screenshotsOf } from './support/host';
import { collectListTexts, scrollListTo, scrollListToTop } from './support/virtualList';
import { samplePicture } from '../test/support/samplePictures';
import type { SampleServer } from '../test/support/sampleServer';

/** The company server answers every product picture with a drawn one, a colour of its own per product. */
function drawProductPictures(sample: SampleServer): void {
  sample.serveFiles((path) => (/\/productImages\/\d+\.jpg$/.test(path) ? samplePicture(path) : undefined));
}

const productsPage = (page: Page) => page.locator('.kit-route[data-phase="shown"]').getByTestId('page-products');
const tile = (page: Page, id: number) => page.locator(`[data-testid="product-tile"][data-product-id="${id}"]`);
const productRows = (page: Page) => productsPage(page).getByTestId('product-groups');
/** The product's tile, scrolled into view from the top of the list. */
async function tileInView(page: Page, id: number) {
  await scrollListToTop(productRows(page));
  await scrollListTo(productRows(page), tile(page, id));
  return tile(page, id);
}

async function openProductList(page: Page): Promise<void> {
  // A tap while a page is still leaving would land on that page: wait until every route is at rest.
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
  await expect(productsPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('product-group-header').first()).toBeVisible();
}

async function chooseSetting(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('select-dialog').getByText(option, { exact: true }).click();
  await expect(page.getByTestId('select-dialog')).toHaveCount(0);
}

test('the product list shows stock and prices, searches, and keeps its display settings', async ({ page, host, sample }) => {
  drawProductPictures(sample);
  await signedInAtHome(page, host);
  await openProductList(page);

  // Producers in id order, each with its count; products by id under them.
  expect(await collectListTexts(productRows(page), '[data-testid="product-group-header"]', 'data-group-id', '.product-group__title')).toEqual([
    '۱   لبنیات  ( ۸ کالا )',
    '۲   بستنی  ( ۸ کالا )',
    '۳   نوشیدنی  ( ۷ کالا )',
    '۴   پنیر و کره  ( ۷ کالا )',
  ]);

  // A product sold without batches: 144 units of 24 a carton, 1 held by orders, prices of kind 1 in Rial.
  const plain = await tileInView(page, 2001);
  await expect(plain.getByTestId('product-title')).toHaveText('۲۰۰۱  |  شیر دماوند یک لیتری');
  await expect(plain.getByTestId('product-main-stock')).toHaveText('موجودی اصلی : ۶/۰');
  await expect(plain.getByTestId('product-requested')).toHaveText('تعداد درخواست شده : ۰/۱');
  await expect(plain.getByTestId('product-net-stock')).toHaveText('موجودی خالص : ۵/۲۳');
  await expect(plain.getByTestId('product-mabna')).toHaveText('مبنا : ۲۴');
  await expect(plain.getByTestId('product-price')).toHaveText('فی : ۲۸۵,۰۰۰  ریال');
  await expect(plain.getByTestId('product-production-price')).toHaveText('فی تولید : ۲۶۵,۰۰۰  ریال');
  await expect(plain.getByTestId('product-consumer-price')).toHaveText('فی مصرف : ۳۱۵,۰۰۰  ریال');
  await expect(plain.getByTestId('product-price-with-tax')).toHaveCount(0);
  // A product kept in batches shows their whole stock and no price.
  const batched = await tileInView(page, 2000);
  await expect(batched.getByTestId('product-batch-stock')).toHaveText('موجودی کل شاخص ها : ۱۰/۰');
  await expect(batched.getByTestId('product-price')).toHaveCount(0);
  await expect(batched.getByTestId('product-requested')).toHaveCount(0);
  // A tap on it opens its batches with the list's prices; back returns to the list.
  await batched.click();
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('batch-picker-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('batch-picker-page')).toHaveCount(0);
  await expect(productsPage(page)).toBeVisible();
  // The application's network picture: probed, then loaded from the account's server.
  await expect(page.locator('[data-testid="network-picture"][data-loaded="true"]').first()).toBeVisible();
  // Every picture takes one size, also on a phone where a tile's long rows leave it little room.
  await page.setViewportSize({ width: 360, height: 740 });
  const sizes = await productsPage(page)
    .getByTestId('network-picture')
    .evaluateAll((pictures) => pictures.map((p) => `${Math.round(p.getBoundingClientRect().width)}×${Math.round(p.getBoundingClientRect().height)}`));
  expect(sizes.length).toBeGreaterThan(3);
  expect(new Set(sizes)).toEqual(new Set([sizes[0]]));
  await page.setViewportSize({ width: 800, height: 600 });

  // A long press asks the server for the product's stock; sold out, the tile turns red.
  sample.handle('GetOneStock', () => ({ allT: 0, allTo: 0 }));
  const soldOut = await tileInView(page, 2004);
  await expect(soldOut).toHaveAttribute('data-available', 'true');
  const box = (await soldOut.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => sample.callsOf('GetOneStock').length).toBe(1);
  await page.mouse.up();
  await expect(soldOut.getByTestId('product-main-stock')).toHaveText('موجودی اصلی : ۰');
  await expect(soldOut).toHaveAttribute('data-available', 'false');
  expect(sample.callsOf('GetOneStock')[0]!.json).toMatchObject({ visitorId: '101', productId: '2004' });
  await page.mouse.move(0, 0);
  await screenshotsOf(page, 'products-list');

  // A producer closed by a tap shows only its header.
  await page.getByTestId('product-group-header').first().click();
  await expect(tile(page, 2000)).toHaveCount(0);
  await page.getByTestId('product-group-header').first().click();
  await expect(tile(page, 2000)).toBeVisible();

  // The search takes Persian digits and keeps only the producers with a matching product.
  const search = page.getByTestId('product-search-input');
  await search.fill('۲۰۰۱');
  await expect(page.getByTestId('product-tile')).toHaveCount(1);
  await expect(page.getByTestId('product-group-header').locator('.product-group__title')).toHaveText(['۲   بستنی  ( ۱ کالا )']);
  await search.fill('نوشیدنی');
  await expect(page.getByTestId('product-group-header')).toHaveCount(1);
  await expect(page.getByTestId('product-tile')).toHaveCount(7);
  await search.fill('');
  await expect(tile(page, 2000)).toBeVisible();
  expect(await collectListTexts(productRows(page), '[data-testid="product-group-header"]', 'data-group-id')).toHaveLength(4);

  // Settings: the third price column, products by name, no pictures.
  await page.getByTestId('product-settings-button').click();
  const sheet = page.getByTestId('product-settings');
  await expect(sheet).toContainText('تنظیمات نمایش محصولات');
  await chooseSetting(page, 'setting-price-kind', 'قیمت ۳');
  await chooseSetting(page, 'setting-product-sort', 'نام کالا');
  await sheet.getByTestId('setting-images').locator('button').click();
  await expect(sheet.getByTestId('setting-images').getByRole('img')).toHaveAttribute('aria-label', 'خاموش');
  await screenshotsOf(page, 'products-settings');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await expect((await tileInView(page, 2001)).getByTestId('product-price')).toHaveText('فی : ۲۸۷,۰۰۰  ریال');
  await expect(page.getByTestId('product-picture')).toHaveCount(0);
  const namesOfFirstGroup = () =>
    collectListTexts(productRows(page), '.product-list__entry[data-group-id="1"] [data-testid="product-tile"]', 'data-product-id', '[data-testid="product-title"]');
  const byName = await namesOfFirstGroup();
  expect(byName.map((t) => t.split('|')[1]!.trim())).toEqual([...byName.map((t) => t.split('|')[1]!.trim())].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  await scrollListToTop(productRows(page));
  await page.mouse.move(0, 0);
  await screenshotsOf(page, 'products-list-without-pictures');

  // Opened again, the list keeps its order and shows no pictures; the price column starts at 1 again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page-products')).toHaveCount(0);
  await openProductList(page);
  expect(await namesOfFirstGroup()).toEqual(byName);
  await expect(page.getByTestId('product-picture')).toHaveCount(0);
  await expect((await tileInView(page, 2001)).getByTestId('product-price')).toHaveText('فی : ۲۸۵,۰۰۰  ریال');
});
