// The synchronisation of the large branch in Node on the Node ports, without window or bridge, against
// its floor: the same requests again plus a bare insert of the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHostPorts } from '../host/ports';
import { Account } from '../src/data/Account';
import { AppDatabase } from '../src/data/AppDatabase';
import { setCurrentAccountSource } from '../src/data/currentAccount';
import { ApiClient } from '../src/server/ApiClient';
import { SyncController } from '../src/server/sync/SyncController';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { LARGE, serveBranch } from './syncBranch';
import { syncFloor } from './syncFloor';

/** The synchronisation run in Node on the Node ports (no window, no bridge), against its floor in the same process. */
async function main(): Promise<void> {
  const sample = await new SampleServer().start();
  serveBranch(sample, LARGE);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-sync-'));
  try {
    const ports = createHostPorts(dir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] }, debugLog: () => undefined });
    const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    // Stored as the account form stores it: its password sealed for the server the directory names.
    const account = new Account({ oId: defaultBranch.code, name: 'شعبه بزرگ', username: '101', password: defaultBranch.visitors[0]!.password, ip: sample.host, db: defaultBranch.database });
    await database.accountDao.saveAccount(account);
    setCurrentAccountSource(() => account);
    const api = new ApiClient({ http: ports.http, signIn: (id, signal) => database.signIn(ports.accounts, id, signal), account: () => account, errorLog: { insert: () => undefined }, acceptedCertificateHosts: [], debugLog: () => undefined });
    const sync = new SyncController({ api, database, account: () => account, directoryUrl: sample.directoryUrl, isAndroid: false, askForUpdate: async () => false, openLink: async () => false });

    const from = sample.requests.length;
    const started = performance.now();
    await sync.run();
    const syncMs = performance.now() - started;
    if (!sync.done) throw new Error(`the synchronisation stopped at ${sync.step}: ${sync.errorText}`);
    await database.close();
    const floorMs = await syncFloor(sample.requests.slice(from), sample.directoryUrl, ports.http, dir, 'floor.db');

    console.log(`in Node (Node ports, no window): ${LARGE.customers} customers, ${LARGE.products} products in pages of ${LARGE.perPage}, ${LARGE.batches} batches, ${LARGE.folders} folders`);
    console.log(`  synchronisation                 ${syncMs.toFixed(0).padStart(8)} ms`);
    console.log(`  floor (requests + bare insert)  ${floorMs.toFixed(0).padStart(8)} ms`);
    console.log(`  ratio                           ${(syncMs / floorMs).toFixed(2).padStart(8)}`);
  } finally {
    await sample.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
