/*
 * Raises toasts through the harness page and checks their colours, icons, lifetime, queueing and
 * place above other layers. Before each test the page's clock is installed, the harness is opened
 * and the clock is stopped, so a toast ages only when a test runs the clock on. Tests that run no
 * time can therefore tell a toast that was sent away from one that expired. The shared locator
 * matches every toast on the page, so a count of one also shows that no second toast is visible
 * beside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshotsOf } from './support/host';
import { callHarness, openHarness, settledBox } from './support/harness';

/**
 * The browser reports computed colours in the rgb() form, so the expected values are written that
 * way.
 */
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const toast = (page: Page) => page.getByTestId('toast');

test.beforeEach(async ({ page }) => {
  // The page's clock stands still unless a test moves it, so a toast's four seconds are counted exactly.
  await page.clock.install({ time: new Date('2025-03-21T08:00:00') });
  // The clock is installed before this, so that the timers of the page are the controlled ones
  // from its first script on.
  await openHarness(page);
  // The clock can only be moved forward to the moment where it stops, hence an hour later than the
  // one it was installed with.
  await page.clock.pauseAt(new Date('2025-03-21T09:00:00'));
});

test('an error toast is red with white text and the error icon, and goes after four seconds', async ({ page }) => {
  await callHarness(page, 'errorToast', 'لطفا نام مشتری را وارد کنید');
  await expect(toast(page)).toHaveText(/لطفا نام مشتری را وارد کنید/);
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(toast(page).locator('.kit-toast__message')).toHaveCSS('color', WHITE);
  await expect(toast(page).locator('.kit-icon')).toHaveText('error_outline');
  // The two runs stand on either side of four seconds: at 3900 ms the toast must still be there,
  // and at 3900 + 200 = 4100 ms it must be gone.
  await page.clock.runFor(3900);
  await expect(toast(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveCount(0);
});

test('a success toast is green with the check icon', async ({ page }) => {
  await callHarness(page, 'successToast', 'تصویر مشتری با موفقیت ارسال شد');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(toast(page).locator('.kit-icon')).toHaveText('check');
});

test.describe('the text colour follows the brightness of the toast', () => {
  // Two greys close together, with 176 and 186 in each channel, between which the text changes
  // from white to black.
  for (const [colour, expected] of [
    [0xffb0b0b0, WHITE],
    [0xffbababa, BLACK],
  ] as const) {
    test(`on 0x${colour.toString(16)}`, async ({ page }) => {
      await callHarness(page, 'colourToast', colour, 'پیام');
      await expect(toast(page).locator('.kit-toast__message')).toHaveCSS('color', expected);
    });
  }
});

test('toasts queue and show one at a time; a swipe down sends one away at once', async ({ page }) => {
  await callHarness(page, 'errorToast', 'اول');
  await callHarness(page, 'successToast', 'دوم');
  // Both toasts have been asked for by now, so the second is waiting and not shown beside the
  // first.
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText(/اول/);
  const box = await settledBox(toast(page));
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The drag covers the toast's whole height, in eight moves so that the page sees a continuous
  // movement and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10 + box.height, { steps: 8 });
  await page.mouse.up();
  // No time was run on the clock, so only the swipe can have made room for the second toast.
  await expect(toast(page)).toHaveText(/دوم/);
  // A small swipe does not.
  const second = await settledBox(toast(page));
  await page.mouse.move(second.x + 40, second.y + 10);
  await page.mouse.down();
  // Only four pixels down, after which the same toast must remain.
  await page.mouse.move(second.x + 40, second.y + 14, { steps: 2 });
  await page.mouse.up();
  await expect(toast(page)).toHaveText(/دوم/);
  await page.clock.runFor(4100);
  await expect(toast(page)).toHaveCount(0);
});

test('a toast shows above a dialog', async ({ page }) => {
  // The dialog is opened first, so the toast has to appear over something that already covers the
  // page.
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true });
  await callHarness(page, 'errorToast', 'تعداد کالا نمی‌تواند صفر باشد');
  const box = (await toast(page).boundingBox())!;
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="toast"]') !== null, [box.x + 10, box.y + 10]);
  expect(hit).toBe(true);
  await screenshotsOf(page, 'toast-error');
});

test('on a phone a toast stands above the on-screen keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Imitates the keyboard: the visual viewport reports 300 pixels less than the window and
  // announces a resize, while the window keeps its size.
  await page.evaluate(() => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    viewport.dispatchEvent(new Event('resize'));
  });
  await callHarness(page, 'errorToast', 'کد ملی باید ده رقم باشد');
  // Polled because the toast may still be moving into place. Its lower edge must come to rest at
  // 740 - 300 = 440, the top of the imitated keyboard.
  await expect.poll(async () => {
    const box = (await toast(page).boundingBox())!;
    return box.y + box.height;
  }).toBe(440);
});

test('screenshot of a success toast', async ({ page }) => {
  await callHarness(page, 'successToast', 'سفارش با موفقیت برای شرکت ارسال شد');
  await expect(toast(page)).toBeVisible();
  await screenshotsOf(page, 'toast-success');
});
