/*
 * Drives message dialogs through a harness page in a real browser. A test opens a dialog under a
 * label, presses or dismisses it, and reads back under that label what the dialog answered. A
 * button gives an object with confirmed and value, a tap outside gives 'none', and a dialog still
 * open has no answer yet. Actions that must stay pending wait under a name of their own, which the
 * test later settles as a success or a failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshotsOf } from './support/host';
import { callHarness, openHarness, routesAtRest } from './support/harness';

const dialog = (page: Page) => page.getByTestId('kit-dialog');
/**
 * A label whose dialog has not answered yet comes back as undefined. The lookup happens once and
 * does not retry, so a test first waits for the dialog to go.
 */
const result = (page: Page, label: string) => callHarness(page, 'results').then((r) => r[label]);

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('the primary buttons stand after the others, in the reverse of their order', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'order', {
    message: 'سه دکمه',
    actions: [
      { text: 'الف', primary: true },
      { text: 'ب' },
      { text: 'ج', primary: true },
    ],
  });
  // The array form checks number and order together. The one plain button comes first, then the
  // primaries given as الف, ج stand as ج, الف.
  await expect(dialog(page).getByRole('button')).toHaveText(['ب', 'ج', 'الف']);
});

test('a button without an action that closes its dialog gives a confirmed result with its value', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'cancel', {
    title: 'حذف سفارش',
    message: 'این سفارش حذف شود؟',
    actions: [
      { text: 'انصراف', does: 'nothing', value: false, closeOnPress: true },
      { text: 'حذف', does: 'nothing', value: true, closeOnPress: true, primary: true },
    ],
  });
  await dialog(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Confirmed only says that a button closed the dialog. The cancel button gives confirmed true as
  // well, so a caller has to look at the value to tell the two buttons apart.
  expect(await result(page, 'cancel')).toEqual({ confirmed: true, value: false });
});

test('the handle of a button that closes its dialog itself does nothing: the button closes it with its own value', async ({ page }) => {
  // The handle and the button carry different values, so the result shows which of the two closed
  // the dialog.
  await callHarness(page, 'messageDialog', 'self', {
    message: 'پیام',
    actions: [{ text: 'تایید', does: 'closeWith', closeValue: 'from handle', value: 'from action', closeOnPress: true, primary: true }],
  });
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'self')).toEqual({ confirmed: true, value: 'from action' });

  // The same button without closeOnPress: now the handle is the only thing that closes the dialog,
  // and its value is the answer.
  await callHarness(page, 'messageDialog', 'handle', {
    message: 'پیام',
    actions: [{ text: 'تایید', does: 'closeWith', closeValue: 'from handle', value: 'from action', primary: true }],
  });
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'handle')).toEqual({ confirmed: true, value: 'from handle' });
});

test('an action that fails closes its dialog unconfirmed when it closes it, and else leaves it open', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'fails', {
    message: 'ارسال',
    actions: [{ text: 'ارسال', does: 'wait', wait: 'send', closeOnPress: true, primary: true }],
  });
  const button = dialog(page).getByRole('button', { name: 'ارسال' });
  await button.click();
  // The busy mark shows that the action is running, so the wait named 'send' is pending by the
  // time it is settled.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The last argument is the outcome: false makes the waiting action fail, true lets it succeed.
  await callHarness(page, 'settle', 'send', false);
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'fails')).toEqual({ confirmed: false, value: null });

  await callHarness(page, 'messageDialog', 'stays', {
    message: 'ارسال',
    actions: [{ text: 'ارسال', does: 'wait', wait: 'again', primary: true }],
  });
  await dialog(page).getByRole('button', { name: 'ارسال' }).click();
  await callHarness(page, 'settle', 'again', false);
  // The busy mark goes once the failure has been handled. Only after that does a visible dialog
  // show that it was left open.
  await expect(dialog(page).getByRole('button', { name: 'ارسال' })).not.toHaveAttribute('aria-busy');
  await expect(dialog(page)).toBeVisible();
  // No answer is recorded while the dialog stays open, not even an unconfirmed one.
  expect(await result(page, 'stays')).toBeUndefined();

  // A plain action that throws is a failure too.
  await page.keyboard.press('Escape');
  // The Escape before this clears away the dialog that stayed open, so that only one dialog
  // matches the locator again.
  await callHarness(page, 'messageDialog', 'throws', { message: 'x', actions: [{ text: 'خطا', does: 'throw', closeOnPress: true }] });
  await dialog(page).getByRole('button', { name: 'خطا' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'throws')).toEqual({ confirmed: false, value: null });
});

