import type { DevicePosition, LocationPort, LocationServiceStatus, Subscription } from '../ports';

/** The browser's geolocation; it has no switch of its own, so the service counts as on when present. */
export class WebLocation implements LocationPort {
  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  onServiceStatus(_listener: (status: LocationServiceStatus) => void): Subscription {
    return { cancel() {} };
  }

  currentPosition(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DevicePosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeLimitMs },
      ),
    );
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
