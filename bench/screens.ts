// The screens as the visitor feels them, in headless Chromium through the real host against the sample
// branch server: a branch of 200 customers and 200 products beside one of 20,000 customers, 10,000
// products and about 50,000 batches. For each screen (the customer and product lists, the order page,
// its product picker and catalogue, the debtors, a debtor's account turnover, the unsent orders and
// return requests, the large branch keeping 2,000 of each and a turnover of 3,000 rows): the time from
// the tap that opens it to the frame after the one that first holds a row (a list's own wait before it
// reads included; the median of three openings); for the two lists also the elements in the page and
// the time from a keystroke of the search to the second frame after it, over a search typed and erased
// letter by letter. The ratio compares the two sizes. Before the screens, the synchronisation each
// branch starts with, as the visitor has it in the window: its time and the longest frame of the window
// meanwhile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import { addedSampleAccount, chosenAccountAtHome } from '../e2e/support/branch';
import { startHost } from '../e2e/support/host';
import { openSeededHome } from '../e2e/support/storedOrders';
import { SampleServer, prepared } from '../test/support/sampleServer';
import { sampleCustomers, type SampleDataSize } from '../test/support/sampleData';
import { sampleDebtors } from '../test/support/sampleReportData';
import { seedUnsent } from './unsentSeed';

const SMALL: SampleDataSize = { customers: 200, products: 200, productsPerPage: 100 };
const LARGE: SampleDataSize = { customers: 20_000, products: 10_000, productsPerPage: 500, batchesPerProduct: 15 };
/** The rows of a customer's account turnover in the large branch: a customer of many years. */
const LEDGER_ROWS = 3_000;
/** The orders and the return requests each branch keeps unsent. */
const UNSENT = new Map([
  [SMALL, 20],
  [LARGE, 2_000],
]);

/** A screen of the table: where its tap is made, the tap, what counts as its first row, and the way back home. */
interface ScreenCase {
  readonly label: string;
  /** From the home page at rest to where the tap is made. */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Locator;
  /** A row of the screen once it shows. */
  readonly row: string;
  /** From the screen back to the home page at rest. */
  readonly leave?: (page: Page) => Promise<void>;
  /**
   * The screen needs the unsent work stored first. It is stored once, before the first such screen and
   * after every screen that does not want it: a visit with unsent orders kept opens no new order.
   */
  readonly unsent?: true;
  /** Typed letter by letter into the field, then erased the same way. */
  readonly search?: { readonly text: string; readonly input: string };
}

const shown = '.kit-route[data-phase="shown"]';
const entry = (name: string) => (page: Page) => page.getByTestId('dashboard-entry').filter({ hasText: name });
/** The first customer of the visitor's first route, standing where the bench puts the device. */
const CUSTOMER = 1000;

async function atRest(page: Page): Promise<void> {
  await page.locator('.kit-route:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
}

/** From the home page to the visit actions of the customer. */
async function openVisitActions(page: Page): Promise<void> {
  await entry('لیست مشتریان')(page).click();
  await page.locator(`${shown} [data-buyer-id="${CUSTOMER}"]`).click();
  await page.getByTestId('visit-action-order').waitFor();
}

async function openOrderPage(page: Page): Promise<void> {
  await openVisitActions(page);
  await page.getByTestId('visit-action-order').click();
  await page.locator(`${shown} [data-testid="order-info-tab"]`).waitFor();
  await atRest(page);
}

/** From the home page to the order page's products tab, where `button` is shown. */
function atProductsTab(button: string): (page: Page) => Promise<void> {
  return async (page) => {
    await openOrderPage(page);
    await page.getByTestId('order-tab-1').click();
    await page.getByTestId(button).waitFor();
  };
}

/** Back from the page of `testId`, then from each page under it down to the home page. */
function closing(...testIds: string[]): (page: Page) => Promise<void> {
  return async (page) => {
    for (const testId of testIds) {
      await page.keyboard.press('Escape');
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    }
    await backHome(page);
  };
}

/** Back from every page over the home page, whichever they are. */
async function leaveToHome(page: Page): Promise<void> {
  const homeOnTop = () => page.evaluate(() => !!document.querySelector('.kit-route:last-of-type [data-testid="page-home"]'));
  while (!(await homeOnTop())) {
    const count = await page.locator('.kit-route').count();
    await page.keyboard.press('Escape');
    await page.waitForFunction((before) => document.querySelectorAll('.kit-route').length < before, count);
    await atRest(page);
  }
}

/** From the home page to the tab of the unsent work. */
async function openSendTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('unsent-orders').waitFor();
}

