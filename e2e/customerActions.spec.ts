// A customer's actions from the list (its menu, setting a coordinate on the picker, the no-purchase visit
// through the gate) and the out-of-route pages, on the real host against the sample branch.
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { routeTiles } from './support/mapTiles';
import { sampleSettings } from '../test/support/sampleData';

test('a customer: its menu, a new coordinate and a no-purchase visit through the gate', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await routeTiles(page);
  sample.handle('GetAvarez', () => ({ ...sampleSettings, allowEditBuyer: true, hasEditGPS: true }));
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  const list = page.getByTestId('page-customer-list');
  const card = list.locator('[data-buyer-id="1001"]');
  await expect(card).toBeVisible({ timeout: 10_000 });

  // The menu: both pictures to send, the four reports, the edit form and the coordinates to edit.
  await card.getByTestId('customer-menu').click();
  const sheet = page.getByTestId('customer-actions-menu');
  await expect(sheet.locator('.kit-tile__title')).toHaveText([
    'ارسال تصویر تابلو',
    'ارسال تصویر کارت ملی',
    'گردش حساب',
    'فاکتورهای قبلی',
    'کالاهای خریداری شده',
    'چک های پرداختی',
    'ویرایش مشتری',
    'ویرایش مختصات',
  ]);
  await screenshotsOf(page, 'customer-menu');

  // A coordinate chosen on the picker goes to the server; the menu stays.
  await sheet.getByTestId('customer-menu-editCoordinates').click();
  const picker = page.getByTestId('page-location-picker');
  await expect(picker.getByTestId('picker-marker')).toBeVisible({ timeout: 10_000 });
  await picker.getByTestId('picker-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect.poll(() => sample.callsOf('SendBuyerLocation').length).toBe(1);
  const body = sample.callsOf('SendBuyerLocation')[0]!.json as Record<string, unknown>;
  expect(body).toMatchObject({ buyerId: '1001', accuracy: '0.0' });
  expect(body.lat).toMatch(/^35\.\d+$/);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A tap: the visit actions; the no-purchase visit passes the gate and opens its page over the sheet.
  await card.click();
  const visit = page.getByTestId('visit-actions-sheet');
  await expect(visit.locator('.kit-tile__title')).toHaveText(['ثبت سفارش', 'ثبت عدم خرید', 'ثبت درخواست برگشت از فروش']);
  await screenshotsOf(page, 'visit-actions');
  await visit.getByTestId('visit-action-noPurchase').click();
  const noPurchase = page.getByTestId('page-no-purchase');
  await expect(noPurchase).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(noPurchase).toHaveCount(0);
  await expect(visit).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('out-of-route customers: cities, a city’s customers and a customer’s menu', async ({ page, host }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'خارج از مسیر' }).click();
  const cities = page.getByTestId('page-out-of-route-cities');
  await expect(cities.getByTestId('city-tile')).toHaveCount(3, { timeout: 10_000 });
  await screenshotsOf(page, 'out-of-route-cities');
  await page.getByTestId('city-search-input').fill('۲');
  await expect(cities.locator('.city-tile__text')).toHaveText(['۲  کرج']);
  await page.getByTestId('city-search-input').fill('');

  await cities.locator('[data-city-id="1"]').click();
  const customers = page.getByTestId('page-city-customers');
  await expect(customers.getByTestId('city-header')).toContainText('تهران');
  // The visitor's own customer of the city is left out.
  await expect(customers.getByTestId('city-buyer-tile')).toHaveCount(4, { timeout: 10_000 });
  await expect(customers.locator('[data-buyer-id="1000"]')).toHaveCount(0);
  await expect(customers.getByTestId('city-buyer-inactive')).toHaveCount(1);
  await screenshotsOf(page, 'out-of-route-customers');

  await page.getByTestId('city-customer-search-input').fill('۵۰۱۱');
  await expect(customers.getByTestId('city-buyer-tile')).toHaveCount(1);
  await customers.getByTestId('city-buyer-tile').click();
  const menu = page.getByTestId('city-buyer-menu');
  await expect(menu.locator('.kit-tile__title')).toHaveText(['نمایش تصویر تابلو', 'ارسال تصویر کارت ملی', 'ثبت سفارش', 'گردش حساب', 'فاکتورهای قبلی', 'کالاهای خریداری شده', 'چک های پرداختی']);
  await screenshotsOf(page, 'out-of-route-menu');
});
