// A delete from the lists of unsent work that the database refuses: the visitor is told, the order keeps
// what it holds of the stock, the request stays, the list is read again, and nothing escapes the page.
import path from 'node:path';
import Database from 'better-sqlite3';
import { BOrder } from '../src/data/BOrder';
import { AppDatabase } from '../src/data/AppDatabase';
import { createNodePorts } from '../src/platform/node';
import { lineOf, productOf } from '../test/support/sampleOrderData';
import { test } from './support/branch';
import { expect } from './support/host';
import { openSeededHome, seedStoredOrders } from './support/storedOrders';

const ORDER_CUSTOMER: [number, string] = [1001, 'فروشگاه زنجیره ای مهر'];
const RETURN_CUSTOMER: [number, string] = [1002, 'سوپرمارکت کوثر'];

/** One stored order of 10 units of product 1 (reserved on it) and one stored return request. */
async function seed(dataDir: string, serverHost: string): Promise<void> {
  // Has to come first: it stores the account whose id is read below for the product and the return
  // request.
  await seedStoredOrders(dataDir, serverHost, [
    { fields: { buyerId: ORDER_CUSTOMER[0], buyerName: ORDER_CUSTOMER[1], priceP: 1_250_000 }, lines: [lineOf({ productId: 1, allT: 10, price: 125_000, priceP: 1_250_000 })] },
  ]);
  // Opens the same data directory through the application's own classes, so the rows are written
  // in the form in which the application reads them.
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  try {
    const accountId = (await db.accountDao.findAll())[0]!.id!;
    // The reserved amount is set by hand to agree with the stored order: 10 of the 100 units are
    // held, the same 10 as in the order's line. Deleting the order has to bring this back to 0.
    await db.productDao.replaceByAccount(accountId, [productOf(accountId, { id: 1, allT: 100, allTo: 10 })]);
    // Months in Date.UTC count from zero, so the 6 in the creation time is July: 3 July 2024, the
    // same day as the date 1403/04/13.
    await db.bOrderDao.insertBOrder(
      new BOrder({
        accountId,
        number: 9044,
        buyerId: RETURN_CUSTOMER[0],
        buyerName: RETURN_CUSTOMER[1],
        description: '',
        date: '1403/04/13',
        dbId: 3,
        dbName: 'تاریخ گذشته',
        ghk: 1,
        type: 0,
        priceP: 300_000,
        voice: undefined,
        createdTimestamp: Date.UTC(2024, 6, 3, 6, 30),
        updatedTimestamp: 0,
      }),
    );
  } finally {
    // Closed even when a step above throws, and before the page opens the database.
    await db.close();
  }
}

test('a refused delete of an unsent order or return request shows the error dialog and keeps the work', async ({ page, host, sample }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await seed(host.dataDir, sample.host);
  // A second connection to the host's database file. A trigger is part of the stored schema, so
  // one created here also stops deletes made by the host.
  const file = new Database(path.join(host.dataDir, 'databases', 'app-107.db'));
  // ABORT undoes the delete and makes the statement fail, as a refusing database would. The
  // backticks are needed because Order is a keyword of SQL.
  const refuseDeletes = (table: string) => file.exec(`CREATE TRIGGER refuse_${table} BEFORE DELETE ON \`${table}\` BEGIN SELECT RAISE(ABORT, 'disk refused'); END;`);
  // Reads the file again at each call, so it gives what is stored and not what the page shows.
  const reserved = () => (file.prepare('SELECT allTo FROM Product WHERE id = 1').get() as { allTo: number }).allTo;
  try {
    expect(reserved()).toBe(10);
    refuseDeletes('Order');
    refuseDeletes('BOrder');
    await openSeededHome(page, host);
    await page.getByTestId('home-tab-1').click();

    const lists = [
      { entry: 'unsent-orders', page: 'page-unsent-orders', tile: 'unsent-order-tile', menu: 'unsent-order-menu', option: 'unsent-order-delete-option', confirm: 'unsent-order-delete', table: 'Order' },
      { entry: 'unsent-returns', page: 'page-unsent-returns', tile: 'unsent-return-tile', menu: 'unsent-return-menu', option: 'unsent-return-delete-option', confirm: 'unsent-return-delete', table: 'BOrder' },
    ];
    // Both lists go through the same steps. The table name ties each list to its trigger and to
    // the rows counted after the refusal.
    for (const list of lists) {
      const entry = page.getByTestId(list.entry);
      await expect(entry).toHaveAttribute('data-count', '1');
      await entry.click();
      const shown = page.getByTestId(list.page);
      const tiles = shown.getByTestId(list.tile);
      await expect(tiles).toHaveCount(1);

      // Runs twice for each list, first against the refusing trigger and then after it is dropped,
      // so both deletes take exactly the same path.
      const deleteFromMenu = async () => {
        await tiles.first().click();
        await page.getByTestId(list.menu).getByTestId(list.option).click();
        await page.getByTestId(list.confirm).getByRole('button', { name: 'بله' }).click();
      };
      // Taken anew for each list: 10 while the order exists, and 0 by the time of the return
      // request, since the order's delete has then gone through.
      const held = reserved();
      await deleteFromMenu();
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toContainText('خطا');
      await expect(dialog).toContainText('خطایی بوجود آمده، لطفا مجددا تلاش کنید.');
      await dialog.getByRole('button', { name: 'بازگشت' }).click();
      await expect(dialog).toHaveCount(0);
      // Read again, the work is still listed and can still be chosen.
      await expect(tiles).toHaveCount(1);
      expect(reserved()).toBe(held);
      // Counted in the file itself, because a tile still on the page would not prove that the row
      // was kept.
      expect((file.prepare(`SELECT COUNT(*) AS n FROM \`${list.table}\``).get() as { n: number }).n).toBe(1);

      // Once the database takes deletes again, the same tile deletes.
      file.exec(`DROP TRIGGER refuse_${list.table}`);
      await deleteFromMenu();
      await expect(tiles).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      await expect(entry).toHaveAttribute('data-count', '0');
    }
    // The order held its 10 units until its delete went through.
    expect(reserved()).toBe(0);
  } finally {
    file.close();
  }
  // The listener was added before the page was opened, so an error left uncaught during either
  // refusal would be in this list.
  expect(pageErrors).toEqual([]);
});
