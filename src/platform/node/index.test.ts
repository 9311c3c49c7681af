/*
 * Builds the full set of ports over a fresh temporary folder for each test and checks how they
 * work together. The first group shows that the database, the boxes and the sealing key end up
 * under that one folder; the second checks ports that answer without a native service behind them,
 * such as the window, permissions and location.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, type Ports } from '../ports';
import { createNodePorts, currentOperatingSystem } from './index';

let root: string;
let ports: Ports;
/**
 * Compared by identity below, so the ports must hand back this very object.
 */
const settings = { directoryUrl: 'http://127.0.0.1:1', relaxedCertificateHosts: [] };

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'ports-'));
  ports = createNodePorts(root, { settings, os: 'android' });
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('createNodePorts', () => {
  it('wires every port to the one data folder', async () => {
    expect(ports.platform.os).toBe('android');
    expect(ports.settings).toBe(settings);
    const db = await ports.sqlite.open('databases/app-107.db');
    await db.close();
    const box = await ports.boxes.open('baseConfig');
    await box.put('a', { type: 'int', value: 1 });
    await ports.seal.seal('x', 'a purpose');
    // Promise.all keeps the order of the folders, so the joined list has a fixed order. Comparing
    // whole lists means that a stray file in a listed folder fails the test too.
    const listed = await Promise.all(['', 'boxes', 'databases', 'keys'].map((dir) => ports.files.list(dir, '*')));
    expect(listed.flat()).toEqual(['boxes/baseConfig.box.json', 'databases/app-107.db', 'keys/seal.key']);
  });

  it.each([
    ['darwin', 'macos'],
    ['win32', 'windows'],
    ['linux', 'linux'],
  ] as const)('names %s as %s', (platform, os) => {
    expect(currentOperatingSystem(platform)).toBe(os);
  });
});

describe('stand-ins', () => {
  it('keeps the window bounds and centres it keeping its size', async () => {
    const { window } = ports;
    await window.setSize({ width: 1000, height: 700 });
    await window.setPosition({ x: 10, y: 20 });
    expect(await window.getPosition()).toEqual({ x: 10, y: 20 });
    await window.center();
    expect(await window.getSize()).toEqual({ width: 1000, height: 700 });
    const centred = await window.getPosition();
    // Centring again from another position must give the same place, so the result cannot depend
    // on where the window was. No screen size needs to be known.
    await window.setPosition({ x: 0, y: 0 });
    await window.center();
    expect(await window.getPosition()).toEqual(centred);
    expect(await window.isMinimized()).toBe(false);
  });

  it('answers like a machine without native services', async () => {
    await expect(ports.channels.invoke('app/ringtone', 'play')).rejects.toBeInstanceOf(MissingPluginError);
    expect(await ports.permissions.status('locationWhenInUse')).toBe('granted');
    expect(await ports.permissions.request('microphone')).toBe('granted');
    expect(await ports.location.isServiceEnabled()).toBe(true);
    // Permission is granted and the service is on, yet asking for a position still fails, so
    // callers have to handle that case.
    await expect(ports.location.currentPosition({ highAccuracy: true, timeLimitMs: 1000 })).rejects.toThrow(/position/);
    expect(await ports.links.open('https://example.invalid/')).toBe(false);
  });
});
