// Every page with a list or a grid moves under the mouse wheel and under a finger with the pointer over
// its rows, on a phone and at the desktop size, and the wheel and a finger each bring its last row wholly
// into view where the table names it; the dashboard reaches and opens all its entries by the
// wheel, a finger and the keyboard; a sideways swipe on a report moves its table and never walks the
// window's history. Through the real host, against the sample branch server, with real input only.
import { expect, type Locator, type Page } from '@playwright/test';
import { toPersianDigits } from '../src/kit/persian';
import { sampleCustomers } from '../test/support/sampleData';
import type { SampleServer } from '../test/support/sampleServer';
import { addedSampleAccount, signedInAtHome, test } from './support/branch';
import type { RunningHost } from './support/host';
import { openSeededHome, seedAccounts, seedStoredOrders, type StoredOrderSeed, type StoredReturnSeed } from './support/storedOrders';
import { lineOf } from '../test/support/sampleOrderData';
import { routesAtRest } from './support/harness';
import { screenshotsOf } from './support/host';
import { touchDrag, visibleMiddle, wheelAt } from './support/input';
import { expectMovesUnder, expectMovesUnderFingerAndWheel, expectReachesLastRow, wheelBackToStart } from './support/listMoves';

// Enough customers, products and records that every list runs past the screen at both sizes.
const SAMPLE_SIZE = { customers: 40, products: 60, productsPerPage: 30 };
test.use({ hasTouch: true, sampleSize: SAMPLE_SIZE });
const customers = sampleCustomers(SAMPLE_SIZE.customers) as { id: number; name: string }[];

const SIZES = [
  { width: 360, height: 740 },
  { width: 800, height: 600 },
] as const;

const shown = (page: Page) => page.locator('.kit-route[data-phase="shown"]').last();
const entry = (page: Page, title: string) => page.getByTestId('dashboard-entry').filter({ hasText: title });

/** The window's history as it stands: how long, where and its last entry's state. */
const windowHistory = (page: Page) => page.evaluate(() => ({ length: window.history.length, state: JSON.stringify(window.history.state), address: location.href }));

async function openFromDashboard(page: Page, title: string, pageTestId: string): Promise<Locator> {
  await entry(page, title).click();
  await routesAtRest(page);
  const opened = shown(page).getByTestId(pageTestId);
  await expect(opened).toBeVisible();
  return opened;
}

async function openReportsMenu(page: Page): Promise<Locator> {
  const menu = await openFromDashboard(page, 'گزارش ها', 'page-reports-menu');
  // Every group opened, so the menu is as long as it gets.
  const groups = menu.getByTestId('report-menu-group');
  for (let i = 0; i < (await groups.count()); i++) {
    await groups.nth(i).getByRole('button').first().click();
    await expect(groups.nth(i)).toHaveAttribute('data-open', 'true');
  }
  return menu;
}

/** The customers of Tehran, outside the visitor's routes. */
async function openCityCustomers(page: Page): Promise<Locator> {
  const cities = await openFromDashboard(page, 'خارج از مسیر', 'page-out-of-route-cities');
  await cities.locator('[data-city-id="1"]').click();
  await routesAtRest(page);
  const customers = shown(page).getByTestId('page-city-customers');
  await expect(customers.getByTestId('city-buyer-tile').first()).toBeVisible();
  return customers;
}

/** The product sales report over today, with forty products sold. */
async function openLongReport(page: Page, sample: SampleServer): Promise<Locator> {
  sample.handle('VisitorProduct', () =>
    Array.from({ length: 40 }, (_, i) => ({ id: 2000 + i, name: `کالای گزارش ${toPersianDigits(i + 1)}`, mgp: 12_500_000 - i * 10_000, masterT: 40 + i, line: 12, vazn: 480, hajm: 40 })),
  );
  const menu = await openFromDashboard(page, 'گزارش ها', 'page-reports-menu');
  await menu.getByTestId('report-menu-group').filter({ hasText: 'تحلیل فروش' }).getByRole('button').first().click();
  await menu.getByTestId('report-menu-entry').filter({ hasText: 'فروش به تفکیک کالا' }).click();
  await routesAtRest(page);
  const form = shown(page).getByTestId('page-report-period');
  await form.getByTestId('quick-period').filter({ hasText: 'امروز' }).click();
  await form.getByTestId('report-view').click();
  await routesAtRest(page);
  const report = shown(page).getByTestId('page-report');
  await expect(report.getByTestId('report-row').first()).toBeVisible();
  return report;
}

