/*
 * Drives the two startup phases and the settings, window and location code with stores over
 * temporary data directories. A test may first write box files; `started` then runs `initApp` on a
 * new store, and `loadAppConfig` follows where permissions, currency, the database or `appConfig`
 * are needed. The test ports take the place of the device: they record window calls, script
 * channel replies and answer permission questions. Restart tests build new ports over the same
 * directory, so the values they read back have passed through the files. The host platform is held
 * outside the store and set again at each start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus, PermissionsPort, Ports } from '../platform/ports';
import { AppStore, LocationStatusWatcher, watchLocationService } from './AppStore';
import { initApp, loadAppConfig } from './startup';
import { RecordingWindow, tempDataDir, testPorts } from '../../test/support/nodePorts';
import { setHostPlatform } from '../kit/platformTests';
import { WindowBoundsListener } from './desktopWindow';
import { errorViewBuilder } from '../kit/errorViewBuilder';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a directory is removed once
  // and the next test begins with an empty list.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = tempDataDir();
  dirs.push(d);
  return d;
}

/**
 * Lays down a saved box as a previous run would have left it. It has to run before `started`,
 * because `initApp` opens `baseConfig` and reads the values there and then. Each entry carries its
 * kind beside its value, and the readers check that kind.
 */
function writeBox(dataDir: string, name: string, entries: Record<string, unknown>): void {
  fs.mkdirSync(path.join(dataDir, 'boxes'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'boxes', `${name}.box.json`), JSON.stringify({ format: 1, entries }));
}

async function started(ports: Ports): Promise<AppStore> {
  // `initApp` branches on `isAndroid`, `isIOS` and `isDesktop`, which read this setting and not
  // the ports; set later, the start would follow the platform of the test before.
  setHostPlatform(ports.platform.os);
  const store = new AppStore(ports);
  await initApp(store);
  return store;
}

/**
 * Permissions answer "granted" unless named: `granted({ microphone: 'denied' })` denies the
 * microphone and leaves the location granted. Asking and requesting give the same answer.
 */
const granted = (statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}): PermissionsPort => ({
  status: async (kind) => statuses[kind] ?? 'granted',
  request: async (kind) => statuses[kind] ?? 'granted',
  openAppSettings: async () => false,
});

/**
 * Takes the place of the real four-second wait in tests that don't measure it.
 */
const noWait = async () => undefined;

describe('initApp', () => {
  it('starts a fresh install at text size 1.0, OpenStreetMap tiles and the error-view builder installed', async () => {
    const store = await started(testPorts(freshDir()));
    // With no saved box, these are the fallbacks that `initApp` passes to its readers: 1.0 for the
    // text size and 2 for the tiles.
    expect(store.textSize.call()).toBe(1.0);
    expect(store.mapTileType.call()).toBe(2);
    expect(store.edgeToEdge).toBe(false);
    expect(() => errorViewBuilder()).not.toThrow();
  });

  it('reads the saved text size and the saved map tile choice', async () => {
    const dir = freshDir();
    writeBox(dir, 'baseConfig', { textSize: { type: 'real', value: 1.25 }, mapTileType: { type: 'int', value: 3 } });
    const store = await started(testPorts(dir));
    expect(store.textSize.call()).toBe(1.25);
    expect(store.mapTileType.call()).toBe(3);
  });

  // The stored kind decides, not the number: an int 1 is refused although it equals the real 1.0.
  // The read comes before the window and the error views, so `initApp` rejects without reaching
  // them.
  it('fails on a text size stored as another kind than a real', async () => {
    const dir = freshDir();
    writeBox(dir, 'baseConfig', { textSize: { type: 'int', value: 1 } });
    await expect(started(testPorts(dir))).rejects.toThrow(/not a real/);
  });

  // Android asks the native channel and takes its answer, iOS turns the flag on without a call,
  // and a desktop does neither. The third column is the full list of expected channel calls, so an
  // extra call on iOS or Linux fails too.
  it.each([
    ['android', true, ['my_widgets enable']],
    ['ios', true, []],
    ['linux', false, []],
  ] as const)('on %s edge-to-edge is %s', async (os, flag, invoked) => {
    const calls: string[] = [];
    const ports = testPorts(freshDir(), {
      os,
      channels: {
        invoke: async (channel, method) => {
          calls.push(`${channel} ${method}`);
          // `initApp` compares the reply with `true` strictly, so another truthy answer would
          // leave the flag off.
          return true;
        },
      },
    });
    const store = await started(ports);
    expect(store.edgeToEdge).toBe(flag);
    expect(calls).toEqual(invoked);
  });
});

