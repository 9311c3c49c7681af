// From a fresh start through the permissions page, and with a branch account whose data is from today
// through the home page, its dashboard, the send-data tab, the settings and the About page.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { Account } from '../src/data/Account';
import { AccountSettings } from '../src/data/AccountSettings';
import { AppDatabase } from '../src/data/AppDatabase';
import { Tasks } from '../src/data/Tasks';
import { createNodePorts } from '../src/platform/node';
import { routesAtRest } from './support/harness';
import { expect, screenshotsOf as shotsOf, startHost, test } from './support/host';

/** Screenshots once every route has come in. */
async function screenshotsOf(page: Page, name: string): Promise<void> {
  await routesAtRest(page);
  // A change of tab fades over 150 ms; the shot waits for the tab to be fully in.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.kit-indexed-stack__child')].every((c) => c.style.visibility === 'hidden' || c.style.opacity === '1'));
  await shotsOf(page, name);
}

/**
 * The backgrounds painted at a point of an element, from the element itself down to the point's top
 * element: a row drawn with one fill answers one colour wherever it is looked at.
 */
async function fillsAt(page: Page, testId: string, xFraction: number): Promise<string[]> {
  return page.getByTestId(testId).evaluate((row, fraction) => {
    const box = row.getBoundingClientRect();
    const x = box.left + box.width * fraction;
    const y = box.top + box.height / 2;
    return document
      .elementsFromPoint(x, y)
      .filter((el) => row.contains(el))
      .map((el) => getComputedStyle(el).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent');
  }, xFraction);
}

const root = path.resolve(import.meta.dirname, '..');
const VISITOR = 'ali rezaei';

/** The branch server's pictures and the maker's credit document, on 127.0.0.1. */
async function startPeer(credit: unknown): Promise<{ url: string; seen: string[]; close: () => Promise<void> }> {
  const photo = fs.readFileSync(path.join(root, 'assets', 'images', 'icon.png'));
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    if (req.url === `/profilePhotos/${encodeURIComponent(VISITOR)}.jpg`) {
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
      res.end(req.method === 'HEAD' ? undefined : photo);
    } else if (req.url === '/data/zorva/glacio.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(credit));
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** A branch account downloaded today, with one queued operation, written into the data folder before the host starts. */
async function seedAccount(dataDir: string, serverUrl: string): Promise<void> {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  const account = new Account({
    oId: '1024',
    name: 'شعبه مرکزی تهران',
    username: VISITOR,
    password: 'secret',
    ip: serverUrl,
    folder: '',
    db: 'branch1',
    info: new AccountSettings({ name: 'علی رضایی' }),
  });
  account.stampLastUpdate();
  await db.accountDao.insertAccount(account);
  await db.tasksDao.insertTask(new Tasks({ accountId: account.id!, action: 'SetBuyerLocation', body: '{"id":1}' }));
  await db.close();
}

async function grant(context: BrowserContext, origin: string): Promise<void> {
  await context.setGeolocation({ latitude: 35.6892, longitude: 51.389 });
  await context.grantPermissions(['geolocation', 'microphone'], { origin });
}

async function openHome(page: Page): Promise<void> {
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('account-tile').first().click();
  await expect(page.getByTestId('page-home')).toBeVisible({ timeout: 15_000 });
}

test('a fresh start shows the permissions page; granting both tiles opens the branch-account page', async ({ page, context, host }) => {
  await page.goto(host.url);
  const permissions = page.getByTestId('page-permissions');
  await expect(permissions).toBeVisible({ timeout: 20_000 });
  await expect(permissions.getByText('دسترسی ها', { exact: true })).toBeVisible();
  await expect(permissions.getByText('برای تایید هر دسترسی، بر روی آن بزنید.')).toBeVisible();
  await expect(page.getByTestId('permission-locationWhenInUse')).toContainText('دسترسی به موقعیت فعلی');
  await expect(page.getByTestId('permission-microphone')).toContainText('دسترسی به میکروفون');
  // 800 wide: two columns (784 / 412 is 1.9).
  await expect(page.getByTestId('permissions-grid')).toHaveAttribute('data-columns', '2');
  await screenshotsOf(page, 'permissions');

  await grant(context, host.origin);
  await page.getByTestId('permission-locationWhenInUse').click();
  await expect(page.getByTestId('permission-locationWhenInUse')).toHaveAttribute('data-granted', 'true');
  // One of two: the page stays.
  await expect(permissions).toBeVisible();
  await page.getByTestId('permission-microphone').click();
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
});

test('a permission refused for good: the tile says where to allow it, and the return to the window reads it again', async ({ page, context, browser, host }) => {
  // The browser holds both refusals for the application's site, as after "Block" on its prompts.
  const chromium = await browser.newBrowserCDPSession();
  const setting = async (name: string, value: 'denied' | 'granted') => {
    // A permission is set in the browser context of the test's page.
    const { targetInfos } = (await chromium.send('Target.getTargets')) as { targetInfos: { type: string; url: string; browserContextId?: string }[] };
    const browserContextId = targetInfos.find((t) => t.type === 'page' && t.url.startsWith(host.origin))?.browserContextId;
    await chromium.send('Browser.setPermission', { permission: { name }, setting: value, origin: host.origin, browserContextId });
  };
  await context.setGeolocation({ latitude: 35.6892, longitude: 51.389 });
  try {
    await context.grantPermissions(['microphone'], { origin: host.origin });
    await page.goto(host.url);
    await expect(page.getByTestId('page-permissions')).toBeVisible({ timeout: 20_000 });
    await context.clearPermissions();
    await setting('geolocation', 'denied');
    // Reading again on the window's focus finds the refusal.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const tile = page.getByTestId('permission-locationWhenInUse');
    await expect(tile).toHaveAttribute('data-granted', 'false');

    // A page the host did not launch cannot open the browser's settings: it says where they are.
    await tile.click();
    const told = page.getByTestId('permission-refused-for-good');
    await expect(told).toContainText('این دسترسی در مرورگر برای همیشه رد شده است.');
    await expect(told).toContainText('تنظیمات سایت');
    await screenshotsOf(page, 'permissions-refused-for-good');
    await told.getByRole('button', { name: 'خب!' }).click();
    await expect(told).toHaveCount(0);

    // Allowed in the settings, the visitor comes back: the tile reads it, and the last one opens the accounts.
    await setting('geolocation', 'granted');
    await setting('microphone', 'granted');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
  } finally {
    await chromium.detach();
  }
});

test('the home page: dashboard, unsent dot, send-data counts, settings kept, About with its credit line', async ({ page, context }) => {
  const peer = await startPeer({ show: true, title: 'گروه نرم افزاری زوروا', link: 'https://www.zorva.ir' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-e2e-'));
  await seedAccount(dataDir, peer.url);
  const host = await startHost(dataDir, ['--maker-web-url', peer.url]);
  try {
    await grant(context, host.origin);
    await page.goto(host.url);
    await openHome(page);

    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard.getByText('داشبورد', { exact: true })).toBeVisible();
    await expect(page.getByTestId('visitor-name')).toHaveText('علی رضایی');
    await expect(page.getByTestId('dashboard-date')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    await expect(page.getByTestId('dashboard-entry')).toHaveCount(13);
    await expect(page.getByTestId('dashboard-entry').first().locator('.dashboard-tile__title')).toHaveText('لیست مشتریان');
    await expect(page.getByTestId('dashboard-entry').last().locator('.dashboard-tile__title')).toHaveText('درباره برنامه');
    // The user name went into the address as one encoded segment.
    await expect(page.getByTestId('visitor-photo')).toHaveAttribute('data-loaded', 'true');
    // A queued operation marks the send-data item.
    await expect(page.getByTestId('unsent-dot')).toBeVisible();
    await screenshotsOf(page, 'home-dashboard');

    // The photo opens the overlay; back closes only the overlay.
    await page.getByTestId('visitor-photo').locator('img').click();
    await expect(page.getByTestId('picture-overlay')).toBeVisible();
    await screenshotsOf(page, 'home-photo-overlay');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('picture-overlay')).toHaveCount(0);
    await expect(page.getByTestId('page-home')).toBeVisible();

    // The send-data tab: the dot goes while it is shown; one queued operation, nothing else.
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('unsent-dot')).toHaveCount(0);
    await expect(page.getByTestId('unsent-tasks')).toHaveAttribute('data-count', '1');
    await expect(page.getByTestId('unsent-tasks')).toContainText('۱');
    await expect(page.getByTestId('unsent-orders')).toBeDisabled();
    await expect(page.getByTestId('unsent-returns')).toBeDisabled();
    await screenshotsOf(page, 'home-send-data');

    // Settings: dark theme at once, the Toman switch, a larger text.
    await page.getByTestId('home-tab-2').click();
    const settings = page.getByTestId('settings-page');
    await expect(settings.getByText('مطابق سیستم')).toBeVisible();
    await screenshotsOf(page, 'home-settings');
    // The text size row is one surface: its title part and its end under the buttons have the same single fill.
    await page.mouse.move(0, 0);
    const titleFills = await fillsAt(page, 'text-size-row', 0.5);
    expect(titleFills).toHaveLength(1);
    for (const side of [0.02, 0.1]) expect(await fillsAt(page, 'text-size-row', side)).toEqual(titleFills);
    await page.getByTestId('theme-field').click();
    await page.getByText('فعال', { exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByTestId('toman-row').getByRole('img')).toHaveAttribute('aria-label', 'خاموش');
    await page.getByTestId('toman-row').locator('button').click();
    await expect(page.getByTestId('toman-row').getByRole('img')).toHaveAttribute('aria-label', 'روشن');
    await page.getByTestId('text-larger').click();
    await expect
      .poll(() => page.getByTestId('app-frame').evaluate((el) => Number((el as HTMLElement).style.getPropertyValue('--text-scale'))))
      .toBeCloseTo(0.945, 5);

    // Back on a tab other than the dashboard shows the dashboard.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dashboard')).toBeVisible();

    // The first entry opens the customer list (the download is from today); back leaves it.
    await page.getByTestId('dashboard-entry').first().click();
    await expect(page.getByTestId('page-customer-list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('page-customer-list')).toHaveCount(0);

    // About, with the credit line of the maker's document.
    await page.getByTestId('dashboard-entry').last().click();
    const about = page.getByTestId('page-about');
    await expect(about).toBeVisible();
    await expect(about.getByText('محصولی از زوروا سیستم')).toBeVisible();
    await expect(about.getByText('نسخه: ۱.۶۰ - نسخه نیمبو')).toBeVisible();
    await expect(page.getByTestId('credit-link')).toHaveText('گروه نرم افزاری زوروا');
    expect(peer.seen).toContain('GET /data/zorva/glacio.json');
    await screenshotsOf(page, 'about');
    await page.keyboard.press('Escape');
    await expect(about).toHaveCount(0);

    // With the dashboard shown and no overlay, back closes the home page.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('page-accounts')).toBeVisible();
  } finally {
    await host.stop();
    await peer.close();
  }
  const box = JSON.parse(fs.readFileSync(path.join(dataDir, 'boxes', 'baseConfig.box.json'), 'utf8')) as { entries: Record<string, unknown> };
  expect(box.entries.themeMode).toEqual({ type: 'text', value: 'ThemeMode.dark' });
  expect(box.entries.isToman).toEqual({ type: 'flag', value: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});