/** The order page of the first customer of the list, through its visit actions and the gate. */
async function openOrder(page: Page): Promise<Locator> {
  await page.context().setGeolocation({ latitude: 35.691, longitude: 51.381 });
  const list = await openFromDashboard(page, 'لیست مشتریان', 'page-customer-list');
  await list.getByTestId('customer-card').first().click();
  await page.getByTestId('visit-action-order').click();
  await routesAtRest(page);
  const order = shown(page).getByTestId('page-order-entry');
  await expect(order.getByTestId('order-info-tab')).toBeVisible();
  return order;
}

/** An order of nine lines, each a product from the list (its first batch when it has batches) with one carton. */
async function openLongOrder(page: Page): Promise<Locator> {
  // Nine products through the picker take a while on a busy machine.
  test.setTimeout(150_000);
  const order = await openOrder(page);
  await order.getByTestId('order-tab-1').click();
  for (let i = 0; i < 9; i++) {
    await order.getByTestId('order-add-from-list').click();
    await routesAtRest(page);
    await shown(page).getByTestId('product-tile').nth(i).click();
    await routesAtRest(page);
    // A product with batches opens its batch picker first, the others their line editor at once.
    const batches = shown(page).getByTestId('batch-picker-page');
    const editor = shown(page).getByTestId('line-editor-page');
    await expect(batches.or(editor)).toBeVisible();
    if (await batches.isVisible()) {
      await batches.locator('.batch-list__entry').first().click();
      await routesAtRest(page);
    }
    await editor.getByTestId('whole-count').fill('1');
    await editor.getByTestId('line-save').click();
    await routesAtRest(page);
    await page.keyboard.press('Escape');
    await routesAtRest(page);
    await expect(order.getByTestId('order-line')).toHaveCount(i + 1);
  }
  return order;
}

interface ListPage {
  readonly name: string;
  /** Brings the application to its home page some other way than signing in (a device with stored records). */
  readonly start?: (page: Page, host: RunningHost, sample: SampleServer) => Promise<void>;
  /** The dashboard entry that opens the page, and the page's test id. */
  readonly entry?: readonly [title: string, pageTestId: string];
  /** Opens the page some other way and answers it. */
  readonly open?: (page: Page, sample: SampleServer) => Promise<Locator>;
  /** Longer lists than the sample branch has, by server method. */
  readonly serves?: Readonly<Record<string, () => unknown[]>>;
  /** The element that scrolls, inside the page. */
  readonly scroller: (opened: Locator) => Locator;
  /** The rows (or tiles) of the list. */
  readonly rows: string;
  /** The list's last row, which the wheel and a finger bring wholly into view, clear of any floating button. */
  readonly last?: (opened: Locator) => Locator;
  /** Screenshots, taken with the list moved a little down, under this name. */
  readonly shot?: string;
}