describe('the desktop window', () => {
  it('is prepared in order and centred on the first start', async () => {
    const ports = testPorts(freshDir());
    await started(ports);
    // The whole list is compared, so a call added, dropped or moved fails the test. With no saved
    // bounds the window is centred at 800x600, and it is shown only after its size and place are
    // set.
    expect((ports.window as RecordingWindow).calls).toEqual([
      'ensureInitialized',
      'waitUntilReadyToShow',
      'setTitle ZorvaGlacio',
      'setMinimumSize 800x600',
      'setMinimizable true',
      'setClosable true',
      'setResizable true',
      'setAlwaysOnTop false',
      'setSkipTaskbar false',
      'center',
      'setSize 800x600',
      'isMinimized',
      'show',
      'focus',
    ]);
  });

  // Only the pair -1,-1 counts as "no saved position". A single -1 is an ordinary coordinate, and
  // 0,0 is a real place that must not be mistaken for a missing one. The saved size applies in all
  // three cases, also when the window is centred.
  it.each([
    [{ x: 0, y: 0 }, 'setPosition 0,0'],
    [{ x: -1, y: 200 }, 'setPosition -1,200'],
    [{ x: -1, y: -1 }, 'center'],
  ])('a saved position of %j gives %s', async (pos, expected) => {
    const dir = freshDir();
    writeBox(dir, 'baseConfig', {
      windowX: { type: 'real', value: pos.x },
      windowY: { type: 'real', value: pos.y },
      windowW: { type: 'real', value: 1000 },
      windowH: { type: 'real', value: 700 },
    });
    const ports = testPorts(dir);
    await started(ports);
    const calls = (ports.window as RecordingWindow).calls;
    expect(calls).toContain(expected);
    expect(calls).toContain('setSize 1000x700');
  });

  it('skips the window on a phone and sets movable only on macOS', async () => {
    // The channel is scripted because the Android branch of `initApp` calls it; its answer has no
    // bearing on the window.
    const phone = testPorts(freshDir(), { os: 'android', channels: { invoke: async () => false } });
    await started(phone);
    expect((phone.window as RecordingWindow).calls).toEqual([]);
    const mac = testPorts(freshDir(), { os: 'macos' });
    await started(mac);
    expect((mac.window as RecordingWindow).calls).toContain('setMovable true');
  });

  it('restores a minimised window before showing it', async () => {
    const window = new RecordingWindow();
    window.minimized = true;
    await started(testPorts(freshDir(), { window }));
    // Only the tail matters here: `restore` has to come between the question and `show`.
    expect(window.calls.slice(-4)).toEqual(['isMinimized', 'restore', 'show', 'focus']);
  });

  it('saves its bounds on move and resize, and they come back at the next start', async () => {
    const dir = freshDir();
    const ports = testPorts(dir);
    const store = await started(ports);
    const window = ports.window as RecordingWindow;
    const listener = new WindowBoundsListener(window, store.baseConfig);
    window.position = { x: 0, y: 0 };
    window.size = { width: 1000, height: 700 };
    // A resize alone is reported, yet the position is expected in the box as well: either event
    // saves all the bounds.
    listener.onWindowResized();
    await vi.waitFor(() => expect(store.baseConfig.get('windowX')).toEqual({ type: 'real', value: 0 }));
    // The box in memory changes before the file is certain to hold the value, and the next start
    // reads the file. A missing or half-written file makes the callback throw, which `waitFor`
    // takes as a reason to try again.
    await vi.waitFor(() => {
      const saved = JSON.parse(fs.readFileSync(path.join(dir, 'boxes', 'baseConfig.box.json'), 'utf8'));
      expect(saved.entries.windowW).toEqual({ type: 'real', value: 1000 });
      expect(saved.entries.windowY).toEqual({ type: 'real', value: 0 });
    });
    const again = testPorts(dir);
    await started(again);
    expect((again.window as RecordingWindow).calls).toEqual(expect.arrayContaining(['setPosition 0,0', 'setSize 1000x700']));
  });
});

