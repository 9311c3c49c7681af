import type { LocationPort, PermissionsPort } from '../platform/ports';
import type { ObservableValue } from '../kit/observable';

/** A place on the map. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A store that keeps the position a location picker shows. */
export interface PointStore {
  readonly point: ObservableValue<GeoPoint | undefined>;
}

/** The device services one position fix needs. */
export interface LocationServices {
  readonly location: LocationPort;
  readonly permissions: PermissionsPort;
}

/**
 * How often the permission is asked in one call. A platform whose request keeps answering neither a grant nor
 * a refusal would otherwise have the visitor asked without end.
 */
export const MAX_PERMISSION_REQUESTS = 3;

/**
 * One position fix of the device location service at the best accuracy, within `timeLimitMs` when given and
 * without a time limit otherwise. A failure (service off, no permission, time limit passed) reaches the caller.
 */
export async function currentPositionWithin(location: LocationPort, timeLimitMs?: number): Promise<GeoPoint> {
  const fix = await location.currentPosition({ highAccuracy: true, timeLimitMs: timeLimitMs ?? Number.POSITIVE_INFINITY });
  return { latitude: fix.latitude, longitude: fix.longitude };
}

/**
 * The device's position for `store`, asking the visitor on the way to switch the location service on and to
 * grant the permission. A given point is taken as it is. None when the settings page cannot be opened or the
 * visitor refuses the permission; an error when no fix can be had.
 */
export async function getCurrentLocation(store: PointStore, services: LocationServices, given?: GeoPoint): Promise<GeoPoint | undefined> {
  if (given) {
    store.point.set(given);
    return given;
  }
  const { location, permissions } = services;
  for (let requests = 0; ; requests++) {
    // The visitor may come back from the settings page with the service still off; the fix then fails.
    if (!(await location.isServiceEnabled()) && !(await location.openLocationSettings())) return undefined;
    if ((await permissions.status('locationWhenInUse')) !== 'denied') break;
    if (requests === MAX_PERMISSION_REQUESTS) return undefined;
    const answer = await permissions.request('locationWhenInUse');
    if (answer === 'denied' || answer === 'permanentlyDenied') return undefined;
  }
  const point = await currentPositionWithin(location);
  store.point.set(point);
  return point;
}
