import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded one: the machines that run these tests have no way to fetch it.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // The kit harness: a page of its own for the dialogs, sheets and toasts, never part of the shipped build.
  globalSetup: './e2e/harness/globalSetup.ts',
  timeout: 60_000,
  fullyParallel: true,
  // A test left focused with `only` would silently skip the rest of the suite on the build machine.
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    locale: 'fa-IR',
    viewport: { width: 800, height: 600 },
    launchOptions: {
      executablePath,
      // As the window the host launches: no sideways swipe walks the window's history.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-features=OverscrollHistoryNavigation'],
    },
  },
});