describe('the window bounds listener', () => {
  it.each(['onWindowMoved', 'onWindowResized'] as const)('%s keeps the saved bounds when the window cannot tell its own', async (event) => {
    const dir = freshDir();
    const ports = testPorts(dir);
    const store = await started(ports);
    const window = ports.window as RecordingWindow;
    // The failed read must end in a warning and leave the box alone. The handler returns before
    // the read has failed, hence the wait for the warning below.
    window.getPosition = () => Promise.reject(new Error('the window is gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new WindowBoundsListener(window, store.baseConfig)[event]();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('the window bounds could not be read', expect.any(Error)));
    // A fresh install has no `windowX`, so undefined means that nothing was written.
    expect(store.baseConfig.get('windowX')).toBeUndefined();
    warn.mockRestore();
  });
});

describe('loadAppConfig', () => {
  it('reads permissions, currency, opens the database and "appConfig", then waits four seconds', async () => {
    const dir = freshDir();
    fs.mkdirSync(path.join(dir, 'databases', 'old'), { recursive: true });
    // Four cases for the clearing: an older numbered file that goes (106), the one that stays
    // (107), a file of another name, and a numbered file one folder down.
    for (const f of ['app-106.db', 'old/app-99.db', 'app-107.db', 'other.db']) fs.writeFileSync(path.join(dir, 'databases', f), '');
    const store = await started(testPorts(dir, { permissions: granted() }));
    const waits: number[] = [];
    // Records the requested time and returns at once; `void` drops the new length that `push`
    // returns. Four seconds arrive as 4000 milliseconds.
    await loadAppConfig(store, async (ms) => void waits.push(ms));
    expect(waits).toEqual([4000]);
    expect(store.allPermissionsGranted).toBe(true);
    expect(store.isToman.call()).toBe(false);
    expect(store.permissions.map((p) => p.title)).toEqual(['دسترسی به موقعیت فعلی', 'دسترسی به میکروفون']);
    expect(store.appConfig.buyerGroupsExpanded.call()).toBe(true);
    expect(store.appConfig.productSort.call()).toBe(0);
    // Polled, since the old files may still be going when `loadAppConfig` resolves.
    await vi.waitFor(() => expect(fs.readdirSync(path.join(dir, 'databases')).sort()).toEqual(['app-107.db', 'old', 'other.db']));
    // Only the top of the databases folder is cleared.
    expect(fs.readdirSync(path.join(dir, 'databases', 'old'))).toEqual(['app-99.db']);
    // SQLite keeps this setting per connection and leaves it off by default, so the question goes
    // to the store's own connection.
    expect(await store.database.db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  // One permission short of "granted" is enough to clear the flag, and "limited" counts as short.
  // The microphone is the second item, hence index 1.
  it.each(['denied', 'restricted', 'limited', 'permanentlyDenied'] as const)('a %s permission makes the grant flag false', async (status) => {
    const store = await started(testPorts(freshDir(), { permissions: granted({ microphone: status }) }));
    await loadAppConfig(store, noWait);
    expect(store.allPermissionsGranted).toBe(false);
    expect(store.permissions[1]!.status.call()).toBe(status);
  });

  it('has no permissions to ask for on macOS', async () => {
    // The denied microphone shows that the answer is not consulted: the permission list is empty
    // on macOS, so nothing in it can be missing.
    const store = await started(testPorts(freshDir(), { os: 'macos', permissions: granted({ microphone: 'denied' }) }));
    await loadAppConfig(store, noWait);
    expect(store.permissions).toEqual([]);
    expect(store.allPermissionsGranted).toBe(true);
  });

  it('the database and permissions accept one assignment only', async () => {
    const store = await started(testPorts(freshDir(), { permissions: granted() }));
    await loadAppConfig(store, noWait);
    expect(() => (store.permissions = [])).toThrow(/already been initialized/);
    const db = store.database;
    // Even the same database is refused, so the setter does not compare values. It follows that
    // `loadAppConfig` can run only once on a store.
    expect(() => (store.database = db)).toThrow(/already been initialized/);
  });

  it('waits the four seconds even when everything else is instant', async () => {
    const store = await started(testPorts(freshDir(), { permissions: granted() }));
    // Only `setTimeout` is faked, and only after the start. `setImmediate` stays real, so the loop
    // below can yield to the file work while the four seconds stand still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done = false;
      // No `wait` is passed, so this runs the default one built on `setTimeout`.
      const loading = loadAppConfig(store).then(() => (done = true));
      // Let the real file work finish until the wait's timer is the one thing pending.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      // One millisecond before the end it must still be pending: 3999 + 1 = 4000.
      await vi.advanceTimersByTimeAsync(3999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(done).toBe(true);
    } finally {
      // Restored even after a failed assertion; later tests would otherwise hang on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('settings operations', () => {
  it('text size goes up to 1.5 and down to 0.95, each step written as a real', async () => {
    const dir = freshDir();
    const store = await started(testPorts(dir));
    for (let i = 0; i < 20; i++) store.increaseTextSize();
    // A range, because repeated floating-point additions need not land exactly on 1.5.
    expect(store.textSize.call()).toBeGreaterThanOrEqual(1.5);
    expect(store.textSize.call()).toBeLessThan(1.55);
    for (let i = 0; i < 20; i++) store.decreaseTextSize();
    // Twenty equal steps up and twenty down would cancel out to 1.0; ending at 0.95 shows that
    // steps beyond the upper limit were dropped.
    expect(store.textSize.call()).toBeCloseTo(0.95, 10);
    // The box writes one after another: a write after the forty steps lands after all of them.
    await store.baseConfig.put('flush', { type: 'flag', value: true });
    const saved = JSON.parse(fs.readFileSync(path.join(dir, 'boxes', 'baseConfig.box.json'), 'utf8'));
    // The kind must stay "real" even when the size passes a whole number such as 1.0, or the next
    // start would refuse it.
    expect(saved.entries.textSize.type).toBe('real');
    expect(saved.entries.textSize.value).toBeCloseTo(0.95, 10);
  });

  it('currency, map tiles and list preferences survive a restart with their kinds', async () => {
    const dir = freshDir();
    const store = await started(testPorts(dir, { permissions: granted() }));
    await loadAppConfig(store, noWait);
    store.setIsToman(true);
    store.setMapTileType(1);
    store.appConfig.setProductSort(1);
    store.appConfig.setShowProductImages(false);
    await store.baseConfig.put('flush', { type: 'flag', value: true });
    // The two boxes queue their writes separately, so each needs a closing write of its own before
    // the restart.
    await store.appConfig.box.put('flush', { type: 'flag', value: true });

    const again = await started(testPorts(dir, { permissions: granted() }));
    // `initApp` restores only the tiles here; the currency and the list preferences are read in
    // this second phase.
    await loadAppConfig(again, noWait);
    expect(again.isToman.call()).toBe(true);
    expect(again.mapTileType.call()).toBe(1);
    expect(again.appConfig.productSort.call()).toBe(1);
    expect(again.appConfig.showProductImages.call()).toBe(false);
    expect(again.baseConfig.get('mapTileType')).toEqual({ type: 'int', value: 1 });
  });
});

describe('watchLocationService', () => {
  it('follows the service and keeps one live subscription per watcher', async () => {
    // Holds the live subscriptions: `cancel` takes its listener out again, so the size tells how
    // many are still open.
    const listeners = new Set<(s: 'enabled' | 'disabled') => void>();
    const ports = testPorts(freshDir(), {
      location: {
        isServiceEnabled: async () => false,
        onServiceStatus: (l) => {
          listeners.add(l);
          return { cancel: () => listeners.delete(l) };
        },
        currentPosition: () => Promise.reject(new Error('none')),
        openLocationSettings: async () => false,
      },
    });
    const store = await started(ports);
    const watcher = new LocationStatusWatcher();
    await watchLocationService(store, watcher);
    expect(store.locationServiceOn.call()).toBe(false);
    // A second call with the same watcher must replace its subscription; without the cancel the
    // set would hold two.
    await watchLocationService(store, watcher);
    expect(listeners.size).toBe(1);
    for (const l of listeners) l('enabled');
    expect(store.locationServiceOn.call()).toBe(true);
  });

  it('on macOS the service is on without asking the device', async () => {
    const ports = testPorts(freshDir(), { os: 'macos' });
    const store = await started(ports);
    // Set to false first, so that the true below can only come from the call under test.
    store.locationServiceOn.set(false);
    const ask = vi.spyOn(ports.location, 'isServiceEnabled');
    await watchLocationService(store, new LocationStatusWatcher());
    expect(store.locationServiceOn.call()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});
