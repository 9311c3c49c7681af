// An order as the visitor writes it: from a customer of the list through the visit gate to the order
// page, a product added from the product list, its line edited, the totals opened, and the order stored
// on the device with its stock reserved and its customer marked.
import type { Locator, Page } from '@playwright/test';
import { toPersianDigits } from '../src/kit/persian';
import { signedInAtHome, test } from './support/branch';
import { openRealAppHarness, routesAtRest, settledBox } from './support/harness';
import { expect, screenshotsOf, type RunningHost } from './support/host';
import { sampleSettings } from '../test/support/sampleData';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    // The harness page is fulfilled by the test, not by the host, yet talks to the host's loopback bridge.
    args: ['--disable-features=LocalNetworkAccessChecks'],
  },
});

const CUSTOMER = 1001;
const PRODUCT = 2001;
const shown = (page: Page, testId: string) => page.locator('.kit-route[data-phase="shown"]').getByTestId(testId);

/**
 * Signs in, opens the order page harness and goes from the customer list through the customer's visit
 * actions and the gate to the order page; answers the page and the product's reserved stock before.
 */
async function openOrderOfCustomer(page: Page, host: RunningHost) {
  await signedInAtHome(page, host);
  await page.context().setGeolocation({ latitude: 35.691, longitude: 51.381 });
  await openRealAppHarness(page, host, 'orderPage');
  await page.waitForFunction(() => window.orderPageHarness?.ready === true);
  const reservedBefore = await page.evaluate((id) => window.orderPageHarness!.reservedOf(id), PRODUCT);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  await page.locator(`[data-buyer-id="${CUSTOMER}"]`).click({ timeout: 10_000 });
  await page.getByTestId('visit-action-order').click();
  const order = shown(page, 'page-order-entry');
  await expect(order.getByTestId('order-info-tab')).toBeVisible({ timeout: 60_000 });
  return { order, reservedBefore };
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Writes the open order as paid in cash, with `description` and two cartons of the product from the list. */
async function cashOrderOfTwoCartons(page: Page, order: Locator, description: string): Promise<void> {
  await order.getByTestId('order-payment-method').click();
  await page.getByTestId('select-dialog').getByText('نقدی', { exact: true }).click();
  await expect(page.getByTestId('select-dialog')).toHaveCount(0);
  await order.getByTestId('order-description').fill(description);
  await order.getByTestId('order-tab-1').click();
  await order.getByTestId('order-add-from-list').click();
  await shown(page, 'page-products').locator(`[data-testid="product-tile"][data-product-id="${PRODUCT}"]`).click({ timeout: 20_000 });
  await expect(shown(page, 'line-editor-page')).toBeVisible();
  await typeInto(page, 'whole-count', '2');
  await shown(page, 'line-editor-page').getByTestId('line-save').click();
  await expect(page.getByText('کالا به سفارش اضافه شد.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(order.getByTestId('order-line')).toHaveCount(1);
}

test('an order: a product from the list, its line edited, the totals, then stored on the device', async ({ page, host, sample }) => {
  test.setTimeout(240_000);
  // Far enough for the sample customer, so that the distance is checked at the gate and at saving.
  sample.handle('GetAvarez', () => ({ ...sampleSettings, maxDistance: 5000 }));
  // The customer list, the customer's visit actions, the gate, the page.
  const { order, reservedBefore } = await openOrderOfCustomer(page, host);
  await expect(order.getByTestId('order-customer')).toHaveText(/^۱۰۰۱ - /);
  await expect(order.getByRole('tab')).toHaveText(['اطلاعات', 'کالاها']);
  await expect(order.getByTestId('order-payment-days')).toHaveText('مدت وصول :نقدی');
  await expect(order.getByTestId('order-save')).toHaveText('ذخیره');
  await order.getByTestId('order-payment-method').click();
  await page.getByTestId('select-dialog').getByText('نقدی', { exact: true }).click();
  await expect(page.getByTestId('select-dialog')).toHaveCount(0);
  await order.getByTestId('order-description').fill('تحویل صبح');
  await routesAtRest(page);
  await screenshotsOf(page, 'order-page-info');

  // The products tab, empty; a product from the list through the line editor.
  await order.getByTestId('order-tab-1').click();
  await expect(order.getByTestId('order-no-lines')).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'order-page-products-empty');
  await order.getByTestId('order-add-from-list').click();
  const products = shown(page, 'page-products');
  await products.locator(`[data-testid="product-tile"][data-product-id="${PRODUCT}"]`).click({ timeout: 20_000 });
  await expect(shown(page, 'line-editor-page')).toBeVisible();
  await typeInto(page, 'whole-count', '2');
  await shown(page, 'line-editor-page').getByTestId('line-save').click();
  await expect(page.getByText('کالا به سفارش اضافه شد.')).toBeVisible();
  await expect(products).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(order.getByTestId('order-line')).toHaveCount(1);
  await expect(order.getByTestId('line-quantity')).toHaveText('تعداد : ۲');

  // The line edited: three cartons.
  await order.getByTestId('order-line').click();
  const editor = shown(page, 'line-editor-page');
  await expect(editor.getByTestId('whole-count')).toHaveValue('۲');
  await typeInto(page, 'whole-count', '3');
  await editor.getByTestId('line-save').click();
  await expect(order.getByTestId('line-quantity')).toHaveText('تعداد : ۳');
  await expect(order.getByTestId('order-invoice-amount')).toContainText('۲۲,۴۴۵,۲۸۰');
  await routesAtRest(page);
  await screenshotsOf(page, 'order-page-products');

  // The totals panel slides down over the page.
  await order.getByTestId('order-totals').locator('.order-totals__head').click();
  await expect(order.getByTestId('order-totals')).toHaveAttribute('aria-expanded', 'true');
  await expect(order.getByTestId('order-totals')).toContainText('تعداد خط :۱');
  await expect(order.getByTestId('order-totals')).toContainText('جمع کارتن :۳');
  await settledBox(order.getByTestId('order-totals'));
  await screenshotsOf(page, 'order-page-totals');
  await order.getByTestId('order-totals-backdrop').click({ position: { x: 12, y: 290 } });
  await expect(order.getByTestId('order-totals')).toHaveAttribute('aria-expanded', 'false');

  // Stored: the page closes and the order waits on the device with its stock reserved.
  await order.getByTestId('order-save').click();
  await expect(page.getByTestId('page-order-entry')).toHaveCount(0, { timeout: 60_000 });
  const stored = await page.evaluate(() => window.orderPageHarness!.storedOrders());
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ buyerId: CUSTOMER, np: 'نقدی', lines: [{ productId: PRODUCT, allT: 72 }] });
  expect(stored[0]!.priceP).toBe(stored[0]!.lines[0]!.priceP);
  // The distance check at saving takes a fix; the end position right after it is that same position.
  expect(stored[0]).toMatchObject({ startLocation: '35.691,51.381', endLocation: '35.691,51.381' });
  expect(await page.evaluate((id) => window.orderPageHarness!.reservedOf(id), PRODUCT)).toBe(reservedBefore + 72);
  expect(await page.evaluate((id) => window.orderPageHarness!.boughtFrom(id), CUSTOMER)).toBe(true);
});

