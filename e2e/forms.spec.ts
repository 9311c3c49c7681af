// The kit's inputs, select controls and date field in a real browser, typed into from the keyboard: the
// sample form of the forms harness (e2e/harness/forms.tsx) and its sample list of amounts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import type { FormsHarnessApi, SampleFormValues } from './harness/formsApi';
import { screenshotsOf } from './support/host';
import { serveHarnessFiles } from './support/harness';
import { scrollListToEnd, wheelList } from './support/virtualList';

/**
 * No server stands behind this name. The reserved .test ending never belongs to a real site, and
 * the requests to it are answered by the routing set up before the page loads.
 */
const ORIGIN = 'http://forms-harness.test';

/** Opens the forms harness (built with the kit harness before the tests), served from disk by request routing. */
async function openForms(page: Page, which: 'form' | 'displays' = 'form'): Promise<void> {
  // The routing has to be in place before the page is opened, since nothing else answers at this
  // address.
  await serveHarnessFiles(page, ORIGIN);
  await page.goto(`${ORIGIN}/forms.html${which === 'displays' ? '?page=displays' : ''}`);
  // The page sets this flag itself. Waiting for it first means that the helpers below can count on
  // window.formsHarness being there.
  await page.waitForFunction(() => window.formsHarness?.ready === true);
  await page.getByTestId(which === 'form' ? 'forms-page' : 'displays-page').waitFor();
}

/**
 * Reads what the form has stored, not what its boxes show. The result is a copy made at that
 * moment, so a test asks again after each change.
 */
function values(page: Page): Promise<SampleFormValues> {
  return page.evaluate(() => window.formsHarness!.values());
}

/**
 * Calls one method of the harness by name, with arguments checked against that method's own
 * parameters. The browser side takes a single argument, hence the name and the arguments travel as
 * a pair. The void drops whatever the method returns, so nothing has to be carried back to the
 * test.
 */
function harness<K extends keyof FormsHarnessApi>(page: Page, name: K, ...args: FormsHarnessApi[K] extends (...a: infer A) => unknown ? A : never): Promise<void> {
  return page.evaluate(([n, a]) => void (window.formsHarness as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!(...(a as unknown[])), [name, args] as const);
}

/** The form field (decorator) around the input with `testId`. */
const fieldOf = (input: Locator) => input.locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " kit-field ")][1]');

