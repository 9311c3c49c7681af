/*
 * Checks the error dialogs: which message and which buttons an error leads to, what each way of
 * closing calls, and how the dialog handles focus and narrow windows. A table of errors is turned
 * into one test per row, each opening the dialog with a retry, with a retry and a way back, and
 * with neither. The retry and back actions of the harness only write to its log, so an empty log
 * means that neither ran.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ErrorSpec } from './harness/api';
import { screenshotsOf } from './support/host';
import { callHarness, openHarness, routesAtRest } from './support/harness';

/**
 * This is the form in which the browser reports a computed colour, so it can be compared as a
 * string. The tests tell the main button from the others by it.
 */
const RED = 'rgb(244, 67, 54)';
const CONNECTION = 'لطفا از اتصال خود به اینترنت مطمئن شده، سپس مجددا تلاش کنید.';
const BUSY = 'سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.';
const SUPPORT = 'مشکلی سیستمی بوجود آمده، لطفا با پشتیبان شعبه تماس بگیرید.';
const GENERIC = 'خطایی بوجود آمده، لطفا مجددا تلاش کنید.';

const dialogOf = (page: Page) => page.getByTestId('error-dialog');
const background = (page: Page, name: string) =>
  dialogOf(page)
    .getByRole('button', { name })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

/**
 * The retryable column is whether a given retry is offered at all. Among the statuses only 504
 * keeps it; 500 and 403 drop it and send the visitor to the branch's support. A cancelled request
 * and an unknown error share the general message and keep the retry.
 */
const cases: { name: string; error: ErrorSpec; message: string; retryable: boolean }[] = [
  { name: 'a connect timeout', error: { http: 'connectTimeout' }, message: CONNECTION, retryable: true },
  { name: 'a receive timeout', error: { http: 'receiveTimeout' }, message: CONNECTION, retryable: true },
  { name: 'no connection', error: { http: 'other' }, message: CONNECTION, retryable: true },
  { name: 'an unwrapped transport failure', error: { transport: 'other' }, message: CONNECTION, retryable: true },
  { name: 'status 504', error: { http: 'serverReply', status: 504 }, message: BUSY, retryable: true },
  { name: 'status 500', error: { http: 'serverReply', status: 500 }, message: SUPPORT, retryable: false },
  { name: 'status 403', error: { http: 'serverReply', status: 403 }, message: SUPPORT, retryable: false },
  { name: 'a cancelled request', error: { http: 'cancelled' }, message: GENERIC, retryable: true },
  { name: 'any other error', error: { plain: 'boom' }, message: GENERIC, retryable: true },
];

for (const c of cases) {
  // The title carries only the first 24 characters of the message, which keeps it readable, while
  // the test compares the whole text.
  test(`${c.name}: "${c.message.slice(0, 24)}…", with and without a retry`, async ({ page }) => {
    // With a retry.
    await callHarness(page, 'errorDialog', c.error, { retry: true });
    const dialog = dialogOf(page);
    await expect(dialog.getByRole('heading')).toHaveText('خطا');
    await expect(dialog.getByTestId('message-box')).toHaveText(c.message);
    if (c.retryable) {
      // With a retry and no alsoBack, the retry stands alone: the way back has to be asked for.
      await expect(dialog.getByRole('button')).toHaveText(['تلاش مجدد']);
      expect(await background(page, 'تلاش مجدد')).toBe(RED);
    } else {
      // A server that failed otherwise is the branch's business: only the way back, as the main button.
      await expect(dialog.getByRole('button')).toHaveText(['بازگشت']);
      expect(await background(page, 'بازگشت')).toBe(RED);
    }
    await page.keyboard.press('Escape');
    // The same locator serves all three dialogs of this test, so each must be gone before the next
    // is opened.
    await expect(dialog).toHaveCount(0);

    // With a retry and the way back beside it: "بازگشت" first in reading order, the retry last.
    await callHarness(page, 'errorDialog', c.error, { retry: true, alsoBack: true });
    // For an error that cannot be retried alsoBack changes nothing, since the way back is already
    // there and is not shown twice.
    await expect(dialog.getByRole('button')).toHaveText(c.retryable ? ['بازگشت', 'تلاش مجدد'] : ['بازگشت']);
    if (c.retryable) {
      const back = (await dialog.getByRole('button', { name: 'بازگشت' }).boundingBox())!;
      const retry = (await dialog.getByRole('button', { name: 'تلاش مجدد' }).boundingBox())!;
      // The page reads from right to left, so the button that comes first in reading order has the
      // larger x.
      expect(back.x).toBeGreaterThan(retry.x);
      // Beside a retry the way back gives up the main colour, which it has when it stands alone.
      expect(await background(page, 'بازگشت')).not.toBe(RED);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // Without a retry: the way back alone, as the main button.
    await callHarness(page, 'errorDialog', c.error, {});
    await expect(dialog.getByRole('button')).toHaveText(['بازگشت']);
    expect(await background(page, 'بازگشت')).toBe(RED);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Three dialogs were opened and closed with Escape, two of them holding a retry, and none of
    // that ran it.
    expect(await callHarness(page, 'log')).toEqual([]);
  });
}

test('"تلاش مجدد" closes the dialog before the retry runs, and the retry runs once', async ({ page }) => {
  // Both actions are given, so a press that called the wrong one, or both, would show in the log.
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, onBack: true, alsoBack: true });
  const retry = dialogOf(page).getByRole('button', { name: 'تلاش مجدد' });
  await retry.click();
  // A second click lands on a dialog that is already leaving: it reaches nothing.
  await retry.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(dialogOf(page)).toHaveCount(0);
  expect(await callHarness(page, 'log')).toEqual(['retry']);
  // Only the harness page is left, so the extra click did not open or close another route.
  expect(await callHarness(page, 'routeCount')).toBe(1);
});

