// `npm run demo`: the sample branch server beside the application, with the directory-service
// setting pointed at it, so a newcomer can add the sample branch and try every screen.
// `npm run demo -- --customers 20000 --products 10000 --batches 50000` serves a branch of a real one's size.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseHostArgs } from '../host/args';
import { findChromium } from '../host/chromium';
import { DataFolderInUseError } from '../host/dataFolderLock';
import { runHost } from '../host/main';
import { demoSampleServer } from '../test/support/demoBranch';
import { defaultBranch } from '../test/support/sampleServer';
import { sampleSizeFromArgs } from '../test/support/sampleSizeArgs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Each run starts afresh in a folder of its own, so an earlier run's accounts and orders never show;
// a named folder is used as it is.
let asked: ReturnType<typeof sampleSizeFromArgs>;
let options: ReturnType<typeof parseHostArgs>;
let named: boolean;
try {
  asked = sampleSizeFromArgs(process.argv.slice(2));
  const argv = asked.rest;
  named = argv.includes('--data-dir');
  options = parseHostArgs(named ? argv : [...argv, '--data-dir', fs.mkdtempSync(path.join(os.tmpdir(), 'zorva-glacio-demo-'))]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
const { size } = asked;

const sample = await demoSampleServer(size).start();
const visitor = defaultBranch.visitors[0]!;
const signIn = `Add a branch account with the branch code ${defaultBranch.code}, the user ${visitor.username} and the password ${visitor.password}.`;
console.log(`Sample branch server: ${sample.directoryUrl}`);
console.log(`The branch holds ${size.customers} customers and ${size.products} products.`);
console.log(`Data folder: ${options.dataDir} (${named ? 'as named by --data-dir' : 'new and temporary for this run'})`);

let pageUrl = '';
let started = false;
let hintDue = false;
let server: Awaited<ReturnType<typeof runHost>>;
try {
  server = await runHost({ ...options, directoryUrl: sample.directoryUrl }, (line) => {
    // The address to open by hand; a window that fails names the one with its token after saying why.
    if (/^https?:\/\//.test(line)) pageUrl = line;
    else console.log(line);
    // The window may fail after start-up: then the newcomer needs the address and the sign-in again, once.
    if (started && !hintDue) {
      hintDue = true;
      setImmediate(() => {
        hintDue = false;
        console.log(`Open ${pageUrl} in Chromium. ${signIn}`);
      });
    }
  });
} catch (error) {
  await sample.stop();
  if (!(error instanceof DataFolderInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}
started = true;
console.log(`Application: ${pageUrl}`);
console.log('');
const windowOpens = options.window && findChromium(options.chromiumPath) !== undefined;
console.log(windowOpens ? 'The application window opens by itself.' : 'Open the address above in Chromium.');
console.log(signIn);
console.log('Press Ctrl+C to stop.');

const stop = () => void Promise.all([server.close(), sample.stop()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
