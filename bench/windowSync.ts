// The synchronisation as the visitor starts it: headless Chromium through the real host against the
// sample server, from the tap on the new account's tile to the home page (and to its entrance's end), on
// a fresh data folder each time. Alternating with it, its floor against the same server: the very requests it made, sent
// again, plus a bare insert of their rows into a fresh file of the same schema. Three runs of each at
// 5,000, 20,000 and 40,000 customers (products and batches scaled alike); the medians with their spread,
// the ratio, and the host's memory (RSS): before the tap, its peak, and after the home page.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { addedSampleAccount } from '../e2e/support/branch';
import { startHost } from '../e2e/support/host';
import { SampleServer } from '../test/support/sampleServer';
import { branchSize, serveBranch, type BranchSize } from './syncBranch';

/** The floor of the requests in a cold process of its own, as the host of each synchronisation is. */
async function floorOf(requests: SampleServer['requests'], origin: string): Promise<number> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-floor-'));
  try {
    const file = path.join(folder, 'requests.json');
    fs.writeFileSync(file, JSON.stringify(requests.map(({ method, path: p, query, headers, body, serverMethod }) => ({ method, path: p, query, headers, body, serverMethod }))));
    const out = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'syncFloorProcess.ts'), file, origin, folder], (error, stdout) => (error ? reject(error) : resolve(stdout))),
    );
    return Number(out.trim());
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

const RUNS = 3;
/** The branch sizes, as parts of the large branch; `BENCH_SYNC_FACTORS=0.25` measures the smallest alone. */
const FACTORS = process.env.BENCH_SYNC_FACTORS?.split(',').map(Number) ?? [0.25, 1, 2];
const MIB = 1024 * 1024;
/** How long after the home page the host's memory is read again, and once more when it has settled. */
const AFTER_MS = 1000;
const SETTLED_MS = 10_000;

/** The resident memory of a process and its peak so far, in bytes. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: kib('VmRSS'), peak: kib('VmHWM') };
}

interface SyncRun {
  /** From the tap to the frame after the home page took the synchronisation page's place. */
  readonly ms: number;
  /** From the tap to the home page at rest, its entrance over. */
  readonly restMs: number;
  readonly before: number;
  readonly peak: number;
  readonly after: number;
  readonly settled: number;
  readonly requests: SampleServer['requests'];
}

async function windowSync(browser: Browser, sample: SampleServer): Promise<SyncRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-wsync-'));
  const host = await startHost(dataDir, ['--directory-url', sample.directoryUrl]);
  const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await addedSampleAccount(page, host);
    await page.locator('.kit-route:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
    const before = memoryOf(host.pid).rss;
    const from = sample.requests.length;
    // Timed in the page, from the tap's own event to the frame after the one that first holds the home
    // page: the driver's polling for the page lags behind it by up to half a second on a busy machine.
    await page.evaluate(() => {
      const w = window as unknown as { benchHome?: Promise<number> };
      w.benchHome = new Promise<number>((resolve) => {
        let tapped: number | undefined;
        document.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (tapped === undefined || !document.querySelector('[data-testid="page-home"]')) return;
          seen.disconnect();
          const from = tapped;
          requestAnimationFrame(() => requestAnimationFrame((painted) => resolve(painted - from)));
        });
        seen.observe(document.body, { subtree: true, childList: true });
      });
    });
    const started = performance.now();
    await page.getByTestId('account-tile').click();
    const ms = await page.evaluate(() => (window as unknown as { benchHome: Promise<number> }).benchHome);
    await page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home').waitFor();
    await page.locator('.kit-route:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
    const restMs = performance.now() - started;
    const requests = sample.requests.slice(from);
    await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
    const { rss: after, peak } = memoryOf(host.pid);
    await new Promise((resolve) => setTimeout(resolve, SETTLED_MS - AFTER_MS));
    return { ms, restMs, before, peak, after, settled: memoryOf(host.pid).rss, requests };
  } finally {
    await context.close();
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: readonly number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

async function measure(browser: Browser, size: BranchSize): Promise<string[]> {
  const sample = await new SampleServer().start();
  serveBranch(sample, size);
  try {
    const runs: SyncRun[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await windowSync(browser, sample);
      runs.push(run);
      floors.push(await floorOf(run.requests, sample.directoryUrl));
      if (process.env.BENCH_PROGRESS) console.error(`${size.customers}: sync ${run.ms.toFixed(0)} ms, floor ${floors.at(-1)!.toFixed(0)} ms`);
    }
    const ms = runs.map((r) => r.ms);
    const rest = runs.map((r) => r.restMs);
    const mib = (values: readonly number[]) => (median(values) / MIB).toFixed(0).padStart(6);
    return [
      `${String(size.customers).padStart(6)} ${String(size.products).padStart(6)} ${String(size.batches).padStart(7)}` +
        `  ${median(ms).toFixed(0).padStart(6)} (${spread(ms)})`.padEnd(22) +
        `  ${median(floors).toFixed(0).padStart(6)} (${spread(floors)})`.padEnd(22) +
        `  ${(median(ms) / median(floors)).toFixed(2).padStart(5)}` +
        `  ${median(rest).toFixed(0).padStart(7)}` +
        `  ${mib(runs.map((r) => r.before))} ${mib(runs.map((r) => r.peak))} ${mib(runs.map((r) => r.after))} ${mib(runs.map((r) => r.settled))}`,
    ];
  } finally {
    await sample.stop();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const rows: string[] = [];
    for (const factor of FACTORS) rows.push(...(await measure(browser, branchSize(factor))));
    console.log(`window synchronisation: the tap on the account's tile to the home page, ${RUNS} runs each, medians with their spread;`);
    console.log('"at rest" adds the home page\'s entrance; host memory as RSS in MiB before the tap, at its peak, 1 s and 10 s after the home page');
    console.log(`${'custs'.padStart(6)} ${'prods'.padStart(6)} ${'batches'.padStart(7)}  ${'sync ms'.padEnd(20)}  ${'floor ms'.padEnd(20)}  ratio  at rest  before   peak  after   10 s`);
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
  }
}

await main();
