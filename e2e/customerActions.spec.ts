// A customer's actions from the list (its menu, setting a coordinate on the picker, the no-purchase visit
// through the gate) and the out-of-route pages, on the real host against the sample branch.
import { signedInAtHome, test } from './support/branch';
import { routesAtRest } from './support/harness';
import { expect, screenshotsOf } from './support/host';
import { routeTiles } from './support/mapTiles';
import { SAMPLE_INVOICE_TYPES, sampleSettings } from '../test/support/sampleData';
import { toPersianDigits } from '../src/kit/persian';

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

  // A return request starts at the customer's sale invoices; on a phone the table is whole when scrolled sideways.
  await card.click();
  await visit.getByTestId('visit-action-returnRequest').click();
  const invoices = page.locator('.kit-route[data-phase="shown"]').getByTestId('page-report');
  await expect(invoices.getByRole('heading', { name: 'لیست فاکتورهای فروش' })).toBeVisible({ timeout: 10_000 });
  await expect(invoices.getByTestId('report-header-cell')).toHaveText(['شماره', 'تاریخ', 'فی', 'شرح']);
  await expect(invoices.getByTestId('report-row').first()).toBeVisible();
  await page.setViewportSize({ width: 360, height: 740 });
  const table = invoices.getByTestId('report-table');
  await expect(table).toHaveAttribute('data-scrolls', 'true');
  const reach = await table.evaluate((element: HTMLElement) => {
    const scroller = [element, ...element.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')!;
    return { barHeight: scroller.offsetHeight - scroller.clientHeight, hidden: scroller.scrollWidth - scroller.clientWidth };
  });
  expect(reach.barHeight).toBe(0);
  expect(reach.hidden).toBeGreaterThan(0);
  await page.setViewportSize({ width: 800, height: 600 });
  await routesAtRest(page);
  await screenshotsOf(page, 'return-invoice-picker');
  await page.keyboard.press('Escape');
  await expect(invoices).toHaveCount(0);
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
  // The city's row flew from the list to its place under the search, and has landed.
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-shared-flight-shown', 'shared-city1');
  await expect(html).toHaveAttribute('data-shared-flight-count', '1');
  await expect(html).not.toHaveAttribute('data-shared-flight', /.*/);
  // The visitor's own customer of the city is left out.
  await expect(customers.getByTestId('city-buyer-tile')).toHaveCount(4, { timeout: 10_000 });
  await expect(customers.locator('[data-buyer-id="1000"]')).toHaveCount(0);
  await expect(customers.getByTestId('city-buyer-inactive')).toHaveCount(1);
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  await screenshotsOf(page, 'out-of-route-customers');

  await page.getByTestId('city-customer-search-input').fill('۵۰۱۱');
  await expect(customers.getByTestId('city-buyer-tile')).toHaveCount(1);
  await customers.getByTestId('city-buyer-tile').click();
  const menu = page.getByTestId('city-buyer-menu');
  await expect(menu.locator('.kit-tile__title')).toHaveText(['نمایش تصویر تابلو', 'ارسال تصویر کارت ملی', 'ثبت سفارش', 'گردش حساب', 'فاکتورهای قبلی', 'کالاهای خریداری شده', 'چک های پرداختی']);
  await screenshotsOf(page, 'out-of-route-menu');

  // Going back, the row flies home to the list.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(customers).toHaveCount(0);
  await expect(html).toHaveAttribute('data-shared-flight-count', '2');
  await expect(html).toHaveAttribute('data-shared-flight-shown', 'shared-city1');
  await expect(html).not.toHaveAttribute('data-shared-flight', /.*/);
  await expect(cities.locator('[data-city-id="1"]')).toBeVisible();
});

test('a customer’s invoices: each kind as the branch names it, its colour, the sale total and the rows that open', async ({ page, host, sample }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  const card = page.getByTestId('page-customer-list').locator('[data-buyer-id="1001"]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByTestId('customer-menu').click();
  await page.getByTestId('customer-actions-menu').locator('.kit-tile').filter({ hasText: 'فاکتورهای قبلی' }).click();

  const report = page.getByTestId('page-report');
  await expect(report.getByRole('heading', { name: 'لیست فاکتورها' })).toBeVisible({ timeout: 10_000 });
  const rows = report.getByTestId('report-row');
  await expect(rows).toHaveCount(SAMPLE_INVOICE_TYPES.length);
  // The kind column shows the branch's own text; a kind holding the sale letter is a sale, even a return's.
  for (const [i, type] of SAMPLE_INVOICE_TYPES.entries()) await expect(rows.nth(i).getByTestId('report-cell').nth(4)).toHaveText(type);
  const green = 'rgb(200, 230, 201)';
  const red = 'rgb(255, 205, 210)';
  const none = 'rgba(0, 0, 0, 0)';
  for (const [i, colour] of [green, green, red, green, none].entries()) await expect(rows.nth(i)).toHaveCSS('background-color', colour);
  // Only the two plain sales are summed: 29,951,600 + 28,091,230 Rial.
  await expect(report.getByTestId('report-summary-cell')).toHaveText(['جمع فروش :', `${toPersianDigits('58,042,830')}`, '']);
  await expect(rows.nth(1).getByTestId('report-cell').nth(3)).toHaveText(toPersianDigits('28,091,230'));
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await screenshotsOf(page, 'customer-invoices');

  // A sale opens its items as a sale, a return as a return; the last kind opens nothing.
  for (const [i, kind] of [
    [1, 'F'],
    [2, 'B'],
  ] as const) {
    await rows.nth(i).click();
    const items = page.getByRole('heading', { name: toPersianDigits(`لیست کالاهای فاکتور #${9010 + i}`) });
    await expect(items).toBeVisible();
    expect(sample.callsOf('GetGrKalaOne').at(-1)!.json).toMatchObject({ factorId: 9010 + i, kind });
    // The sale's items are payable at what the invoice's row says: 23,680,000 + 4,411,230 Rial.
    if (kind === 'F') {
      await expect(page.getByTestId('page-report').last().getByTestId('report-row').locator('[data-testid="report-cell"]:nth-child(7)')).toHaveText([toPersianDigits('23,680,000'), toPersianDigits('4,411,230')]);
    }
    await page.keyboard.press('Escape');
    await expect(items).toHaveCount(0);
  }
  await expect(rows.nth(4)).not.toHaveAttribute('role', 'button');
  await rows.nth(4).click();
  expect(sample.callsOf('GetGrKalaOne')).toHaveLength(2);
});