test('while an action runs the back button cannot close the dialog, a second press is ignored, and a tap outside still closes it', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'busy', {
    message: 'در حال ارسال',
    actions: [{ text: 'ارسال', does: 'wait', wait: 'send', closeOnPress: true, value: 'sent', primary: true }],
  });
  const button = dialog(page).getByRole('button', { name: 'ارسال' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // Forcing skips Playwright's own checks on the button, so the click is sent even if the busy
  // button does not take presses.
  await button.click({ force: true });
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  // Two clicks left one entry in the log, so the second never reached the action.
  expect(await callHarness(page, 'log')).toEqual(['press:ارسال']);
  await callHarness(page, 'settle', 'send', true);
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'busy')).toEqual({ confirmed: true, value: 'sent' });
  // One route is the harness page itself: the dialog's route is gone, and the ignored back presses
  // took nothing else with it.
  expect(await callHarness(page, 'routeCount')).toBe(1);

  await callHarness(page, 'messageDialog', 'outside', {
    message: 'در حال ارسال',
    actions: [{ text: 'ارسال', does: 'wait', wait: 'slow', closeOnPress: true }],
  });
  await dialog(page).getByRole('button', { name: 'ارسال' }).click();
  // Unlike the back button, a tap on the barrier is not held up by the running action.
  await page.mouse.click(20, 580);
  await expect(dialog(page)).toHaveCount(0);
  // A dismissed dialog is told apart from a failed action, which answers with confirmed false and
  // a null value.
  expect(await result(page, 'outside')).toBe('none');
  // The action that ends after its dialog has gone closes nothing else.
  await callHarness(page, 'settle', 'slow', true);
  await expect(page.getByTestId('harness-page')).toBeVisible();
  expect(await callHarness(page, 'routeCount')).toBe(1);
});

test('a message dialog closed by a tap outside answers nothing; one that is not dismissible stays', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'tap', { message: 'پیام', actions: [{ text: 'باشه' }] });
  // The screen beneath is dimmed with 0x999E9E9E, the app bar included.
  await expect(page.locator('.kit-modal__barrier')).toHaveCSS('background-color', 'rgba(158, 158, 158, 0.6)');
  // The point lies in the top corner, over the app bar. Finding the barrier there shows that it
  // covers the bar and would take the tap.
  expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.className)).toBe('kit-modal__barrier');
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toHaveCount(0);
  expect(await result(page, 'tap')).toBe('none');

  await callHarness(page, 'messageDialog', 'kept', { message: 'پیام', dismissible: false, actions: [{ text: 'باشه', closeOnPress: true }] });
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'باشه' }).click();
  // A button given no value answers with null, still confirmed.
  expect(await result(page, 'kept')).toEqual({ confirmed: true, value: null });
});

test('screenshot of a message dialog with an icon and a title', async ({ page }) => {
  await callHarness(page, 'messageDialog', 'shot', {
    title: 'ارسال سفارش',
    icon: 'send',
    message: 'سفارش فروشگاه لبنیات آفتاب به مبلغ ۴,۲۵۰,۰۰۰ ریال برای شرکت فرستاده شود؟',
    actions: [
      { text: 'انصراف', value: false, closeOnPress: true },
      { text: 'ارسال', primary: true, closeOnPress: true },
    ],
  });
  // The dialog comes in with a transition, and a picture taken before its end would differ from
  // run to run.
  await routesAtRest(page);
  await screenshotsOf(page, 'message-dialog');
});
