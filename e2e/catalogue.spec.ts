// The catalogue as the order page opens it, on the catalogue harness page (e2e/harness/catalogue.tsx): the
// folder tree with its pictures, the search, the gallery of a folder's products with their stock and
// prices, and the button that hands the shown product to the order.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toPersianDigits } from '../src/kit/persian';
import { screenshotsOf } from './support/host';
import { routesAtRest, serveHarnessFiles } from './support/harness';
import { touchDrag, visibleMiddle, wheelAt } from './support/input';
import { expectMovesUnderFingerAndWheel } from './support/listMoves';

const ORIGIN = 'http://catalogue-harness.test';
const PICTURES = 'http://catalogue-pictures.test';
const COLOURS = ['#f7c59f', '#a7c7e7', '#c1e1c1', '#f4a6a6', '#d7bde2'];

/** Folder pictures and product pictures are drawn; product 230 has none. */
async function openCatalogueHarness(page: Page, query = ''): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${PICTURES}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    asked.push(pathname);
    const id = /\/(\d+)(?:\/0\.png|\.jpg)$/.exec(pathname)?.[1];
    if (id === undefined || id === '230') {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    const colour = COLOURS[Number(id) % COLOURS.length]!;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${colour}"/><rect x="70" y="60" width="160" height="190" rx="24" fill="#fff" opacity="0.8"/><circle cx="150" cy="140" r="40" fill="${colour}"/></svg>`;
    await route.fulfill({ status: 200, body: svg, contentType: 'image/svg+xml' });
  });
  await serveHarnessFiles(page, ORIGIN);
  await page.goto(`${ORIGIN}/catalogue.html${query}`);
  await page.waitForFunction(() => window.catalogueHarness?.ready === true);
  await page.getByTestId('catalogue-harness-page').waitFor();
  return asked;
}

const shown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').last();
const picked = (page: Page) => page.evaluate(() => [...(window.catalogueHarness?.picked ?? [])]);

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'بازگشت' }).first().click();
  await routesAtRest(page);
}

