/*
 * Checks how WebLocation turns one long-lived browser watch into answers for many position
 * requests. A stub put in place of the global navigator keeps the callbacks of each watch, and the
 * tests push fixes or failures through them, so the real watch handling runs without a device. The
 * stub has to be installed before the first request, because navigator is read when a position is
 * asked for. Each test builds its own WebLocation, so no fix or watch carries over from one to the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionFixError, WebLocation } from './location';

/** A browser geolocation whose position watches the test drives: it reports fixes and failures to them. */
class StubGeolocation {
  readonly watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback; options: PositionOptions | undefined }>();
  /**
   * Counts the watches ever started and is not lowered by clearWatch, which tells a watch that was
   * kept from one that ended and was started again.
   */
  started = 0;
  private nextId = 1;

  watchPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions): number {
    this.started++;
    const id = this.nextId++;
    this.watches.set(id, { ok, fail, options });
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
  getCurrentPosition(): void {
    throw new Error('a one-shot fix is never asked for');
  }

  moveTo(latitude: number): void {
    for (const w of this.watches.values()) w.ok({ coords: { latitude, longitude: 51.4, accuracy: 8 }, timestamp: 12 } as GeolocationPosition);
  }
  fail(code: number, message: string): void {
    // Loops over a copy because a failure of code 1 makes WebLocation call clearWatch, which
    // deletes from this map while the loop is still running.
    for (const w of [...this.watches.values()]) w.fail({ code, message } as GeolocationPositionError);
  }
}

function stubGeolocation(): StubGeolocation {
  const geolocation = new StubGeolocation();
  vi.stubGlobal('navigator', { geolocation });
  return geolocation;
}

const fix = (location: WebLocation, timeLimitMs = 45_000) => location.currentPosition({ highAccuracy: true, timeLimitMs });
/**
 * Attaches both handlers at once, so a rejection that arrives before the test looks at it is not
 * reported as unhandled.
 */
const noted = <T,>(promise: Promise<T>) => {
  const state: { value?: T; error?: unknown } = {};
  promise.then(
    (value) => (state.value = value),
    (error: unknown) => (state.error = error),
  );
  return state;
};

afterEach(() => vi.unstubAllGlobals());

describe('WebLocation.currentPosition', () => {
  it('waits for the first fix of a watch at best accuracy, then answers every request at once with the newest', async () => {
    const device = stubGeolocation();
    const location = new WebLocation();
    // An infinite limit sets no timer, so this request can be settled by the watch alone.
    const first = fix(location, Number.POSITIVE_INFINITY);
    expect([...device.watches.values()].map((w) => w.options)).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    device.moveTo(35.7);
    await expect(first).resolves.toEqual({ latitude: 35.7, longitude: 51.4, accuracy: 8, timestamp: 12 });
    // The end position of the same visit: nothing new reported, the same fix.
    expect((await fix(location)).latitude).toBe(35.7);
    // The visitor drives to the next shop: its check takes the new place, however soon it comes.
    device.moveTo(35.8);
    expect((await fix(location)).latitude).toBe(35.8);
    expect(device.started).toBe(1);
  });

  it('answers every request waiting for the first fix with it', async () => {
    const device = stubGeolocation();
    const location = new WebLocation();
    const waiting = [fix(location), fix(location)];
    device.moveTo(35.7);
    expect((await Promise.all(waiting)).map((p) => p.latitude)).toEqual([35.7, 35.7]);
    expect(device.started).toBe(1);
  });

  it('fails a request whose time limit passes before any fix; a later fix answers the next one', async () => {
    const device = stubGeolocation();
    const location = new WebLocation();
    const error = await fix(location, 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionFixError);
    expect(error).toMatchObject({ failure: 'timeout' });
    device.moveTo(35.7);
    // The timed-out request left the watch running, so the fix was stored with nobody waiting. A
    // stored fix is returned before a timer is set, so even a limit of 0 succeeds.
    expect((await fix(location, 0)).latitude).toBe(35.7);
  });

  it.each([
    [1, 'User denied Geolocation', 'permissionDenied', 3],
    [2, 'Position unavailable', 'unavailable', 1],
    [3, 'Timeout expired', 'timeout', 1],
  ] as const)('tells a failure of code %i as %s, forgets the last fix and waits for a new one', async (code, message, kind, watches) => {
    const device = stubGeolocation();
    const location = new WebLocation();
    const first = fix(location);
    device.moveTo(35.7);
    await first;
    device.fail(code, message);
    const waiting = noted(fix(location));
    // The first failure found no request waiting and just dropped the 35.7 fix; this one rejects
    // the request made since.
    device.fail(code, message);
    await vi.waitFor(() => expect(waiting.error).toBeDefined());
    expect(waiting.error).toBeInstanceOf(PositionFixError);
    expect(waiting.error).toMatchObject({ failure: kind, message });
    // A refused watch ends, so each request after a refusal starts another; any other watch goes on.
    const next = fix(location);
    // For code 1 both failures cleared their watch, so the three requests started 1 + 1 + 1 = 3;
    // for codes 2 and 3 the first watch served them all.
    expect(device.started).toBe(watches);
    device.moveTo(35.9);
    expect((await next).latitude).toBe(35.9);
  });

  it('fails at once without a location service', async () => {
    vi.stubGlobal('navigator', {});
    await expect(fix(new WebLocation())).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