/** Held past the long-press time on the page's clock, which the test moves on while the button is down. */
async function longPress(page: Page, button: Locator): Promise<void> {
  await routesAtRest(page);
  const at = await visibleMiddle(button);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/**
 * Twelve failed downloads of the customers, each with its own error text, retried from the error dialog:
 * the error log then holds twelve texts, the first of them last. The third long press of the dialog's
 * retry opens the log.
 */
async function openLongErrorLog(page: Page, host: RunningHost, sample: SampleServer): Promise<void> {
  await page.clock.install();
  await addedSampleAccount(page, host);
  const dialog = page.getByTestId('error-dialog');
  const retry = dialog.getByRole('button', { name: 'تلاش مجدد' });
  for (let i = 1; i <= 12; i++) {
    sample.fail('GetBuyer', 504, { message: `System.Data.SqlClient.SqlException (0x80131904): Timeout expired while reading the customers (request ${i}). The timeout period elapsed prior to completion of the operation or the server is not responding.` });
    const calls = sample.callsOf('GetBuyer').length;
    if (i === 1) await page.getByTestId('account-tile').click();
    else await retry.click();
    await expect.poll(() => sample.callsOf('GetBuyer').length).toBeGreaterThan(calls);
    await expect(retry).toBeVisible();
    await routesAtRest(page);
  }
  for (let i = 0; i < 3; i++) await longPress(page, retry);
  await routesAtRest(page);
}

const STORED_DAY = Date.UTC(2024, 6, 3, 6, 30);

/** A device whose account keeps these orders and return requests, brought to its home page. */
const storedHome =
  (orders: readonly StoredOrderSeed[], returns: readonly StoredReturnSeed[] = []) =>
  async (page: Page, host: RunningHost, sample: SampleServer): Promise<void> => {
    await seedStoredOrders(host.dataDir, sample.host, orders, returns);
    await openSeededHome(page, host);
  };

/** The list of the unsent orders or return requests, from the send-data tab. */
async function openUnsentList(page: Page, kind: 'orders' | 'returns'): Promise<Locator> {
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId(`unsent-${kind}`).click();
  await routesAtRest(page);
  return shown(page).getByTestId(`page-unsent-${kind}`);
}

const collapsingScroll = (opened: Locator) => opened.locator('.collapsing-scroll');
const twenty = customers.slice(0, 20);

const LIST_PAGES: readonly ListPage[] = [
  { name: 'the customer list', entry: ['لیست مشتریان', 'page-customer-list'], scroller: (opened) => opened.getByTestId('buyersList'), rows: '[data-testid="customer-card"]', shot: 'scrolled-customer-list' },
  { name: 'the product list', entry: ['لیست کالاها', 'page-products'], scroller: (opened) => opened.getByTestId('product-groups'), rows: '[data-testid="product-tile"]' },
  { name: 'the debtors', entry: ['مشتریان بدهکار', 'page-debtors'], scroller: (opened) => opened.locator('.balance-page__scroll'), rows: '[data-testid="debtor-card"]' },
  {
    name: 'the returned cheques',
    entry: ['چکهای برگشتی', 'page-returned-cheques'],
    serves: {
      ReturnedChecks: () =>
        twenty.map((c, i) => ({ buyerId: c.id, buyerName: c.name, no: `${650200 + i}`, factorNo: 8800 + i, inDate: '1403/02/20', dueDate: '1403/03/20', bank: 'تجارت', price: 1_800_000 + i * 10_000, type: 'برگشتی' })),
    },
    scroller: collapsingScroll,
    rows: '[data-testid="returned-cheque-card"]',
  },
  {
    name: 'the pending orders',
    entry: ['سفارشات مشتریان', 'page-pending-orders'],
    serves: {
      PendingFactors: () =>
        twenty.map((c, i) => ({
          id: 7001 + i,
          buyerId: c.id,
          buyerName: c.name,
          hasMaliat: false,
          description: '',
          date: '1403/05/10',
          np: 'نقدی',
          ghk: 1,
          priceP: 4_200_000 + i * 10_000,
          createdTimestamp: 1_722_000_000_000 + i * 3_600_000,
          updatedTimestamp: 0,
        })),
    },
    scroller: collapsingScroll,
    rows: '[data-testid^="pending-order-"]',
  },
  {
    name: 'the tickets',
    entry: ['پشتیبانی', 'page-tickets'],
    serves: {
      Tickets: () =>
        Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, subject: `درخواست شماره ${toPersianDigits(i + 1)}`, isClosed: i % 4 === 0, isSeen: i % 3 !== 0, lastUpdateDate: '1403/05/01', lastUpdateTime: '08:30' })),
    },
    scroller: collapsingScroll,
    rows: '[data-testid="ticket-tile"]',
  },
  {
    name: 'the company messages',
    entry: ['کارتابل', 'page-company-messages'],
    serves: {
      Messages: () => Array.from({ length: 20 }, (_, i) => ({ id: i + 1, createdName: 'مدیر فروش', editedName: null, code: 0, message: `پیام شماره ${toPersianDigits(i + 1)} درباره برنامه فروش این هفته` })),
    },
    scroller: collapsingScroll,
    rows: '[data-testid="company-message"]',
  },
  {
    name: 'the customers of an out-of-route city',
    open: (page) => openCityCustomers(page),
    serves: {
      cityBuyers: () =>
        Array.from({ length: 20 }, (_, k) => {
          const id = 6010 + k;
          return { id, name: `فروشگاه شهر ${toPersianDigits(k + 1)}`, cityId: 1, cityName: 'تهران', address: `تهران، میدان ${k + 1}`, tel: `021${44000000 + id}`, brand: '', mobile: '', codeMeli: '', status: true, ghk: 1, avarez: 0, hasBrandImage: false, hasNationalImage: false };
        }),
    },
    scroller: (opened) => opened.getByTestId('city-buyer-list'),
    rows: '[data-testid="city-buyer-tile"]',
  },
  { name: 'the open groups of the reports menu', open: (page) => openReportsMenu(page), scroller: collapsingScroll, rows: '[data-testid="report-menu-entry"]' },
  { name: 'the rows of a report table', open: (page, sample) => openLongReport(page, sample), scroller: (opened) => opened.getByTestId('report-list'), rows: '[data-testid="report-row"]' },
  {
    name: 'the unsent orders',
    start: storedHome(
      twenty.map((c, i) => ({ fields: { buyerId: c.id, buyerName: c.name, priceP: 1_250_000, createdTimestamp: STORED_DAY + i * 3_600_000 }, lines: [lineOf({ productId: 1, allT: 10, price: 125_000, priceP: 1_250_000 })] })),
    ),
    open: (page) => openUnsentList(page, 'orders'),
    scroller: collapsingScroll,
    rows: '[data-testid="unsent-order-tile"]',
  },
  {
    name: 'the branch accounts',
    start: async (page, host, sample) => {
      await seedAccounts(host.dataDir, sample.host, Array.from({ length: 30 }, (_, i) => `شعبه ${toPersianDigits(i + 1)}`));
      await page.context().grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
      await page.goto(host.url);
    },
    open: async (page) => {
      const accounts = page.getByTestId('page-accounts');
      await expect(accounts.getByTestId('account-tile')).toHaveCount(30, { timeout: 20_000 });
      return accounts;
    },
    scroller: (opened) => opened.locator('.accounts-page__list'),
    rows: '[data-testid="account-tile"]',
    last: (opened) => opened.getByTestId('account-tile').filter({ hasText: 'شعبه ۳۰' }),
    shot: 'scrolled-accounts',
  },
  {
    name: 'the error log',
    start: openLongErrorLog,
    open: async (page) => {
      const log = shown(page).getByTestId('page-error-log');
      await expect(log.getByTestId('error-log-entry').first()).toBeVisible();
      return log;
    },
    scroller: (opened) => opened.locator('.kit-scroll'),
    rows: '[data-testid="error-log-entry"]',
    last: (opened) => opened.getByTestId('error-log-entry').filter({ hasText: '(request 1)' }),
    shot: 'scrolled-error-log',
  },
  {
    name: 'the unsent return requests',
    start: storedHome(
      [],
      twenty.map((c, i) => ({ buyerId: c.id, buyerName: c.name, priceP: 350_000 + i * 1000, createdTimestamp: STORED_DAY + i * 3_600_000, updatedTimestamp: i % 3 === 0 ? STORED_DAY + 86_400_000 : 0 })),
    ),
    open: (page) => openUnsentList(page, 'returns'),
    scroller: collapsingScroll,
    rows: '[data-testid="unsent-return-tile"]',
    // Listed as they were stored: the last request is the twentieth customer's.
    last: (opened) => opened.getByTestId('unsent-return-tile').filter({ hasText: toPersianDigits(twenty[19]!.id) }),
    shot: 'scrolled-unsent-returns',
  },
  { name: 'the lines of an order', open: (page) => openLongOrder(page), scroller: (opened) => opened.locator('.order-products__list'), rows: '[data-testid="order-line"]', shot: 'scrolled-order-lines' },
];

