// The synchronisation page as the visitor meets it after choosing a branch account: its progress, a failed
// step and its retry, the device-date refusal, and leaving while a request is still out. Through the real
// host, against the sample branch server.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { SampleServer } from '../test/support/sampleServer';
import { test } from './support/branch';
import { screenshotsOf, type RunningHost } from './support/host';


const TITLE = 'بروزرسانی اطلاعات';
const HEADLINE = 'سیستم آنلاین زوروا سیستم';
const CHECKING = 'در حال بررسی صحت اطلاعات ...';
const CUSTOMERS = 'در حال دریافت لیست مشتریان ...';
const BUSY = 'سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.';
const SUPPORT = 'مشکلی سیستمی بوجود آمده، لطفا با پشتیبان شعبه تماس بگیرید.';
const WRONG_DATE = 'تاریخ دستگاه شما نادرست می باشد. لطفا تاریخ دستگاه خود را بروز کنید و مجددا تلاش کنید.';
const LEAVE = 'با بازگشت، بروزرسانی اطلاعات متوقف خواهد شد، آیا با بازگشت موافقید ؟';

/** The server methods of the steps before the customers, in their order. */
const BEFORE_CUSTOMERS = ['CheckVisitorPassword', 'GetDate', 'GetAvarez', 'GetNP', 'buyerTypes', 'NoOrderReasons', 'GetPriceKind', 'DalilBargasht', 'GetMasir', 'GetCity', 'GetSanf'];

const syncPage = (page: Page) => page.getByTestId('page-sync');
const progress = (page: Page) => page.getByTestId('sync-progress');
const accountsOnly = async (page: Page) => {
  await expect(page.getByTestId('page-sync')).toHaveCount(0);
  await expect(page.locator('.kit-route')).toHaveCount(1);
  await expect(page.getByTestId('page-accounts')).toBeVisible();
};
const homeShown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home');
/** The message dialog over the page (the refusal and the leave question). */
const messageDialog = (page: Page) => page.getByTestId('kit-dialog');
const errorDialog = (page: Page) => page.getByTestId('error-dialog');

/**
 * Adds the sample branch account and chooses it, which opens the synchronisation page. Answers how many
 * requests the server had before the choice (adding the account signs in once).
 */
