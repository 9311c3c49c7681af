// Orders kept on the device of the sample branch's account, written into a fresh data folder before
// the page opens its database, and the way to the list of unsent orders: what the browser tests of
// the unsent list start from.
import type { Page } from '@playwright/test';
import { Account } from '../../src/data/Account';
import { AccountSettings } from '../../src/data/AccountSettings';
import { AppDatabase } from '../../src/data/AppDatabase';
import { BOrder, type BOrderFields } from '../../src/data/BOrder';
import type { Buyer } from '../../src/data/Buyer';
import type { OrderFields, OrderProduct } from '../../src/data/Order';
import { createNodePorts } from '../../src/platform/node';
import { buyerOf } from '../../test/support/sampleCustomerData';
import { orderOf } from '../../test/support/sampleOrderData';
import { routesAtRest } from './harness';
import { expect, type RunningHost, screenshotsOf } from './host';

export interface StoredOrderSeed {
  readonly fields: Partial<OrderFields> & { buyerId: number; buyerName: string };
  /** The order's lines; none stores an order without lines. */
  readonly lines: readonly OrderProduct[];
}

/** A return request kept on the device: its customer, amount and times; it has no lines. */
export type StoredReturnSeed = Partial<BOrderFields> & Pick<BOrderFields, 'buyerId' | 'buyerName'>;

function openSeedDatabase(dataDir: string): Promise<AppDatabase> {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  return AppDatabase.open(ports.sqlite, ports.files, ports.seal);
}

/** A stored account of the sample branch, downloaded today: visitor 101 unless another is named. */
function sampleAccount(serverHost: string, name = 'شعبه تهران', username = '101'): Account {
  const account = new Account({
    oId: '1001',
    name,
    username,
    password: 'pass101',
    ip: serverHost,
    folder: undefined,
    db: 'glacio_tehran',
    info: new AccountSettings({ name: 'علی رضایی' }),
  });
  account.stampLastUpdate();
  return account;
}

/** Stored accounts of the sample branch under the names given, each with a visitor of its own. */
export async function seedAccounts(dataDir: string, serverHost: string, names: readonly string[]): Promise<void> {
  const db = await openSeedDatabase(dataDir);
  for (const [i, name] of names.entries()) await db.accountDao.insertAccount(sampleAccount(serverHost, name, String(101 + i)));
  await db.close();
}

/**
 * The account downloaded today, its customers marked bought from, and the orders and return requests in
 * the order given.
 */
export async function seedStoredOrders(dataDir: string, serverHost: string, orders: readonly StoredOrderSeed[], returns: readonly StoredReturnSeed[] = []): Promise<void> {
  const db = await openSeedDatabase(dataDir);
  const account = sampleAccount(serverHost);
  await db.accountDao.insertAccount(account);
  const accountId = account.id!;
  const customers = new Map([...orders.map((o) => o.fields), ...returns].map((o) => [o.buyerId, o.buyerName]));
  await db.buyerDao.replaceByAccount(
    accountId,
    [...customers].map(([id, name]): Buyer => buyerOf({ id, name, accountId, isBuyed: true })),
  );
  for (const seed of orders) {
    const order = orderOf(accountId, seed.fields);
    order.id = await db.orderDao.insertOrder(order);
    if (seed.lines.length > 0) await db.orderProductDao.insertOrderProducts(seed.lines.map((line) => Object.assign(line, { orderId: order.id })));
  }
  for (const seed of returns) {
    await db.bOrderDao.insertBOrder(
      new BOrder({ accountId, number: 8800, description: '', date: '1403/04/13', dbId: 1, dbName: '', ghk: 1, type: 0, priceP: 0, voice: undefined, createdTimestamp: Date.now(), updatedTimestamp: 0, ...seed }),
    );
  }
  await db.close();
}

/** Screenshots once the routes, toasts and animations of the list have settled. */
export async function settledScreenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await screenshotsOf(page, name);
}

/** Chooses the seeded account, whose data is from today, and waits for the home page. */
export async function openSeededHome(page: Page, host: Pick<RunningHost, 'origin' | 'url'>): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
  await page.goto(host.url);
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('account-tile').first().click();
  await expect(page.getByTestId('page-home')).toBeVisible({ timeout: 15_000 });
}
