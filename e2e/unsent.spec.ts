// The orders kept on the device, from the send-data tab: the list, one sent from its tile, the rest
// sent all at once with a refusal in the middle, the counts falling, and a refused order deleted.
import { lineOf } from '../test/support/sampleOrderData';
import { REFUSED_ORDER_MESSAGE } from '../test/support/sampleOrderHandlers';
import { test } from './support/branch';
import { routesAtRest } from './support/harness';
import { expect } from './support/host';
import { openSeededHome, seedStoredOrders, settledScreenshotsOf } from './support/storedOrders';
import { scrollListToEnd } from './support/virtualList';

const CUSTOMERS: readonly [number, string][] = [
  [1001, 'فروشگاه زنجیره ای مهر'],
  [1002, 'سوپرمارکت کوثر'],
  [1003, 'لبنیات پارسا'],
];

/**
 * The sample branch's account downloaded today, with three stored orders, the second without lines.
 * Written before the page opens the database.
 */
async function seedOrders(dataDir: string, serverHost: string, customers = CUSTOMERS): Promise<void> {
  const day = Date.UTC(2024, 6, 3, 6, 30);
  await seedStoredOrders(
    dataDir,
    serverHost,
    customers.map(([buyerId, buyerName], index) => ({
      fields: { buyerId, buyerName, priceP: 1_250_000 * (index + 1), createdTimestamp: day + index * 3_600_000, updatedTimestamp: index === 2 ? day + 86_400_000 : 0 },
      lines: index === 1 ? [] : [lineOf({ productId: 1, allT: 10, price: 125_000, priceP: 1_250_000 })],
    })),
  );
}

test('unsent orders: the list, one sent from its tile, the rest sent all at once, a refused one deleted', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await seedOrders(host.dataDir, sample.host);
  await openSeededHome(page, host);

  await page.getByTestId('home-tab-1').click();
  const entry = page.getByTestId('unsent-orders');
  await expect(entry).toHaveAttribute('data-count', '3');
  await expect(entry).toContainText('۳');
  await entry.click();

  const list = page.getByTestId('page-unsent-orders');
  await expect(list.getByRole('heading', { name: 'سفارشات ارسال نشده' })).toBeVisible();
  const tiles = list.getByTestId('unsent-order-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.getByTestId('unsent-order-customer-id')).toHaveText(['۱۰۰۱', '۱۰۰۲', '۱۰۰۳']);
  await expect(tiles.first().getByTestId('unsent-order-customer')).toHaveText('فروشگاه زنجیره ای مهر');
  await expect(tiles.first().getByTestId('unsent-order-created')).toContainText('ایجاد شده در');
  await expect(tiles.first().getByTestId('unsent-order-updated')).toHaveCount(0);
  await expect(tiles.nth(2).getByTestId('unsent-order-updated')).toContainText('ویرایش شده در');
  await expect(list.locator('.unsent-list__send-all')).toHaveAttribute('data-shown', 'true');
  await settledScreenshotsOf(page, 'unsent-orders-list');

  // One from its tile: the menu, then the send; the tile turns green with the number and goes last.
  await tiles.first().click();
  const menu = page.getByTestId('unsent-order-menu');
  await expect(menu.locator('.kit-tile__title')).toHaveText(['ارسال', 'ویرایش', 'حذف']);
  await settledScreenshotsOf(page, 'unsent-order-menu');
  await menu.getByTestId('unsent-order-send').click();
  await expect(tiles.last().getByTestId('unsent-order-saved')).toContainText(/سفارش با شماره «[۰-۹]+» با موفقیت ثبت گردید\./);
  await expect(tiles.last()).toHaveAttribute('data-result', 'saved');
  await expect(tiles.getByTestId('unsent-order-customer-id')).toHaveText(['۱۰۰۲', '۱۰۰۳', '۱۰۰۱']);
  expect(sample.callsOf('SaveFactor')).toHaveLength(1);
  // A sent tile no longer opens its menu.
  await tiles.last().click();
  await expect(menu).toHaveCount(0);

  // The rest at once: the refused one shows the server's message, the next is still sent.
  sample.orderBook.refusedBuyers.add(1002);
  await list.getByTestId('unsent-send-all').click();
  await expect(tiles.nth(1)).toHaveAttribute('data-result', 'saved');
  await expect(tiles.first()).toHaveAttribute('data-result', 'failed');
  await expect(tiles.first().getByTestId('unsent-order-failed')).toContainText(REFUSED_ORDER_MESSAGE);
  await expect(list.locator('.unsent-list__send-all')).toHaveAttribute('data-shown', 'false');
  expect(sample.callsOf('SaveFactor').map((r) => (r.json as { buyerId: number }).buyerId)).toEqual([1001, 1002, 1003]);
  await settledScreenshotsOf(page, 'unsent-orders-sent');

  // Back on the tab the count has fallen to the refused order.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(entry).toHaveAttribute('data-count', '1');

  // The refused order, deleted from a fresh list: the entry then is dimmed.
  await entry.click();
  await expect(tiles).toHaveCount(1);
  await expect(list.locator('.unsent-list__send-all')).toHaveAttribute('data-shown', 'false');
  await tiles.first().click();
  await menu.getByTestId('unsent-order-delete-option').click();
  const dialog = page.getByTestId('unsent-order-delete');
  await expect(dialog).toContainText('آیا از حذف این سفارش مطمئن هستید ؟');
  await settledScreenshotsOf(page, 'unsent-order-delete');
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(list.getByText('هیچ سفارش ارسال نشده ای وجود ندارد')).toBeVisible();
  await settledScreenshotsOf(page, 'unsent-orders-empty');
  await page.keyboard.press('Escape');
  await expect(entry).toHaveAttribute('data-count', '0');
  await expect(entry).toBeDisabled();
});

