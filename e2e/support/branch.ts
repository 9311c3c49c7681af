// A test with its own sample branch server and a real host pointed at its directory service.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { SampleServer } from '../../test/support/sampleServer';
import { startHost, type RunningHost } from './host';

export const test = base.extend<{ sample: SampleServer; host: RunningHost }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  sample: async ({}, use) => {
    const sample = await new SampleServer().start();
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
