// One run of the device for the reliability run: the application's own saving and sending code on the
// Node ports of the data folder, as the tests wire it. It first sends whatever the previous run left,
// then saves orders one after another, each followed by sending every unsent order, until it is killed.
// The number of each order whose save has committed is appended to the notes file, flushed to the disk.
import fs from 'node:fs';
import { AppDatabase } from '../src/data/AppDatabase';
import { setCurrentAccountSource } from '../src/data/currentAccount';
import { createNodePorts } from '../src/platform/node/index';
import { storeOrder } from '../src/sales/saving/saveOrder';
import { sendOrder } from '../src/sales/sending/sendOrder';
import { ApiClient } from '../src/server/ApiClient';
import { installSessionOn } from '../test/support/fieldSessionFixture';
import { lineOf, orderOf } from '../test/support/sampleOrderData';
import { RELIABILITY_CUSTOMERS, RELIABILITY_PRODUCT, reliabilityMarker, reliabilityNumberOf } from './reliabilityPlan';

const [dataDir, notesPath, mode] = process.argv.slice(2) as [string, string, 'work' | 'finish'];

function noted(): number[] {
  if (!fs.existsSync(notesPath)) return [];
  return fs.readFileSync(notesPath, 'utf8').split('\n').filter(Boolean).map(Number);
}

function note(k: number): void {
  const fd = fs.openSync(notesPath, 'a');
  try {
    fs.writeSync(fd, `${k}\n`);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

async function main(): Promise<void> {
  const ports = createNodePorts(dataDir, { settings: { directoryUrl: 'http://127.0.0.1:9', relaxedCertificateHosts: [] } });
  const database = await AppDatabase.open(ports.sqlite, ports.files, ports.seal);
  const account = (await database.accountDao.findAll())[0]!;
  setCurrentAccountSource(() => account);
  const api = new ApiClient({ http: ports.http, account: () => account, errorLog: { insert: () => undefined }, acceptedCertificateHosts: [], debugLog: () => undefined });
  await installSessionOn(ports, database, account, api);
  const accountId = account.id!;
  // Never a blind resend: the sample server always answers the look-up, so nothing is kept either.
  const keep = () => Promise.resolve(false);
  const sendAll = async () => {
    for (const order of await database.orderDao.findAllByAccount(accountId)) await sendOrder(order, undefined, { confirmResend: keep });
  };

  // An order whose save committed just before the previous run was killed may not be noted yet.
  const stored = (await database.orderDao.findAllByAccount(accountId)).map((o) => reliabilityNumberOf(o.description));
  let k = Math.max(0, ...noted(), ...stored) + 1;
  process.stdout.write('ready\n');
  await sendAll();
  if (mode === 'work') {
    for (; ; k++) {
      const [buyerId, buyerName] = RELIABILITY_CUSTOMERS[k % RELIABILITY_CUSTOMERS.length]!;
      const order = orderOf(accountId, { buyerId, buyerName, description: reliabilityMarker(k), priceP: 125_000 * k, createdTimestamp: Date.now() });
      await storeOrder(order, [lineOf({ productId: RELIABILITY_PRODUCT, masterT: k, allT: 12 * k, price: 10_000, priceP: 120_000 * k })]);
      note(k);
      await sendAll();
    }
  }
  await database.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
