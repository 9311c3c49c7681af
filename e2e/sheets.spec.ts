/*
 * Drives the app's sheets and the error dialog in a real browser and checks how each one opens,
 * moves, closes and reports its result. Each test starts on a freshly opened harness page, opens a
 * sheet through callHarness under a label, acts on it with mouse or keyboard, then reads back the
 * harness's results, log or route count. Because results are read once and not polled, a test
 * first waits for the sheet to leave the page. Measurements and screenshots likewise come after
 * routesAtRest, so that an opening movement does not disturb them.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshotsOf } from './support/host';
import { callHarness, openHarness, routesAtRest } from './support/harness';

/**
 * Looks up the outcome under the label the sheet was opened with. A sheet closed without an answer
 * reads as the string 'none', while an answer given by a button reads as an object with confirmed
 * and value.
 */
const result = (page: Page, label: string) => callHarness(page, 'results').then((r) => r[label]);
/**
 * The locator is resolved anew at each use, so one made for a first sheet also finds a later sheet
 * with the same test id.
 */
const surfaceOf = (page: Page, testId: string) => page.getByTestId(testId).locator('.kit-sheet-surface');

// The tests compare the whole log and exact route counts, so each needs a page on which no earlier
// test has opened or tapped anything.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

/**
 * Presses at the given point, moves straight down by dy in ten equal steps and releases. With dy
 * 300 the pointer stops every 30 pixels, so the sheet sees a gradual movement and not one jump.
 * The release is part of the gesture, so a caller that must measure during the drag has to move
 * the mouse itself.
 */
async function drag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + (dy * step) / 10);
  await page.mouse.up();
}

test('a sheet without a width limit is 350 wide, floats with margins, and its button closes it with a result', async ({ page }) => {
  await callHarness(page, 'sheet', 'note', {});
  const surface = surfaceOf(page, 'plain-sheet');
  await expect(surface).toBeVisible();
  await routesAtRest(page);
  const box = (await surface.boundingBox())!;
  expect(box.width).toBe(350);
  // 600 is the height of the viewport the test counts on, so this is the gap under the sheet: a
  // bottom edge at 588 leaves 12.
  expect(600 - (box.y + box.height)).toBe(12);
  await expect(surface).toHaveCSS('border-radius', '10px');
  await page.getByTestId('plain-sheet').getByRole('button', { name: 'ثبت یادداشت' }).click();
  await expect(page.getByTestId('plain-sheet')).toHaveCount(0);
  expect(await result(page, 'note')).toEqual({ confirmed: true, value: 'saved' });
});

test('a sheet dragged down far enough closes; a short drag springs back; one that is not draggable does not move', async ({ page }) => {
  await callHarness(page, 'sheet', 'drag', {});
  const surface = surfaceOf(page, 'plain-sheet');
  await routesAtRest(page);
  const box = (await surface.boundingBox())!;
  const title = page.getByTestId('plain-sheet').getByRole('heading');
  const at = (await title.boundingBox())!;
  // The two drags bracket the closing distance: a tenth of the sheet's height must spring back and
  // four tenths must close it. For a sheet 300 high that is 30 and 120 pixels. Both start 5 pixels
  // below the top of the title.
  await drag(page, { x: at.x + at.width / 2, y: at.y + 5 }, box.height * 0.1);
  await expect(page.getByTestId('plain-sheet')).toBeVisible();
  // Polled because the sheet needs time to travel back; the second drag must start from the
  // resting place, since its starting point was measured there.
  await expect.poll(async () => (await surface.boundingBox())!.y).toBe(box.y);
  await drag(page, { x: at.x + at.width / 2, y: at.y + 5 }, box.height * 0.4);
  await expect(page.getByTestId('plain-sheet')).toHaveCount(0);
  expect(await result(page, 'drag')).toBe('none');

  await callHarness(page, 'sheet', 'fixed', { draggable: false });
  await routesAtRest(page);
  const before = (await surface.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + 5);
  await page.mouse.down();
  await page.mouse.move(at.x + at.width / 2, at.y + 200, { steps: 10 });
  // Measured while the button is still down. After the release, a sheet that had moved and sprung
  // back would look the same as one that never moved.
  expect((await surface.boundingBox())!.y).toBe(before.y);
  await page.mouse.up();
  await expect(page.getByTestId('plain-sheet')).toBeVisible();
});