/** Back from an unsent list to the home page's first tab. */
async function leaveSendTab(page: Page): Promise<void> {
  await leaveToHome(page);
  await page.getByTestId('home-tab-0').click();
  await entry('لیست مشتریان')(page).waitFor();
}

/** An unsent list, opened from its entry of the send-data tab. */
function unsentList(label: string, entryId: string, tile: string): ScreenCase {
  return { label, prepare: openSendTab, tap: (page) => page.getByTestId(entryId), row: `${shown} [data-testid="${tile}"]`, leave: leaveSendTab, unsent: true };
}

const SCREENS: readonly ScreenCase[] = [
  {
    label: 'customer list',
    tap: entry('لیست مشتریان'),
    row: '[data-testid="customer-card"]',
    search: { text: 'لبنیات رضا', input: 'customer-search-input' },
  },
  { label: 'product list', tap: entry('لیست کالاها'), row: '[data-testid="product-tile"]', search: { text: 'بستنی', input: 'product-search-input' } },
  {
    label: 'order page',
    prepare: openVisitActions,
    tap: (page) => page.getByTestId('visit-action-order'),
    row: `${shown} [data-testid="page-order-entry"] [data-testid="order-customer"]`,
    leave: closing('page-order-entry'),
  },
  {
    label: "order page's product picker",
    prepare: atProductsTab('order-add-from-list'),
    tap: (page) => page.getByTestId('order-add-from-list'),
    row: `${shown} [data-testid="page-products"] [data-testid="product-tile"]`,
    leave: closing('page-products', 'page-order-entry'),
  },
  {
    label: 'catalogue',
    prepare: atProductsTab('order-add-from-catalogue'),
    tap: (page) => page.getByTestId('order-add-from-catalogue'),
    row: `${shown} [data-testid="catalogue-folder"], ${shown} [data-testid="catalogue-product"]`,
    leave: leaveToHome,
  },
  { label: 'debtors', tap: entry('مشتریان بدهکار'), row: '[data-testid="debtor-card"]' },
  {
    label: 'account turnover (report table)',
    prepare: async (page) => {
      await entry('مشتریان بدهکار')(page).click();
      await page.locator(`${shown} [data-testid="debtor-card"]`).first().click();
      await page.getByTestId('remains-sheet').waitFor();
    },
    tap: (page) => page.getByTestId('remains-sheet').getByTestId('remains-row').filter({ hasText: 'مانده حسابداری' }),
    row: `${shown} [data-testid="report-row"]`,
    leave: leaveToHome,
  },
  unsentList('unsent orders', 'unsent-orders', 'unsent-order-tile'),
  unsentList('unsent return requests', 'unsent-returns', 'unsent-return-tile'),
];