for (const list of LIST_PAGES) {
  test(`${list.name} moves under the wheel and a finger over its rows, on a phone and at the desktop size`, async ({ page, host, sample }) => {
    await (list.start ?? signedInAtHome)(page, host, sample);
    for (const [method, rows] of Object.entries(list.serves ?? {})) sample.handle(method, rows);
    const opened = list.open ? await list.open(page, sample) : await openFromDashboard(page, ...list.entry!);
    const scroller = list.scroller(opened);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect(scroller.locator(list.rows).first()).toBeVisible();
      await expectMovesUnderFingerAndWheel(scroller, list.rows);
      if (list.last) {
        for (const input of ['wheel', 'finger'] as const) await expectReachesLastRow(input, scroller, list.rows, list.last(opened));
        await wheelBackToStart(scroller);
      }
    }
    if (list.shot) {
      await expectMovesUnder('wheel', scroller, list.rows);
      await screenshotsOf(page, list.shot);
    }
  });
}

test('a report table moves sideways under the wheel and a finger over its rows, and a sideways swipe leaves the report open', async ({ page, host, sample }) => {
  await signedInAtHome(page, host);
  const report = await openLongReport(page, sample);
  await page.setViewportSize({ width: 360, height: 740 });
  const table = report.getByTestId('report-table');
  // Its columns are wider than a phone, so the table scrolls sideways under every row.
  expect(await table.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const cells = '[data-testid="report-row"] [data-testid="report-cell"]';
  await expectMovesUnderFingerAndWheel(table, cells, 'sideways');

  const history = await windowHistory(page);
  const row = report.getByTestId('report-row').nth(3);
  // Swipes past either edge of the table, either way, many times over.
  for (const dx of [300, 300, -300, -300, -300, 300]) await touchDrag(page, await visibleMiddle(row, table), dx, 0, 'swipe');
  await expect(report).toBeVisible();
  expect(await windowHistory(page)).toEqual(history);
  await expect(report.getByTestId('report-row').first()).toBeVisible();
});

/** The dashboard's scrolling area and its last entry. */
function dashboard(page: Page) {
  const area = page.getByTestId('dashboard').locator('.collapsing-scroll');
  return { area, last: entry(page, 'درباره برنامه') };
}

/** The middle of the dashboard entry nearest the middle of the dashboard's view: the wheel turns over a tile. */
async function entryNearMiddle(page: Page, area: Locator) {
  const middle = await visibleMiddle(area);
  const index = await page.getByTestId('dashboard-entry').evaluateAll(
    (tiles, y) =>
      tiles
        .map((tile, i) => ({ i, d: Math.abs(tile.getBoundingClientRect().top + tile.getBoundingClientRect().height / 2 - y) }))
        .reduce((best, next) => (next.d < best.d ? next : best)).i,
    middle.y,
  );
  return visibleMiddle(page.getByTestId('dashboard-entry').nth(index), area);
}

/** Whether `element` lies wholly inside the visible part of `area`. */
async function whollyInside(element: Locator, area: Locator): Promise<boolean> {
  const [box, view] = await Promise.all([element.boundingBox(), area.boundingBox()]);
  return !!box && !!view && box.height > 0 && box.y >= view.y - 0.5 && box.y + box.height <= view.y + view.height + 0.5;
}

test('the dashboard scrolls under its title bar: the wheel reaches and opens the last entry at the desktop size', async ({ page, host }) => {
  await signedInAtHome(page, host);
  const { area, last } = dashboard(page);
  const bar = page.getByTestId('dashboard').getByTestId('collapsing-bar');
  // At first the last entries lie beyond the bottom bar.
  expect(await whollyInside(last, area)).toBe(false);
  await screenshotsOf(page, 'dashboard-top');

  await expect(async () => {
    await wheelAt(page, await entryNearMiddle(page, area), 200);
    expect(await whollyInside(last, area)).toBe(true);
  }).toPass();
  // The title bar has collapsed to its toolbar and stays at the top.
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  expect((await bar.locator('.collapsing-bar__toolbar').boundingBox())!.y).toBe(0);
  await screenshotsOf(page, 'dashboard-end');
  await last.click();
  await routesAtRest(page);
  await expect(shown(page).getByTestId('page-about')).toBeVisible();
});

test('on a phone a finger reaches the last row of the dashboard with its titles, and moves the grid under a tile', async ({ page, host }) => {
  await signedInAtHome(page, host);
  await page.setViewportSize({ width: 360, height: 740 });
  const { area, last } = dashboard(page);
  await expectMovesUnder('finger', area, '[data-testid="dashboard-entry"]');
  await wheelBackToStart(area);
  await expectMovesUnder('wheel', area, '[data-testid="dashboard-entry"]');
  await expect(async () => {
    await touchDrag(page, await visibleMiddle(page.getByTestId('dashboard-entry').nth(6), area), 0, -250);
    expect(await whollyInside(last.locator('.dashboard-tile__title'), area)).toBe(true);
  }).toPass();
  // The last row shows every title whole, under its icon box.
  for (const title of ['پیگیری سفارش', 'گزارش ها', 'بروزرسانی اطلاعات', 'درباره برنامه']) {
    const text = entry(page, title).locator('.dashboard-tile__title');
    await expect(text).toHaveText(title);
    expect(await whollyInside(text, area)).toBe(true);
  }
});

test('moving the focus down the dashboard with the keyboard keeps the title bar and brings each entry into view', async ({ page, host }) => {
  await signedInAtHome(page, host);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const { area } = dashboard(page);
    const toolbar = page.getByTestId('dashboard').locator('.collapsing-bar__toolbar');
    const entries = page.getByTestId('dashboard-entry');
    await entries.first().focus();
    for (let i = 1; i < 13; i++) {
      await page.keyboard.press('Tab');
      await expect(entries.nth(i)).toBeFocused();
      // The focused entry stands wholly in view, clear of the toolbar that stays at the top.
      await expect.poll(() => whollyInside(entries.nth(i), area)).toBe(true);
      const bar = (await toolbar.boundingBox())!;
      expect(bar.y).toBe(0);
      expect((await entries.nth(i).boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    }
    // Back up to the first entry with the keyboard, and the wheel opens the whole bar again.
    for (let i = 11; i >= 0; i--) {
      await page.keyboard.press('Shift+Tab');
      await expect(entries.nth(i)).toBeFocused();
      expect((await entries.nth(i).boundingBox())!.y).toBeGreaterThanOrEqual((await toolbar.boundingBox())!.height - 0.5);
    }
    await wheelBackToStart(area);
    await expect(page.getByTestId('dashboard').getByTestId('collapsing-bar')).toHaveAttribute('data-collapsed', 'false');
    // Nothing around the dashboard was scrolled by the focus: the page still starts at the window's top.
    expect((await page.getByTestId('dashboard').boundingBox())!.y).toBe(0);
  }
});

test('at the desktop size the order page’s information tab scrolls to its last field under the wheel, a finger and the keyboard', async ({ page, host }) => {
  await signedInAtHome(page, host);
  const order = await openOrder(page);
  const tab = order.locator('.kit-indexed-stack__child .kit-scroll').first();
  const description = order.getByTestId('order-description');
  const tabs = order.getByRole('tab').first();
  // The form runs past the tab's view: its description starts below the bottom bar.
  expect(await whollyInside(description, tab)).toBe(false);
  await expect(async () => {
    await wheelAt(page, await visibleMiddle(order.getByTestId('order-payment-method'), tab), 200);
    expect(await whollyInside(description, tab)).toBe(true);
  }).toPass();
  await wheelBackToStart(tab);
  await expect(async () => {
    await touchDrag(page, await visibleMiddle(order.getByTestId('order-payment-method'), tab), 0, -150);
    expect(await whollyInside(description, tab)).toBe(true);
  }).toPass();
  await wheelBackToStart(tab);
  await order.getByTestId('order-payment-method').focus();
  // Tab by Tab down the form to its description.
  for (let i = 0; i < 3 && !(await description.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(description).toBeFocused();
  await expect.poll(() => whollyInside(description, tab)).toBe(true);
  // The tabs and the totals above the form stay where they are.
  expect(await whollyInside(tabs, order)).toBe(true);
  await screenshotsOf(page, 'order-info-end');
});
