// `npm run bench`: figures for the paths whose speed the visitor feels. Prints, asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createNodePorts } from '../src/platform/node/index';
import type { SqlStatement } from '../src/platform/ports';
import { decodeMessage, encodeMessage, packStatements } from '../src/platform/bridge/protocol';
import { startHostServer } from '../host/server';
import { SCHEMA_STATEMENTS } from '../src/data/schema';
import { FIELDS as BUYER_FIELDS } from '../src/data/Buyer';
import { valuesOf } from '../src/data/fields';
import { BUYER_SQL, insertSql } from '../src/data/statements';
import { buyerOf } from '../test/support/sampleCustomerData';

const ROWS = 10_000;
const settings = { directoryUrl: 'https://directory.bench', relaxedCertificateHosts: [] };

// The application's own statements, the only ones the host runs over the bridge: the schema and the
// account (1) the customers belong to.
const schema: SqlStatement[] = [
  ...SCHEMA_STATEMENTS.map((sql) => ({ sql })),
  { sql: insertSql('accounts'), params: [null, 'bench', 'شعبه', 'u', 'p', null, null, null, '', '', null] },
];

function rows(): SqlStatement[] {
  const sql = insertSql('Buyer');
  return Array.from({ length: ROWS }, (_, i) => {
    const buyer = buyerOf({ id: i + 1, accountId: 1, name: `مشتری شماره ${i + 1}`, address: 'تهران، خیابان آزادی، کوچه ۱۲' });
    return { sql, params: valuesOf(buyer, BUYER_FIELDS) };
  });
}

async function timed(label: string, work: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  console.log(`${label.padEnd(60)} ${ms.toFixed(1).padStart(8)} ms`);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-bench-'));
  try {
    const ports = createNodePorts(dir, { settings });
    const db = await ports.sqlite.open('databases/bench.db');
    await db.batch(schema);
    await timed(`SQLite batch of ${ROWS} inserts (Node port)`, () => db.batch(rows()));
    await timed(`SQLite read of ${ROWS} rows (Node port)`, () => db.query(BUYER_SQL.findAllByAccount, [1]));
    await db.close();

    const server = await startHostServer({ ports, distDir: dir, port: 0 });
    const ws = await new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(`${server.origin.replace('http:', 'ws:')}/bridge?token=${server.token}`, { origin: server.origin });
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
    let id = 0;
    const call = (method: string, ...params: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        const callId = ++id;
        const onMessage = (data: WebSocket.RawData) => {
          const reply = decodeMessage(data.toString()) as { id: number; ok: boolean; result: unknown; error?: { message: string } };
          if (reply.id !== callId) return;
          ws.off('message', onMessage);
          if (reply.ok) resolve(reply.result);
          else reject(new Error(reply.error?.message));
        };
        ws.on('message', onMessage);
        ws.send(encodeMessage({ id: callId, method, params }));
      });
    const handle = await call('sqlite.open', 'databases/bridge.db');
    await call('sqlite.batch', handle, packStatements(schema));
    await timed(`SQLite batch of ${ROWS} inserts over the bridge (1 message)`, () => call('sqlite.batch', handle, packStatements(rows())));
    await timed(`SQLite read of ${ROWS} rows over the bridge`, () => call('sqlite.query', handle, BUYER_SQL.findAllByAccount, [1]));
    await timed('100 bridge round trips (host.info)', async () => {
      for (let i = 0; i < 100; i++) await call('host.info');
    });
    ws.close();
    await server.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

// The synchronisation of a large branch in Node on the Node ports, against its floor.
await import('./sync');

// The synchronisation as the visitor starts it in the window, against its floor, at three sizes.
await import('./windowSync');

// The screens of a small and a large branch in the window, side by side.
await import('./screens');

// The window's first paint: the start page as the document paints it, and the application's own.
await import('./firstPaint');
