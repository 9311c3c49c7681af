// The window's first paint: fresh pages (a browser context of their own, nothing cached) opened on the
// real host's address as the window opens it. The browser's own first contentful paint (the start page
// as the document paints it), and the frame after the one in which the application's own start page was
// first drawn (its script loaded and run, the bridge connected, the settings read).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startHost } from '../e2e/support/host';

const PAGES = 5;

export interface FirstPaint {
  readonly contentfulMs: number;
  readonly applicationMs: number;
}

export async function firstPaints(pages = PAGES): Promise<FirstPaint[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-paint-'));
  const host = await startHost(dataDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const times: FirstPaint[] = [];
    for (let i = 0; i < pages; i++) {
      const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 800, height: 600 } });
      // tsx names the functions it compiles through a helper of its own, which the page does not have.
      await context.addInitScript('globalThis.__name = (f) => f;');
      await context.addInitScript(() => {
        const w = window as unknown as { benchApplication: Promise<number> };
        w.benchApplication = new Promise<number>((resolve) => {
          const frame = () =>
            requestAnimationFrame(() => {
              if (!document.querySelector('[data-testid="page-splash"]')) return frame();
              requestAnimationFrame(resolve);
            });
          frame();
        });
      });
      const page = await context.newPage();
      await page.goto(host.url, { waitUntil: 'commit' });
      const contentfulMs = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            new PerformanceObserver((list, observer) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (!entry) return;
              observer.disconnect();
              resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true }),
          ),
      );
      const applicationMs = await page.evaluate(() => (window as unknown as { benchApplication: Promise<number> }).benchApplication);
      times.push({ contentfulMs, applicationMs });
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: readonly number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

async function main(): Promise<void> {
  const times = await firstPaints();
  const contentful = times.map((t) => t.contentfulMs);
  const application = times.map((t) => t.applicationMs);
  console.log(`window's first paint, ${times.length} fresh pages, medians with their spread (ms from the start of the navigation)   goal`);
  console.log(`${'first contentful paint'.padEnd(52)} ${median(contentful).toFixed(0).padStart(6)} (${spread(contentful)})   ≤ 300`);
  console.log(`${"the application's own start page painted".padEnd(52)} ${median(application).toFixed(0).padStart(6)} (${spread(application)})`);
}

await main();
