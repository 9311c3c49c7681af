// The reports as the visitor meets them: from the dashboard through the menu to a period form, its
// report table and the settings sheet's Toman switch, back to the form, and on to a month form and a
// target report. Through the real host, against the sample branch server.
import { expect, type Page } from '@playwright/test';
import { formatJalaliDate, jalaliNow } from '../src/kit/jalali';
import { toPersianDigits } from '../src/kit/persian';
import { signedInAtHome, test } from './support/branch';
import { routesAtRest } from './support/harness';
import { screenshotsOf as shotsOf } from './support/host';
import { wheelList } from './support/virtualList';

/** Screenshots once every route has come in and the sign-in's toast has gone. */
async function screenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await shotsOf(page, name);
}

const shown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').last();

test('from the dashboard through the menu and a period form to a report, its Toman switch and back', async ({ page, host, sample }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'گزارش ها' }).click();
  const menu = page.getByTestId('page-reports-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('heading', { name: 'گزارش ها' })).toBeVisible();
  // Groups start closed: only the two single entries are there.
  await expect(menu.getByTestId('report-menu-entry')).toHaveCount(2);
  await menu.getByTestId('report-menu-group').filter({ hasText: 'تحلیل فروش' }).getByRole('button').first().click();
  await expect(menu.getByTestId('report-menu-entry')).toHaveCount(8);
  await screenshotsOf(page, 'reports-menu');

  await menu.getByTestId('report-menu-entry').filter({ hasText: 'فروش به تفکیک کالا' }).click();
  const form = page.getByTestId('page-report-period');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading', { name: 'فروش به تفکیک کالا' })).toBeVisible();
  const today = jalaliNow();
  const first = formatJalaliDate({ year: today.year, month: today.month, day: 1 });
  const now = formatJalaliDate(today);
  // The form opens on day 1 of this month to today, in Persian digits.
  await expect(form.getByTestId('period-start')).toHaveValue(toPersianDigits(first));
  await expect(form.getByTestId('period-end')).toHaveValue(toPersianDigits(now));
  await expect(form.getByTestId('quick-period').locator('.kit-chip__text')).toHaveText(['امروز', 'این ماه', '۱ ماه گذشته', 'ماه پیش', 'امسال']);
  await screenshotsOf(page, 'report-period-form');

  await form.getByTestId('quick-period').filter({ hasText: 'امروز' }).click();
  await expect(form.getByTestId('period-start')).toHaveValue(toPersianDigits(now));
  await form.getByTestId('report-view').click();

  const report = page.getByTestId('page-report');
  await expect(report).toBeVisible();
  await expect(report.getByRole('heading', { name: 'فروش به تفکیک کالا' })).toBeVisible();
  await expect(report.getByTestId('report-strip')).toHaveText(toPersianDigits(`${now}   تا   ${now}`));
  await expect(report.getByTestId('report-header-cell')).toHaveText(['کد کالا', 'نام کالا', 'فی', 'کارتن', 'خط', 'وزن', 'حجم']);
  await expect(report.getByTestId('report-row')).toHaveCount(4);
  // The body switches plainly: the table stands alone at once, with no fade from the loading view.
  expect(await report.locator('.report-page__body > *').evaluateAll((items) => items.map((i) => i.className))).toEqual(['kit-crossfade__item']);
  await expect(report.getByTestId('report-summary')).toHaveAttribute('data-pinned', 'true');
  await expect(report.getByTestId('report-summary-cell').first()).toHaveText('مجموع :');
  // The app bar lies flat on the table's header.
  await expect(report.getByTestId('report-app-bar')).toHaveAttribute('data-elevation', '0');
  expect(JSON.parse(sample.callsOf('VisitorProduct').at(-1)!.body)).toMatchObject({ visitorId: '101', dateFrom: now, dateTo: now });
  await screenshotsOf(page, 'report-table');

  // The Toman switch turns every amount at once and leaves the sheet open.
  const firstAmount = report.getByTestId('report-row').first().getByTestId('report-cell').nth(2);
  const rial = await firstAmount.textContent();
  await report.getByTestId('report-settings').click();
  const sheet = page.getByTestId('report-settings-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('تنظیمات');
  const on = (await sheet.getByTestId('toman-switch').getAttribute('aria-checked')) === 'true';
  await sheet.getByTestId('toman-tile').click();
  await expect(sheet.getByTestId('toman-switch')).toHaveAttribute('aria-checked', String(!on));
  await expect(sheet).toBeVisible();
  await expect(firstAmount).not.toHaveText(rial!);
  await screenshotsOf(page, 'report-settings');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Back from the report, the form still holds its dates.
  await page.keyboard.press('Escape');
  await expect(report).toHaveCount(0);
  await expect(shown(page).getByTestId('period-start')).toHaveValue(toPersianDigits(now));
});

