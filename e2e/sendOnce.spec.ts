// Orders whose reply was lost on the way back, sent again from the unsent list: the server is asked
// first, so each order is held there exactly once; an order the company holds refuses to be edited;
// and while the server cannot be asked the visitor decides, and may keep the order for later.
import { lineOf } from '../test/support/sampleOrderData';
import { toPersianDigits } from '../src/kit/persian';
import { test } from './support/branch';
import { expect } from './support/host';
import { openSeededHome, seedStoredOrders, settledScreenshotsOf } from './support/storedOrders';

const FIRST = 'سفارش صبح با پاسخ گمشده';
const SECOND = 'سفارش عصر با پاسخ گمشده';

test('a lost reply, then sending again from the unsent list, leaves each order on the server once', async ({ page, host, sample }) => {
  test.setTimeout(120_000);
  const day = Date.UTC(2024, 6, 3, 6, 30);
  await seedStoredOrders(host.dataDir, sample.host, [
    { fields: { buyerId: 1001, buyerName: 'فروشگاه زنجیره ای مهر', description: FIRST, priceP: 1_250_000, createdTimestamp: day }, lines: [lineOf({ productId: 2001, masterT: 1, allT: 10, price: 125_000, priceP: 1_250_000 })] },
    { fields: { buyerId: 1002, buyerName: 'سوپرمارکت کوثر', description: SECOND, priceP: 500_000, createdTimestamp: day + 3_600_000 }, lines: [lineOf({ productId: 2002, allT: 4, price: 125_000, priceP: 500_000 })] },
  ]);
  await openSeededHome(page, host);
  await page.getByTestId('home-tab-1').click();
  const entry = page.getByTestId('unsent-orders');
  const list = page.getByTestId('page-unsent-orders');
  const tiles = list.getByTestId('unsent-order-tile');
  const menu = page.getByTestId('unsent-order-menu');
  const reopen = async () => {
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await entry.click();
    await expect(tiles).toHaveCount(2);
  };

  // The server stores the first order, then its reply is lost: the tile turns red without a message.
  await entry.click();
  sample.dropAfterStore('SaveFactor');
  await tiles.first().click();
  await menu.getByTestId('unsent-order-send').click();
  await expect(tiles.last()).toHaveAttribute('data-result', 'failed');
  await expect(tiles.last().getByTestId('unsent-order-failed')).toHaveCount(0);
  expect(sample.orderBook.withDescription(FIRST)).toHaveLength(1);
  await expect(menu).toHaveCount(0);
  const number = sample.orderBook.withDescription(FIRST)[0]!.no;

  // Its lines cannot be changed: the server holds it, with the number it gave.
  await reopen();
  await tiles.first().click();
  await menu.getByTestId('unsent-order-edit').click();
  const refused = page.getByTestId('order-edit-refused');
  await expect(refused).toContainText(`این سفارش با شماره «${toPersianDigits(number)}» در شرکت ثبت شده است و ویرایش کالاهای آن امکان پذیر نمی باشد.`);
  await expect(page.getByTestId('page-order-entry')).toHaveCount(0);
  await settledScreenshotsOf(page, 'unsent-order-edit-refused');
  await refused.getByRole('button', { name: 'خب!' }).click();
  await expect(refused).toHaveCount(0);
  await expect(menu).toHaveCount(0);

  // Sent again: the number the server already gave, and no second order.
  await tiles.first().click();
  await menu.getByTestId('unsent-order-send').click();
  await expect(tiles.last().getByTestId('unsent-order-saved')).toContainText(`سفارش با شماره «${toPersianDigits(number)}» با موفقیت ثبت گردید.`);
  expect(sample.orderBook.withDescription(FIRST)).toHaveLength(1);
  expect(sample.callsOf('SaveFactor')).toHaveLength(1);
  await expect(menu).toHaveCount(0);

  // The second order's reply is lost too, and then the server cannot be asked: the visitor keeps it.
  sample.dropAfterStore('SaveFactor');
  await tiles.first().click();
  await menu.getByTestId('unsent-order-send').click();
  await expect(tiles.last()).toHaveAttribute('data-result', 'failed');
  await page.keyboard.press('Escape');
  await expect(entry).toHaveAttribute('data-count', '1');
  await entry.click();
  await expect(tiles).toHaveCount(1);
  sample.fail('BuyerOrders', 500, { message: 'سرور در دسترس نیست' });
  await tiles.first().click();
  await menu.getByTestId('unsent-order-send').click();
  const question = page.getByTestId('resend-question');
  await expect(question).toContainText('ارسال قبلی این سفارش ممکن است به شرکت رسیده باشد');
  await settledScreenshotsOf(page, 'unsent-order-resend-question');
  await question.getByRole('button', { name: 'بعدا' }).click();
  await expect(question).toHaveCount(0);
  await expect(tiles.first()).not.toHaveAttribute('data-result', /./);
  expect(sample.callsOf('SaveFactor')).toHaveLength(2);

  // Once the server answers again, it turns out to hold the order: taken, not sent twice.
  await tiles.first().click();
  await menu.getByTestId('unsent-order-send').click();
  await expect(tiles.first()).toHaveAttribute('data-result', 'saved');
  expect(sample.orderBook.withDescription(SECOND)).toHaveLength(1);
  expect(sample.callsOf('SaveFactor')).toHaveLength(2);
  await page.keyboard.press('Escape');
  await expect(entry).toHaveAttribute('data-count', '0');
});
