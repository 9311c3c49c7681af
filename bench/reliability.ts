// `npm run bench:reliability`: the device is killed at 20 random moments while it saves and sends
// orders to the sample branch server, which now and then stores an order and loses its reply or fails
// after storing it; each time the device starts again on the same data folder. At the end it sends
// what is left, and the run prints how many orders the server holds, how many saved orders are lost or
// doubled, what the device still holds, and the database's integrity check. Asserts nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { Account } from '../src/data/Account';
import { AccountSettings } from '../src/data/AccountSettings';
import { AppDatabase } from '../src/data/AppDatabase';
import { createNodePorts } from '../src/platform/node/index';
import { buyerOf } from '../test/support/sampleCustomerData';
import { productOf } from '../test/support/sampleOrderData';
import { SampleServer } from '../test/support/sampleServer';
import { RELIABILITY_CUSTOMERS, RELIABILITY_PRODUCT, reliabilityNumberOf } from './reliabilityPlan';

const KILLS = 20;
const WORKER = path.join(import.meta.dirname, 'reliabilityWorker.ts');
// The worker is its own Node process (no launcher between), so that the kill reaches the very process.
const LOADERS = [path.join(import.meta.dirname, '..', 'node_modules', 'tsx', 'dist', 'loader.mjs'), path.join(import.meta.dirname, 'styleSheets.mjs')];

async function seed(dataDir: string, sample: SampleServer): Promise<void> {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
  const db = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  const account = new Account({ oId: '1001', name: 'شعبه تهران', username: '101', password: 'pass101', ip: sample.host, db: 'glacio_tehran', info: new AccountSettings({ isOfflineSupport: true }) });
  account.stampLastUpdate();
  await db.accountDao.insertAccount(account);
  const accountId = account.id!;
  await db.buyerDao.replaceByAccount(accountId, RELIABILITY_CUSTOMERS.map(([id, name]) => buyerOf({ id, name, accountId })));
  await db.productDao.replaceByAccount(accountId, [productOf(accountId, { id: RELIABILITY_PRODUCT, allT: 1_000_000, allTo: 0 })]);
  await db.close();
}

/** Starts a device run; answers when it is ready and when it has ended. */
function run(dataDir: string, notes: string, mode: 'work' | 'finish'): { ready: Promise<void>; ended: Promise<number | null>; kill(): void } {
  const imports = LOADERS.flatMap((loader) => ['--import', pathToFileURL(loader).href]);
  const child = spawn(process.execPath, [...imports, WORKER, dataDir, notes, mode], { stdio: ['ignore', 'pipe', 'inherit'] });
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
    void ended.then((code) => reject(new Error(`the device run ended before it was ready (code ${code})`)));
  });
  return { ready, ended, kill: () => child.kill('SIGKILL') };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-reliability-'));
  const notes = path.join(dataDir, 'saved-orders.txt');
  const sample = await new SampleServer().start();
  try {
    await seed(dataDir, sample);
    let faults = 0;
    for (let round = 1; round <= KILLS; round++) {
      // Now and then the server stores the order and its reply never comes, or it fails after storing.
      const fault = Math.random();
      if (fault < 0.35) sample.dropAfterStore('SaveFactor');
      else if (fault < 0.55) sample.failAfterStore('SaveFactor', 500);
      if (fault < 0.55) faults++;
      const device = run(dataDir, notes, 'work');
      await device.ready;
      const after = Math.round(50 + Math.random() * 900);
      await new Promise((resolve) => setTimeout(resolve, after));
      device.kill();
      await device.ended;
      console.log(`kill ${String(round).padStart(2)}: after ${String(after).padStart(3)} ms; the server holds ${sample.orderBook.orders.length} orders`);
    }
    const last = run(dataDir, notes, 'finish');
    const code = await last.ended;
    if (code !== 0) console.log(`the last run ended with code ${code}`);

    const saved = new Set(fs.readFileSync(notes, 'utf8').split('\n').filter(Boolean).map(Number));
    const copies = new Map<number, number>();
    for (const order of sample.orderBook.orders) {
      const k = reliabilityNumberOf(String(order.body.description));
      copies.set(k, (copies.get(k) ?? 0) + 1);
    }
    const lost = [...saved].filter((k) => !copies.has(k));
    const doubled = [...copies].filter(([, n]) => n > 1).map(([k]) => k);
    const db = new Database(path.join(dataDir, 'databases', 'app-107.db'), { readonly: true });
    const left = (db.prepare('SELECT COUNT(*) AS n FROM `Order`').get() as { n: number }).n;
    const stock = db.prepare('SELECT allTo FROM Product WHERE id = ?').get(RELIABILITY_PRODUCT) as { allTo: number };
    const integrity = (db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[]).map((r) => r.integrity_check).join('; ');
    db.close();
    console.log(`replies lost or failed after storing: ${faults} set up; orders looked up on the server: ${sample.callsOf('BuyerOrders').length}`);
    console.log(`orders held by the server:        ${sample.orderBook.orders.length}`);
    console.log(`orders saved on the device:       ${saved.size} noted, ${copies.size} distinct on the server`);
    console.log(`lost:                             ${lost.length}${lost.length > 0 ? ` (${lost.join(', ')})` : ''}`);
    console.log(`doubled:                          ${doubled.length}${doubled.length > 0 ? ` (${doubled.join(', ')})` : ''}`);
    console.log(`still on the device:              ${left}`);
    console.log(`reserved stock left on the device: ${stock.allTo}`);
    console.log(`PRAGMA integrity_check:           ${integrity}`);
  } finally {
    await sample.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
