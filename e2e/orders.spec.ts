// The order views, the line editor and the batch picker in a real browser, on the orders harness page
// (e2e/harness/orders.tsx): a sample order's headers and lines, edited and added to from the keyboard.
import { expect, test, type Page } from '@playwright/test';
import type { OrdersHarnessApi } from './harness/ordersApi';
import { screenshotsOf } from './support/host';
import { routesAtRest, serveHarnessFiles } from './support/harness';

/**
 * The .test ending is reserved and resolves to no real site, so this origin answers only through
 * the files served to the page.
 */
const ORIGIN = 'http://orders-harness.test';

async function openOrders(page: Page): Promise<void> {
  // Serving comes before the navigation, because the address has nothing else behind it to load.
  await serveHarnessFiles(page, ORIGIN);
  await page.goto(`${ORIGIN}/orders.html`);
  // Later steps use window.ordersHarness without checking it, so the page must report ready first.
  await page.waitForFunction(() => window.ordersHarness?.ready === true);
  await page.getByTestId('orders-page').waitFor();
}

/**
 * Reads a member of the page's harness by name: a function is called and its result returned,
 * anything else is returned as it is. The call passes no arguments and no receiver, so a member
 * that needs an argument, such as setSaving, goes through page.evaluate directly. The closing cast
 * means the result's type is taken from the harness interface, not checked at run time.
 */
function harness<K extends keyof OrdersHarnessApi>(page: Page, name: K): Promise<OrdersHarnessApi[K] extends (...a: never[]) => infer R ? R : OrdersHarnessApi[K]> {
  return page.evaluate((n) => {
    const member = (window.ordersHarness as unknown as Record<string, unknown>)[n];
    return typeof member === 'function' ? (member as () => unknown)() : member;
  }, name) as never;
}

