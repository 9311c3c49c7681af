// The synchronisation of a large branch (20,000 customers, 10,000 products and their batches) as the visitor
// follows it: the page shows each step's text while the host downloads and stores its list, and what the
// host stored for the account (the time of the product download) is what the window goes on with.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { sampleBatches, sampleProducts, sampleSettings } from '../test/support/sampleData';
import { signedInAtHome, test } from './support/branch';

const SIZE = { customers: 20_000, products: 10_000, productsPerPage: 500, batchesPerProduct: 5 };
test.use({ sampleSize: SIZE });

const progress = (page: Page) => page.getByTestId('sync-progress');

/** The steps whose requests the test holds, with the text the page shows meanwhile. */
const STEPS: readonly (readonly [method: string, text: string])[] = [
  ['GetAvarez', 'در حال دریافت اطلاعات ...'],
  ['GetBuyer', 'در حال دریافت لیست مشتریان ...'],
  ['GetProduct', 'در حال دریافت لیست محصولات ...'],
  ['Catalogs2', 'در حال دریافت کاتالوگ محصولات ...'],
  ['GetKalaBatches', 'در حال دریافت لیست شاخص ها ...'],
];

function storedRows(dataDir: string): { buyers: number; batches: number; lastProductsUpdate: number } {
  const db = new Database(path.join(dataDir, 'databases', 'app-107.db'), { readonly: true, fileMustExist: true });
  try {
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const info = (db.prepare('SELECT info FROM accounts').get() as { info: string }).info;
    return { buyers: count('Buyer'), batches: count('KalaBatches'), lastProductsUpdate: (JSON.parse(info) as { lastProductsUpdate: number }).lastProductsUpdate };
  } finally {
    db.close();
  }
}

test('each step shows its text while the host downloads its list, and the home page follows', async ({ page, host, sample }) => {
  // Products due every hour: a window that missed the host's stamp would download them again at once.
  sample.handle('GetAvarez', () => ({ ...sampleSettings, updateProductsInterval: 60 }));
  const releases = new Map(STEPS.map(([method]) => [method, sample.holdUntilReleased(method)]));
  const signedIn = signedInAtHome(page, host);
  for (const [method, text] of STEPS) {
    await expect(progress(page)).toHaveText(text, { timeout: 30_000 });
    await expect.poll(() => sample.callsOf(method).length, { timeout: 30_000 }).toBeGreaterThan(0);
    releases.get(method)!();
  }
  await signedIn;

  const stored = storedRows(host.dataDir);
  expect(stored.buyers).toBe(20_000);
  expect(stored.batches).toBe(sampleBatches(sampleProducts(SIZE.products), SIZE.batchesPerProduct).length);
  expect(stored.lastProductsUpdate).toBeGreaterThan(0);

  // The product list goes by the stamp the host stored: nothing is downloaded again.
  const productCalls = sample.callsOf('GetProduct').length;
  await page.getByTestId('dashboard-entry').filter({ hasText: 'لیست کالاها' }).click();
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('product-tile').first()).toBeVisible({ timeout: 30_000 });
  expect(sample.callsOf('GetProduct')).toHaveLength(productCalls);
});