test('the catalogue walks its folders, searches, pages through a folder and adds the shown product', async ({ page }) => {
  const asked = await openCatalogueHarness(page);
  await page.getByTestId('open-catalogue').click();
  await routesAtRest(page);

  // The top folder: its two folders, no products, the path "/".
  const top = shown(page);
  await expect(top.getByTestId('catalogue-path')).toHaveText('/');
  await expect(top.getByTestId('catalogue-folder')).toHaveText(['لبنیات', 'پنیر و کره']);
  await expect(top.getByTestId('catalogue-product')).toHaveCount(0);
  await expect(top.locator('.catalogue-folder__picture img').first()).toBeVisible();
  expect(asked).toContain('/catalogImages/2/0.png');
  await screenshotsOf(page, 'catalogue-top');

  // A folder with a sub-folder and products in ascending id, the unknown product left out.
  await top.getByTestId('catalogue-folder').filter({ hasText: 'لبنیات' }).click();
  await routesAtRest(page);
  const dairy = shown(page);
  await expect(dairy.getByTestId('catalogue-path')).toHaveText('/dairy');
  await expect(dairy.getByTestId('catalogue-folder')).toHaveText(['ماست ویژه ۱۲']);
  await expect(dairy.locator('.catalogue-divider')).toHaveCount(1);
  const ids = () => dairy.getByTestId('catalogue-product').evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-product-id'))));
  expect(await ids()).toEqual([101, 112, 120]);
  await expect(dairy.locator('[data-testid="catalogue-picture"][data-state="shown"]')).toHaveCount(3);
  expect(asked).toContain('/catalogImages//dairy/101.jpg');
  await screenshotsOf(page, 'catalogue-folder');

  // "12" keeps the folder and products whose name or id holds it; a miss shows the empty view.
  await dairy.getByTestId('catalogue-search-input').fill('۱۲');
  await expect(dairy.getByTestId('catalogue-folder')).toHaveCount(1);
  expect(await ids()).toEqual([112, 120]);
  await dairy.getByTestId('catalogue-search-input').fill('خامه');
  await expect(dairy).toContainText('آیتمی جهت نمایش یافت نشد.');
  await dairy.getByTestId('catalogue-search-input').fill('12');
  expect(await ids()).toEqual([112, 120]);

  // The gallery pages only through the filtered products, from the tapped one.
  await dairy.getByTestId('catalogue-product').filter({ has: page.locator('[data-shared-tag="image-120"]') }).click();
  // The product's picture flies from its square into the gallery and lands there.
  await expect(page.locator('html')).toHaveAttribute('data-shared-flight-shown', 'shared-image-120');
  await expect(page.locator('html')).not.toHaveAttribute('data-shared-flight', /.*/);
  await routesAtRest(page);
  const gallery = shown(page);
  await expect(gallery.getByTestId('catalogue-page')).toHaveCount(2);
  const details = gallery.getByTestId('catalogue-details');
  await expect(details.getByTestId('catalogue-details-title')).toContainText(toPersianDigits(120));
  await expect(details.getByTestId('catalogue-main-stock')).toBeVisible();
  await expect(details.getByTestId('catalogue-price')).toContainText(toPersianDigits('25,000'));
  await expect(details.getByTestId('catalogue-price-with-tax')).toHaveCount(0);
  await screenshotsOf(page, 'catalogue-gallery');

  // A tap hides the details, another shows them; turning the page shows them and follows the product.
  await gallery.getByTestId('catalogue-zoom').nth(1).click();
  await expect(gallery.locator('.catalogue-gallery')).toHaveAttribute('data-details', 'hidden');
  await screenshotsOf(page, 'catalogue-gallery-hidden');
  await gallery.getByTestId('catalogue-pages').press('ArrowRight');
  await expect(gallery.locator('.catalogue-gallery')).toHaveAttribute('data-details', 'shown');
  await expect(details.getByTestId('catalogue-details-title')).toContainText(toPersianDigits(112));

  await gallery.getByTestId('catalogue-add').click();
  expect(await picked(page)).toEqual([112]);
  await back(page);

  // Going back finds the folder as it was, search and all.
  await expect(shown(page).getByTestId('catalogue-search-input')).toHaveValue(toPersianDigits('12'));
  await back(page);

  // A product sold from batches shows only its base; a missing picture leaves the maker's logo and the name.
  await shown(page).getByTestId('catalogue-folder').filter({ hasText: 'پنیر و کره' }).click();
  await routesAtRest(page);
  const cheese = shown(page);
  const missing = cheese.locator('[data-shared-tag="image-230"]');
  await expect(missing).toHaveAttribute('data-state', 'failed');
  await expect(missing.locator('.kit-picture-placeholder')).toBeVisible();
  expect(await missing.locator('.kit-picture-placeholder').evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([40, 40]);
  await expect(missing.getByTestId('catalogue-picture-caption')).toHaveText('کره حیوانی ۱۰۰ گرمی');
  await screenshotsOf(page, 'catalogue-missing-picture');
  await cheese.getByTestId('catalogue-product').first().click();
  await routesAtRest(page);
  const batchDetails = shown(page).getByTestId('catalogue-details');
  await expect(batchDetails.getByTestId('catalogue-details-title')).toContainText(toPersianDigits(205));
  await expect(batchDetails.locator('[data-testid^="catalogue-"]').filter({ hasText: ':' })).toHaveCount(1);
  await expect(batchDetails.getByTestId('catalogue-mabna')).toBeVisible();
  await expect(batchDetails.locator('.catalogue-details__batch-icon')).toBeVisible();
  await shown(page).getByTestId('catalogue-pages').press('ArrowLeft');
  await expect(batchDetails.getByTestId('catalogue-details-title')).toContainText(toPersianDigits(230));
  await expect(batchDetails.getByTestId('catalogue-price-with-tax')).toHaveCount(0);
  await shown(page).getByTestId('catalogue-add').click();
  expect(await picked(page)).toEqual([112, 230]);
});

/** The window's history as it stands: how long, where and its last entry's state. */
const windowHistory = (page: Page) => page.evaluate(() => ({ length: window.history.length, state: JSON.stringify(window.history.state), address: location.href }));

/** The catalogue opened from the order, and in it the top folder named `folder`: answers the folder's page. */
async function openFolder(page: Page, folder: string, query = ''): Promise<Locator> {
  await openCatalogueHarness(page, query);
  await page.getByTestId('open-catalogue').click();
  await routesAtRest(page);
  await shown(page).getByTestId('catalogue-folder').filter({ hasText: folder }).click();
  await routesAtRest(page);
  return shown(page);
}

/** The dairy folder's gallery from its first product, with the window's history as it then stands. */
async function openDairyGallery(page: Page) {
  const dairy = await openFolder(page, 'لبنیات');
  await dairy.getByTestId('catalogue-product').first().click();
  await routesAtRest(page);
  const gallery = shown(page);
  await expect(gallery.getByTestId('page-catalogue-product')).toBeVisible();
  return { gallery, pages: gallery.getByTestId('catalogue-pages'), history: await windowHistory(page) };
}

test('a product bearing duty and VAT shows its price with tax for an order that carries them', async ({ page }) => {
  const { gallery } = await openDairyGallery(page);
  const details = gallery.getByTestId('catalogue-details');
  await expect(details.getByTestId('catalogue-details-title')).toContainText(toPersianDigits(101));
  await expect(details.getByTestId('catalogue-price-with-tax')).toBeVisible();
  await screenshotsOf(page, 'catalogue-gallery-tax');
});

test.describe('turning the product pages', () => {
  test.use({ hasTouch: true });

  /** The product on the page that fills the strip. */
  const shownProduct = (pages: Locator) =>
    pages.evaluate((strip) => {
      const view = strip.getBoundingClientRect();
      const page = [...strip.querySelectorAll<HTMLElement>('[data-testid="catalogue-page"]')].find((p) => Math.abs(p.getBoundingClientRect().left - view.left) < 2);
      return page?.dataset.productId;
    });

  test('a swipe, a mouse drag and the wheel turn the page, and the page and the window stay where they are', async ({ page }) => {
    const { gallery, pages, history } = await openDairyGallery(page);
    const title = gallery.getByTestId('catalogue-details-title');
    await expect(title).toContainText(toPersianDigits(101));
    const middle = await visibleMiddle(pages);

    // Right to left, the next product waits on the left: a finger swiping rightwards brings it in.
    await touchDrag(page, middle, 200, 0, 'swipe');
    await expect.poll(() => shownProduct(pages)).toBe('112');
    await expect(title).toContainText(toPersianDigits(112));
    // A drag too short to turn springs back to the page it started on.
    await touchDrag(page, middle, 40, 0);
    await expect.poll(() => shownProduct(pages)).toBe('112');

    // The mouse drags the pages the same way and they settle on the next one.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + 150, middle.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => shownProduct(pages)).toBe('120');
    await expect(title).toContainText(toPersianDigits(120));
    // A drag is no tap: the details stay.
    await expect(gallery.locator('.catalogue-gallery')).toHaveAttribute('data-details', 'shown');

    // One turn of the wheel, one page; past the last product a swipe leads nowhere.
    await wheelAt(page, middle, -120);
    await expect.poll(() => shownProduct(pages)).toBe('112');
    await wheelAt(page, middle, 120);
    await expect.poll(() => shownProduct(pages)).toBe('120');
    await touchDrag(page, middle, 250, 0, 'swipe');
    await touchDrag(page, middle, 250, 0, 'swipe');
    await expect.poll(() => shownProduct(pages)).toBe('120');
    // And back to the first one with swipes the other way.
    await touchDrag(page, middle, -200, 0, 'swipe');
    await expect.poll(() => shownProduct(pages)).toBe('112');
    await touchDrag(page, middle, -200, 0, 'swipe');
    await expect.poll(() => shownProduct(pages)).toBe('101');
    await touchDrag(page, middle, -250, 0, 'swipe');

    // None of it walked the window's history or closed the page.
    await expect(gallery.getByTestId('page-catalogue-product')).toBeVisible();
    expect(await windowHistory(page)).toEqual(history);
    await expect.poll(() => shownProduct(pages)).toBe('101');
  });
});

test.describe('a long folder', () => {
  test.use({ hasTouch: true });

  test('its grid moves under the wheel and a finger over its tiles, on a phone and at the desktop size', async ({ page }) => {
    const folder = (await openFolder(page, 'پنیر و کره', '?cheese=40')).getByTestId('page-catalogue');
    const scroller = folder.locator('.catalogue-page');
    for (const size of [
      { width: 360, height: 740 },
      { width: 800, height: 600 },
    ]) {
      await page.setViewportSize(size);
      await expect(folder.getByTestId('catalogue-product').first()).toBeVisible();
      await expectMovesUnderFingerAndWheel(scroller, '[data-testid="catalogue-product"]');
    }
  });
});
