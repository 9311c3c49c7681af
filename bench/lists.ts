// The long lists as the visitor feels them, in headless Chromium through the real host against the sample
// branch server: a branch of 200 customers and 200 products beside one of 20,000 customers, 10,000
// products and about 50,000 batches. For each list: the time from the tap on its dashboard entry to the
// first row painted (the list's own wait before it reads included; the median of three openings), the elements in the page, and the time
// from a keystroke of the search to the second frame after it, over a search typed and erased letter by
// letter. The ratio compares the two sizes. Before the lists, the synchronisation each branch starts
// with, as the visitor has it in the window: its time and the longest task of the window meanwhile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { signedInAtHome } from '../e2e/support/branch';
import { startHost } from '../e2e/support/host';
import { SampleServer } from '../test/support/sampleServer';
import type { SampleDataSize } from '../test/support/sampleData';

const SMALL: SampleDataSize = { customers: 200, products: 200, productsPerPage: 100 };
const LARGE: SampleDataSize = { customers: 20_000, products: 10_000, productsPerPage: 500, batchesPerProduct: 15 };

interface ListCase {
  readonly label: string;
  readonly entry: string;
  /** A row of the list once it shows. */
  readonly row: string;
  /** Typed letter by letter, then erased the same way. */
  readonly search: string;
  readonly searchInput: string;
}

const LISTS: readonly ListCase[] = [
  { label: 'customer list', entry: 'لیست مشتریان', row: '[data-testid="customer-card"]', search: 'لبنیات رضا', searchInput: 'customer-search-input' },
  { label: 'product list', entry: 'لیست کالاها', row: '[data-testid="product-tile"]', search: 'بستنی', searchInput: 'product-search-input' },
];

interface Figures {
  firstRowMs: number;
  elements: number;
  keyMedianMs: number;
  keyP95Ms: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Milliseconds from the tap on the dashboard entry to the frame after the one that first holds a row. */
async function firstRow(page: Page, list: ListCase): Promise<number> {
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
  }, list.row);
  await page.getByTestId('dashboard-entry').filter({ hasText: list.entry }).click();
  return page.evaluate(() => (window as unknown as { benchFirstRow: Promise<number> }).benchFirstRow);
}

/** Milliseconds from each keystroke of the search, typed and then erased, to the second frame after it. */
async function keystrokes(page: Page, list: ListCase): Promise<number[]> {
  const input = page.getByTestId(list.searchInput);
  await input.click();
  const times: number[] = [];
  const keys = [...[...list.search].map((letter) => ({ letter })), ...[...list.search].map(() => ({ letter: undefined }))];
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
  /** The longest task of the window meanwhile: how long it could neither draw nor answer. */
  readonly longestTaskMs: number;
}

async function measureBranch(size: SampleDataSize): Promise<{ lists: Figures[]; sync: SyncFigures }> {
  const sample = await new SampleServer(undefined, size).start();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-lists-'));
  const host = await startHost(dataDir, ['--directory-url', sample.directoryUrl]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 360, height: 740 } });
    // tsx names the functions it compiles through a helper of its own, which the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(() => {
      const w = window as unknown as { benchLongestTask: number };
      w.benchLongestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLongestTask = Math.max(w.benchLongestTask, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const page = await context.newPage();
    // The synchronisation of a large branch comes first.
    page.setDefaultTimeout(180_000);
    const signIn = performance.now();
    await signedInAtHome(page, host);
    const sync = { ms: performance.now() - signIn, longestTaskMs: await page.evaluate(() => (window as unknown as { benchLongestTask: number }).benchLongestTask) };
    progress(`signed in (${size.customers} customers): ${sync.ms.toFixed(0)} ms, longest task ${sync.longestTaskMs.toFixed(0)} ms`);
    const figures: Figures[] = [];
    for (const list of LISTS) {
      // A busy machine makes one opening a poor figure: the list is opened a few times, the median kept.
      const openings: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        if (i > 0) await backHome(page);
        openings.push(await firstRow(page, list));
        await page.locator('.kit-route:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
      }
      const firstRowMs = percentile(openings, 50);
      progress(`${list.label}: first row ${openings.map((ms) => ms.toFixed(0)).join(', ')}`);
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      const keys = await keystrokes(page, list);
      progress(`${list.label}: keystrokes`);
      figures.push({ firstRowMs, elements, keyMedianMs: percentile(keys, 50), keyP95Ms: percentile(keys, 95) });
      await backHome(page);
    }
    return { lists: figures, sync };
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
  console.log(`lists: ${SMALL.customers} customers and ${SMALL.products} products against ${LARGE.customers} customers and ${LARGE.products} products`);
  console.log(`${''.padEnd(52)} ${'small'.padStart(9)} ${'large'.padStart(9)} ${'ratio'.padStart(9)}   goal at large`);
  const syncRow = (name: string, a: number, b: number) => console.log(`${`window synchronisation: ${name}`.padEnd(52)} ${cell(a)} ${cell(b)} ${cell(b / a, 2)}`);
  syncRow('to home at rest (ms)', small.sync.ms, large.sync.ms);
  syncRow('longest task (ms)', small.sync.longestTaskMs, large.sync.longestTaskMs);
  LISTS.forEach((list, i) => {
    const s = small.lists[i]!;
    const l = large.lists[i]!;
    const row = (name: string, a: number, b: number, goal: string) =>
      console.log(`${`${list.label}: ${name}`.padEnd(52)} ${cell(a)} ${cell(b)} ${cell(b / a, 2)}   ${goal}`);
    row('tap to first row (ms)', s.firstRowMs, l.firstRowMs, '≤ 1000, ratio ≤ 2');
    row('elements in the page', s.elements, l.elements, '≤ 5000, ratio ≤ 2');
    row('keystroke to 2nd frame, median (ms)', s.keyMedianMs, l.keyMedianMs, '≤ 30, ratio ≤ 2');
    row('keystroke to 2nd frame, p95 (ms)', s.keyP95Ms, l.keyP95Ms, '≤ 60');
  });
}

await main();
