// The branch-account page and its form through the real host, against the sample branch server and its
// directory service.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { test } from './support/branch';
import { routesAtRest } from './support/harness';
import { screenshotsOf, type RunningHost } from './support/host';


/**
 * The account the sample server accepts: the first test gets this code and password through after
 * 9999 and a wrong password are refused. Tests spread it and override one value, and its keys also
 * type what fillForm may be given.
 */
const SAMPLE = { name: 'شعبه تهران', code: '1001', user: '101', password: 'pass101' };

/**
 * Permissions are granted before the page loads, so no geolocation or microphone prompt can stand
 * in the way of a test. The single route at the end shows that nothing is stacked over the
 * accounts page when a test begins.
 */
async function openAccounts(page: Page, host: RunningHost): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
  await page.goto(host.url);
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.kit-route')).toHaveCount(1);
}

/**
 * Fills only the fields it is given; a key left out keeps what the form already holds. After a
 * refused save, { password: 'wrong' } would replace the password and leave name, code and user as
 * typed. An empty string is not undefined, so it would clear its field.
 */
async function fillForm(page: Page, values: Partial<typeof SAMPLE>): Promise<void> {
  const fields = { name: 'account-name', code: 'account-branch-code', user: 'account-user-id', password: 'account-password' } as const;
  // Object.entries widens the keys to plain strings; the cast brings back the field names so that
  // values[key] type-checks.
  for (const [key, testId] of Object.entries(fields) as [keyof typeof fields, string][]) {
    const value = values[key];
    if (value !== undefined) await page.getByTestId(testId).fill(value);
  }
}

/** The home page once it has come in (and so taken the place of the synchronisation page). */
const homeShown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home');

/** Every route at rest and no toast over it, for a screenshot that shows the screen itself. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  // The toast gets a longer wait because it has to leave by itself; nothing here dismisses it.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
}

const form = (page: Page) => page.getByTestId('page-account-form');
/**
 * Climbs from an input to the nearest kit-field around it, so a test can tell under which field a
 * message stands. The spaces padded around the class list make the match a whole class name:
 * "kit-field-label" alone would not count. On the ancestor axis [1] means the closest one.
 */
const fieldOf = (page: Page, testId: string) => page.getByTestId(testId).locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " kit-field ")][1]');

/**
 * Returns with the success toast still up, so a caller that takes a screenshot must go through
 * settled first. Adding the account also costs one CheckVisitorPassword call, which the editing
 * test counts.
 */
async function addSampleAccount(page: Page): Promise<void> {
  await page.getByTestId('add-account').click();
  await expect(form(page)).toBeVisible();
  await fillForm(page, SAMPLE);
  await page.getByTestId('account-save').click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('شعبه با موفقیت درج شد!')).toBeVisible();
}

/**
 * Works on the first tile's menu, which is enough while a test keeps a single account. The exact
 * match keeps a longer label that merely contains the option's word from being clicked.
 */
async function openMenu(page: Page, option: 'ویرایش' | 'حذف'): Promise<void> {
  await page.getByTestId('account-menu-button').first().click();
  const menu = page.getByTestId('account-menu');
  await expect(menu).toBeVisible();
  await menu.getByText(option, { exact: true }).click();
}

