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

/** One request waiting for the watch's first fix. */
interface Waiter {
  readonly resolve: (position: DevicePosition) => void;
  readonly reject: (error: PositionFixError) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The browser's geolocation; it has no switch of its own, so the service counts as on when present.
 *
 * A position watch, started by the first request and kept while the application is open, follows the
 * device; every request answers at once with its latest fix, and waits (up to its time limit) only while
 * there is none yet. A browser's provider answers a one-shot request only when it has something new, so
 * a request made moments after another would wait out its whole limit; and a fix kept from an earlier
 * request would stand for a place the visitor has since left.
 */
export class WebLocation implements LocationPort {
  private watch: number | undefined;
  private latest: DevicePosition | undefined;
  private readonly waiting = new Set<Waiter>();

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  onServiceStatus(_listener: (status: LocationServiceStatus) => void): Subscription {
    return { cancel() {} };
  }

  /**
   * The watch runs at best accuracy, which is what every caller asks. A time limit that is not finite
   * means none: the request then waits for the first fix as long as it takes.
   */
  currentPosition(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DevicePosition> {
    if (!('geolocation' in navigator)) return Promise.reject(new PositionFixError('unavailable', 'this window has no location service'));
    this.startWatch();
    if (this.latest !== undefined) return Promise.resolve(this.latest);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { resolve, reject };
      if (Number.isFinite(options.timeLimitMs)) {
        waiter.timer = setTimeout(() => {
          this.waiting.delete(waiter);
          reject(new PositionFixError('timeout', 'Timeout expired'));
        }, Math.max(0, options.timeLimitMs));
      }
      this.waiting.add(waiter);
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  private startWatch(): void {
    if (this.watch !== undefined) return;
    this.watch = navigator.geolocation.watchPosition(
      (p) => this.fixed({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
      (error) => this.failed(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  private fixed(position: DevicePosition): void {
    this.latest = position;
    for (const waiter of this.settle()) waiter.resolve(position);
  }

  /** The device no longer knows where it is: the last fix stands for nothing now. */
  private failed(error: GeolocationPositionError): void {
    this.latest = undefined;
    const failure = new PositionFixError(fixFailure(error.code), error.message);
    // A refused watch ends; the next request starts another, once the visitor may have allowed it.
    if (error.code === 1 && this.watch !== undefined) {
      navigator.geolocation.clearWatch(this.watch);
      this.watch = undefined;
    }
    for (const waiter of this.settle()) waiter.reject(failure);
  }

  private settle(): Waiter[] {
    const waiters = [...this.waiting];
    this.waiting.clear();
    for (const waiter of waiters) clearTimeout(waiter.timer);
    return waiters;
  }
}
