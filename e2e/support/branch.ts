// A test with its own sample branch server and a real host pointed at its directory service. Built on the
// host's test, so a resource the page's security policy refused fails every screen's test too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { smallData, type SampleDataSize } from '../../test/support/sampleData';
import { SampleServer } from '../../test/support/sampleServer';
import { expect, startHost, test as hostTest, type RunningHost } from './host';

export const test = hostTest.extend<{ sampleSize: SampleDataSize; sample: SampleServer }>({
  /** How much the sample branch holds; a file of tests about a large branch sets it with `test.use`. */
  sampleSize: [smallData, { option: true }],
  sample: async ({ sampleSize }, use) => {
    const sample = await new SampleServer(undefined, sampleSize).start();
    await use(sample);
    await sample.stop();
  },
  host: async ({ sample }, use) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-e2e-'));
    const host = await startHost(dataDir, ['--directory-url', sample.directoryUrl]);
    await use(host);
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
});

/** Opens the application and adds the sample branch's account (branch 1001, visitor 101), not chosen yet. */
export async function addedSampleAccount(page: Page, host: RunningHost): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'microphone'], { origin: host.origin });
  await page.goto(host.url);
  await expect(page.getByTestId('page-accounts')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('add-account').click();
  await page.getByTestId('account-name').fill('شعبه تهران');
  await page.getByTestId('account-branch-code').fill('1001');
  await page.getByTestId('account-user-id').fill('101');
  await page.getByTestId('account-password').fill('pass101');
  await page.getByTestId('account-save').click();
  await expect(page.getByTestId('page-account-form')).toHaveCount(0);
}

/**
 * Adds the sample branch's account, chooses it, lets the synchronisation download everything and waits
 * for the home page at rest: where every field screen starts.
 */
export async function signedInAtHome(page: Page, host: RunningHost): Promise<void> {
  await addedSampleAccount(page, host);
  await chosenAccountAtHome(page);
}

/** Chooses the one account of the branch-account page and waits, through its synchronisation, for the home page at rest. */
export async function chosenAccountAtHome(page: Page): Promise<void> {
  await page.getByTestId('account-tile').click();
  await expect(page.locator('.kit-route[data-phase="shown"]').getByTestId('page-home')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('page-sync')).toHaveCount(0);
  await expect(page.locator('.kit-route:not([data-phase="shown"])')).toHaveCount(0);
}
