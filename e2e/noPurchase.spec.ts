// A visit without purchase as the visitor records it: the reason, the shelf-layout picture from the
// camera, the refusals of the form, a send that fails and keeps the form, the send that closes the page
// and marks the customer.
import { multipartFields, type RecordedRequest } from '../test/support/sampleServer';
import { sampleSettings } from '../test/support/sampleData';
import { signedInAtHome, test } from './support/branch';
import { openRealAppHarness, routesAtRest } from './support/harness';
import { expect, screenshotsOf } from './support/host';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // The harness page is fulfilled by the test, not by the host, yet talks to the host's loopback bridge.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
});

const CUSTOMER = 1001;

test('a no-purchase visit: refused without a reason or picture, kept through a failed send, then sent', async ({ page, host, sample }) => {
  test.setTimeout(120_000);
  sample.handle('GetAvarez', () => ({ ...sampleSettings, name: 'رضا کریمی', hasChideman: true }));
  await signedInAtHome(page, host);
  await page.context().setGeolocation({ latitude: 35.691, longitude: 51.381 });

  await openRealAppHarness(page, host, 'noPurchase');
  await page.waitForFunction(() => window.noPurchaseHarness?.ready === true);
  await page.evaluate((id) => window.noPurchaseHarness!.open(id), CUSTOMER);

  const visit = page.getByTestId('page-no-purchase');
  await expect(visit.getByText('اطلاعات', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(visit.getByTestId('no-purchase-customer')).toHaveText(/^۱۰۰۱ - /);
  await routesAtRest(page);
  await screenshotsOf(page, 'no-purchase-form');

  // No reason yet: the red dialog, on the reason tab.
  await visit.getByTestId('no-purchase-tab-1').click();
  await visit.getByTestId('no-purchase-save').click();
  const dialog = page.getByTestId('no-purchase-refused');
  await expect(dialog).toContainText('وارد کردن دلیل عدم خرید الزامی می باشد.');
  await expect(page.getByTestId('no-purchase-tab-0')).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('button', { name: 'خب!' }).click();

  // The free-text reason, then no layout picture: refused on the layout tab.
  await visit.getByTestId('no-purchase-reason').click();
  await page.getByRole('dialog').getByText('دیگر', { exact: true }).click();
  await visit.getByTestId('no-purchase-reason-text').fill('فروشنده در مرخصی است');
  await visit.getByTestId('no-purchase-save').click();
  await expect(dialog).toContainText('درج حداقل یک تصویر از چیدمان الزامی می باشد.');
  await dialog.getByRole('button', { name: 'خب!' }).click();
  await expect(page.getByTestId('no-purchase-tab-1')).toHaveAttribute('aria-selected', 'true');

  // A picture from the camera.
  await visit.getByTestId('attachment-add').click();
  await page.getByRole('button', { name: 'عکس بگیر' }).click();
  await expect(visit.getByTestId('attachment-tile')).toHaveCount(1);
  await routesAtRest(page);
  await screenshotsOf(page, 'no-purchase-layout');

  // The server fails: the generic error, and everything stays.
  sample.fail('NoOrder', 500);
  await visit.getByTestId('no-purchase-save').click();
  await expect(page.getByText('خطایی بوجود آمده، لطفا مجددا تلاش کنید.')).toBeVisible();
  await routesAtRest(page);
  await screenshotsOf(page, 'no-purchase-failed');
  await page.getByTestId('error-dialog').getByRole('button', { name: 'بازگشت' }).click();
  await expect(visit.getByTestId('attachment-tile')).toHaveCount(1);
  expect(await page.evaluate((id) => window.noPurchaseHarness!.noOrderOf(id), CUSTOMER)).toBe(false);

  // Again: the failure may have come after the server took the visit, so it goes only on the visitor's
  // word; sent, the page closes with true and the customer is marked.
  await visit.getByTestId('no-purchase-save').click();
  const resend = page.getByTestId('resend-question');
  await expect(resend).toContainText('ثبت قبلی این عدم خرید ممکن است به شرکت رسیده باشد');
  await routesAtRest(page);
  await screenshotsOf(page, 'no-purchase-resend-question');
  await resend.getByRole('button', { name: 'ارسال مجدد' }).click();
  await expect(visit).toHaveCount(0);
  expect(await page.evaluate(() => window.noPurchaseHarness!.answers)).toEqual([true]);
  expect(await page.evaluate((id) => window.noPurchaseHarness!.noOrderOf(id), CUSTOMER)).toBe(true);
  const sent = sample.callsOf('NoOrder').at(-1) as RecordedRequest;
  expect(multipartFields(sent.body, sent.headers['content-type'])).toMatchObject({
    buyerId: String(CUSTOMER),
    visitorId: '101',
    visitorName: 'رضا کریمی',
    reason: 'فروشنده در مرخصی است',
    startLocation: '35.691,51.381',
    endLocation: '35.691,51.381',
  });
  expect(sent.body).toMatch(/name="images\[\]"; filename="[^"]+"\r\nContent-Type: application\/octet-stream/);
});
