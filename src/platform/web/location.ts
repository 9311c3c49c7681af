import type { DevicePosition, LocationPort, LocationServiceStatus, Subscription } from '../ports';

export type PositionFixFailure = 'permissionDenied' | 'unavailable' | 'timeout';

/** A position fix that the browser could not give, and why. */
export class PositionFixError extends Error {
  override readonly name = 'PositionFixError';
  constructor(
    readonly failure: PositionFixFailure,
    message: string,
  ) {
    super(message || failure);
  }
}

/** The browser's numbers for a failed fix: 1 refused, 2 no position, 3 out of time. */
function fixFailure(code: number): PositionFixFailure {
  return code === 1 ? 'permissionDenied' : code === 3 ? 'timeout' : 'unavailable';
}

/**
 * A fix taken this recently stands for the present one. A browser's location provider reports a
 * position when it has a new one, so a request made moments after another (the distance check, then
 * the end position of a visit) can wait out its whole time limit although the position is known.
 */
export const FIX_REUSE_MS = 30_000;

/** The browser's geolocation; it has no switch of its own, so the service counts as on when present. */
export class WebLocation implements LocationPort {
  private last: { readonly position: DevicePosition; readonly at: number } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  onServiceStatus(_listener: (status: LocationServiceStatus) => void): Subscription {
    return { cancel() {} };
  }

  /** A time limit that is not finite means none: the browser then waits for its fix as long as it takes. */
  currentPosition(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DevicePosition> {
    const last = this.last;
    if (last !== undefined && this.now() - last.at < FIX_REUSE_MS) return Promise.resolve(last.position);
    const limit = Number.isFinite(options.timeLimitMs) ? { timeout: Math.max(0, options.timeLimitMs) } : {};
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new PositionFixError('unavailable', 'this window has no location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const position = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
          this.last = { position, at: this.now() };
          resolve(position);
        },
        (error) => reject(new PositionFixError(fixFailure(error.code), error.message)),
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0, ...limit },
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
