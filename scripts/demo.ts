// `npm run demo`: the sample branch server beside the application, with the directory-service
// setting pointed at it, so a newcomer can add the sample branch and try every screen.
// `npm run demo -- --customers 20000 --products 10000 --batches 50000` serves a branch of a real one's size.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseHostArgs } from '../host/args';
import { runHost } from '../host/main';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { sampleSizeFromArgs } from '../test/support/sampleSizeArgs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let asked: ReturnType<typeof sampleSizeFromArgs>;
try {
  asked = sampleSizeFromArgs(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
const { size, rest: argv } = asked;
const sample = await new SampleServer(undefined, size).start();
const visitor = defaultBranch.visitors[0]!;
console.log(`Sample branch server: ${sample.directoryUrl}`);
console.log(`Add a branch with code ${defaultBranch.code}, user ${visitor.username}, password ${visitor.password}.`);
console.log(`The branch holds ${size.customers} customers and ${size.products} products.`);

// The demo keeps its data apart from the visitor's own unless a folder is named.
const options = parseHostArgs(argv.includes('--data-dir') ? argv : [...argv, '--data-dir', path.join(os.tmpdir(), 'zorva-glacio-demo')]);
const server = await runHost({ ...options, directoryUrl: sample.directoryUrl });
const stop = () =>
  void Promise.all([server.close(), sample.stop()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