interface Figures {
  firstRowMs: number;
  elements?: number;
  keyMedianMs?: number;
  keyP95Ms?: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Milliseconds from the tap to the frame after the one that first holds a row of the screen. */
async function firstRow(page: Page, screen: ScreenCase): Promise<number> {
  await page.evaluate((row) => {
    const w = window as unknown as { benchFirstRow?: Promise<number> };
    w.benchFirstRow = new Promise<number>((resolve) => {
      let tapped: number | undefined;
      document.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      // Every frame from before the tap on: the first one after the tap that holds a row paints it, and
      // the frame after it starts once it has been painted.
      const frame = () =>
        requestAnimationFrame(() => {
          if (tapped === undefined || !document.querySelector(row)) return frame();
          const from = tapped;
          requestAnimationFrame((painted) => resolve(painted - from));
        });
      frame();
    });
  }, screen.row);
  await screen.tap(page).click();
  return page.evaluate(() => (window as unknown as { benchFirstRow: Promise<number> }).benchFirstRow);
}

/** Milliseconds from each keystroke of the search, typed and then erased, to the second frame after it. */
async function keystrokes(page: Page, search: { readonly text: string; readonly input: string }): Promise<number[]> {
  const input = page.getByTestId(search.input);
  await input.click();
  const times: number[] = [];
  const keys = [...[...search.text].map((letter) => ({ letter })), ...[...search.text].map(() => ({ letter: undefined }))];
  for (const { letter } of keys) {
    await page.evaluate(() => {
      const w = window as unknown as { benchKey?: Promise<number> };
      w.benchKey = new Promise<number>((resolve) => {
        document.addEventListener(
          'beforeinput',
          (event) => {
            const pressed = event.timeStamp;
            requestAnimationFrame(() => requestAnimationFrame((second) => resolve(second - pressed)));
          },
          { capture: true, once: true },
        );
      });
    });
    if (letter === undefined) await page.keyboard.press('Backspace');
    else await page.keyboard.insertText(letter);
    times.push(await page.evaluate(() => (window as unknown as { benchKey: Promise<number> }).benchKey));
  }
  return times;
}

const OPENINGS = 3;

/** Back from a list to the home page at rest. */
async function backHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('page-home').waitFor();
  await page.locator('.kit-route:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
}

interface SyncFigures {
  /** From the account's tile to the home page at rest, the synchronisation in between. */
  readonly ms: number;
  /**
   * The longest time between two frames of the window meanwhile: how long it could neither draw nor
   * answer. A frame is 17 ms when nothing holds the window up.
   */
  readonly longestFrameMs: number;
}

/** `BENCH_SCREENS`, labels joined by commas, measures only those screens. */
const screens = process.env.BENCH_SCREENS ? SCREENS.filter((screen) => process.env.BENCH_SCREENS!.split(',').includes(screen.label)) : SCREENS;

async function measureBranch(size: SampleDataSize): Promise<{ screens: Figures[]; sync: SyncFigures }> {
  const sample = await new SampleServer(undefined, size).start();
  // The debtors, written as JSON once: what is measured is the application reading them, not the sample
  // server writing its whole list again at every opening.
  sample.handle('GetRemains', prepared(sampleDebtors(sampleCustomers(size.customers))));
  if (size === LARGE) {
    sample.handle('GetAllAccount', ({ body }) =>
      Array.from({ length: LEDGER_ROWS }, (_, i) => ({ buyerId: body.buyerId, sanadId: i + 1, sanadDate: '1403/04/05', bedehkar: 1000, bestankar: 0, description: `سند ${i + 1}`, ord: i + 1, rn: i + 1 })),
    );
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-screens-'));
  const host = await startHost(dataDir, ['--directory-url', sample.directoryUrl]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 360, height: 740 } });
    // tsx names the functions it compiles through a helper of its own, which the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    // The frames of the window, each asking for the next, and the longest gap between two since the
    // last reset. The browser's long-task entries would not do: they report only tasks over 50 ms, so a
    // window that was never held up that long read 0 ms, and they leave out the drawing.
    await context.addInitScript(() => {
      const frames = { longest: 0, last: undefined as number | undefined };
      (window as unknown as { benchFrames: typeof frames }).benchFrames = frames;
      const frame = (time: number) => {
        if (frames.last !== undefined) frames.longest = Math.max(frames.longest, time - frames.last);
        frames.last = time;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const page = await context.newPage();
    // The synchronisation of a large branch comes first.
    page.setDefaultTimeout(180_000);
    await addedSampleAccount(page, host);
    // The frames count from the tap: the start of the window and the account's form are not the synchronisation.
    await page.evaluate(() => {
      const frames = (window as unknown as { benchFrames: { longest: number; last: number | undefined } }).benchFrames;
      frames.longest = 0;
      frames.last = undefined;
    });
    const tap = performance.now();
    await chosenAccountAtHome(page);
    const sync = { ms: performance.now() - tap, longestFrameMs: await page.evaluate(() => (window as unknown as { benchFrames: { longest: number } }).benchFrames.longest) };
    progress(`synchronised (${size.customers} customers): ${sync.ms.toFixed(0)} ms, longest frame ${sync.longestFrameMs.toFixed(0)} ms`);
    // The gate lets the visit through at the customer's shop.
    await context.setGeolocation({ latitude: 35.69, longitude: 51.38 });
    const figures: Figures[] = [];
    let seeded = false;
    for (const screen of screens) {
      if (screen.unsent && !seeded) {
        await seedUnsent(dataDir, UNSENT.get(size)!, CUSTOMER);
        // The home page counts the unsent work when it opens: the window opens again and reads it.
        await openSeededHome(page, host);
        await atRest(page);
        seeded = true;
      }
      // A busy machine makes one opening a poor figure: the screen is opened a few times, the median kept.
      const openings: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        if (i > 0) await (screen.leave ?? backHome)(page);
        await screen.prepare?.(page);
        openings.push(await firstRow(page, screen));
        await atRest(page);
      }
      const firstRowMs = percentile(openings, 50);
      progress(`${screen.label}: first row ${openings.map((ms) => ms.toFixed(0)).join(', ')}`);
      const figure: Figures = { firstRowMs };
      if (screen.search) {
        figure.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
        const keys = await keystrokes(page, screen.search);
        progress(`${screen.label}: keystrokes`);
        figure.keyMedianMs = percentile(keys, 50);
        figure.keyP95Ms = percentile(keys, 95);
      }
      figures.push(figure);
      await (screen.leave ?? backHome)(page);
    }
    return { screens: figures, sync };
  } finally {
    await browser.close();
    await host.stop();
    await sample.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function progress(text: string): void {
  if (process.env.BENCH_PROGRESS) console.error(text);
}

const cell = (value: number, digits = 0) => value.toFixed(digits).padStart(9);

async function main(): Promise<void> {
  const small = await measureBranch(SMALL);
  const large = await measureBranch(LARGE);
  console.log(`screens: ${SMALL.customers} customers and ${SMALL.products} products against ${LARGE.customers} customers, ${LARGE.products} products and their batches;`);
  console.log(`the tap to the frame after the first row painted is the median of ${OPENINGS} openings`);
  console.log(`${''.padEnd(56)} ${'small'.padStart(9)} ${'large'.padStart(9)} ${'ratio'.padStart(9)}   goal at large`);
  const row = (name: string, a: number, b: number, goal = '') => console.log(`${name.padEnd(56)} ${cell(a)} ${cell(b)} ${cell(b / a, 2)}   ${goal}`);
  row('window synchronisation: to home at rest (ms)', small.sync.ms, large.sync.ms);
  row('window synchronisation: longest frame (ms)', small.sync.longestFrameMs, large.sync.longestFrameMs);
  screens.forEach((screen, i) => {
    const s = small.screens[i]!;
    const l = large.screens[i]!;
    row(`${screen.label}: tap to first row (ms)`, s.firstRowMs, l.firstRowMs, '≤ 1000, ratio ≤ 1.3');
    if (s.elements === undefined || l.elements === undefined) return;
    row(`${screen.label}: elements in the page`, s.elements, l.elements, '≤ 5000, ratio ≤ 2');
    row(`${screen.label}: keystroke to 2nd frame, median (ms)`, s.keyMedianMs!, l.keyMedianMs!, '≤ 30, ratio ≤ 2');
    row(`${screen.label}: keystroke to 2nd frame, p95 (ms)`, s.keyP95Ms!, l.keyP95Ms!, '≤ 60');
  });
}

await main();