test('a tap outside closes a dismissible sheet only', async ({ page }) => {
  await callHarness(page, 'sheet', 'tap', {});
  // The point 20, 20 lies near the top left corner of the page, outside the sheet.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('plain-sheet')).toHaveCount(0);
  expect(await result(page, 'tap')).toBe('none');
  await callHarness(page, 'sheet', 'kept', { dismissible: false });
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('plain-sheet')).toBeVisible();
  // Refusing the outside tap does not make the sheet modal for good: Escape still closes one
  // opened with dismissible false.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('plain-sheet')).toHaveCount(0);
});

test('a loading sheet refuses the back button, a tap outside and a drag; its handle closes it once', async ({ page }) => {
  const id = await callHarness(page, 'loadingSheet', 'در حال محاسبه جوایز ...', 'محاسبه جوایز');
  const sheet = page.getByTestId('loading-sheet');
  await expect(sheet).toContainText('در حال محاسبه جوایز ...');
  await expect(sheet.getByRole('progressbar')).toBeVisible();
  await routesAtRest(page);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(20, 20);
  const title = (await sheet.getByRole('heading').boundingBox())!;
  await drag(page, { x: title.x + 20, y: title.y + 5 }, 300);
  await expect(sheet).toBeVisible();
  // Two routes are the harness page and the loading sheet. Checking the count as well as the
  // visibility shows that going back did not take away the page underneath.
  expect(await callHarness(page, 'routeCount')).toBe(2);

  await callHarness(page, 'closeLoadingSheet', id);
  // The second close with the same id must do nothing. If it closed whatever was on top, it would
  // remove the harness page and the count below would not be 1.
  await callHarness(page, 'closeLoadingSheet', id);
  await expect(sheet).toHaveCount(0);
  expect(await callHarness(page, 'routeCount')).toBe(1);
  await expect(page.getByTestId('harness-page')).toBeVisible();
});

test('a loading sheet closed while an error dialog stands over it goes, and the dialog stays', async ({ page }) => {
  const id = await callHarness(page, 'loadingSheet', 'در حال بررسی سقف مرجوعی ...');
  await callHarness(page, 'errorDialog', { http: 'connectTimeout' }, { retry: true });
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  // The sheet is no longer the top route here, so closing has to find it by its id. Simply closing
  // the top route would take the dialog and leave the sheet.
  await callHarness(page, 'closeLoadingSheet', id);
  await expect(page.getByTestId('loading-sheet')).toHaveCount(0);
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  // The harness page and the dialog remain.
  expect(await callHarness(page, 'routeCount')).toBe(2);
  // The dialog is still answerable, and the page beneath is where it was.
  await page.getByTestId('error-dialog').getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  expect(await callHarness(page, 'log')).toEqual(['retry']);
  expect(await callHarness(page, 'routeCount')).toBe(1);
});

test('a loading sheet closed before it was ever drawn still goes', async ({ page }) => {
  // Opening, closing and counting run in one synchronous call inside the page, so the browser
  // cannot draw between them. Separate callHarness calls would give the sheet time to appear.
  const count = await page.evaluate(() => {
    const api = window.harness!;
    api.closeLoadingSheet(api.loadingSheet('در حال ارسال ...'));
    return api.routeCount();
  });
  expect(count).toBe(1);
  await expect(page.getByTestId('loading-sheet')).toHaveCount(0);
  await expect(page.getByTestId('harness-page')).toBeVisible();
});

test('an options sheet with no options says so and shows no list', async ({ page }) => {
  await callHarness(page, 'optionsSheet', 'empty', { title: 'انتخاب مسیر', rows: [] });
  const sheet = page.getByTestId('options-sheet');
  await expect(sheet.getByTestId('options-empty').locator('.kit-icon-message__text')).toHaveText('آیتمی جهت نمایش یافت نشد!');
  await expect(sheet.getByRole('list')).toHaveCount(0);
});

