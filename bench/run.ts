// `npm run bench`: figures for the paths whose speed the visitor feels. Prints, asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createNodePorts } from '../src/platform/node/index';
import { decodeMessage, encodeMessage, packStatements } from '../src/platform/bridge/protocol';
import { startHostServer } from '../host/server';

const ROWS = 10_000;
const settings = { directoryUrl: 'https://directory.bench', relaxedCertificateHosts: [] };

function rows(): { sql: string; params: (string | number)[] }[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    sql: 'INSERT INTO Buyer (id, accountId, name, address) VALUES (?1, ?2, ?3, ?4)',
    params: [i + 1, 1, `مشتری شماره ${i + 1}`, 'تهران، خیابان آزادی، کوچه ۱۲'],
  }));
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
    await db.exec('CREATE TABLE Buyer (id INTEGER, accountId INTEGER, name TEXT, address TEXT)');
    await timed(`SQLite batch of ${ROWS} inserts (Node port)`, () => db.batch(rows()));
    await timed(`SQLite read of ${ROWS} rows (Node port)`, () => db.query('SELECT * FROM Buyer'));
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
    await call('sqlite.exec', handle, 'CREATE TABLE Buyer (id INTEGER, accountId INTEGER, name TEXT, address TEXT)');
    await timed(`SQLite batch of ${ROWS} inserts over the bridge (1 message)`, () => call('sqlite.batch', handle, packStatements(rows())));
    await timed(`SQLite read of ${ROWS} rows over the bridge`, () => call('sqlite.query', handle, 'SELECT * FROM Buyer', []));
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

// The full synchronisation of a large branch, against its floor.
await import('./sync');

// The long lists in the window, at a small and a large branch.
await import('./lists');
