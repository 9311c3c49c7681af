// Test wiring: the application's code on the Node ports of a fresh data folder, with a window that records its calls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { OperatingSystem, Ports, WindowListener, WindowPort, WindowPosition, WindowSize } from '../../src/platform/ports';
import { createHostPorts } from '../../host/ports';

/**
 * mkdtempSync adds random characters to the prefix, so every call gives a new folder; removing it
 * is left to the caller.
 */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'glacio-app-'));
}

/** A window that records every call, in order. */
export class RecordingWindow implements WindowPort {
  readonly calls: string[] = [];
  position: WindowPosition = { x: 10, y: 20 };
  size: WindowSize = { width: 1024, height: 768 };
  /**
   * Nothing in this class changes the flag, not even restore, which only records its name; a test
   * sets it directly.
   */
  minimized = false;
  readonly listeners = new Set<WindowListener>();

  /**
   * The entry is pushed before the promise is returned, so the order in calls is the order of
   * calling even when the caller awaits nothing.
   */
  private note(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  ensureInitialized = () => this.note('ensureInitialized');
  waitUntilReadyToShow = () => this.note('waitUntilReadyToShow');
  setTitle = (t: string) => this.note(`setTitle ${t}`);
  setMinimumSize = (s: WindowSize) => this.note(`setMinimumSize ${s.width}x${s.height}`);
  setMinimizable = (on: boolean) => this.note(`setMinimizable ${on}`);
  setMovable = (on: boolean) => this.note(`setMovable ${on}`);
  setClosable = (on: boolean) => this.note(`setClosable ${on}`);
  setResizable = (on: boolean) => this.note(`setResizable ${on}`);
  setAlwaysOnTop = (on: boolean) => this.note(`setAlwaysOnTop ${on}`);
  setSkipTaskbar = (on: boolean) => this.note(`setSkipTaskbar ${on}`);
  /**
   * The position is read after the await, so a setPosition made in between is already seen.
   */
  getPosition = async () => (await this.note('getPosition'), this.position);
  setPosition = (p: WindowPosition) => ((this.position = p), this.note(`setPosition ${p.x},${p.y}`));
  getSize = async () => (await this.note('getSize'), this.size);
  setSize = (s: WindowSize) => ((this.size = s), this.note(`setSize ${s.width}x${s.height}`));
  center = () => this.note('center');
  isMinimized = async () => (await this.note('isMinimized'), this.minimized);
  restore = () => this.note('restore');
  show = () => this.note('show');
  focus = () => this.note('focus');
  openSiteSettings = async () => (this.calls.push('openSiteSettings'), false);
  /**
   * Adding and removing listeners leaves no entry in calls, and the set keeps a listener added
   * twice only once.
   */
  addListener = (l: WindowListener) => void this.listeners.add(l);
  removeListener = (l: WindowListener) => void this.listeners.delete(l);
}

/**
 * The system is split from the other overrides because it is not a port itself: it goes to the
 * host ports and to platform. The rest is spread last, so an override replaces a whole port, the
 * recording window included, and nothing is merged within a port.
 */
export function testPorts(dataDir: string, overrides: Partial<Ports> & { os?: OperatingSystem } = {}): Ports {
  const { os: system = 'linux', ...rest } = overrides;
  const base = createHostPorts(dataDir, { settings: { directoryUrl: 'https://directory.test', relaxedCertificateHosts: [] }, os: system });
  return { ...base, platform: { os: system }, window: new RecordingWindow(), ...rest };
}