// The row with does 'wait' stays pending until settle is called with its wait name, which lets the
// test look at the busy state for as long as it needs.
test('an option whose tap answers a promise shows the loading look and keeps the sheet; back does nothing meanwhile', async ({ page }) => {
  await callHarness(page, 'optionsSheet', 'rows', {
    title: 'عملیات مشتری',
    rows: [
      { text: 'ثبت سفارش', icon: 'shopping_cart', does: 'wait', wait: 'order' },
      { text: 'عدم خرید', icon: 'block', does: 'log' },
    ],
  });
  const sheet = page.getByTestId('options-sheet');
  const first = sheet.getByRole('button', { name: 'ثبت سفارش' });
  await first.click();
  await expect(first).toHaveAttribute('aria-busy', 'true');
  // Forced, so that the click is sent even if the busy button would fail Playwright's checks
  // before a click. That it was ignored shows in the log below, which holds one tap of this row
  // and not two.
  await first.click({ force: true });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  await callHarness(page, 'settle', 'order', true, 'done');
  await expect(first).not.toHaveAttribute('aria-busy');
  await expect(sheet).toBeVisible();
  // A plain row of an options sheet does not close it either.
  await sheet.getByRole('button', { name: 'عدم خرید' }).click();
  await expect(sheet).toBeVisible();
  expect(await callHarness(page, 'log')).toEqual(['tap:ثبت سفارش', 'tap:عدم خرید']);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The promise settled with 'done', yet the result is 'none': without closeFlag a row's value
  // does not become the sheet's result.
  expect(await result(page, 'rows')).toBe('none');
});