/** Empties the field and types `text` into it. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  // With everything selected, the first typed key replaces the old value. Real key presses also
  // send each character through the field's own input handling, which the minus and digit-limit
  // steps rely on.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

// One page carries the whole test, and the editor's fields keep what the previous step typed, so
// the order of the steps matters.
test('order headers and lines show what they hold, and a line is edited and checked in its editor', async ({ page }) => {
  await openOrders(page);

  const edited = page.getByTestId('summary-12');
  await expect(edited).toContainText('۱۲');
  await expect(edited).toContainText('سوپر مارکت ستاره');
  await expect(edited).toContainText('۳۰۵۱');
  await expect(edited).toContainText('ایجاد شده در');
  await expect(edited).toContainText('ویرایش شده در');
  await expect(page.getByTestId('summary-13')).not.toContainText('ویرایش شده در');
  await page.getByTestId('summary-13').click();
  // The exact list shows that one click gave one tap, and that it was for order 13.
  expect(await harness(page, 'taps')).toEqual([13]);

  const first = page.getByTestId('line-1');
  await expect(first).toContainText('۱۰۱');
  // Two cartons and five loose units read as 2/5; the editor later opens the same line with 2 and
  // 5 in separate fields.
  await expect(first.getByTestId('line-quantity')).toHaveText('تعداد : ۲/۵');
  await expect(first.getByTestId('line-discount')).toHaveText('تخفیف : ٪۲.۵');
  await expect(first.getByTestId('line-maliat')).toBeVisible();
  const plain = page.getByTestId('line-2');
  await expect(plain.getByTestId('line-discount')).toHaveCount(0);
  await expect(plain.getByTestId('line-avarez')).toHaveCount(0);
  await expect(plain.getByTestId('line-maliat')).toHaveCount(0);
  const gift = page.getByTestId('line-3');
  await expect(gift).toContainText('هدیه');
  // The tag is read once, without retrying; a plain DIV is how a line that can't be pressed is
  // recognised.
  expect(await gift.evaluate((e) => e.tagName)).toBe('DIV');

  // While the order is being saved no line reacts.
  await page.evaluate(() => window.ordersHarness!.setSaving(true));
  expect(await first.evaluate((e) => e.tagName)).toBe('DIV');
  await page.evaluate(() => window.ordersHarness!.setSaving(false));
  await routesAtRest(page);
  await screenshotsOf(page, 'order-views');

  await page.getByTestId('line-1').click();
  await routesAtRest(page);
  await expect(page.getByText('ویرایش کالای سفارش')).toBeVisible();
  await expect(page.getByTestId('whole-count')).toHaveValue('۲');
  await expect(page.getByTestId('part-count')).toHaveValue('۵');
  await expect(page.getByTestId('discount')).toHaveValue('۲.۵');
  await expect(page.getByTestId('line-facts')).toContainText('فی با مالیات');
  await expect(page.getByTestId('line-delete')).toBeVisible();
  await screenshotsOf(page, 'order-line-editor');

  // Both counts must be zero for this refusal, since one loose unit alone is already a valid
  // quantity.
  await typeInto(page, 'whole-count', '0');
  await typeInto(page, 'part-count', '0');
  await page.getByTestId('line-save').click();
  const zero = page.getByText('تعداد درخواستی می بایست بیش از صفر باشد.');
  await expect(zero).toBeVisible();
  // The quantity error goes as soon as the entry is valid, also when another field makes it so.
  await typeInto(page, 'part-count', '1');
  await expect(zero).toHaveCount(0);
  await typeInto(page, 'part-count', '0');
  await expect(zero).toHaveCount(0);

  // Thirteen is one above the carton size of 12, and 100.5 is just over the full discount; a
  // single save reports both.
  await typeInto(page, 'part-count', '13');
  await typeInto(page, 'discount', '100.5');
  await page.getByTestId('line-save').click();
  await expect(page.getByText('تعداد جز نباید بیش از مبنا باشد.')).toBeVisible();
  await expect(page.getByText('درصد تخفیف نمی تواند بیش از ۱۰۰ درصد باشد.')).toBeVisible();
  await screenshotsOf(page, 'order-line-editor-errors');

  // What is typed stays what an amount can hold: no minus, no sixteenth digit, and a quantity whose
  // amount is past exact is refused rather than computed.
  await typeInto(page, 'whole-count', '-2');
  await expect(page.getByTestId('whole-count')).toHaveValue('۲');
  await typeInto(page, 'discount', '-5');
  await expect(page.getByTestId('discount')).toHaveValue('۵');
  // Sixteen digits are typed and the first fifteen stay. The loose count is still 13 here, so the
  // entry has a second fault; only the quantity message is checked.
  await typeInto(page, 'whole-count', '1234567890123456');
  await expect(page.getByTestId('whole-count')).toHaveValue('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵');
  await page.getByTestId('line-save').click();
  await expect(page.getByText('تعداد وارد شده بیش از حد مجاز است.')).toBeVisible();
  await screenshotsOf(page, 'order-line-editor-too-large');

  // Loose units that fill a carton become one more carton, in the preview and in the answer.
  await typeInto(page, 'whole-count', '3');
  await typeInto(page, 'part-count', '12');
  await typeInto(page, 'discount', '0');
  await expect(page.getByTestId('line-preview').getByTestId('line-quantity')).toHaveText('تعداد : ۴');
  await page.getByTestId('line-save').click();
  await expect(page.getByTestId('orders-page')).toBeVisible();
  await expect(page.getByTestId('line-editor-page')).toHaveCount(0);
  // The newest answer is the last one, so earlier entries don't matter.
  const answers = await harness(page, 'answers');
  expect(answers.at(-1)).toContain('masterT: 4, slaveT: 0, allT: 48');
  await expect(page.getByTestId('line-1').getByTestId('line-quantity')).toHaveText('تعداد : ۴');
});

test('a batched product is picked from its batches, searched, and refused above the stock', async ({ page }) => {
  await openOrders(page);
  await page.getByTestId('add-cheese').click();
  await routesAtRest(page);
  const tiles = page.getByTestId('batch-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('تاریخ انقضا');
  await expect(tiles.first()).toContainText('موجودی خالص');
  await screenshotsOf(page, 'batch-picker');

  // A lower-case Latin "a1" finds the batch shown as A۱۲, so the search ignores letter case and
  // the script of the digits.
  await page.getByTestId('batch-search').locator('input').fill('a1');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('A۱۲');
  await page.getByTestId('batch-search').locator('input').fill('۹۱۲');
  await expect(tiles).toHaveCount(1);
  // Both searches leave one tile, so the count alone could pass on the old result; the text check
  // waits for the right batch.
  await expect(tiles.first()).toContainText('سری ۲');
  // The list follows the field a step behind: the first batch is tapped once both are back.
  await page.getByTestId('batch-search').locator('input').fill('');
  await expect(tiles).toHaveCount(2);
  await tiles.first().click();

  await routesAtRest(page);
  await expect(page.getByText('درج کالا به سفارش')).toBeVisible();
  // This product takes no loose units, and a line not yet in the order has nothing to delete.
  await expect(page.getByTestId('part-count')).toHaveCount(0);
  await expect(page.getByTestId('line-delete')).toHaveCount(0);
  // Four is above the chosen batch's stock and two is within it; the message goes on typing,
  // before the next save.
  await typeInto(page, 'whole-count', '4');
  await page.getByTestId('line-save').click();
  const overStock = page.getByText('تعداد وارد شده بیش از موجودی کالاست.');
  await expect(overStock).toBeVisible();
  await typeInto(page, 'whole-count', '2');
  await expect(overStock).toHaveCount(0);
  await page.getByTestId('line-save').click();
  await expect(page.getByTestId('orders-page')).toBeVisible();
  // Reading the harness doesn't retry by itself, so the count is polled until the new line joins
  // the three already there.
  await expect.poll(() => harness(page, 'lineCount')).toBe(4);
  // The batch id ties the stored answer to the first tile, the one that was tapped.
  expect((await harness(page, 'answers')).at(-1)).toContain('batchId: 9001');
});