test('with exactly one unsent order the send-all button never shows, not even while the page opens', async ({ page, host, sample }) => {
  await seedOrders(host.dataDir, sample.host, CUSTOMERS.slice(0, 1));
  await openSeededHome(page, host);
  await page.getByTestId('home-tab-1').click();
  // Every frame from here on notes whether the button could be seen.
  await page.evaluate(() => {
    const seen = { button: false, frames: 0 };
    (window as unknown as { sendAllSeen: typeof seen }).sendAllSeen = seen;
    const look = () => {
      seen.frames++;
      for (const button of document.querySelectorAll('[data-testid="unsent-send-all"]')) {
        const reveal = button.closest('.kit-reveal');
        if (!reveal || Number(getComputedStyle(reveal).opacity) > 0) seen.button = true;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('unsent-orders').click();
  const list = page.getByTestId('page-unsent-orders');
  await expect(list.getByTestId('unsent-order-tile')).toHaveCount(1);
  await routesAtRest(page);
  const framesAtRest = await page.evaluate(() => (window as unknown as { sendAllSeen: { frames: number } }).sendAllSeen.frames);
  // Well past the time a reveal takes to slide its child away.
  await page.waitForFunction((n) => (window as unknown as { sendAllSeen: { frames: number } }).sendAllSeen.frames > n + 30, framesAtRest);
  expect(await page.evaluate(() => (window as unknown as { sendAllSeen: { button: boolean } }).sendAllSeen.button)).toBe(false);
  await expect(list.getByTestId('unsent-send-all')).toHaveCount(0);
  await settledScreenshotsOf(page, 'unsent-orders-one');
});

test('a long list of unsent orders ends with its last order clear of the send-all button', async ({ page, host, sample }) => {
  const many = Array.from({ length: 40 }, (_, i): [number, string] => [CUSTOMERS[i % CUSTOMERS.length]![0], `${CUSTOMERS[i % CUSTOMERS.length]![1]} ${i + 1}`]);
  await seedOrders(host.dataDir, sample.host, many);
  await openSeededHome(page, host);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('unsent-orders').click();
  const list = page.getByTestId('page-unsent-orders');
  await expect(list.locator('.unsent-list__send-all')).toHaveAttribute('data-shown', 'true');
  const last = list.getByTestId('unsent-order-tile').filter({ has: page.getByTestId('unsent-order-customer').filter({ hasText: /(۴۰|40)$/ }) });
  // Scrolled to the end, whatever rows it measured on the way.
  await scrollListToEnd(list.locator('.collapsing-scroll'));
  await expect(last).toBeInViewport({ ratio: 1 });
  await routesAtRest(page);
  const tile = (await last.boundingBox())!;
  const button = (await list.getByTestId('unsent-send-all').boundingBox())!;
  expect(tile.y + tile.height).toBeLessThanOrEqual(button.y);
  await last.click();
  await expect(page.getByTestId('unsent-order-menu')).toBeVisible();
});