// Runs the same test for a plain option and for a row with entry set, as both must recover from a
// failure in the same way.
for (const [kind, entry] of [
  ['an option', false],
  ['an entry of a customer’s sheet', true],
] as const) {
  test(`${kind} whose tap fails shows the error dialog over the sheet, which stays for another try`, async ({ page }) => {
    await callHarness(page, 'optionsSheet', 'failing', { title: 'عملیات مشتری', rows: [{ text: 'ثبت سفارش', does: 'wait', wait: 'order', entry }] });
    const sheet = page.getByTestId('options-sheet');
    const row = sheet.getByRole('button', { name: 'ثبت سفارش' });
    await row.click();
    // The false makes the pending tap fail instead of succeed.
    await callHarness(page, 'settle', 'order', false);
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toContainText('خطایی بوجود آمده، لطفا مجددا تلاش کنید.');
    // The busy mark has to go after a failure too, or the row would ignore the second tap.
    await expect(row).not.toHaveAttribute('aria-busy');
    await dialog.getByRole('button', { name: 'بازگشت' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Tapped again, it runs again.
    await row.click();
    await expect.poll(() => callHarness(page, 'log')).toEqual(['tap:ثبت سفارش', 'tap:ثبت سفارش']);
  });
}

// With closeFlag the sheet closes when the row is done: the promise's value 'chosen' becomes the
// result, while a row that returns nothing leaves 'none'.
test('in a list whose rows close their sheet, a promise closes it with its result and a plain tap closes it at once', async ({ page }) => {
  await callHarness(page, 'optionsSheet', 'async', { closeFlag: true, rows: [{ text: 'قیمت مصرف کننده', does: 'wait', wait: 'price' }] });
  const sheet = page.getByTestId('options-sheet');
  await sheet.getByRole('button', { name: 'قیمت مصرف کننده' }).click();
  await callHarness(page, 'settle', 'price', true, 'chosen');
  await expect(sheet).toHaveCount(0);
  expect(await result(page, 'async')).toBe('chosen');

  await callHarness(page, 'optionsSheet', 'plain', { closeFlag: true, rows: [{ text: 'نقدی', does: 'log' }] });
  await sheet.getByRole('button', { name: 'نقدی' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await result(page, 'plain')).toBe('none');
  expect(await callHarness(page, 'log')).toEqual(['tap:قیمت مصرف کننده', 'tap:نقدی']);
});

test('the row of the current choice takes the focus, and the focus comes back to the page when the sheet goes', async ({ page }) => {
  const input = page.getByTestId('page-input');
  // Focused before the sheet opens, so there is a known place for the focus to return to.
  await input.focus();
  await callHarness(page, 'optionsSheet', 'focus', {
    title: 'نحوه پرداخت',
    rows: [{ text: 'نقدی' }, { text: 'چک', selected: true }, { text: 'اعتباری' }],
  });
  await expect(page.getByTestId('options-sheet').getByRole('button', { name: 'چک' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);
  await expect(input).toBeFocused();
});

test('a message sheet: a cancel with value false closes it with a confirmed false', async ({ page }) => {
  await callHarness(page, 'messageSheet', 'cancel', {
    title: 'خروج از سفارش',
    message: 'سفارش ذخیره نشده است. از صفحه سفارش خارج می‌شوید؟',
    actions: [
      { text: 'انصراف', value: false, closeOnPress: true, does: 'nothing' },
      { text: 'خروج', value: true, closeOnPress: true, primary: true, does: 'nothing' },
    ],
  });
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['انصراف', 'خروج']);
  await sheet.getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet).toHaveCount(0);
  // Cancelling through the button is an answer, so confirmed is true even though the value is
  // false. That differs from the 'none' left by a sheet that is merely dismissed.
  expect(await result(page, 'cancel')).toEqual({ confirmed: true, value: false });
});

test('on a phone a sheet with a text field stays above the on-screen keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await callHarness(page, 'sheet', 'keyboard', { input: true });
  const surface = surfaceOf(page, 'plain-sheet');
  await routesAtRest(page);
  await page.getByTestId('sheet-input').focus();
  // Taken after the field has the focus and before the viewport shrinks, as the position to which
  // the sheet must return.
  const resting = (await surface.boundingBox())!;
  // The keyboard covers the lower 300 pixels: the visible part of the page shrinks, as on a phone.
  await page.evaluate(() => {
    const viewport = window.visualViewport!;
    // An own property hides the browser's getter, so the page reads 740 - 300 = 440 as the visible
    // height. No real resize happens, so the event has to be sent by hand.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    viewport.dispatchEvent(new Event('resize'));
  });
  await expect.poll(async () => (await surface.boundingBox())!.y + (await surface.boundingBox())!.height).toBeLessThanOrEqual(740 - 300);
  // The field is checked as well as the surface, since content could overflow a sheet whose own
  // edge is in the right place.
  const input = (await page.getByTestId('sheet-input').boundingBox())!;
  expect(input.y + input.height).toBeLessThanOrEqual(740 - 300);
  await screenshotsOfKeyboard(page);
  await page.evaluate(() => {
    const viewport = window.visualViewport!;
    // Deleting the own property uncovers the browser's getter again; the event then makes the
    // sheet read the full height.
    delete (viewport as unknown as Record<string, unknown>).height;
    viewport.dispatchEvent(new Event('resize'));
  });
  await expect.poll(async () => (await surface.boundingBox())!.y).toBe(resting.y);
});

async function screenshotsOfKeyboard(page: Page): Promise<void> {
  await page.screenshot({ path: 'test-results/screens/sheet-keyboard-light-phone.png' });
}

// Each options sheet is closed and gone before the next opens, so a picture shows one sheet and
// the shared test id matches one element. The loading sheet comes last because Escape would not
// close it.
test('screenshots of the sheets', async ({ page }) => {
  await callHarness(page, 'optionsSheet', 'shot', {
    title: 'عملیات مشتری',
    rows: [
      { text: 'ثبت سفارش', icon: 'shopping_cart' },
      { text: 'ثبت عدم خرید', icon: 'block' },
      { text: 'درخواست مرجوعی', icon: 'assignment_return' },
      { text: 'ثبت موقعیت مشتری', icon: 'gps_fixed' },
    ],
  });
  await routesAtRest(page);
  await screenshotsOf(page, 'options-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);

  await callHarness(page, 'optionsSheet', 'empty', { title: 'انتخاب مسیر', rows: [] });
  await routesAtRest(page);
  await screenshotsOf(page, 'options-sheet-empty');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);

  await callHarness(page, 'loadingSheet', 'در حال محاسبه جوایز سفارش ...', 'محاسبه جوایز');
  await routesAtRest(page);
  await screenshotsOf(page, 'loading-sheet');
});

test('screenshots of a message sheet', async ({ page }) => {
  await callHarness(page, 'messageSheet', 'shot', {
    title: 'خروج از سفارش',
    message: 'سفارش ذخیره نشده است. از صفحه سفارش خارج می‌شوید؟',
    actions: [
      { text: 'انصراف', value: false, closeOnPress: true, does: 'nothing' },
      { text: 'خروج', value: true, closeOnPress: true, primary: true, does: 'nothing' },
    ],
  });
  await routesAtRest(page);
  await screenshotsOf(page, 'message-sheet');
});
