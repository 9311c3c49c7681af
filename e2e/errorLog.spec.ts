/*
 * Reaches the hidden error log the way a visitor would, by long presses on a button of an error
 * dialog, and checks what the log shows. The page's clock is installed before the harness loads
 * and then stopped, so time passes for a press only when the helper moves it. Every long press
 * first waits for the routes to rest, because the log opens over the dialog and the dialog takes
 * no press while a route is moving.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshotsOf } from './support/host';
import { callHarness, openHarness, routesAtRest } from './support/harness';

const logPage = (page: Page) => page.getByTestId('page-error-log');
const dialog = (page: Page) => page.getByTestId('error-dialog');

test.beforeEach(async ({ page }) => {
  // The long press is timed by the page's clock, which stands still unless a test moves it.
  await page.clock.install({ time: new Date('2025-03-21T08:00:00') });
  await openHarness(page);
  // Pausing jumps the clock forward and stops it there, so this time must be later than the one it
  // was installed with.
  await page.clock.pauseAt(new Date('2025-03-21T09:00:00'));
});

/**
 * Holds the mouse down on the middle of the button while the page's clock runs 600 ms, then lets
 * go. No real waiting is involved, so the length of the press does not depend on how fast the
 * machine is.
 */
async function longPress(page: Page, button: Locator): Promise<void> {
  // A press lands only on a route that has finished coming in.
  await routesAtRest(page);
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // This fires the timers that fall due in the page, the one that recognises a long press among
  // them. It has to run before the mouse is released.
  await page.clock.runFor(600);
  await page.mouse.up();
}

test('the third long press of one error-dialog button opens the error log, and three more open it again', async ({ page }) => {
  // A back action is given so that a long press mistaken for a plain one would leave 'back' in the
  // log.
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, alsoBack: true, onBack: true });
  const back = dialog(page).getByRole('button', { name: 'بازگشت' });
  await longPress(page, back);
  await longPress(page, back);
  await expect(logPage(page)).toHaveCount(0);
  await longPress(page, back);
  await expect(logPage(page)).toBeVisible();
  // A long press is not a press: the dialog is still there beneath the log, and nothing was called.
  expect(await callHarness(page, 'log')).toEqual([]);
  await routesAtRest(page);
  await page.keyboard.press('Escape');
  await expect(logPage(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  // The dialog takes presses again only once the log's route has finished leaving.
  await routesAtRest(page);
  // Opening the log used up the first three presses: the count starts again, and it takes three
  // more.
  for (let i = 0; i < 3; i++) await longPress(page, back);
  await expect(logPage(page)).toBeVisible();
});

test('long presses spread over two buttons do not add up', async ({ page }) => {
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, alsoBack: true });
  const back = dialog(page).getByRole('button', { name: 'بازگشت' });
  const retry = dialog(page).getByRole('button', { name: 'تلاش مجدد' });
  await longPress(page, back);
  await longPress(page, back);
  // Three long presses in all, but two on one button and one on the other, so the log stays
  // closed.
  await longPress(page, retry);
  await expect(logPage(page)).toHaveCount(0);
  // With these two the retry button reaches three of its own.
  await longPress(page, retry);
  await longPress(page, retry);
  await expect(logPage(page)).toBeVisible();
});

test('an empty log says so and offers no "حذف همه"; "حذف همه" empties it; a new error shows at the top at once', async ({ page }) => {
  // Any error will do here, as the dialog only serves as the way into the log.
  await callHarness(page, 'errorDialog', { plain: 'x' }, {});
  const back = dialog(page).getByRole('button', { name: 'بازگشت' });
  for (let i = 0; i < 3; i++) await longPress(page, back);
  await expect(logPage(page).getByRole('heading', { name: 'خطاهای اتفاق افتاده' })).toBeVisible();
  await expect(logPage(page).getByTestId('error-log-empty')).toContainText('هیچ خطایی اتفاق نیافتاده');
  await expect(logPage(page).getByRole('button', { name: 'حذف همه' })).toHaveCount(0);

  // Both entries arrive while the log is already open, so the page has to follow the log and not
  // just read it once on opening.
  await callHarness(page, 'addErrorLogEntry', 'Object reference not set to an instance of an object.');
  await callHarness(page, 'addErrorLogEntry', 'کاربر گرامی، نسخه برنامه شما قدیمی است');
  const entries = logPage(page).getByTestId('error-log-entry');
  // The newest entry comes first: the Persian message was added second and stands on top.
  await expect(entries).toHaveText(['کاربر گرامی، نسخه برنامه شما قدیمی است', 'Object reference not set to an instance of an object.']);
  await expect(logPage(page).getByTestId('error-log-empty')).toHaveCount(0);
  // A Persian message is still set left to right, in the monospace font.
  await expect(entries.first()).toHaveAttribute('dir', 'ltr');
  await expect(entries.first()).toHaveCSS('text-align', 'left');
  await expect(entries.first()).toHaveCSS('font-family', 'monospace');

  await logPage(page).getByRole('button', { name: 'حذف همه' }).click();
  await expect(entries).toHaveCount(0);
  await expect(logPage(page).getByTestId('error-log-empty')).toBeVisible();
  // The button goes away together with the last entry, as on a log that was empty from the start.
  await expect(logPage(page).getByRole('button', { name: 'حذف همه' })).toHaveCount(0);
});

test('screenshots of the error log', async ({ page }) => {
  // One long Latin message and one Persian message, so the picture shows both kinds set from left
  // to right.
  await callHarness(page, 'addErrorLogEntry', 'System.Data.SqlClient.SqlException: Timeout expired. The timeout period elapsed prior to completion of the operation.');
  await callHarness(page, 'addErrorLogEntry', 'کاربر گرامی، کد ویزیتور ۱۲۳ در این شعبه تعریف نشده است');
  await callHarness(page, 'errorDialog', { plain: 'x' }, {});
  const back = dialog(page).getByRole('button', { name: 'بازگشت' });
  for (let i = 0; i < 3; i++) await longPress(page, back);
  await expect(logPage(page)).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'error-log');
  await logPage(page).getByRole('button', { name: 'حذف همه' }).click();
  await expect(logPage(page).getByTestId('error-log-empty')).toBeVisible();
  // Emptying the log changes no route, so once the empty text is visible there is no transition
  // left to wait for.
  await screenshotsOf(page, 'error-log-empty');
});