test.describe('the sample form', () => {
  test.beforeEach(async ({ page }) => openForms(page));

  test('stores Persian digits typed into an input as Latin digits and shows them in Persian', async ({ page }) => {
    const mobile = page.getByTestId('mobile');
    await mobile.click();
    await page.keyboard.type('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(mobile).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');
    // The box and the store hold different digits for the same number, which is why both are
    // checked.
    expect((await values(page)).mobile).toBe('09123456789');

    // Latin digits typed on a Latin keyboard end up Persian in the box and Latin in the store alike.
    await mobile.fill('');
    await page.keyboard.type('0935');
    await expect(mobile).toHaveValue('۰۹۳۵');
    expect((await values(page)).mobile).toBe('0935');
  });

  test('groups a whole amount while it is typed and stores the plain number', async ({ page }) => {
    const credit = page.getByTestId('credit');
    await credit.click();
    await page.keyboard.type('۱۲۳۴');
    // The separator comes in as soon as the fourth digit is typed, not when the box loses the
    // focus.
    await expect(credit).toHaveValue('۱,۲۳۴');
    await page.keyboard.type('۵۶۷');
    await expect(credit).toHaveValue('۱,۲۳۴,۵۶۷');
    expect((await values(page)).credit).toBe(1234567);

    // A digit typed in the middle keeps the caret after it while the groups move.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('9');
    await expect(credit).toHaveValue('۱۹,۲۳۴,۵۶۷');
    // The 8 shows where the caret was left. Right after the 9 it gives 198,234,567; a caret thrown
    // to the end by the regrouping would have given 192,345,678.
    await page.keyboard.type('8');
    await expect(credit).toHaveValue('۱۹۸,۲۳۴,۵۶۷');
    expect((await values(page)).credit).toBe(198234567);
    await expect(page.getByTestId('summary-credit')).toHaveText('سقف اعتبار : ۱۹۸,۲۳۴,۵۶۷  ریال');
  });

  test('drops a typed minus sign from the box as the field drops it', async ({ page }) => {
    const units = page.getByTestId('units');
    await units.click();
    await expect(units).toHaveValue('۰');
    // The box starts with a zero, which is removed first so that the minus sign is typed into an
    // empty box.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('-');
    await expect(units).toHaveValue('');
    await page.keyboard.type('5');
    await expect(units).toHaveValue('۵');
    await page.keyboard.press('Home');
    // With the caret in front of the 5, this would make -5 if the sign were let through.
    await page.keyboard.type('-');
    await expect(units).toHaveValue('۵');
    expect((await values(page)).cartons).toBe(5);
    // The refused sign must not move the caret either: the 1 still lands before the 5 and makes
    // 15, not 51.
    await page.keyboard.type('1');
    await expect(units).toHaveValue('۱۵');
    // The stored number counts single units, though its field is called cartons. The summary
    // splits it by a carton of 12: 15 is 1 carton and 3 units.
    await expect(page.getByTestId('summary-quantity')).toHaveText('تعداد (کارتن/عدد) : ۱/۳');
  });

  test('refuses a third decimal and keeps the decimals as they are typed', async ({ page }) => {
    const discount = page.getByTestId('discount');
    await expect(discount).toHaveValue('۰.۰');
    await discount.click();
    // Nothing is cleared by hand here: what is typed after the click takes the place of the 0.0.
    await page.keyboard.type('۱۲.۳۴');
    await expect(discount).toHaveValue('۱۲.۳۴');
    // The refused digit leaves the box as it was; it neither rounds the number nor pushes out an
    // earlier decimal.
    await page.keyboard.type('۵');
    await expect(discount).toHaveValue('۱۲.۳۴');
    expect((await values(page)).discount).toBe(12.34);
  });

  test('searches the select dialog and chooses from the keyboard; choosing the chosen kind again clears it', async ({ page }) => {
    const kind = page.getByTestId('customer-kind');
    await kind.focus();
    // Space and Arrow Down open this control, while Enter does not, as the end of this test shows.
    await page.keyboard.press('Space');
    const dialog = page.getByTestId('select-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('انتخاب نوع مشتری');
    const rows = dialog.getByTestId('select-option');
    await expect(rows).toHaveCount(10);

    const search = dialog.getByPlaceholder('جستجو ...');
    await search.click();
    await page.keyboard.type('فروش');
    // The search finds the word anywhere in a name: at its end in the first two rows, at its
    // beginning in the third.
    await expect(rows).toHaveText(['عمده فروش', 'خرده فروش', 'فروشگاه زنجیره‌ای', 'لبنیات فروشی']);
    await screenshotsOf(page, 'forms-select-dialog');
    // A search of nothing but spaces counts as no search, so all ten rows come back.
    await search.fill('   ');
    await expect(rows).toHaveCount(10);
    await search.fill('قنادی شیرین');
    await expect(rows).toHaveCount(0);
    await expect(dialog.getByText('آیتمی جهت نمایش یافت نشد!')).toBeVisible();

    await search.fill('خرده');
    // The search leaves one row, so a single Tab from the search box reaches it and Enter chooses
    // it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect((await values(page)).customerKind).toBe(2);
    await expect(kind).toContainText('خرده فروش');
    // The focus returns to the control that opened the dialog, which the Arrow Down below relies
    // on.
    await expect(kind).toBeFocused();

    // Arrow Down opens it again; the chosen row has the focus and its mark, and choosing it clears the kind.
    await page.keyboard.press('ArrowDown');
    // Looking inside the row's content keeps its mark out of the compared text.
    const chosen = page.getByTestId('select-dialog').locator('[data-selected] .kit-option-row__content');
    await expect(chosen).toHaveText('خرده فروش');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    // Choosing the chosen row clears this field to null. The sort order further down behaves
    // differently and keeps its choice.
    expect((await values(page)).customerKind).toBeNull();

    // Enter on the control neither opens it nor submits the form. The key after it moves the focus on to
    // the next control: by then whatever the Enter set going has come.
    await kind.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('price-kind')).toBeFocused();
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    // Submitting records an outcome whether the form is valid or not, so an empty list shows that
    // no submit was tried.
    expect(await page.evaluate(() => window.formsHarness!.submitted)).toEqual([]);
  });

  test('a disabled drop-down opens neither on a tap nor from the keyboard', async ({ page }) => {
    const route = page.getByTestId('route');
    await expect(route).toHaveCSS('opacity', '0.6');
    // Playwright would otherwise wait for the control to become enabled, which it never does.
    await route.click({ force: true });
    // The focus is asked for directly, so the keys below are tried even on a control that may not
    // be reached with Tab.
    await route.evaluate((e) => (e as HTMLElement).focus());
    for (const key of ['Space', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key);
    // A tap on another drop-down opens its dialog: by then whatever the tap and the keys set going has
    // come, and that dialog is the only one.
    await page.getByTestId('sort-order').click();
    // The array holds one heading, so a second dialog opened by the disabled control would fail
    // this as well.
    await expect(page.getByTestId('select-dialog').getByRole('heading')).toHaveText(['انتخاب ترتیب اقلام در فاکتور']);
  });

  test('the select field opens its dialog, shows the choice and reports it once', async ({ page }) => {
    const sort = page.getByTestId('sort-order');
    await expect(sort).toContainText('بر اساس نام');
    await sort.click();
    const dialog = page.getByTestId('select-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('انتخاب ترتیب اقلام در فاکتور');
    // No filter, no search header.
    await expect(dialog.getByPlaceholder('جستجو ...')).toHaveCount(0);
    await dialog.getByText('بر اساس کد').click();
    await expect(dialog).toHaveCount(0);
    await expect(sort).toContainText('بر اساس کد');
    // The same choice is made a second time: the dialog closes and the choice stays.
    await sort.click();
    await page.getByTestId('select-dialog').getByText('بر اساس کد').click();
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    // One entry for two picks: choosing what is already chosen is not reported as a change.
    expect(await page.evaluate(() => window.formsHarness!.changes.sortOrder)).toEqual(['code']);
  });

  test('the picker clamps day 31 to 30 when the month moves to 7, and writes the chosen date back', async ({ page }) => {
    // Day 31 exists in months 1 to 6 of this calendar only, so the last day of month 6 is the date
    // that has to give way when the month moves on.
    await harness(page, 'setDeliveryDate', '1402/06/31');
    const date = page.getByTestId('delivery-date');
    await expect(date).toHaveValue('۱۴۰۲/۰۶/۳۱');
    await date.focus();
    // On the date field Enter opens the picker, unlike on the customer kind.
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('date-picker-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('انتخاب تاریخ');
    const [year, month, day] = [sheet.getByTestId('wheel-year'), sheet.getByTestId('wheel-month'), sheet.getByTestId('wheel-day')];
    await expect(year).toHaveAttribute('aria-valuetext', '۱۴۰۲');
    await expect(day).toHaveAttribute('aria-valuetext', '۳۱');
    await screenshotsOf(page, 'forms-date-picker');

    await month.focus();
    // Arrow Up raises the value by one, here from month 6 to month 7.
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', '۷');
    await expect(day).toHaveAttribute('aria-valuetext', '۳۰');
    // The day wheel itself gets shorter, so day 31 can no longer be reached in month 7.
    await expect(day).toHaveAttribute('aria-valuemax', '30');
    // A name is otherwise matched by any part of it, so without exact this would also take a
    // button that merely contains the word.
    await sheet.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(date).toHaveValue('۱۴۰۲/۰۷/۳۰');
    // The date is stored in Latin digits with both parts padded, whatever the box shows.
    expect((await values(page)).deliveryDate).toBe('1402/07/30');
    await expect(date).toBeFocused();
  });

  test('the picker offers Esfand 30 in 1403 only, and runs its year wheel 99 years either way with wrapping', async ({ page }) => {
    // Esfand has 29 days in 1402 and 30 in the leap year 1403, so one step of the year wheel
    // changes the length of the month.
    await harness(page, 'setDeliveryDate', '1402/12/29');
    await page.getByTestId('delivery-date').click();
    const sheet = page.getByTestId('date-picker-sheet');
    const year = sheet.getByTestId('wheel-year');
    await expect(sheet.getByTestId('wheel-day')).toHaveAttribute('aria-valuemax', '29');
    // The range is counted from the year the picker opens with: 1402 - 99 is 1303 and 1402 + 99 is
    // 1501.
    await expect(year).toHaveAttribute('aria-valuemin', '1303');
    await expect(year).toHaveAttribute('aria-valuemax', '1501');
    await year.focus();
    await page.keyboard.press('ArrowUp');
    await expect(sheet.getByTestId('wheel-day')).toHaveAttribute('aria-valuemax', '30');
    // End goes to the last year, 1501, and one step further up comes round to 1303.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await expect(year).toHaveAttribute('aria-valuenow', '1303');

    // Cancelling changes nothing.
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet).toHaveCount(0);
    expect((await values(page)).deliveryDate).toBe('1402/12/29');
  });

  test('a typed invalid date is refused by its check, opens the picker at today, and "امروز" writes today', async ({ page }) => {
    const cheque = page.getByTestId('cheque-date');
    await cheque.click();
    await page.keyboard.type('۱۴۰۲/۱۳/۰۱');
    // A date that does not exist is stored just as it was typed. The check speaks up when the form
    // is submitted, not while typing.
    expect((await values(page)).chequeDate).toBe('1402/13/01');
    await page.getByTestId('submit').click();
    await expect(fieldOf(cheque).getByRole('alert')).toHaveText('تاریخ معتبر نیست؛ مانند ۱۴۰۲/۰۵/۰۱ بنویسید');

    // The same conversion to the Persian calendar gives the day that the wheels are expected to
    // stand on.
    const today = toJalaali(new Date());
    // The invalid date goes straight into the delivery date's store, so the picker has to open
    // with a value it cannot show.
    await harness(page, 'setDeliveryDate', '1402/13/01');
    await page.getByTestId('delivery-date').click();
    const sheet = page.getByTestId('date-picker-sheet');
    await expect(sheet.getByTestId('wheel-year')).toHaveAttribute('aria-valuenow', String(today.jy));
    await expect(sheet.getByTestId('wheel-month')).toHaveAttribute('aria-valuenow', String(today.jm));
    await expect(sheet.getByTestId('wheel-day')).toHaveAttribute('aria-valuenow', String(today.jd));
    // "امروز" writes today even after the wheels have moved.
    await sheet.getByTestId('wheel-year').focus();
    // The year wheel now stands a year back. Writing the wheels' date would give last year, so the
    // button must take today instead.
    await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: 'امروز' }).click();
    // Month and day are padded to two digits, as in 1403/05/01, because the stored text is
    // compared as a whole.
    const text = `${today.jy}/${String(today.jm).padStart(2, '0')}/${String(today.jd).padStart(2, '0')}`;
    expect((await values(page)).deliveryDate).toBe(text);
  });

  test('shows and hides a password with the eye button', async ({ page }) => {
    const password = page.getByTestId('password');
    await password.click();
    await page.keyboard.type('raz123');
    await expect(password).toHaveAttribute('type', 'password');
    // The button is named after what it will do next, so its name changes with each press and it
    // has to be looked up anew.
    await fieldOf(password).getByRole('button', { name: 'نمایش' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await fieldOf(password).getByRole('button', { name: 'پنهان کردن' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    expect((await values(page)).password).toBe('raz123');
  });

  test('a store writing a field replaces the box', async ({ page }) => {
    // The number is written from outside the box, which must show it grouped and in Persian digits
    // without having been typed into.
    await harness(page, 'setCredit', 12500);
    await expect(page.getByTestId('credit')).toHaveValue('۱۲,۵۰۰');
  });

  test('can be filled in by keyboard alone, in Persian digits, with exactly the values typed', async ({ page }) => {
    // A click on an empty spot puts the starting point of the focus at the top of the page, so
    // that the first Tab reaches the first input.
    await page.getByTestId('forms-page').click({ position: { x: 5, y: 200 } });
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('shop-name')).toBeFocused();
    await page.keyboard.type('لبنیات آفتاب');
    // In a text input Enter moves on to the next field instead of submitting the form. The
    // drop-downs are left with Tab.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('mobile')).toBeFocused();
    await page.keyboard.type('۰۹۱۲۳۴۵۶۷۸۹');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('customer-kind')).toBeFocused();
    await page.keyboard.press('Space');
    await page.getByTestId('select-dialog').waitFor();
    // The dialog does not start in its search box: one Tab leads there, and the next one leads to
    // the only row left by the search.
    await page.keyboard.press('Tab');
    await page.keyboard.type('لبنیات');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    await expect(page.getByTestId('customer-kind')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('price-kind')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('select-dialog').waitFor();
    // Nothing is searched here, so after one Tab Enter takes the row that has the focus, which the
    // expected values below give as kind 2.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    await expect(page.getByTestId('price-kind')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('units')).toBeFocused();
    await page.keyboard.type('۴۱');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('discount')).toBeFocused();
    await page.keyboard.type('۷.۵');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('credit')).toBeFocused();
    await page.keyboard.type('۲۵۰۰۰۰۰۰');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('delivery-date')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.getByTestId('date-picker-sheet').waitFor();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('wheel-year')).toBeFocused();
    await page.keyboard.press('Tab');
    // No delivery date was set, so the wheels start at today. This step takes the month one
    // further, and Home then moves the day wheel to 1.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Home');
    // The button is focused directly, so the test does not depend on how many stops lie between
    // the day wheel and it.
    await page.getByTestId('date-picker-sheet').getByRole('button', { name: 'انتخاب', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
    await expect(page.getByTestId('delivery-date')).toBeFocused();
    await page.keyboard.press('Tab');
    // The cheque date is typed in full without opening the picker, and Enter moves on as in any
    // other text input.
    await page.keyboard.type('۱۴۰۵/۱۰/۱۵');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('sort-order')).toBeFocused();
    // This field opens its dialog on Enter, where the customer kind would have ignored the key.
    await page.keyboard.press('Enter');
    await page.getByTestId('select-dialog').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
    await expect(page.getByTestId('sort-order')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type('raz123');

    const today = toJalaali(new Date());
    // The month wheel wraps without touching the year. In month 12 the step leads to month 1 of
    // the same year, and the expected date keeps today's year for that reason.
    const nextMonth = today.jm === 12 ? 1 : today.jm + 1;
    const expected: SampleFormValues = {
      shopName: 'لبنیات آفتاب',
      mobile: '09123456789',
      cartons: 41,
      credit: 25000000,
      discount: 7.5,
      customerKind: 5,
      priceKind: 2,
      sortOrder: 'code',
      deliveryDate: `${today.jy}/${String(nextMonth).padStart(2, '0')}/01`,
      chequeDate: '1405/10/15',
      password: 'raz123',
    };
    // The whole form is compared at once, so a key that spilled over into a neighbouring field
    // would show too.
    expect(await values(page)).toEqual(expected);
    // With 12 units to a carton, 41 is 3 cartons and 5 units.
    await expect(page.getByTestId('summary-quantity')).toHaveText('تعداد (کارتن/عدد) : ۳/۵');
    await screenshotsOf(page, 'forms-filled');

    await page.getByTestId('submit').focus();
    await page.keyboard.press('Enter');
    // The list holds a single entry, so none of the Enter presses on the way through the form had
    // submitted it.
    expect(await page.evaluate(() => window.formsHarness!.submitted)).toEqual(['valid']);
  });

  test('shows each check’s error under its field when the form is sent empty', async ({ page }) => {
    await page.getByTestId('submit').click();
    await expect(fieldOf(page.getByTestId('shop-name')).getByRole('alert')).toHaveText('نام فروشگاه را وارد کنید');
    await expect(fieldOf(page.getByTestId('units')).getByRole('alert')).toHaveText('تعداد باید بیشتر از صفر باشد');
    // The drop-down carries its error inside itself, so this one is looked up in the control and
    // not in the field around it.
    await expect(page.getByTestId('customer-kind').getByRole('alert')).toHaveText('نوع مشتری را انتخاب کنید');
    await expect(fieldOf(page.getByTestId('delivery-date')).getByRole('alert')).toHaveText('تاریخ تحویل را انتخاب کنید');
    // A refused form is recorded as well, once for the single press.
    expect(await page.evaluate(() => window.formsHarness!.submitted)).toEqual(['invalid']);
    await screenshotsOf(page, 'forms-errors');
  });
});

test.describe('the sample list of amounts', () => {
  test.beforeEach(async ({ page }) => openForms(page, 'displays'));

  test('writes amounts in Rial or Toman and follows the setting at once', async ({ page }) => {
    // The minus sign of a debt is written after the digits, before the unit.
    await expect(page.getByTestId('balance-12045')).toHaveText('مانده حساب : ۴,۲۵۰,۰۰۰-  ریال');
    // A zero balance is shown bare, with neither a sign nor a unit.
    await expect(page.getByTestId('balance-12311')).toHaveText('مانده حساب : ۰');
    // A negative stock has its carton and unit pair in brackets, with the sign after them for the
    // whole amount.
    await expect(page.getByTestId('stock-12046')).toHaveText('موجودی (کارتن/عدد) : (۱/۵)-');
    // A stock without whole cartons is written as a single number, without the slash.
    await expect(page.getByTestId('stock-12311')).toHaveText('موجودی (کارتن/عدد) : ۷');
    await expect(page.getByTestId('sample-price')).toHaveText('جمع برگشتی : ۱۲,۵۰۰-  ریال');
    await screenshotsOf(page, 'forms-displays');

    await page.getByTestId('unit').click();
    await page.getByTestId('select-dialog').getByText('تومان').click();
    // One Toman is ten Rial, so 4,250,000 becomes 425,000 and 12,500 becomes 1,250. The rows
    // already on screen change, without the page being opened again.
    await expect(page.getByTestId('balance-12045')).toHaveText('مانده حساب : ۴۲۵,۰۰۰-  تومان');
    await expect(page.getByTestId('sample-price')).toHaveText('جمع برگشتی : ۱,۲۵۰-  تومان');
  });

  test('the search app bar is as high as it declares and stays pinned at the top of its scrolling list', async ({ page }) => {
    const bar = page.getByTestId('search-bar');
    await expect(bar).toHaveAttribute('data-declared-height', '85');
    const scroll = page.locator('.forms-displays-scroll');
    // Measures from the top of the scrolling list and not of the window, so 0 means pinned
    // wherever the list stands on the page.
    const top = async () => (await bar.boundingBox())!.y - (await scroll.boundingBox())!.y;
    // The height the bar declares in its attribute must be the height it is really drawn with.
    expect((await bar.boundingBox())!.height).toBe(85);
    expect(await top()).toBe(0);
    // Scrolled to the end the bar is still at the top, over the rows; a small scroll back does not move it.
    await scrollListToEnd(scroll);
    // Makes sure that the list has really moved, and by more than the bar's own 85 pixels.
    // Otherwise a bar that merely scrolls along could still seem pinned.
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    expect(await top()).toBe(0);
    await wheelList(scroll, -40);
    expect(await top()).toBe(0);
    // The position alone does not tell whether rows are drawn over the bar. This asks the browser
    // which element is on top at the bar's centre.
    const covered = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="search-bar"]')!.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-testid="search-bar"]') !== null;
    });
    expect(covered).toBe(true);
  });

  test('the search box shows its clear button while there is text, and clearing keeps the focus', async ({ page }) => {
    const input = page.getByTestId('search-input');
    const clear = page.getByRole('button', { name: 'پاک کردن' });
    await expect(clear).toHaveCount(0);
    await input.click();
    // The code is typed in Persian digits and still finds customer 12046.
    await page.keyboard.type('۱۲۰۴۶');
    await expect(input).toHaveValue('۱۲۰۴۶');
    await expect(page.getByTestId('balance-12046')).toBeVisible();
    // The rows that do not match are taken out of the page, so they are counted instead of checked
    // for visibility.
    await expect(page.getByTestId('balance-12045')).toHaveCount(0);
    await expect(clear).toBeVisible();
    await screenshotsOf(page, 'forms-search');
    await clear.click();
    await expect(input).toHaveValue('');
    // Pressing a button would normally take the focus away from the input. Here the visitor can go
    // on typing a new search at once.
    await expect(input).toBeFocused();
    await expect(page.getByTestId('balance-12045')).toBeVisible();
    await expect(page.getByRole('button', { name: 'پاک کردن' })).toHaveCount(0);
  });
});