test('an order sent at once whose reply was lost reaches the company once when it is saved again', async ({ page, host, sample }) => {
  test.setTimeout(240_000);
  // Without offline support every order is sent at once from its page.
  sample.handle('GetAvarez', () => ({ ...sampleSettings, isOfflineSupport: false }));
  const { order, reservedBefore } = await openOrderOfCustomer(page, host);
  const description = 'سفارش آنلاین با پاسخ گمشده';
  await cashOrderOfTwoCartons(page, order, description);

  // The server stores the order and its reply is lost: the page stays with the order as entered.
  sample.dropAfterStore('SaveFactor');
  const save = order.getByTestId('order-save');
  await save.click();
  await expect.poll(() => sample.callsOf('SaveFactor').length, { timeout: 60_000 }).toBe(1);
  await expect(save).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  await expect(order).toBeVisible();
  await expect(page.getByTestId('order-send-result')).toHaveCount(0);
  expect(sample.orderBook.withDescription(description)).toHaveLength(1);

  // Saved again: the server is asked first, and the order it holds is the one the page shows.
  await save.click();
  const result = page.getByTestId('order-send-result');
  const number = sample.orderBook.withDescription(description)[0]!.no;
  await expect(result.getByTestId('order-sent-number')).toHaveText(toPersianDigits(number), { timeout: 60_000 });
  await result.getByRole('button', { name: 'خب!' }).click();
  await expect(page.getByTestId('page-order-entry')).toHaveCount(0, { timeout: 60_000 });
  expect(sample.orderBook.withDescription(description)).toHaveLength(1);
  expect(sample.callsOf('SaveFactor')).toHaveLength(1);
  expect(sample.callsOf('BuyerOrders').at(-1)?.json).toMatchObject({ buyerId: CUSTOMER });
  // Two cartons of 24, held once.
  expect(await page.evaluate((id) => window.orderPageHarness!.reservedOf(id), PRODUCT)).toBe(reservedBefore + 48);
});

test('the next shop’s distance check takes the position the device has now, however soon it comes', async ({ page, host, sample }) => {
  test.setTimeout(240_000);
  // Customers 1001 and 1007 of the same route stand about 860 m apart.
  sample.handle('GetAvarez', () => ({ ...sampleSettings, maxDistance: 200 }));
  const { order } = await openOrderOfCustomer(page, host);
  await expect(order.getByTestId('order-customer')).toHaveText(/^۱۰۰۱ - /);
  // Nothing written: the page closes at once, back to the customer list.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page-order-entry')).toHaveCount(0);
  await routesAtRest(page);

  // At the next shop moments later.
  await page.context().setGeolocation({ latitude: 35.697, longitude: 51.387 });
  await page.locator('[data-buyer-id="1007"]').click({ timeout: 10_000 });
  await page.getByTestId('visit-action-order').click();
  const next = shown(page, 'page-order-entry');
  await expect(next.getByTestId('order-info-tab')).toBeVisible({ timeout: 60_000 });
  await expect(next.getByTestId('order-customer')).toHaveText(/^۱۰۰۷ - /);
  await expect(page.getByTestId('distance-refused')).toHaveCount(0);
});

