// The customer list of a large branch: only the rows near the view exist, yet the visitor reaches every
// customer, searches all of them and finds the list where it was after looking at a customer.
import type { Locator } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { expect, screenshotsOf } from './support/host';
import { scrollListToEnd, scrollListToTop, wheelList } from './support/virtualList';

// Ids 1000 to 5999 on the routes 10, 11 and 12 in turn.
test.use({ sampleSize: { customers: 5_000 } });

/** The top of `locator` in the page, once it has stopped moving. */
async function settledTop(locator: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = (await locator.boundingBox())?.y ?? Number.NaN;
      const same = top === last;
      last = top;
      return same;
    })
    .toBe(true);
  return last;
}

test('a large customer list: the last customer, the search, its place after a customer page, a route closed and opened', async ({ page, host }) => {
  test.setTimeout(180_000);
  await signedInAtHome(page, host);

  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست مشتریان' }).click();
  const list = page.getByTestId('page-customer-list');
  const rows = list.getByTestId('buyersList');
  const cards = list.getByTestId('customer-card');
  await expect(list.locator('[data-buyer-id="1000"]')).toBeVisible({ timeout: 30_000 });
  await expect(list.getByTestId('customer-group-count').first()).toHaveText('  ( ۱۶۶۷ مشتری )');
  // Thousands of customers, a handful of cards in the page.
  expect(await cards.count()).toBeLessThan(30);

  // The end of the list is the last customer of the last route (route 12 holds every third id from 1002),
  // there once every customer has followed the first screen: the list is then thousands of cards tall.
  const last = list.locator('[data-buyer-id="5997"]');
  await expect.poll(() => rows.evaluate((element) => element.scrollHeight)).toBeGreaterThan(100_000);
  await scrollListToEnd(rows);
  await expect(last).toBeInViewport();
  await expect(cards.last()).toHaveAttribute('data-buyer-id', '5997');
  await screenshotsOf(page, 'customer-list-large-end');

  // A search looks through every customer, not only the made ones, and shows exactly those that match.
  const search = page.getByTestId('customer-search-input');
  await search.fill('۹۹۹');
  await expect(list.getByTestId('customer-id')).toHaveText(['۱۹۹۹', '۴۹۹۹', '۲۹۹۹', '۵۹۹۹', '۳۹۹۹']);
  await expect(list.getByTestId('customer-group-count')).toHaveText(['  ( ۲ مشتری )', '  ( ۲ مشتری )', '  ( ۱ مشتری )']);
  await screenshotsOf(page, 'customer-list-large-search');
  await list.getByRole('button', { name: 'پاک کردن' }).click();
  await expect(search).toHaveValue('');
  await expect(list.locator('[data-buyer-id="1000"]')).toBeInViewport();
  await expect(list.getByTestId('customer-group-count').first()).toHaveText('  ( ۱۶۶۷ مشتری )');

  // Deep in the list, a customer's report and back: the list stands where it stood.
  await wheelList(rows, 150_000);
  // The first card that starts inside the view, a little below its top edge.
  let chosenId = '';
  await expect
    .poll(async () =>
      (chosenId = await rows.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const card = [...element.querySelectorAll('[data-testid="customer-card"]')].find((c) => c.getBoundingClientRect().top > top + 50);
        return card?.getAttribute('data-buyer-id') ?? '';
      })),
    )
    .not.toBe('');
  const chosen = list.locator(`[data-buyer-id="${chosenId}"]`);
  const before = await settledTop(chosen);
  await chosen.getByTestId('customer-menu').click();
  const menu = page.getByTestId('customer-actions-menu');
  await menu.getByText('گردش حساب').click();
  const report = page.getByTestId('page-report');
  await expect(report.getByRole('heading', { name: 'گردش حساب' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(report).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect(await settledTop(chosen)).toBe(before);

  // A route closes and opens from its header; the header stays where it is and the next route follows it.
  await scrollListToTop(rows);
  const first = list.locator('[data-testid="customer-group"][data-masir-id="10"]');
  const headerTop = await settledTop(first);
  await first.getByTestId('customer-group-toggle').click();
  await expect(list.locator('[data-testid="customer-group"][data-masir-id="11"]')).toBeInViewport();
  await expect(list.locator('[data-buyer-id="1000"]')).toHaveCount(0);
  expect(await settledTop(first)).toBe(headerTop);
  await first.click();
  await expect(list.locator('[data-buyer-id="1000"]')).toBeInViewport();
  expect(await settledTop(first)).toBe(headerTop);
});