async function chooseNewAccount(page: Page, host: RunningHost, sample: SampleServer): Promise<number> {
  await page.context().grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
  await page.goto(host.url);
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('add-account').click();
  await page.getByTestId('account-name').fill('شعبه تهران');
  await page.getByTestId('account-branch-code').fill('1001');
  await page.getByTestId('account-user-id').fill('101');
  await page.getByTestId('account-password').fill('pass101');
  await page.getByTestId('account-save').click();
  await expect(page.getByTestId('page-account-form')).toHaveCount(0);
  await expect(page.getByText('شعبه با موفقیت درج شد!')).toBeVisible();
  const before = sample.requests.length;
  await page.getByTestId('account-tile').click();
  await expect(syncPage(page)).toBeVisible();
  await expect(syncPage(page).getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(syncPage(page).getByText(HEADLINE, { exact: true })).toBeVisible();
  return before;
}

/** The server methods the synchronisation has called since `from`, one entry per call. */
const syncCalls = (sample: SampleServer, from: number, method: string) => sample.requests.slice(from).filter((r) => r.serverMethod === method);

/** How many calls each method has had since `from`. */
const callCounts = (sample: SampleServer, from: number, methods: readonly string[]) => Object.fromEntries(methods.map((m) => [m, syncCalls(sample, from, m).length]));

/** The stored account's stamp of its last completed download. */
function lastUpdate(host: RunningHost): { lastUpdateDate: string | null; lastUpdateTime: string | null } {
  const db = new Database(path.join(host.dataDir, 'databases', 'app-107.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT lastUpdateDate, lastUpdateTime FROM accounts').get() as { lastUpdateDate: string | null; lastUpdateTime: string | null };
  } finally {
    db.close();
  }
}

/** Every route at rest, no toast, and the progress text fully in, for a screenshot of the screen itself. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

// The customers have a step of their own; the route list is one of the lists the host downloads in one call
// with the settings, under one progress text.
for (const { method, text } of [
  { method: 'GetBuyer', text: CUSTOMERS },
  { method: 'GetMasir', text: 'در حال دریافت اطلاعات ...' },
]) {
  test(`a step that fails (${method}) shows the error dialog, whose retry resumes at that step and reaches the home page`, async ({ page, host, sample }) => {
    sample.fail(method, 504, { message: 'زمان پاسخ به پایان رسید' }, 1);
    const from = await chooseNewAccount(page, host, sample);
    const before = BEFORE_CUSTOMERS.slice(0, BEFORE_CUSTOMERS.indexOf(method) === -1 ? undefined : BEFORE_CUSTOMERS.indexOf(method));

    const dialog = errorDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('خطا');
    await expect(dialog.getByTestId('message-box')).toHaveText(BUSY);
    await expect(dialog.getByRole('button')).toHaveText(['بازگشت', 'تلاش مجدد']);
    await expect(progress(page)).toHaveText(text);
    await settled(page);
    if (method === 'GetBuyer') await screenshotsOf(page, 'sync-error-dialog');

    const earlier = callCounts(sample, from, before);
    for (const [name, calls] of Object.entries(earlier)) expect(calls, name).toBe(1);
    expect(sample.callsOf(method)).toHaveLength(1);
    const verify = () => sample.requests.slice(from).filter((r) => r.path.startsWith('/api/v1/verify/'));
    expect(verify()).toHaveLength(1);

    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(homeShown(page)).toBeVisible({ timeout: 20_000 });
    // The home page above the branch-account page: the synchronisation page has gone.
    await expect(page.locator('.kit-route')).toHaveCount(2);
    await expect(syncPage(page)).toHaveCount(0);

    // Only the failed step and those after it ran again.
    expect(callCounts(sample, from, before)).toEqual(earlier);
    expect(verify()).toHaveLength(1);
    expect(sample.callsOf(method)).toHaveLength(2);
    expect(sample.callsOf('GetProduct').length).toBeGreaterThan(0);
    expect(lastUpdate(host).lastUpdateDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  });
}

test('a server error that offers no retry goes back to the branch-account page, and the account stays due', async ({ page, host, sample }) => {
  sample.fail('GetBuyer', 500);
  await chooseNewAccount(page, host, sample);
  const dialog = errorDialog(page);
  await expect(dialog.getByTestId('message-box')).toHaveText(SUPPORT);
  await expect(dialog.getByRole('button')).toHaveText(['بازگشت']);
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await accountsOnly(page);
  expect(lastUpdate(host).lastUpdateDate ?? '').toBe('');
});

test('a server date that differs is refused; the retry asks the date again only, and "بازگشت" goes back', async ({ page, host, sample }) => {
  sample.handle('GetDate', () => ({ date: '1399/01/01' }));
  const from = await chooseNewAccount(page, host, sample);

  const dialog = messageDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('خطا');
  await expect(dialog.getByText(WRONG_DATE, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['بازگشت', 'تلاش مجدد']);
  // Still the text of the sign-in: the date check shows none of its own.
  await expect(progress(page)).toHaveText(CHECKING);
  expect(sample.callsOf('GetAvarez')).toHaveLength(0);
  await settled(page);
  await screenshotsOf(page, 'sync-refusal');

  // Not dismissible: a tap beside it leaves it where it is.
  await page.mouse.click(4, 300);
  await expect(dialog.getByText(WRONG_DATE, { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect.poll(() => syncCalls(sample, from, 'GetDate').length).toBe(2);
  // The first dialog has gone out and a new one stands in its place.
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByText(WRONG_DATE, { exact: true })).toBeVisible();
  expect(syncCalls(sample, from, 'CheckVisitorPassword')).toHaveLength(1);
  expect(sample.callsOf('GetAvarez')).toHaveLength(0);

  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toHaveCount(0);
  await accountsOnly(page);
  expect(lastUpdate(host).lastUpdateDate ?? '').toBe('');
});

test('leaving while a request is out asks first; "بله" cancels it, closes the page and leaves the account due', async ({ page, host, sample }) => {
  sample.hang('GetBuyer');
  const from = await chooseNewAccount(page, host, sample);
  await expect(progress(page)).toHaveText(CUSTOMERS);
  await expect.poll(() => sample.callsOf('GetBuyer').length).toBe(1);
  const before = lastUpdate(host);

  // Escape asks; "خیر" keeps the page and its run.
  await page.keyboard.press('Escape');
  const dialog = messageDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('هشدار');
  await expect(dialog.getByText(LEAVE, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['بله', 'خیر']);
  await settled(page);
  await screenshotsOf(page, 'sync-leave-dialog');
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(syncPage(page)).toBeVisible();
  await expect(progress(page)).toHaveText(CUSTOMERS);
  await expect(page.locator('.kit-route')).toHaveCount(2);

  // The app bar's back asks as well; "بله" ends the run and with it the page.
  await syncPage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog.getByText(LEAVE, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await accountsOnly(page);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(page.getByTestId('kit-dialog')).toHaveCount(0);
  expect(lastUpdate(host)).toEqual(before);
  expect(before.lastUpdateDate ?? '').toBe('');
  expect(sample.callsOf('GetProduct')).toHaveLength(0);

  // Still due: choosing the account synchronises it again, from the start.
  sample.slow('GetBuyer', 0);
  await page.getByTestId('account-tile').click();
  await expect(syncPage(page)).toBeVisible();
  await expect(homeShown(page)).toBeVisible({ timeout: 20_000 });
  expect(syncCalls(sample, from, 'CheckVisitorPassword')).toHaveLength(2);
  expect(syncCalls(sample, from, 'GetBuyer')).toHaveLength(2);
});

test('the running page: title, logo, headline and the progress text of the step', async ({ page, host, sample }) => {
  // The customer list is held at the server, which keeps the page on one step while it is photographed.
  const release = sample.holdUntilReleased('GetBuyer');
  await chooseNewAccount(page, host, sample);
  await expect(progress(page)).toHaveText(CUSTOMERS);
  await expect(syncPage(page).locator('img')).toBeVisible();
  await settled(page);
  await screenshotsOf(page, 'sync-page');
  await expect(progress(page)).toHaveText(CUSTOMERS);
  release();
  await expect(homeShown(page)).toBeVisible({ timeout: 30_000 });
});