test('"بازگشت" closes the dialog and then calls the back action', async ({ page }) => {
  // A retry is passed along, yet status 500 offers only the way back, and the log must hold 'back'
  // alone.
  await callHarness(page, 'errorDialog', { http: 'serverReply', status: 500 }, { retry: true, onBack: true });
  await dialogOf(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialogOf(page)).toHaveCount(0);
  expect(await callHarness(page, 'log')).toEqual(['back']);
});

test('the system back button closes an error dialog without calling the retry or the back action', async ({ page }) => {
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, onBack: true, alsoBack: true });
  await expect(dialogOf(page)).toBeVisible();
  await page.goBack();
  await expect(dialogOf(page)).toHaveCount(0);
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, onBack: true, alsoBack: true });
  // Escape is the second road to the same end, and the log is read once after both dialogs.
  await page.keyboard.press('Escape');
  await expect(dialogOf(page)).toHaveCount(0);
  expect(await callHarness(page, 'log')).toEqual([]);
  await expect(page.getByTestId('harness-page')).toBeVisible();
});

test('a tap outside closes an error dialog only when it is dismissible', async ({ page }) => {
  // An error dialog stays on a tap outside unless it is told otherwise. The message dialogs work
  // the other way round and close unless dismissible is false.
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true });
  await page.mouse.click(20, 580);
  await expect(dialogOf(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialogOf(page)).toHaveCount(0);

  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, dismissible: true });
  await page.mouse.click(20, 580);
  await expect(dialogOf(page)).toHaveCount(0);
  expect(await callHarness(page, 'log')).toEqual([]);
});

test('the general dialog answers true at once, and offers the retry only when one is given', async ({ page }) => {
  // The call answers while the dialog is still open, as the checks after it show: true does not
  // mean that the visitor pressed anything.
  expect(await callHarness(page, 'genericErrorDialog', { retry: true })).toBe(true);
  await expect(dialogOf(page).getByTestId('message-box')).toHaveText(GENERIC);
  await expect(dialogOf(page).getByRole('button')).toHaveText(['تلاش مجدد']);
  await page.keyboard.press('Escape');
  expect(await callHarness(page, 'genericErrorDialog', {})).toBe(true);
  await expect(dialogOf(page).getByRole('button')).toHaveText(['بازگشت']);
});

test('a dialog takes the focus, keeps Tab inside, and gives the focus back when it closes', async ({ page }) => {
  // This dialog is opened by a real button of the page instead of a harness call, because the
  // focus needs a place to return to.
  const send = page.getByTestId('send-order');
  await send.click();
  const dialog = dialogOf(page);
  await expect(dialog).toBeVisible();
  // The focus moves in some time after the dialog appears, so this is polled; the later checks
  // follow a key press and are made once.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // The focus is checked after each press, so a Tab that left the dialog and came back with the
  // next one would be noticed.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Enter on the focused button presses it.
  await dialog.getByRole('button', { name: 'بازگشت' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(send).toBeFocused();

  await send.click();
  await expect(dialog).toBeVisible();
  // The first round closed the dialog with its button. This one uses Escape, which must hand the
  // focus back just the same.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(send).toBeFocused();
});

test('screenshots of the error dialogs', async ({ page }) => {
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true, alsoBack: true });
  // Both buttons have to be there before the picture, since this one is meant to show the retry
  // beside the way back.
  await expect(dialogOf(page).getByRole('button')).toHaveCount(2);
  await routesAtRest(page);
  await screenshotsOf(page, 'error-dialog-connection');
  await page.keyboard.press('Escape');
  await expect(dialogOf(page)).toHaveCount(0);
  await callHarness(page, 'errorDialog', { http: 'serverReply', status: 500 }, { retry: true });
  await expect(dialogOf(page)).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'error-dialog-server');
});

test('on a window narrower than the width limit the dialog fills the width with square corners', async ({ page }) => {
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true });
  const surface = page.locator('.kit-dialog-surface');
  await expect(surface).toHaveCSS('border-radius', '10px');
  expect((await surface.boundingBox())!.width).toBe(350);
  // The window shrinks while the dialog is open. At 340 it is narrower than the 350 the dialog
  // takes when it has room, so the surface becomes 340 wide and loses its 10px corners without
  // being opened again.
  await page.setViewportSize({ width: 340, height: 640 });
  await expect(surface).toHaveCSS('border-radius', '0px');
  expect((await surface.boundingBox())!.width).toBe(340);
});
