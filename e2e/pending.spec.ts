// The customers' orders waiting on the server and the order-tracking form, as the visitor opens them
// from the dashboard: the list with its error view and retry, then the form's checks, its quick period
// and the report of customer orders it opens, for every customer and for one. Through the real host,
// against the sample branch server.
import { expect, type Page } from '@playwright/test';
import { formatJalaliDate, jalaliNow } from '../src/kit/jalali';
import { toPersianDigits } from '../src/kit/persian';
import { signedInAtHome, test } from './support/branch';
import { routesAtRest } from './support/harness';
import { screenshotsOf as shotsOf } from './support/host';

/** Screenshots once every route has come in and the sign-in's toast has gone. */
async function screenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await shotsOf(page, name);
}

const shown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').last();

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'بازگشت' }).first().click();
  await routesAtRest(page);
}

test('pending orders load with a retry after a failure, and the tracking form opens the orders report', async ({ page, host, sample }) => {
  await signedInAtHome(page, host);

  // The first read fails: the error view's retry reads again.
  sample.fail('PendingFactors', 500);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'سفارشات مشتریان' }).click();
  const list = page.getByTestId('page-pending-orders');
  await expect(list.getByRole('heading', { name: 'سفارشات مشتریان' })).toBeVisible();
  const retry = list.getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(list.getByTestId('pending-orders').locator('[data-testid^="pending-order-"]')).toHaveCount(3);
  const first = list.getByTestId('pending-order-7001');
  await expect(first).toContainText(toPersianDigits(7001));
  await expect(first).toContainText('ایجاد شده در');
  await screenshotsOf(page, 'pending-orders');
  // Each card's amount is what its order opens at: the sum of the order's lines, taxed or not.
  for (const id of [7001, 7002]) {
    const card = list.getByTestId(`pending-order-${id}`);
    const amount = (await card.getByTestId('summary-amount').textContent())!;
    await card.click();
    const order = page.getByTestId('page-order-entry');
    await expect(order.getByTestId('order-invoice-amount')).toHaveText(amount);
    await routesAtRest(page);
    // Nothing changed: back leaves the order at once.
    await page.keyboard.press('Escape');
    await expect(order).toHaveCount(0);
    await routesAtRest(page);
  }
  expect(sample.callsOf('PendingFactors')).toHaveLength(2);
  await back(page);

  // An empty reply says so.
  sample.handle('PendingFactors', () => []);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'سفارشات مشتریان' }).click();
  await expect(page.getByTestId('page-pending-orders')).toContainText('هیچ سفارشی یافت نشد.');
  await screenshotsOf(page, 'pending-orders-empty');
  await back(page);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'پیگیری سفارش' }).click();
  const form = page.getByTestId('page-order-tracking');
  await expect(form.getByRole('heading', { name: 'پیگیری سفارش' })).toBeVisible();
  await expect(form.getByTestId('tracking-start')).toHaveValue('');
  await expect(form).toContainText('شناسه مشتری را وارد کنید.');

  // Nothing chosen: both fields say what they need, and no report opens.
  await form.getByTestId('tracking-view').click();
  await expect(form).toContainText('انتخاب تاریخ شروع الزامی می باشد.');
  await expect(form).toContainText('انتخاب تاریخ پایان الزامی می باشد.');
  await expect(page.getByTestId('page-report')).toHaveCount(0);
  await screenshotsOf(page, 'order-tracking-errors');

  // A quick period fills both dates; customer 0 opens every customer's orders.
  const now = formatJalaliDate(jalaliNow());
  await form.getByTestId('quick-period').filter({ hasText: 'امروز' }).click();
  await expect(form.getByTestId('tracking-start')).toHaveValue(toPersianDigits(now));
  await expect(form.getByTestId('tracking-end')).toHaveValue(toPersianDigits(now));
  await form.getByTestId('tracking-view').click();
  const report = page.getByTestId('page-report');
  await expect(report.getByRole('heading', { name: 'لیست سفارشات' })).toBeVisible();
  await routesAtRest(page);
  const visitorOrders = JSON.parse(String(sample.requests.at(-1)?.body)) as Record<string, unknown>;
  expect(visitorOrders).toMatchObject({ visitorId: '101' });
  await back(page);

  // The form kept its values; a customer id narrows the report to that customer.
  await expect(form.getByTestId('tracking-start')).toHaveValue(toPersianDigits(now));
  await form.getByTestId('tracking-customer').fill('3051');
  await screenshotsOf(page, 'order-tracking');
  await form.getByTestId('tracking-view').click();
  await expect(page.getByTestId('page-report').getByRole('heading', { name: `سفارشات مشتری #${toPersianDigits(3051)}` })).toBeVisible();
});
