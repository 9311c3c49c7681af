// An account turnover of 3,000 rows: only the rows in view exist, the end is reached by scrolling while the pinned
// totals row stays where it is, and at phone width the table scrolls sideways without a scroll bar and
// keeps its totals readable. Through the real host, against the sample branch server.
import { expect, type Page } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { routesAtRest, settledBox } from './support/harness';
import { screenshotsOf } from './support/host';
import { scrollListToEnd } from './support/virtualList';

const ROWS = 3000;
const persianDigits = (text: string | number) => String(text).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
const grouped = (n: number) => persianDigits(n.toLocaleString('en-US'));

/** From the debtors, a debtor's accounting remain opens the customer's account turnover report. */
async function openLedger(page: Page): Promise<void> {
  await page.getByTestId('dashboard-entry').filter({ hasText: 'مشتریان بدهکار' }).click();
  await page.getByTestId('page-debtors').getByTestId('debtor-card').first().click();
  await page.getByTestId('remains-sheet').getByTestId('remains-row').filter({ hasText: 'مانده حسابداری' }).click();
  await expect(page.getByTestId('page-report').getByTestId('report-row').first()).toBeVisible({ timeout: 20_000 });
  await routesAtRest(page);
}

test('a report of three thousand rows scrolls to its end under a totals row that stays put, and reads whole at phone width', async ({ page, host, sample }) => {
  // Every row a debit of 1,000 Rial, every tenth a credit of 500 instead.
  sample.handle('GetAllAccount', ({ body }) =>
    Array.from({ length: ROWS }, (_, i) => ({
      buyerId: body.buyerId,
      sanadId: i + 1,
      sanadDate: '1403/04/05',
      bedehkar: i % 10 === 9 ? 0 : 1000,
      bestankar: i % 10 === 9 ? 500 : 0,
      description: `سند ${i + 1}`,
      ord: i + 1,
      rn: i + 1,
    })),
  );
  await signedInAtHome(page, host);
  await openLedger(page);
  const report = page.getByTestId('page-report');
  const rows = report.getByTestId('report-row');
  expect(await rows.count()).toBeLessThan(60);
  const summary = report.getByTestId('report-summary');
  await expect(summary).toHaveAttribute('data-pinned', 'true');
  // The sums of all rows, not only of those made.
  const debits = (ROWS * 9 * 1000) / 10;
  const credits = (ROWS * 500) / 10;
  await expect(report.getByTestId('report-summary-cell')).toHaveText(['مجموع :', grouped(debits), grouped(credits), grouped(debits - credits)]);
  const pinnedAt = await settledBox(summary);

  await scrollListToEnd(report.getByTestId('report-list'));
  const last = rows.filter({ hasText: `سند ${persianDigits(ROWS)}` });
  await expect(last).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);
  // The last row sits right above the totals row, which has not moved.
  expect(await settledBox(summary)).toEqual(pinnedAt);
  const lastBox = await settledBox(last);
  expect(Math.round(lastBox.y + lastBox.height)).toBeLessThanOrEqual(Math.round(pinnedAt.y));

  // At phone width the table is wider than the view: it scrolls sideways, with no scroll bar taking room.
  await page.setViewportSize({ width: 360, height: 740 });
  const table = report.getByTestId('report-table');
  await expect(table).toHaveAttribute('data-scrolls', 'true');
  expect(await table.evaluate((element: HTMLElement) => [element.scrollWidth > element.clientWidth, element.offsetHeight - element.clientHeight])).toEqual([true, 0]);
  // The label's cell spans three columns, wider than the view: its text still stands whole inside it.
  const labelCell = report.getByTestId('report-summary-cell').first();
  expect((await settledBox(labelCell)).x).toBeLessThan(0);
  const label = labelCell.locator('.report-table__summary-content');
  await expect(label).toHaveText('مجموع :');
  const box = await settledBox(label);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await screenshotsOf(page, 'report-large-end');
});
