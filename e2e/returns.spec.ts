// A return-from-sale request as the visitor makes it: a refused invoice, the save checks, the quantity
// page with its limit, the saved request, and its send from the tile of the unsent requests.
import { multipartFields, type RecordedRequest } from '../test/support/sampleServer';
import { signedInAtHome, test } from './support/branch';
import { openRealAppHarness, routesAtRest } from './support/harness';
import { expect, screenshotsOf } from './support/host';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    // The harness page is fulfilled by the test, not by the host, yet talks to the host's loopback bridge.
    args: ['--disable-features=LocalNetworkAccessChecks'],
  },
});

const CUSTOMER = 1001;

test('a return request: refused invoice, save checks, quantities, saved, then sent from its tile', async ({ page, host, sample }) => {
  test.setTimeout(150_000);
  await signedInAtHome(page, host);
  await openRealAppHarness(page, host, 'returns');
  await page.waitForFunction(() => window.returnsHarness?.ready === true);

  // An odd invoice number is refused by the sample server: the fixed text only, never its reason.
  await page.evaluate((id) => window.returnsHarness!.check(id, 9045), CUSTOMER);
  const refused = page.getByTestId('return-limit-refused');
  await expect(refused).toContainText('شما اجازه ثبت برگشت از فروش برای این فاکتور را ندارید.');
  await expect(refused).not.toContainText('مهلت');
  await refused.getByRole('button', { name: 'خب!' }).click();

  // An even one opens the new request.
  await page.evaluate((id) => window.returnsHarness!.check(id, 9044), CUSTOMER);
  const request = page.getByTestId('page-return-request');
  await expect(request.getByTestId('return-customer')).toHaveText(/^۱۰۰۱ - /, { timeout: 30_000 });
  await expect(request.getByText('ثبت درخواست برگشت از فروش')).toBeVisible();
  await expect(request.getByTestId('return-recording')).toContainText('صدای شما در حال ضبط می باشد ...');
  await routesAtRest(page);
  await screenshotsOf(page, 'return-request-info');

  // No reason: the red dialog on the information tab.
  await request.getByTestId('return-tab-1').click();
  await request.getByTestId('return-save').click();
  const formError = page.getByTestId('return-form-error');
  await expect(formError).toContainText('انتخاب دلیل برگشت الزامی می باشد.');
  await formError.getByRole('button', { name: 'خب!' }).click();
  await expect(request.getByTestId('return-tab-0')).toHaveAttribute('aria-selected', 'true');

  // A reason and a description, but nothing returned: the products tab.
  await request.getByTestId('return-reason').click();
  await page.getByRole('dialog').getByText('آسیب دیده', { exact: true }).click();
  await request.getByTestId('return-description').fill('بسته ها باد کرده بودند');
  await request.getByTestId('return-save').click();
  await expect(formError).toContainText('برگشت یک کالا برای ثبت درخواست برگشت از فروش الزامی می باشد.');
  await formError.getByRole('button', { name: 'خب!' }).click();
  await expect(request.getByTestId('return-tab-1')).toHaveAttribute('aria-selected', 'true');
  const lines = request.getByTestId('return-line');
  await expect(lines).toHaveCount(2);
  await expect(request.getByTestId('return-total-amount')).toContainText('۰');
  await routesAtRest(page);
  await screenshotsOf(page, 'return-request-products');

  // More than was bought is refused under "تعداد کل"; "کل بازگشت" returns the whole line.
  await lines.first().click();
  const quantity = page.getByTestId('return-quantity-page');
  await expect(quantity.getByText('تعیین تعداد بازگشتی')).toBeVisible();
  await quantity.getByTestId('return-whole-count').fill('999');
  await quantity.getByTestId('return-quantity-save').click();
  await expect(quantity.getByText('تعداد برگشت داده شده نمی تواند بیش از تعداد خریداری شده باشد.')).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'return-quantity');
  await quantity.getByTestId('return-all').click();
  await expect(quantity).toHaveCount(0);
  await expect(lines.first()).toHaveAttribute('data-returned', 'true');
  await expect(request.getByTestId('return-total-amount')).not.toHaveText(/^۰/);
  await routesAtRest(page);
  await screenshotsOf(page, 'return-request-returned');

  // Saved: stored on the device with all its lines; the recording ends and its sign goes; the page
  // stays and leaves without asking.
  await request.getByTestId('return-save').click();
  await expect.poll(() => page.evaluate(() => window.returnsHarness!.stored())).toHaveLength(1);
  await expect(request.getByTestId('return-recording')).toHaveCount(0);
  await routesAtRest(page);
  await screenshotsOf(page, 'return-request-saved');
  const [stored] = await page.evaluate(() => window.returnsHarness!.stored());
  expect(stored).toMatchObject({ number: 9044, dbName: 'آسیب دیده' });
  expect(stored!.returned).toHaveLength(2);
  expect(stored!.returned[1]).toBe(0);
  await page.keyboard.press('Escape');
  await expect(request).toHaveCount(0);

  // The tile of the stored request; a failed send keeps it, the next one sends it.
  await page.evaluate(() => window.returnsHarness!.showUnsent());
  const tile = page.getByTestId('unsent-return-tile');
  await expect(tile).toContainText('ایجاد شده در');
  await routesAtRest(page);
  await screenshotsOf(page, 'return-unsent');
  await tile.click();
  await expect(page.getByTestId('unsent-return-menu')).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'return-unsent-menu');
  sample.fail('SaveFactorBF', 422, { message: 'این فاکتور قبلا برگشت خورده است.' });
  await page.getByTestId('unsent-return-send').click();
  await expect(page.getByTestId('unsent-return-failed')).toContainText('این فاکتور قبلا برگشت خورده است.');
  await expect(tile).toHaveAttribute('data-result', 'failed');
  expect(await page.evaluate(() => window.returnsHarness!.stored())).toHaveLength(1);
  await routesAtRest(page);
  await screenshotsOf(page, 'return-unsent-failed');

  // Loaded again, the request is tappable once more; edited from its menu, the list reads it again,
  // and it is sent as it was saved.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page-unsent-returns')).toHaveCount(0);
  await page.evaluate(() => window.returnsHarness!.showUnsent());
  await tile.click();
  await page.getByTestId('unsent-return-edit').click();
  await expect(request.getByText('ویرایش درخواست برگشت از فروش')).toBeVisible({ timeout: 30_000 });
  await expect(request.getByTestId('return-recording')).toHaveCount(0);
  await request.getByTestId('return-reason').click();
  await page.getByRole('dialog').getByText('تاریخ گذشته', { exact: true }).click();
  await request.getByTestId('return-description').fill('تاریخ مصرف گذشته بود');
  await request.getByTestId('return-save').click();
  await expect.poll(async () => (await page.evaluate(() => window.returnsHarness!.stored()))[0]?.dbName).toBe('تاریخ گذشته');
  await page.keyboard.press('Escape');
  await expect(request).toHaveCount(0);
  await expect(page.getByTestId('unsent-return-menu')).toHaveCount(0);
  await tile.click();
  await page.getByTestId('unsent-return-send').click();
  await expect(page.getByTestId('unsent-return-saved')).toContainText('با موفقیت ثبت گردید.');
  expect(await page.evaluate(() => window.returnsHarness!.stored())).toEqual([]);
  const sent = sample.callsOf('SaveFactorBF').at(-1) as RecordedRequest;
  expect(multipartFields(sent.body, sent.headers['content-type'])).toMatchObject({
    db: 'glacio_tehran',
    visitorId: '101',
    buyerId: String(CUSTOMER),
    dbId: '1',
    dbName: 'تاریخ گذشته',
    description: 'تاریخ مصرف گذشته بود',
    'products[0][allT]': expect.any(String),
  });
  expect(sent.body).not.toContain('products[1][id]');
  await routesAtRest(page);
  await screenshotsOf(page, 'return-unsent-saved');
});