test('a month form offers the months so far and opens a target report', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'گزارش ها' }).click();
  const menu = page.getByTestId('page-reports-menu');
  await menu.getByTestId('report-menu-group').filter({ hasText: 'اهداف فروش' }).getByRole('button').first().click();
  await menu.getByTestId('report-menu-entry').filter({ hasText: 'هدف کالا' }).click();
  const form = page.getByTestId('page-target-month');
  await expect(form).toBeVisible();
  const month = jalaliNow().month;
  await expect(form.getByTestId('target-month')).toHaveCount(month);
  await expect(form.getByTestId('target-month').first().locator('.kit-chip__text')).toHaveText('فروردین');
  await form.getByTestId('target-month').last().click();
  const report = page.getByTestId('page-report');
  await expect(report.getByTestId('report-strip')).toHaveText(toPersianDigits(`ماه ${month}`));
  await expect(report.getByTestId('report-row')).toHaveCount(5);
  // No amounts in Toman here, so no settings button.
  await expect(report.getByTestId('report-settings')).toHaveCount(0);
  await screenshotsOf(page, 'report-target');
});

test('a long form title takes two lines in the open bar on a phone, and one ending in an ellipsis once the bar has collapsed', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'گزارش ها' }).click();
  const menu = page.getByTestId('page-reports-menu');
  await menu.getByTestId('report-menu-group').filter({ hasText: 'مهندسی فروش' }).getByRole('button').first().click();
  await menu.getByTestId('report-menu-entry').filter({ hasText: 'تولید کننده های با عملکرد ضعیف' }).click();
  const form = page.getByTestId('page-report-period');
  const title = form.locator('.collapsing-bar__title');
  await expect(title).toHaveText('تولید کننده های با عملکرد ضعیف');
  const shape = () =>
    title.evaluate((e) => {
      const box = e.getBoundingClientRect();
      const bar = e.closest('.collapsing-bar')!.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(e).lineHeight);
      return {
        inside: box.left >= bar.left && box.right <= bar.right && box.bottom <= bar.bottom + 0.5,
        lines: Math.round(e.clientHeight / lineHeight),
        // The lines the text is laid out in, shown or clamped away.
        whole: (() => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size <= Math.round(e.clientHeight / lineHeight);
        })(),
      };
    });
  await page.setViewportSize({ width: 800, height: 600 });
  await expect.poll(shape).toEqual({ inside: true, lines: 1, whole: true });
  await page.setViewportSize({ width: 360, height: 740 });
  await expect.poll(shape).toEqual({ inside: true, lines: 2, whole: true });
  await routesAtRest(page);
  await screenshotsOf(page, 'report-form-long-title');

  // A short window lets the form scroll: the bar collapses and the title keeps one line.
  await page.setViewportSize({ width: 360, height: 320 });
  await wheelList(form.locator('.collapsing-scroll'), 400);
  await expect(form.getByTestId('collapsing-bar')).toHaveAttribute('data-collapsed', 'true');
  await expect.poll(async () => (await shape()).lines).toBe(1);
  expect((await shape()).inside).toBe(true);
  await page.setViewportSize({ width: 800, height: 600 });
});
