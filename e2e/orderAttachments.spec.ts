// An order kept on the device with two pictures and a voice note, sent from the unsent list through the
// real host: the host carries the files of the window's own folders as the form's file parts, and the
// files leave the device with the order.
import fs from 'node:fs';
import path from 'node:path';
import { lineOf } from '../test/support/sampleOrderData';
import { test } from './support/branch';
import { expect } from './support/host';
import { openSeededHome, seedStoredOrders } from './support/storedOrders';

const PICTURES = ['pictures/photo-1-1.jpg', 'pictures/photo-2-2.jpg'];
const VOICE = 'recordings/voice-1.m4a';

test('an order with pictures and a voice note reaches the company with its files, which then leave the device', async ({ page, host, sample }) => {
  test.setTimeout(90_000);
  await seedStoredOrders(host.dataDir, sample.host, [
    {
      fields: { buyerId: 1001, buyerName: 'فروشگاه زنجیره ای مهر', priceP: 1_250_000, images: PICTURES, voice: VOICE },
      lines: [lineOf({ productId: 1, allT: 10, price: 125_000, priceP: 1_250_000 })],
    },
  ]);
  for (const file of [...PICTURES, VOICE]) {
    fs.mkdirSync(path.join(host.dataDir, path.dirname(file)), { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(host.dataDir, file), `the bytes of ${file}`, { mode: 0o600 });
  }
  await openSeededHome(page, host);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('unsent-orders').click();
  const tiles = page.getByTestId('page-unsent-orders').getByTestId('unsent-order-tile');
  await tiles.first().click();
  await page.getByTestId('unsent-order-menu').getByTestId('unsent-order-send').click();
  await expect(tiles.first()).toHaveAttribute('data-result', 'saved', { timeout: 30_000 });

  const [attachments] = sample.callsOf('SaveFactorData');
  for (const file of [...PICTURES, VOICE]) {
    expect(attachments!.body).toContain(`filename="${path.basename(file)}"`);
    expect(attachments!.body).toContain(`the bytes of ${file}`);
  }
  expect(sample.orderBook.orders[0]!.attachments).toBe(1);
  await expect.poll(() => [...PICTURES, VOICE].filter((file) => fs.existsSync(path.join(host.dataDir, file)))).toEqual([]);
});