test('an empty list asks for a first branch, and the form refuses each wrong entry in Persian before it adds one', async ({ page, host, sample }) => {
  await openAccounts(page, host);
  await expect(page.getByRole('heading', { name: 'انتخاب شعبه' })).toBeVisible();
  await expect(page.getByText('شعبه ای جهت نمایش یافت نشد، از طریق دکمه درج شعبه جدید میتوانید به تعداد دلخواه شعبه اضافه کنید.')).toBeVisible();
  await settled(page);
  await screenshotsOf(page, 'accounts-empty');

  await page.getByTestId('add-account').click();
  await expect(form(page).getByRole('heading', { name: 'درج شعبه' })).toBeVisible();

  // Blank fields: every rule speaks, and nothing is asked of any server.
  await page.getByTestId('account-save').click();
  for (const text of ['وارد کردن نام شعبه الزامی می باشد.', 'وارد کردن شناسه شعبه الزامی می باشد.', 'وارد کردن شناسه کاربری الزامی می باشد.', 'وارد کردن رمز عبور الزامی می باشد.']) {
    await expect(form(page).getByText(text)).toBeVisible();
  }
  // The list covers the whole test so far, so opening the accounts page must not have asked the
  // sample server for anything either.
  expect(sample.requests).toHaveLength(0);
  await settled(page);
  await screenshotsOf(page, 'account-form-blank');

  // A branch code the directory does not know.
  await fillForm(page, { ...SAMPLE, code: '9999' });
  await page.getByTestId('account-save').click();
  await expect(fieldOf(page, 'account-branch-code').getByText('شناسه شعبه وارد شده معتبر نمی باشد.')).toBeVisible();
  // The branch code is settled before the password: with an unknown code no password check is made
  // at all.
  expect(sample.callsOf('CheckVisitorPassword')).toHaveLength(0);

  // A password the branch refuses.
  await fillForm(page, { code: SAMPLE.code, password: 'wrong' });
  // Enter in the password field has to submit the form just as the save button does.
  await page.getByTestId('account-password').press('Enter');
  await expect(fieldOf(page, 'account-user-id').getByText('شناسه و یا رمز عبور وارد شده معتبر نمی باشد.')).toBeVisible();
  // The message from the previous attempt must go once the code is accepted, or two fields would
  // seem wrong at once.
  await expect(fieldOf(page, 'account-branch-code').getByText('شناسه شعبه وارد شده معتبر نمی باشد.')).toHaveCount(0);
  await settled(page);
  await screenshotsOf(page, 'account-form-refused');

  // The right password adds the account.
  await fillForm(page, { password: SAMPLE.password });
  await page.getByTestId('account-save').click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('شعبه با موفقیت درج شد!')).toBeVisible();
  await expect(page.getByTestId('account-tile')).toHaveCount(1);
  await expect(page.getByTestId('account-tile')).toContainText('شعبه تهران');
  // Earlier saves in this test may have left verify requests of their own, so the checks below
  // read the last one, which belongs to the latest save that asked.
  const verify = sample.requests.filter((r) => r.path.startsWith('/api/v1/verify/'));
  expect(verify.at(-1)).toMatchObject({ method: 'POST', body: 'app_id=1&version=160' });
  // A containing match lets the header carry a charset after the media type.
  expect(verify.at(-1)!.headers['content-type']).toContain('application/x-www-form-urlencoded');
  await settled(page);
  await screenshotsOf(page, 'accounts-one');

  // The same branch and user again is refused before any request.
  const before = sample.requests.length;
  await page.getByTestId('add-account').click();
  // Only the name differs from the stored account, so the refusal must rest on branch code and
  // user id together.
  await fillForm(page, { ...SAMPLE, name: 'دوباره' });
  await page.getByTestId('account-save').click();
  await expect(fieldOf(page, 'account-branch-code').getByText('شعبه ای با این شناسه و شناسه کاربری قبلا اضافه شده است.')).toBeVisible();
  // This comparison does not retry; it is sound because the refusal is already on screen, so the
  // save has been decided by then.
  expect(sample.requests.length).toBe(before);

  // Back out of the form: nothing is added and nothing is told.
  await page.keyboard.press('Escape');
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('account-tile')).toHaveCount(1);
});

test('a directory service that fails shows the error dialog, whose retry saves once it answers', async ({ page, host, sample }) => {
  await openAccounts(page, host);
  // The fault is set once the page is open and stays until it is replaced or cleared, so each save
  // in between meets it.
  sample.directoryFault = { status: 500, reply: { message: 'خطای سرور' } };
  await page.getByTestId('add-account').click();
  await fillForm(page, SAMPLE);
  await page.getByTestId('account-save').click();
  const dialog = page.getByRole('dialog', { name: 'خطا' });
  await expect(dialog.getByText('مشکلی سیستمی بوجود آمده، لطفا با پشتیبان شعبه تماس بگیرید.')).toBeVisible();
  await settled(page);
  await screenshotsOf(page, 'account-form-error');
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  // Closing the dialog leaves the form as typed, which is why the later saves need no second
  // fillForm.
  await expect(form(page).getByTestId('account-name')).toHaveValue(SAMPLE.name);

  // The same dialog must come up for another failing status whose reply carries no message.
  sample.directoryFault = { status: 502, reply: {} };
  await page.getByTestId('account-save').click();
  await expect(dialog).toBeVisible();
  // Cleared while the dialog is still open, so the next press of save finds a directory that
  // answers.
  sample.directoryFault = undefined;
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('account-save').click();
  await expect(page.getByText('شعبه با موفقیت درج شد!')).toBeVisible();
});

