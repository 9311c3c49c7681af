/*
 * Checks how the location picker finds its starting point and what its route answers, without
 * rendering the page. A fake device supplies the answers of the location and permission ports and
 * records the order in which they are asked. The store is tested on it alone; the page state is
 * tested with a real navigator and route, since its answer is the result of that route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATA_IS_NULL, LoadStatus } from '../../kit/AsyncStatus';
import { KitPageRoute, Navigator, globalNavigatorKey } from '../../kit/navigator';
import type { DevicePosition, LocationPort, PermissionStatus, PermissionsPort } from '../../platform/ports';
import type { GeoPoint } from '../currentLocation';
import { LocationPickerPageState } from './LocationPickerPageState';
import { LocationPickerStore } from './LocationPickerStore';

/** The device's location service and permission as the visitor leaves them; every question is noted. */
function device({ serviceOn = true, settingsOpen = true, permission = 'granted' as PermissionStatus, fix = { latitude: 35.72, longitude: 51.33 } as GeoPoint | null } = {}) {
  // One list serves both ports, so a test can check the order of questions across them, not just
  // within one.
  const asked: string[] = [];
  const location: LocationPort = {
    // The comma expression notes the question first and then gives the answer, so the name is
    // recorded even when the answer is false.
    isServiceEnabled: async () => (asked.push('service'), serviceOn),
    onServiceStatus: () => ({ cancel: () => undefined }),
    openLocationSettings: async () => (asked.push('settings'), settingsOpen),
    currentPosition: async (): Promise<DevicePosition> => {
      asked.push('fix');
      // A default applies only to undefined, so a test that passes `fix: null` keeps the null and
      // gets this failure instead of the default point.
      if (!fix) throw new Error('no fix');
      return { ...fix, accuracy: 3, timestamp: 0 };
    },
  };
  const permissions: PermissionsPort = {
    // Status and request give the same answer, so a permission set to 'denied' stays denied after
    // it has been requested.
    status: async () => (asked.push('permission'), permission),
    request: async () => (asked.push('request'), permission),
    openAppSettings: async () => false,
  };
  return { services: { location, permissions }, asked };
}

describe('LocationPickerStore.load', () => {
  it('takes the customer\'s point as it is, asking the device nothing', async () => {
    const { services, asked } = device();
    const store = new LocationPickerStore(services);
    await store.load({ latitude: 35.7, longitude: 51.4 });
    expect(store.status.status.call()).toBe(LoadStatus.success);
    expect(store.point.call()).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(asked).toEqual([]);
  });

  it('asks for the current position when there is no point', async () => {
    const { services, asked } = device();
    const store = new LocationPickerStore(services);
    await store.load();
    expect(store.status.data).toEqual({ latitude: 35.72, longitude: 51.33 });
    expect(store.point.call()).toEqual({ latitude: 35.72, longitude: 51.33 });
    // Neither 'settings' nor 'request' appears, because the service is already on and the
    // permission already granted.
    expect(asked).toEqual(['service', 'permission', 'fix']);
  });

  // Each row holds the case's name, the device setting that differs from the defaults, and the
  // error message expected.
  it.each([
    ['the settings page cannot be opened', { serviceOn: false, settingsOpen: false }, DATA_IS_NULL],
    ['the permission is refused', { permission: 'denied' as PermissionStatus }, DATA_IS_NULL],
    ['no fix can be had', { fix: null }, 'no fix'],
  ])('fails, leaving no point, when %s', async (_case, setting, message) => {
    const { services } = device(setting);
    const store = new LocationPickerStore(services);
    // The rejection is awaited first, so the status and point checked below are those of a
    // finished load.
    await expect(store.load()).rejects.toThrow(message);
    expect(store.status.status.call()).toBe(LoadStatus.error);
    expect(store.point.call()).toBeUndefined();
  });
});

describe('LocationPickerPageState', () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator();
    // A page lies beneath the picker, so closing the picker's route leaves the navigator with a
    // route to show.
    navigator.setInitialRoute(new KitPageRoute(<p>customer</p>));
    globalNavigatorKey.attach(navigator);
  });
  afterEach(() => globalNavigatorKey.attach(undefined));

  // Does by hand what the page does when it mounts: pushes the route, gives it to the state and
  // then initialises the state. The route has to be set before `confirm` or `cancel`, as both
  // close whatever `state.route` holds.
  async function openState(initial?: GeoPoint) {
    const { services } = device();
    const state = new LocationPickerPageState(services, initial);
    const route = new KitPageRoute<unknown>(<p>picker</p>);
    void navigator.push(route);
    state.route = route;
    state.initState();
    // `initState` starts the load without returning its promise. The zero timer lets the pending
    // promise steps finish, so the point is set before `mapBuilder` reads it as the initial
    // centre.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { state, route };
  }

  it('answers the first point at once, then the centre the camera was moved to', async () => {
    const first = await openState({ latitude: 35.7, longitude: 51.4 });
    const spec = first.state.mapBuilder(16, { kind: 'tiles' } as never, () => undefined);
    expect(spec).toMatchObject({ initialCenter: { latitude: 35.7, longitude: 51.4 }, initialZoom: 16, minZoom: 4.5, maxZoom: 18 });
    first.state.confirm();
    expect(await first.route.result).toEqual({ latitude: 35.7, longitude: 51.4 });

    const second = await openState({ latitude: 35.7, longitude: 51.4 });
    const told: number[] = [];
    const moved = second.state.mapBuilder(16, { kind: 'tiles' } as never, (p) => told.push(p.zoom));
    // One camera move does two things: the zoom 16.5 goes to the callback given to the builder,
    // and the centre replaces the point, so `confirm` answers 35.7012, 51.4031 instead of 35.7,
    // 51.4.
    moved.onPosition({ center: { latitude: 35.7012, longitude: 51.4031 }, zoom: 16.5 });
    expect(told).toEqual([16.5]);
    second.state.confirm();
    expect(await second.route.result).toEqual({ latitude: 35.7012, longitude: 51.4031 });
  });

  it('answers none on cancel', async () => {
    const { state, route } = await openState({ latitude: 35.7, longitude: 51.4 });
    state.cancel();
    // The point is already set here, yet cancelling closes the route without a value.
    expect(await route.result).toBeUndefined();
  });

  it('shows one marker at the point, following it', async () => {
    const { state } = await openState();
    // `markers` is a function that reads the point on each call, so calling it again after the
    // point is set gives the new marker.
    const markers = state.markerLayer.markers as () => readonly { point: GeoPoint; size: number }[];
    expect(markers().map((m) => [m.point, m.size])).toEqual([[{ latitude: 35.72, longitude: 51.33 }, 40]]);
    state.store.point.set({ latitude: 1, longitude: 2 });
    expect(markers().map((m) => m.point)).toEqual([{ latitude: 1, longitude: 2 }]);
  });
});
