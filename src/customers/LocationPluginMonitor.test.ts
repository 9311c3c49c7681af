/*
 * Checks how replies of the locator channel become the `ready` flag. A scripted channel stands
 * below a real `LocationPlugin`, which stands below a real `LocationPluginMonitor`, so a poll runs
 * through reply checking, error handling and the flag together. The channel records its calls,
 * which lets the polling tests count polls by the clock. The platform has to be set before a check
 * or a polling start, because both do nothing outside Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, type MethodChannelPort } from '../platform/ports';
import { DisposeList } from '../kit/disposables';
import { setHostPlatform } from '../kit/platformTests';
import { LOCATION_PLUGIN_CHANNEL, LocationPlugin, LocationPluginMonitor, LocationState } from './LocationPluginMonitor';

/** A channel whose replies the test scripts, method by method; a function reply is called (and may throw). */
function scriptedChannel(replies: Record<string, unknown>): MethodChannelPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invoke: async (channel, method) => {
      calls.push(`${channel} ${method}`);
      // Looked up at each call, so a method without a script answers undefined. A function may
      // return a rejected promise, which the async `invoke` passes on as its own failure.
      const reply = replies[method];
      return typeof reply === 'function' ? (reply as () => unknown)() : reply;
    },
  };
}

const monitorOver = (replies: Record<string, unknown>) => {
  const channel = scriptedChannel(replies);
  return { channel, monitor: new LocationPluginMonitor(new LocationPlugin(channel)) };
};

describe('LocationState', () => {
  it('reads both flags and writes its text form', () => {
    const state = LocationState.fromReply({ isConfigure: true, hasPermission: false });
    expect(String(state)).toBe('LocationState { isConfigure: true, hasPermission: false }');
  });

  // An array needs its own refusal because its `typeof` is also "object". The last case shows that
  // 1 is not accepted for true.
  it.each([[null], [[true, true]], ['yes'], [{ isConfigure: true }], [{ isConfigure: 1, hasPermission: true }]])('refuses the reply %j', (reply) => {
    expect(() => LocationState.fromReply(reply)).toThrow(TypeError);
  });
});

describe('LocationPlugin', () => {
  // Only this kind of error is turned into false; the next test holds the line for the others.
  it('asks its own channel and counts a channel without a native side as no locator installed', async () => {
    const channel = scriptedChannel({ isInstalled: () => Promise.reject(new MissingPluginError('no handler')) });
    await expect(new LocationPlugin(channel).isInstalled()).resolves.toBe(false);
    expect(channel.calls).toEqual([`${LOCATION_PLUGIN_CHANNEL} isInstalled`]);
  });

  it('passes on any other failure of the channel', async () => {
    const channel = scriptedChannel({ isInstalled: () => Promise.reject(new Error('native failure')) });
    await expect(new LocationPlugin(channel).isInstalled()).rejects.toThrow('native failure');
  });
});

describe('LocationPluginMonitor.check on Android', () => {
  beforeEach(() => setHostPlatform('android'));

  // A locator that is absent or gives no answer leaves nothing to wait for, so it counts as ready.
  // Once installed, it needs both flags.
  it.each([
    ['not installed', { isInstalled: false }, true],
    ['no answer', { isInstalled: null }, true],
    ['configured with its permission', { isInstalled: true, getState: { isConfigure: true, hasPermission: true } }, true],
    ['configured without its permission', { isInstalled: true, getState: { isConfigure: true, hasPermission: false } }, false],
    ['not configured', { isInstalled: true, getState: { isConfigure: false, hasPermission: true } }, false],
  ])('%s: ready is %s', async (_case, replies, ready) => {
    const { monitor } = monitorOver(replies);
    // `ready` starts as true, so the cases expecting true begin from false; otherwise a check that
    // wrote nothing would pass.
    if (ready) monitor.ready.set(false);
    await monitor.check();
    expect(monitor.ready.call()).toBe(ready);
  });

  // For `getState` a missing handler is an error like the others: the locator has just been
  // reported as installed.
  it.each([
    ['a state without "hasPermission"', { isInstalled: true, getState: { isConfigure: true } }],
    ['a native error', { isInstalled: true, getState: () => Promise.reject(new Error('native')) }],
    ['a channel without a handler for the state', { isInstalled: true, getState: () => Promise.reject(new MissingPluginError('none')) }],
  ])('%s fails the poll and leaves ready as it was', async (_case, replies) => {
    const { monitor } = monitorOver(replies);
    // False differs from the starting value and from what the "not installed" path writes, so an
    // unwanted write of true would show.
    monitor.ready.set(false);
    await expect(monitor.check()).rejects.toThrow();
    expect(monitor.ready.call()).toBe(false);
  });
});

describe('LocationPluginMonitor polling', () => {
  // The fake clock has to be in place before `startPolling` creates its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on Android polls every three seconds from three seconds after the start, until its owner ends', async () => {
    setHostPlatform('android');
    const { channel, monitor } = monitorOver({ isInstalled: true, getState: { isConfigure: false, hasPermission: false } });
    const owner = new DisposeList();
    monitor.startPolling(owner);
    expect(owner.disposables).toContain(monitor);
    // 2999 ms pass without a call and the next one brings the first poll, so nothing is asked at
    // the start itself.
    await vi.advanceTimersByTimeAsync(2999);
    expect(channel.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(monitor.ready.call()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // A poll of an installed locator also calls `getState`; counting `isInstalled` alone gives one
    // per poll, two after 6000 ms.
    expect(channel.calls.filter((c) => c.endsWith('isInstalled'))).toHaveLength(2);
    owner.disposeAll();
    // Three more periods would bring three more polls if the timer had outlived its owner.
    await vi.advanceTimersByTimeAsync(9000);
    expect(channel.calls.filter((c) => c.endsWith('isInstalled'))).toHaveLength(2);
  });

  it.each(['ios', 'macos', 'windows', 'linux'] as const)('on %s never asks the plug-in and stays ready', async (os) => {
    setHostPlatform(os);
    const { channel, monitor } = monitorOver({ isInstalled: true, getState: { isConfigure: false, hasPermission: false } });
    monitor.startPolling(new DisposeList());
    // Ten seconds would cover three polls on Android. The direct `check` afterwards shows that it
    // holds back by itself, not only for want of a timer.
    await vi.advanceTimersByTimeAsync(10_000);
    await monitor.check();
    expect(channel.calls).toEqual([]);
    expect(monitor.ready.call()).toBe(true);
  });
});