test('editing keeps the branch code and user id fixed, keeps the unseen stored password, and tells of a save but not of a back', async ({ page, host, sample }) => {
  await openAccounts(page, host);
  await addSampleAccount(page);

  await openMenu(page, 'ویرایش');
  await expect(form(page).getByRole('heading', { name: 'ویرایش شعبه' })).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveValue(SAMPLE.name);
  await expect(page.getByTestId('account-branch-code')).toBeDisabled();
  await expect(page.getByTestId('account-user-id')).toBeDisabled();
  // The stored password never reaches the window: the field starts empty, and empty keeps it.
  await expect(page.getByTestId('account-password')).toHaveValue('');
  await expect(form(page).getByText('در صورتی که تمایل به تغییر رمز عبور ندارید، این فیلد را خالی بگذارید.')).toBeVisible();
  await expect(form(page).getByText('شناسه شعبه قابل ویرایش نمی باشد، در صورتی که تمایل دارید شناسه شعبه را تغییر دهید، می بایست شعبه جدیدی درج کنید.')).toBeVisible();
  await expect(form(page).getByText('شناسه کاربری قابل ویرایش نمی باشد، در صورتی که تمایل دارید شناسه کاربری را تغییر دهید، می بایست شعبه جدیدی درج کنید.')).toBeVisible();
  await settled(page);
  await screenshotsOf(page, 'account-form-edit');

  // Backing out tells nothing.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(form(page)).toHaveCount(0);
  // A toast would come up as the form leaves, so once every page is at rest it would be there.
  await routesAtRest(page);
  await expect(page.getByText('شعبه با موفقیت ویرایش شد!')).toHaveCount(0);

  await openMenu(page, 'ویرایش');
  // The password field is left empty here, so the second password in the list checked at the end
  // can only be the stored one: one call from adding the account, one from this save.
  await page.getByTestId('account-name').fill('شعبه مرکزی');
  await page.getByTestId('account-save').click();
  await expect(page.getByText('شعبه با موفقیت ویرایش شد!')).toBeVisible();
  await expect(page.getByTestId('account-tile')).toHaveCount(1);
  await expect(page.getByTestId('account-tile')).toContainText('شعبه مرکزی');
  // The host signed the stored account in with the stored password.
  expect(sample.callsOf('CheckVisitorPassword').map((r) => (r.json as { password: string }).password)).toEqual([SAMPLE.password, SAMPLE.password]);
});

test('choosing an account synchronises it and opens the home page; deleting it removes its rows everywhere', async ({ page, host, sample }) => {
  await openAccounts(page, host);
  await addSampleAccount(page);

  await page.getByTestId('account-tile').click();
  await expect(page.getByTestId('page-sync')).toBeVisible();
  // The longer wait covers the whole synchronisation, which runs before the home page comes in.
  await expect(homeShown(page)).toBeVisible({ timeout: 20_000 });
  // Two routes are the accounts page and the home page above it. A synchronisation page left in
  // the stack would make three, and going back would land on it.
  await expect(page.locator('.kit-route')).toHaveCount(2);
  expect(sample.callsOf('GetBuyer').length).toBeGreaterThan(0);

  const file = path.join(host.dataDir, 'databases', 'app-107.db');
  // Opens and closes its own connection for every count, so each call reads the file as it then
  // stands and no handle outlives it. With fileMustExist a wrong path throws instead of reading as
  // an empty database. A table name cannot be a bound parameter, so it is written into the SQL;
  // the names are literals from this test.
  const count = (table: string) => {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  // Rows must be there now, or the zero counts after the deletion would prove nothing.
  expect(count('Buyer')).toBeGreaterThan(0);
  expect(count('Product')).toBeGreaterThan(0);

  // Back to the accounts beneath the home page.
  await page.goBack();
  await expect(page.getByTestId('page-home')).toHaveCount(0);
  await expect(page.locator('.kit-route')).toHaveCount(1);
  await expect(page.getByTestId('page-accounts')).toBeVisible();

  // The menu is opened by hand rather than through openMenu, because the screenshot needs it open
  // before an option is chosen.
  await page.getByTestId('account-menu-button').click();
  await settled(page);
  await screenshotsOf(page, 'account-menu');
  await page.getByTestId('account-menu').getByText('حذف', { exact: true }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog.getByText('حذف شعبه')).toBeVisible();
  await expect(dialog.getByText('آیا از حذف این شعبه مطمئن هستید ؟')).toBeVisible();
  await settled(page);
  await screenshotsOf(page, 'account-delete-dialog');
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('شعبه با موفقیت حذف شد!')).toBeVisible();
  await expect(page.getByTestId('account-tile')).toHaveCount(0);
  await expect(page.getByText('شعبه ای جهت نمایش یافت نشد، از طریق دکمه درج شعبه جدید میتوانید به تعداد دلخواه شعبه اضافه کنید.')).toBeVisible();
  // These counts are read once without retrying, so they come after the toast and the empty list
  // have shown that the deletion is done. The table name is passed as the message, so a failure
  // says which table kept rows.
  for (const table of ['accounts', 'Buyer', 'Product', 'NP', 'Masir']) expect(count(table), table).toBe(0);
});

test('an account whose data is from today opens the home page at once', async ({ page, host }) => {
  await openAccounts(page, host);
  await addSampleAccount(page);
  await page.getByTestId('account-tile').click();
  // The first choice brings the data in and may take as long as a synchronisation; the second
  // choice below depends on it.
  await expect(homeShown(page)).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByTestId('page-accounts')).toBeVisible();
  await expect(page.getByTestId('page-home')).toHaveCount(0);

  await page.getByTestId('account-tile').click();
  // No extended timeout this time: with today's data already stored, the home page has to appear
  // within the default wait.
  await expect(homeShown(page)).toBeVisible();
  await expect(page.getByTestId('page-sync')).toHaveCount(0);
});
