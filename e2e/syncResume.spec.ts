// The retry of a product download on the synchronisation page: the host kept the pages gathered before
// the failure, so "تلاش مجدد" asks only the pages from the one that failed, and every product is stored once.
import path from 'node:path';
import Database from 'better-sqlite3';
import { smallData } from '../test/support/sampleData';
import { ErrorReply } from '../test/support/sampleServer';
import { addedSampleAccount, test } from './support/branch';
import { expect } from './support/host';

// Three pages of ten products.
test.use({ sampleSize: { ...smallData, products: 30, productsPerPage: 10 } });

test('a product page that fails in the middle: the retry asks that page and the next, and stores each product once', async ({ page, host, sample }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  sample.faultOnce('GetProduct', ({ query }) => query.page === '2', new ErrorReply(504, { message: 'زمان پاسخ به پایان رسید' }));
  await addedSampleAccount(page, host);
  await page.getByTestId('account-tile').click();

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByTestId('message-box')).toHaveText('سرور های شرکت در حال حاضر قادر به پاسخگویی نمی باشند، لطفا مجددا تلاش کنید.');
  const pages = () => sample.callsOf('GetProduct').map((r) => Number(r.query.page));
  expect(pages()).toEqual([1, 2]);
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home')).toBeVisible({ timeout: 30_000 });
  expect(pages()).toEqual([1, 2, 2, 3]);

  const db = new Database(path.join(host.dataDir, 'databases', 'app-107.db'), { readonly: true, fileMustExist: true });
  try {
    const ids = (db.prepare('SELECT id FROM Product ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
  } finally {
    db.close();
  }
  expect(pageErrors).toEqual([]);
});