test('a second press of the send button while the order is on its way sends nothing more', async ({ page, host, sample }) => {
  test.setTimeout(240_000);
  sample.handle('GetAvarez', () => ({ ...sampleSettings, isOfflineSupport: false }));
  const { order } = await openOrderOfCustomer(page, host);
  const description = 'دو بار فشردن ارسال';
  await cashOrderOfTwoCartons(page, order, description);
  // The toast of the added line lies over the bottom bar until it has gone.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });

  // The send is held at the company server, the button busy; a second press comes while it is out.
  const release = sample.holdUntilReleased('SaveFactor');
  const save = order.getByTestId('order-save');
  await save.click();
  await expect.poll(() => sample.callsOf('SaveFactor').length, { timeout: 60_000 }).toBe(1);
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await save.click({ force: true });
  release();

  const result = page.getByTestId('order-send-result');
  await expect(result.first().getByTestId('order-sent-number')).toBeVisible({ timeout: 60_000 });
  await expect(result).toHaveCount(1);
  await result.getByRole('button', { name: 'خب!' }).click();
  await expect(page.getByTestId('page-order-entry')).toHaveCount(0, { timeout: 60_000 });
  await expect(result).toHaveCount(0);
  expect(sample.callsOf('SaveFactor')).toHaveLength(1);
  expect(sample.orderBook.withDescription(description)).toHaveLength(1);
});

test('the account decides whether the price kind can be chosen, the prize button and the product list price column', async ({ page, host }) => {
  test.setTimeout(240_000);
  await signedInAtHome(page, host);
  await page.context().setGeolocation({ latitude: 35.691, longitude: 51.381 });
  await openRealAppHarness(page, host, 'orderPage');
  await page.waitForFunction(() => window.orderPageHarness?.ready === true);
  const atRest = () => expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  /** The product list's settings sheet offers the price column: opened on the shown list, then closed. */
  async function offersPriceColumn(): Promise<boolean> {
    await atRest();
    await shown(page, 'page-products').getByTestId('product-settings-button').click();
    const sheet = page.getByTestId('product-settings');
    await expect(sheet).toContainText('ترتیب نمایش کالاها');
    const offered = (await sheet.getByTestId('setting-price-kind').count()) === 1;
    if (offered) await expect(sheet.getByTestId('setting-price-kind')).toContainText('نمایش قیمت');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    return offered;
  }

  for (const settings of [
    { allowSetPrice: false, hasGift: false, showPriceSelector: false },
    { allowSetPrice: true, hasGift: false, showPriceSelector: false },
    { allowSetPrice: false, hasGift: true, showPriceSelector: false },
    { allowSetPrice: false, hasGift: false, showPriceSelector: true },
  ]) {
    await test.step(JSON.stringify(settings), async () => {
      await page.evaluate((s) => window.orderPageHarness!.useSettings(s), settings);
      await atRest();
      await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
      await page.locator(`[data-buyer-id="${CUSTOMER}"]`).click({ timeout: 10_000 });
      await page.getByTestId('visit-action-order').click();
      const order = shown(page, 'page-order-entry');
      await expect(order.getByTestId('order-info-tab')).toBeVisible({ timeout: 60_000 });

      // The price kind opens its choice only when the account lets the visitor set it.
      const priceKind = order.getByTestId('order-price-kind');
      if (settings.allowSetPrice) {
        await priceKind.click();
        await expect(page.getByTestId('select-dialog')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('select-dialog')).toHaveCount(0);
      } else {
        await expect(priceKind).toHaveAttribute('aria-disabled', 'true');
      }

      // The prize button only with prizes, and not before the order has a line.
      await order.getByTestId('order-tab-1').click();
      await expect(order.getByTestId('order-no-lines')).toBeVisible();
      await expect(order.getByTestId('order-add-from-list')).toBeVisible();
      if (settings.hasGift) await expect(order.getByTestId('order-calculate-gifts')).toBeDisabled();
      else await expect(order.getByTestId('order-calculate-gifts')).toHaveCount(0);

      // Picking products for the order, the prices are the order's: the sheet never offers a column.
      await order.getByTestId('order-add-from-list').click();
      await expect(shown(page, 'page-products').getByTestId('product-group-header').first()).toBeVisible({ timeout: 20_000 });
      expect(await offersPriceColumn()).toBe(false);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('page-products')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('page-order-entry')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(shown(page, 'page-home')).toBeVisible();

      // Browsing from the dashboard, the column is offered only when the account shows the price selector.
      await atRest();
      await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
      await expect(shown(page, 'page-products').getByTestId('product-group-header').first()).toBeVisible({ timeout: 20_000 });
      expect(await offersPriceColumn()).toBe(settings.showPriceSelector);
      await page.keyboard.press('Escape');
      await expect(shown(page, 'page-home')).toBeVisible();
    });
  }
});
