import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataFolder, PRIVATE_FOLDER_MODE } from '../src/platform/node/index';
import { CompanyServers, storedAccountOrigins } from './companyServers';
import { UsageError, parseHostArgs, type HostOptions } from './args';
import { findChromium, launchWindow, type SavedBounds } from './chromium';
import { DataFolderInUseError, lockDataFolder } from './dataFolderLock';
import { DataFolderNotPrivateError, refuseForeignDataFolder } from './dataFolderOwner';
import { createHostPorts } from './ports';
import { startHostServer, type HostServer } from './server';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function savedBounds(server: HostServer): Promise<SavedBounds> {
  const box = await server.boxes.open('baseConfig');
  const real = (key: string, fallback: number): number => {
    const v = box.get(key);
    return v && (v.type === 'real' || v.type === 'int') ? v.value : fallback;
  };
  return {
    x: real('windowX', -1),
    y: real('windowY', -1),
    width: Math.max(800, real('windowW', 800)),
    height: Math.max(600, real('windowH', 600)),
  };
}

/**
 * A data folder an earlier version made readable by every local user (its database, boxes, pictures
 * and send journal with it) becomes the user's alone. One that another user owns or others can write
 * was refused before.
 */
function keepDataFolderPrivate(dataDir: string): void {
  if (process.platform === 'win32') return;
  const stat = fs.statSync(dataDir);
  if (stat.uid === process.getuid?.() && (stat.mode & 0o077) !== 0) fs.chmodSync(dataDir, PRIVATE_FOLDER_MODE);
}

/**
 * Serves the data folder, which only this host may do while it runs (`DataFolderInUseError` when
 * another holds it); closing the returned server gives the folder back.
 */
export async function runHost(options: HostOptions, log: (line: string) => void = console.log): Promise<HostServer> {
  // Before anything is written in it: a folder another user could have prepared is not taken.
  refuseForeignDataFolder(options.dataDir);
  const lock = lockDataFolder(options.dataDir);
  keepDataFolderPrivate(options.dataDir);
  // However the process ends (a signal's handler, the window's exit, a crash), the lock goes with it.
  const releaseAtExit = () => lock.release();
  process.once('exit', releaseAtExit);
  const release = () => {
    process.off('exit', releaseAtExit);
    lock.release();
  };
  let served: HostServer;
  try {
    const ports = createHostPorts(options.dataDir, {
      settings: { directoryUrl: options.directoryUrl, makerWebUrl: options.makerWebUrl, relaxedCertificateHosts: options.relaxedCertificateHosts, mapTiles: options.mapTiles, webMapsUrl: options.webMapsUrl },
    });
    const servers = new CompanyServers(new DataFolder(path.resolve(options.dataDir)));
    await servers.startFrom(() => storedAccountOrigins(ports));
    served = await startHostServer({ ports, distDir: path.join(projectRoot, 'dist'), port: options.port, servers });
  } catch (error) {
    release();
    throw error;
  }
  const server: HostServer = {
    ...served,
    async close() {
      try {
        await served.close();
      } finally {
        release();
      }
    },
  };
  const executable = options.window ? findChromium(options.chromiumPath) : undefined;
  if (!executable) {
    // A page the host does not launch gets its token in the address it is opened on.
    log(server.pageUrl);
    if (options.window) log('Chromium was not found (set CHROMIUM_PATH or --chromium); open the address above in a browser.');
    return server;
  }
  // The window the host launches gets its token over the debugging pipe: no address with it is printed.
  log(server.address);
  const launched = launchWindow(executable, server.address, server.token, options.dataDir, await savedBounds(server));
  server.useWindow(launched.manager);
  const startedAt = Date.now();
  let explained = false;
  const openByHand = (why: string) => {
    if (explained) return;
    explained = true;
    log(`${why}; open this address in a browser:`);
    log(server.pageUrl);
  };
  launched.opened.catch((error: unknown) => {
    if (launched.process.exitCode === null) openByHand(`The window could not be given the application (${error instanceof Error ? error.message : String(error)})`);
  });
  void launched.exited.then(async (code) => {
    // A browser that ends within moments never showed the window: say why and keep serving.
    if (Date.now() - startedAt < 3000 && code !== 0) {
      openByHand(`The window could not be opened (exit code ${String(code)})`);
      const output = launched.output().trim();
      if (output) log(output.split('\n').slice(-5).join('\n'));
      return;
    }
    await server.close();
    process.exit(0);
  });
  return server;
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // The handlers come first: a signal the moment the address is printed still closes the host and so
  // gives back the data folder.
  let server: HostServer | undefined;
  let stopAsked = false;
  const stop = () => {
    stopAsked = true;
    if (server) void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    server = await runHost(parseHostArgs(process.argv.slice(2)));
    if (stopAsked) stop();
  } catch (error) {
    console.error(error instanceof UsageError || error instanceof DataFolderInUseError || error instanceof DataFolderNotPrivateError ? error.message : error);
    process.exit(error instanceof UsageError ? 2 : 1);
  }
}
