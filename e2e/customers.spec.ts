import type { Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { sampleSettings } from '../test/support/sampleData';
import { installCustomerFormHandlers } from '../test/support/sampleCustomerData';
import { settledScreenshotsOf } from './support/storedOrders';

/** Chooses the option titled `title` in the select dialog of the control `testId`. */
async function choose(page: Page, testId: string, title: string): Promise<void> {
  await page.getByTestId(testId).click();
  const dialog = page.getByTestId('select-dialog');
  await dialog.getByTestId('select-option').filter({ hasText: title }).first().click();
  await expect(dialog).toHaveCount(0);
}

/** The new-customer form filled in: each select chosen by its title, then each text typed. */
async function fillNewCustomer(page: Page, values: { choices: Record<string, string>; fields: Record<string, string> }): Promise<void> {
  for (const [testId, title] of Object.entries(values.choices)) await choose(page, testId, title);
  const form = page.getByTestId('page-add-customer');
  for (const [testId, text] of Object.entries(values.fields)) await form.getByTestId(testId).fill(text);
}

test('the customer list: search, routes, the visit actions and adding a customer', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  installCustomerFormHandlers(sample);
  sample.handle('GetAvarez', () => ({ ...sampleSettings, allowAddBuyer: true, showCodeMelli: true }));
  await signedInAtHome(page, host);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  const list = page.getByTestId('page-customer-list');
  // Only the cards near the view are made; the route headers tell how many each route holds.
  await expect(list.locator('[data-buyer-id="1000"]')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByTestId('customer-group-count').first()).toHaveText('  ( ۴ مشتری )');
  await expect(list.getByTestId('add-customer')).toBeVisible();
  // On a phone the purchase rhythm breaks between its two phrases, never inside one.
  await page.setViewportSize({ width: 360, height: 740 });
  const lines = await list
    .getByTestId('customer-rhythm')
    .first()
    .locator('.customer-card__phrase')
    .evaluateAll((phrases) => phrases.map((p) => new Set([...p.getClientRects()].map((r) => Math.round(r.top))).size));
  expect(lines).toEqual([1, 1]);
  await page.setViewportSize({ width: 800, height: 600 });
  await screenshotsOf(page, 'customer-list');

  // The search takes Persian digits and a route name; the count follows the search.
  const search = page.getByTestId('customer-search-input');
  await search.fill('۱۰۰۳');
  await expect(list.getByTestId('customer-card')).toHaveCount(1);
  await expect(list.getByTestId('customer-id')).toHaveText('۱۰۰۳');
  await search.fill('مسیر شمال');
  await expect(list.getByTestId('customer-group')).toHaveCount(1);
  await expect(list.getByTestId('customer-card')).toHaveCount(4);
  await search.fill('چیزی که نیست');
  await expect(list.getByText('آیتمی جهت نمایش یافت نشد.')).toBeVisible();
  await search.fill('');

  // A route closes and opens from its header.
  const northHeader = list.locator('[data-testid="customer-group"][data-masir-id="10"]');
  const northCards = list.locator('.customer-list-row[data-masir-id="10"]').getByTestId('customer-card');
  await northHeader.getByTestId('customer-group-toggle').click();
  await expect(northCards).toHaveCount(0);
  await expect(list.getByTestId('customer-group')).toHaveCount(3);
  await expect(list.getByTestId('customer-group-count')).toHaveText(['  ( ۴ مشتری )', '  ( ۴ مشتری )', '  ( ۴ مشتری )']);
  await expect(list.locator('.customer-list-row[data-masir-id="11"]').getByTestId('customer-card')).toHaveCount(4);
  await northHeader.click();
  await expect(northCards).toHaveCount(4);

  // A tap offers the visit actions for the customer.
  await list.locator('[data-buyer-id="1001"]').click();
  const actions = page.getByTestId('visit-actions-sheet');
  await expect(actions).toContainText('ثبت سفارش');
  await screenshotsOf(page, 'customer-visit-actions');
  await page.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);

  // The add form refuses to save without its required fields, then creates the customer.
  await list.getByTestId('add-customer').click();
  const form = page.getByTestId('page-add-customer');
  await expect(form.getByTestId('customer_city')).toBeVisible();
  await form.getByTestId('customer-save').click();
  await expect(form.getByText('انتخاب شهر الزامی می باشد.')).toBeVisible();
  await expect(form.getByText('وارد کردن آدرس الزامی می باشد.')).toBeVisible();
  await screenshotsOf(page, 'customer-form');
  expect(sample.callsOf('SaveBuyer')).toHaveLength(0);

  await fillNewCustomer(page, {
    choices: { customer_city: 'کرج', customer_masir: 'مسیر جنوب', customer_senf: 'لبنیات', customer_melkType: 'مالک', customer_type: 'خرده فروش', customer_onvan: 'خانم' },
    fields: { customer_name: 'لبنیات تازه', customer_mobile: '۰۹۱۲۵۵۵۰۰۰۰', customer_tel: '02155550000', customer_address: 'کرج، خیابان بهار' },
  });
  await form.getByTestId('customer-save').click();
  const created = page.getByTestId('customer-created');
  await expect(created).toContainText('مشتری با شناسه « ۵۰۰۰ » با موفقیت ایجاد شد.');
  const body = JSON.parse(sample.callsOf('SaveBuyer')[0]!.body) as Record<string, unknown>;
  expect([body.cityId, body.masirId, body.mobile, body.kind, body.onvan, body.avarez]).toEqual([2, 11, '09125550000', 'مالک', 'خانم', true]);
  await created.getByText('خب!').click();

  // The list downloads the customers again and shows the new one.
  await expect(page.getByTestId('page-add-customer')).toHaveCount(0);
  await expect(list.locator('[data-buyer-id="5000"]')).toBeVisible({ timeout: 10_000 });
  expect(sample.callsOf('GetBuyer').length).toBeGreaterThanOrEqual(2);
});

test('a new customer whose reply was lost is not sent again by the retry of the error dialog', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  installCustomerFormHandlers(sample);
  sample.handle('GetAvarez', () => ({ ...sampleSettings, allowAddBuyer: true }));
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  const list = page.getByTestId('page-customer-list');
  await list.getByTestId('add-customer').click();
  const form = page.getByTestId('page-add-customer');
  await fillNewCustomer(page, {
    choices: { customer_city: 'قم', customer_masir: 'مسیر مرکز', customer_senf: 'لبنیات', customer_melkType: 'مستاجر', customer_type: 'خرده فروش', customer_onvan: 'آقای' },
    fields: { customer_name: 'سوپر گلستان', customer_tel: '02532220000', customer_address: 'قم، بلوار امین' },
  });

  // The server stores the customer and the reply is lost: the error dialog offers the retry.
  sample.dropAfterStore('SaveBuyer');
  await form.getByTestId('customer-save').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await settledScreenshotsOf(page, 'customer-add-lost-reply');

  // The retry finds the customer on the server and goes on as after a success, without a second one.
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  const created = page.getByTestId('customer-created');
  await expect(created).toContainText('مشتری با شناسه « ۵۰۰۰ » با موفقیت ایجاد شد.');
  expect(sample.callsOf('SaveBuyer')).toHaveLength(1);
  await created.getByText('خب!').click();
  await expect(page.getByTestId('page-add-customer')).toHaveCount(0);
  // The list downloads the customers again: the new one is there once.
  await page.getByTestId('customer-search-input').fill('سوپر گلستان');
  await expect(list.getByTestId('customer-id')).toHaveText(['۵۰۰۰'], { timeout: 10_000 });
});
