// The debtors of a branch of 20,000 customers: only the cards in view exist, the total counts them all,
// and the search finds exactly its match and clears back. Through the real host, against the sample
// branch server.
import { expect } from '@playwright/test';
import { signedInAtHome, test } from './support/branch';
import { scrollListToEnd } from './support/virtualList';

test.use({ sampleSize: { customers: 20_000 } });
test.setTimeout(180_000);

test('twenty thousand customers owe: the cards are made as they scroll in and the search finds exactly one', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await page.getByTestId('dashboard-entry').filter({ hasText: 'مشتریان بدهکار' }).click();
  const debtors = page.getByTestId('page-debtors');
  const cards = debtors.getByTestId('debtor-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  expect(await cards.count()).toBeLessThan(60);
  // Six of every seven customers owe 150,000 to 900,000 Rial: (1 + … + 6) × 150,000 per seven.
  const perSeven = 21 * 150_000;
  const total = Math.floor(20_000 / 7) * perSeven + [...Array(20_000 % 7).keys()].reduce((sum, k) => sum + k * 150_000, 0);
  await expect(debtors.getByTestId('debt-total')).toContainText(total.toLocaleString('en-US').replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d))));

  // The last of the smallest debts ends the list, and is reached by scrolling to the end.
  await scrollListToEnd(debtors.locator('.balance-page__scroll'));
  await expect(cards.last()).toContainText('۲۰۹۹۳');
  await expect(cards.last()).toBeVisible();
  expect(await cards.count()).toBeLessThan(60);

  const search = debtors.getByTestId('debtor-search-input');
  await search.fill('۲۰۹۹۳');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('۲۰۹۹۳');
  // Cleared, the list is back from its largest debt.
  await search.fill('');
  await expect(cards.first()).toContainText('۱۰۰۶');
  await expect(cards.nth(1)).toBeVisible();
});
