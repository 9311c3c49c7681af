// A full synchronisation of a large branch from the sample server on loopback, against its floor:
// the same downloads without any processing plus a bare batch insert of the same rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodePorts } from '../src/platform/node/index';
import { Account } from '../src/data/Account';
import { AppDatabase } from '../src/data/AppDatabase';
import { setCurrentAccountSource } from '../src/data/currentAccount';
import { ApiClient } from '../src/server/ApiClient';
import { SyncController } from '../src/server/sync/SyncController';
import { SampleServer, defaultBranch } from '../test/support/sampleServer';
import { sampleCustomers } from '../test/support/sampleData';

export const LARGE = { customers: 20_000, products: 10_000, perPage: 500, batches: 50_000, folders: 500 };

function product(id: number): Record<string, unknown> {
  const prices = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, 10_000 + id + i]));
  return {
    id, name: `کالای شماره ${id}`, groupId: id % 40, groupName: `گروه ${id % 40}`, hasMaliat: id % 3 === 0, allT: 240, allTo: 0,
    mainUnit: 'کارتن', slaveUnit: 'عدد', mabna: 12, priceTolid: 9000, priceF: 12_000, ...prices, jfok: false, hasBatch: true,
    vazn: 500, hajm: 1, avarez: 3.0, maliat: 6.0, vosolDays: 30,
  };
}

function batch(id: number): Record<string, unknown> {
  const prices = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`priceF${i + 1}`, 10_000 + i]));
  return { id, productId: (id % LARGE.products) + 1, name: `شاخص ${id}`, allT: 12, allTo: 0, expireDate: '1404/06/31', priceTolid: 9000, priceF: 12_000, ...prices, vosolDays: 30 };
}

function catalogue(): Record<string, unknown> {
  // Five levels of folders under the root, 500 in all, each with a few products.
  let made = 0;
  const node = (depth: number, name: string): Record<string, unknown> => {
    made++;
    const childs: Record<string, unknown>[] = [];
    while (depth < 3 && childs.length < 7 && made < LARGE.folders) childs.push(node(depth + 1, `${name}/${childs.length}`));
    return { folder: name.split('/').pop() ?? '', path: name, hasVideo: false, products: [made, made + 1, made + 2], childs };
  };
  return node(0, '');
}

export function serveLargeBranch(sample: SampleServer): void {
  const customers = sampleCustomers(LARGE.customers);
  const pages = Math.ceil(LARGE.products / LARGE.perPage);
  const products = Array.from({ length: LARGE.products }, (_, i) => product(i + 1));
  const batches = Array.from({ length: LARGE.batches }, (_, i) => batch(i + 1));
  const tree = catalogue();
  sample.handle('GetBuyer', () => customers);
  sample.handle('GetProduct', ({ query }) => {
    const page = Number(query.page);
    return {
      data: products.slice((page - 1) * LARGE.perPage, page * LARGE.perPage),
      meta: { current_page: page, from: 1, to: LARGE.perPage, last_page: pages, per_page: LARGE.perPage, total: LARGE.products },
    };
  });
  sample.handle('GetKalaBatches', () => batches);
  sample.handle('Catalogs2', () => tree);
}

async function main(): Promise<void> {
  const sample = await new SampleServer().start();
  serveLargeBranch(sample);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-sync-'));
  try {
    const ports = createNodePorts(dir, { settings: { directoryUrl: sample.directoryUrl, relaxedCertificateHosts: [] } });
    const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
    const account = new Account({ oId: defaultBranch.code, name: 'شعبه بزرگ', username: '101', password: defaultBranch.visitors[0]!.password });
    await database.accountDao.saveAccount(account);
    setCurrentAccountSource(() => account);
    const api = new ApiClient({ http: ports.http, signIn: (id, signal) => database.signIn(ports.accounts, id, signal), account: () => account, errorLog: { insert: () => undefined }, acceptedCertificateHosts: [], debugLog: () => undefined });
    const sync = new SyncController({ api, database, account: () => account, directoryUrl: sample.directoryUrl, isAndroid: false, askForUpdate: async () => false, openLink: async () => false });

    let peak = process.memoryUsage().rss;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const progress: string[] = [];
    const started = performance.now();
    sync.progress.call();
    const watch = setInterval(() => {
      const text = sync.progress.call();
      if (progress.at(-1) !== text) progress.push(text);
    }, 10);
    await sync.run();
    const syncMs = performance.now() - started;
    clearInterval(watch);
    if (!sync.done) throw new Error(`the synchronisation stopped at ${sync.step}: ${sync.errorText}`);

    // The floor: the same requests with their bodies decoded and nothing else, then the same rows
    // inserted as they came (one table per list, a column per key) in one bare batch each.
    const floorStart = performance.now();
    const lists: Record<string, unknown[]> = {};
    lists.buyers = (await api.call('GetBuyer', { body: { visitorId: '101' } })) as unknown[];
    lists.batches = (await api.call('GetKalaBatches', { body: { visitorId: '101', productId: null } })) as unknown[];
    await api.call('Catalogs2', { isGet: true });
    lists.products = [];
    for (let page = 1; page <= Math.ceil(LARGE.products / LARGE.perPage); page++) {
      const reply = (await api.call('GetProduct', { query: { page }, body: { visitorId: '101' } })) as { data: unknown[] };
      lists.products.push(...reply.data);
    }
    const bare = await ports.sqlite.open('databases/floor.db');
    for (const [name, items] of Object.entries(lists)) {
      const keys = Object.keys(items[0] as object);
      await bare.run(`CREATE TABLE ${name} (${keys.map((k) => `"${k}"`).join(', ')})`);
      const sql = `INSERT INTO ${name} VALUES (${keys.map((_, i) => `?${i + 1}`).join(', ')})`;
      await bare.batch(
        items.map((item) => ({
          sql,
          params: keys.map((k) => {
            const v = (item as Record<string, unknown>)[k];
            return typeof v === 'boolean' ? (v ? 1 : 0) : (v as string | number | null);
          }),
        })),
      );
    }
    const floorMs = performance.now() - floorStart;
    clearInterval(sampler);
    await bare.close();
    await database.close();

    console.log(`large branch: ${LARGE.customers} customers, ${LARGE.products} products in pages of ${LARGE.perPage}, ${LARGE.batches} batches, ${LARGE.folders} folders`);
    console.log(`synchronisation                 ${syncMs.toFixed(0).padStart(8)} ms`);
    console.log(`floor (downloads + bare insert) ${floorMs.toFixed(0).padStart(8)} ms`);
    console.log(`ratio                           ${(syncMs / floorMs).toFixed(2).padStart(8)}`);
    console.log(`peak memory (rss)               ${(peak / 1024 / 1024).toFixed(0).padStart(8)} MiB`);
    console.log(`progress texts seen             ${progress.filter((t) => t).length}`);
  } finally {
    await sample.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
