// `npm start`: builds the front end when it is missing or older than its sources, then starts the host.
import { spawnSync, spawn } from 'node:child_process';
import { hostEnvironment } from './hostEnvironment.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './ensureInstalled.mjs';

/**
 * Paths hang from the folder above this script, so the command works whatever directory it is
 * called from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Recurses through subfolders for the latest modification time in milliseconds. A missing or empty
 * folder gives 0, which cannot make the build look old.
 */
function newest(dir) {
  let latest = 0;
  if (!fs.existsSync(dir)) return latest;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

ensureInstalled();

const built = path.join(root, 'dist', 'index.html');
const sources = Math.max(newest(path.join(root, 'src')), newest(path.join(root, 'assets')), fs.statSync(path.join(root, 'index.html')).mtimeMs);
// The existence test comes first because statSync throws on a missing file.
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < sources) {
  const build = spawnSync(npm, ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  // A status of null, as when npm could not be started, becomes exit code 1, and the host is not
  // started.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const host = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'host', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: hostEnvironment(),
});
host.on('exit', (code) => process.exit(code ?? 0));
// Handling these signals turns off Node's own exit, so this process lives on until the host's exit
// event ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
