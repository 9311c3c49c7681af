// What the customers owe, as the visitor meets it from the dashboard: the debtor list with its total
// and search, one debtor's remains sheet, its open invoices and cheques and its account turnover, and
// the returned cheques. Through the real host, against the sample branch server.
import { expect, type Page } from '@playwright/test';
import { toPersianDigits } from '../src/kit/persian';
import { signedInAtHome, test } from './support/branch';
import { routesAtRest } from './support/harness';
import { screenshotsOf as shotsOf } from './support/host';
import { collectListTexts } from './support/virtualList';

/** Screenshots once every route has come in and the sign-in's toast has gone. */
async function screenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await shotsOf(page, name);
}

test('debtors, a debtor’s remains and what lies behind them, then the returned cheques', async ({ page, host, sample }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'مشتریان بدهکار' }).click();
  const debtors = page.getByTestId('page-debtors');
  await expect(debtors).toBeVisible();
  const cards = debtors.getByTestId('debtor-card');
  // Ten sample customers owe; the largest debt comes first and the total counts them all.
  await expect(cards.first()).toBeVisible();
  expect(await collectListTexts(debtors.locator('.balance-page__scroll'), '[data-testid="debtor-card"]', 'data-buyer-id')).toHaveLength(10);
  // The list switches plainly: the cards stand alone at once, with no fade from the loading view.
  expect(await debtors.locator('.balance-body > *').evaluateAll((items) => items.map((i) => i.className))).toEqual(['kit-crossfade__item']);
  await expect(cards.first()).toContainText(toPersianDigits('1006'));
  await expect(debtors.getByTestId('debt-total')).toContainText('مجموع مانده ها');
  await expect(debtors.getByTestId('debt-total')).toContainText(toPersianDigits('4,650,000'));
  await screenshotsOf(page, 'debtors');

  // The total belongs to the list: a search that keeps no debtor takes it away with the cards.
  await debtors.getByTestId('debtor-search-input').fill('هیچ مشتری');
  await expect(debtors.getByText('آیتمی جهت نمایش یافت نشد.')).toBeVisible();
  await expect(debtors.getByTestId('debt-total')).toHaveCount(0);
  await debtors.getByTestId('debtor-search-input').fill('۱۰۰۴');
  await expect(cards).toHaveCount(1);
  await expect(debtors.getByTestId('debt-total')).toContainText(toPersianDigits('4,650,000'));
  // A remains request that fails is told in its error sheet, which its button closes; the card asks again.
  sample.fail('BuyerRemains', 500);
  await cards.first().click();
  const failure = page.getByTestId('remains-error');
  await expect(failure).toContainText('خطا در باگزاری');
  await failure.getByRole('button', { name: 'خب!' }).click();
  await expect(failure).toHaveCount(0);
  await cards.first().click();
  const sheet = page.getByTestId('remains-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('remains-row')).toHaveText([/مانده حسابداری/, /مانده فاکتوری/, /مانده چکی/, /مانده افتتاحیه/]);
  // The sample's every fourth debtor has a charge on its account that no open invoice or cheque carries.
  await expect(sheet.getByTestId('remains-mismatch')).toBeVisible();
  await screenshotsOf(page, 'debtor-remains');

  await sheet.getByTestId('remains-row').filter({ hasText: 'مانده فاکتوری' }).click();
  const invoices = page.getByTestId('page-remain-invoices');
  await expect(invoices).toBeVisible();
  await expect(invoices.getByTestId('debtor-strip')).toContainText(toPersianDigits('1004'));
  await expect(invoices.getByTestId('remain-invoice-card')).toHaveCount(2);
  // The bar's remain is what the cards' remains add up to.
  await expect(invoices.getByTestId('remain-total')).toContainText(toPersianDigits('360,000'));
  await expect(invoices.getByTestId('remain-invoice-card').first()).toContainText(toPersianDigits('144,000'));
  await expect(invoices.getByTestId('remain-invoice-card').last()).toContainText(toPersianDigits('216,000'));
  await screenshotsOf(page, 'remain-invoices');
  await page.keyboard.press('Escape');
  await expect(invoices).toHaveCount(0);

  await expect(sheet).toBeVisible();
  await sheet.getByTestId('remains-row').filter({ hasText: 'مانده چکی' }).click();
  const cheques = page.getByTestId('page-remain-cheques');
  await expect(cheques.getByTestId('remain-cheque-card')).toHaveCount(1);
  await expect(cheques.getByTestId('remain-cheque-card')).toContainText(toPersianDigits('180,000'));
  await expect(cheques.getByTestId('remain-total')).toContainText(toPersianDigits('180,000'));
  await screenshotsOf(page, 'remain-cheques');
  await page.keyboard.press('Escape');
  await expect(cheques).toHaveCount(0);

  // The accounting remain opens the customer's account turnover report.
  await sheet.getByTestId('remains-row').filter({ hasText: 'مانده حسابداری' }).click();
  const ledger = page.getByTestId('page-report');
  await expect(ledger.getByRole('heading', { name: 'گردش حساب' })).toBeVisible();
  await expect(ledger.getByTestId('report-strip')).toHaveText(/فروشگاه|سوپر|.+/);
  // Two invoices, the charge, a cashed cheque and a receipt: the turnover ends at the debtor's remain.
  await expect(ledger.getByTestId('report-row')).toHaveCount(5);
  await expect(ledger.getByTestId('report-summary-cell')).toHaveText(['مجموع :', toPersianDigits('58,102,830'), toPersianDigits('57,502,830'), toPersianDigits('600,000')]);
  expect(JSON.parse(sample.callsOf('GetAllAccount').at(-1)!.body)).toMatchObject({ visitorId: '101', buyerId: 1004 });
  await screenshotsOf(page, 'debtor-ledger');
  await page.keyboard.press('Escape');
  await expect(ledger).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The remains were asked for once after the failure: the next tap opens the sheet at once, and its button closes it.
  await cards.first().click();
  await expect(sheet).toBeVisible();
  expect(sample.callsOf('BuyerRemains')).toHaveLength(2);
  await sheet.getByRole('button', { name: 'خب!' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(debtors).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(debtors).toHaveCount(0);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'چکهای برگشتی' }).click();
  const returned = page.getByTestId('page-returned-cheques');
  await expect(returned.getByRole('heading', { name: 'چک های برگشتی' })).toBeVisible();
  await expect(returned.getByTestId('returned-cheque-card')).toHaveCount(2);
  await expect(returned.getByTestId('returned-cheque-card').first()).toContainText(toPersianDigits('650200'));
  await screenshotsOf(page, 'returned-cheques');
});
