import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePorts } from '../src/platform/node/index';
import type { Ports, SqliteDatabase } from '../src/platform/ports';
import { BoxRegistry, BridgeSession } from './dispatch';
import { DetachedWindowManager } from './windowManager';

let dataDir: string;
let ports: Ports;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-dispatch-'));
  ports = createNodePorts(dataDir, { settings: { directoryUrl: 'https://directory.example', relaxedCertificateHosts: [] } });
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function session(): BridgeSession {
  return new BridgeSession(ports, new BoxRegistry(ports), new DetachedWindowManager(), { os: 'linux', settings: ports.settings, windowManaged: false });
}

describe('an ended session', () => {
  it('does nothing more for the window it served', async () => {
    const ended = session();
    await ended.close();
    await expect(ended.handle('files.write', ['late.txt', new Uint8Array([1])])).rejects.toThrow('the session has ended');
    expect(fs.existsSync(path.join(dataDir, 'late.txt'))).toBe(false);
  });

  it('closes a database whose opening was under way when it ended, and hands out no handle', async () => {
    const opened: SqliteDatabase[] = [];
    const real = ports.sqlite;
    ports = { ...ports, sqlite: { open: async (file) => { const db = await real.open(file); opened.push(db); return db; } } };
    const ending = session();
    const opening = ending.handle('sqlite.open', ['databases/t.db']);
    await ending.close();
    await expect(opening).rejects.toThrow('the session has ended');
    expect(opened).toHaveLength(1);
    await expect(opened[0]!.query('SELECT 1')).rejects.toThrow();
  });
});
