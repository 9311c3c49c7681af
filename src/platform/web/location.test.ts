import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIX_REUSE_MS, PositionFixError, WebLocation } from './location';

type Options = PositionOptions | undefined;

/** A browser geolocation that answers from a script and keeps the options it was asked with. */
function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): Options[] {
  const asked: Options[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
        asked.push(options);
        answer(ok, fail);
      },
    },
  });
  return asked;
}

const failure = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;

afterEach(() => vi.unstubAllGlobals());

describe('WebLocation.currentPosition', () => {
  it('answers the scripted fix, asking fresh at high accuracy and with no time limit when none is given', async () => {
    const asked = stubGeolocation((ok) => ok({ coords: { latitude: 35.7, longitude: 51.4, accuracy: 8 }, timestamp: 12 } as GeolocationPosition));
    await expect(new WebLocation().currentPosition({ highAccuracy: true, timeLimitMs: Number.POSITIVE_INFINITY })).resolves.toEqual({ latitude: 35.7, longitude: 51.4, accuracy: 8, timestamp: 12 });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it.each([
    [1, 'User denied Geolocation', 'permissionDenied'],
    [2, 'Position unavailable', 'unavailable'],
    [3, 'Timeout expired', 'timeout'],
  ] as const)('tells a failure of code %i as %s', async (code, message, kind) => {
    const asked = stubGeolocation((_ok, fail) => fail(failure(code, message)));
    const error = await new WebLocation().currentPosition({ highAccuracy: true, timeLimitMs: 45_000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionFixError);
    expect(error).toMatchObject({ failure: kind, message });
    expect(asked[0]).toMatchObject({ timeout: 45_000 });
  });
});

describe('a fix taken moments ago', () => {
  const at = (latitude: number) => ({ coords: { latitude, longitude: 51.4, accuracy: 8 }, timestamp: 12 }) as GeolocationPosition;

  it('stands for the present one, so a second request does not wait out its limit; an older one does not', async () => {
    let clock = 1_000_000;
    let answers = [at(35.7)];
    // The browser answers the first request and, like a provider with nothing new to report, none after it.
    const asked = stubGeolocation((ok) => {
      const next = answers.shift();
      if (next) ok(next);
    });
    const location = new WebLocation(() => clock);
    const fix = () => location.currentPosition({ highAccuracy: true, timeLimitMs: 45_000 });
    expect((await fix()).latitude).toBe(35.7);
    clock += FIX_REUSE_MS - 1;
    expect((await fix()).latitude).toBe(35.7);
    expect(asked).toHaveLength(1);
    clock += 1;
    answers = [at(35.8)];
    expect((await fix()).latitude).toBe(35.8);
    expect(asked).toHaveLength(2);
  });

  it('is not made of a failed request', async () => {
    const asked = stubGeolocation((_ok, fail) => fail(failure(3, 'Timeout expired')));
    const location = new WebLocation(() => 5);
    await expect(location.currentPosition({ highAccuracy: true, timeLimitMs: 10 })).rejects.toBeInstanceOf(PositionFixError);
    await expect(location.currentPosition({ highAccuracy: true, timeLimitMs: 10 })).rejects.toBeInstanceOf(PositionFixError);
    expect(asked).toHaveLength(2);
  });
});
