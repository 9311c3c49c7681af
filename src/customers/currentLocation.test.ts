/*
 * Runs the location flow against scripted device services and checks three things: the answer,
 * what the store holds, and the exact sequence of device calls. Each test builds its own device
 * from a script, so no answers or logs carry over. The call log matters as much as the result,
 * since the order of service check, permission check, request and fix is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePosition, LocationPort, PermissionStatus, PermissionsPort } from '../platform/ports';
import { ObservableValue } from '../kit/observable';
import { MAX_PERMISSION_REQUESTS, currentPositionWithin, getCurrentLocation, type GeoPoint, type PointStore } from './currentLocation';

/**
 * Carries an accuracy and a timestamp that the expected points lack, so the exact comparisons
 * prove that only the two coordinates are passed on.
 */
const FIX: DevicePosition = { latitude: 35.6892, longitude: 51.389, accuracy: 5, timestamp: 0 };

/**
 * Whatever a test leaves out falls back to the smooth case: service on, settings page opens,
 * permission granted, fix delivered. Only requests have no default answer.
 */
interface Script {
  service?: boolean[];
  settingsOpen?: boolean;
  statuses?: PermissionStatus[];
  requests?: PermissionStatus[];
  fix?: () => Promise<DevicePosition>;
}

/** Device services that answer from a script and write down what was asked. */
function device(script: Script) {
  const calls: string[] = [];
  // The lists are copied because answering removes items from them.
  const service = [...(script.service ?? [true])];
  const statuses = [...(script.statuses ?? ['granted'])];
  const requests = [...(script.requests ?? [])];
  // Hands out the answers in order and repeats the last one for ever: ['denied', 'granted'] gives
  // denied once, then granted. An empty list gives undefined, so a test that gets as far as a
  // permission request must script its answer.
  const next = <T>(list: T[]): T => (list.length > 1 ? list.shift()! : list[0]!);
  const location: LocationPort = {
    // The comma expression logs the call first and then yields the answer; the other fakes follow
    // the same pattern.
    isServiceEnabled: async () => (calls.push('service'), next(service)),
    onServiceStatus: () => ({ cancel: () => undefined }),
    // Accuracy and time limit go into the log entry, so one string comparison checks both options.
    currentPosition: (options) => (calls.push(`fix ${options.highAccuracy} ${options.timeLimitMs}`), script.fix ? script.fix() : Promise.resolve(FIX)),
    openLocationSettings: async () => (calls.push('settings'), script.settingsOpen ?? true),
  };
  const permissions: PermissionsPort = {
    status: async () => (calls.push('status'), next(statuses)),
    request: async () => (calls.push('request'), next(requests)),
    openAppSettings: async () => false,
  };
  return { calls, services: { location, permissions } };
}

const pointStore = (): PointStore => ({ point: ObservableValue.create<GeoPoint | undefined>(undefined) });

describe('getCurrentLocation', () => {
  it('takes a given point as it is without asking the device', async () => {
    const { calls, services } = device({});
    const store = pointStore();
    const given = { latitude: 36.3, longitude: 59.6 };
    await expect(getCurrentLocation(store, services, given)).resolves.toBe(given);
    // toBe asks for the very same object: the given point is stored and returned without a copy.
    expect(store.point.call()).toBe(given);
    expect(calls).toEqual([]);
  });

  it('answers a fix at the best accuracy without a time limit and keeps it in the store', async () => {
    const { calls, services } = device({});
    const store = pointStore();
    await expect(getCurrentLocation(store, services)).resolves.toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    expect(store.point.call()).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    // Infinity is how a missing time limit reaches the device.
    expect(calls).toEqual(['service', 'status', 'fix true Infinity']);
  });

  it('answers none when the service is off and its settings page cannot be opened', async () => {
    const { calls, services } = device({ service: [false], settingsOpen: false });
    await expect(getCurrentLocation(pointStore(), services)).resolves.toBeUndefined();
    // The flow ends before the permission is even looked at.
    expect(calls).toEqual(['service', 'settings']);
  });

  it('goes on after opening the settings page, and the fix fails when the service is still off', async () => {
    const { calls, services } = device({ service: [false], fix: () => Promise.reject(new Error('the location service is off')) });
    const store = pointStore();
    await expect(getCurrentLocation(store, services)).rejects.toThrow('the location service is off');
    // The service is asked about only once: after the settings page has opened, the flow moves on
    // to the permission and leaves it to the fix to fail.
    expect(calls).toEqual(['service', 'settings', 'status', 'fix true Infinity']);
    // The store is written only after a successful fix, so a failure leaves its point untouched.
    expect(store.point.call()).toBeUndefined();
  });

  it.each(['denied', 'permanentlyDenied'] as const)('answers none when the visitor answers the request with %s', async (answer) => {
    const { calls, services } = device({ statuses: ['denied'], requests: [answer] });
    await expect(getCurrentLocation(pointStore(), services)).resolves.toBeUndefined();
    // Either refusal ends the call after one request, with no fix attempted.
    expect(calls).toEqual(['service', 'status', 'request']);
  });

  it('starts again after a grant and then answers the fix', async () => {
    const { calls, services } = device({ statuses: ['denied', 'granted'], requests: ['granted'] });
    await expect(getCurrentLocation(pointStore(), services)).resolves.toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    // A grant does not lead straight to the fix. The loop starts over, so service and permission
    // are both checked again first.
    expect(calls).toEqual(['service', 'status', 'request', 'service', 'status', 'fix true Infinity']);
  });

  // 'restricted' is neither a grant nor a refusal, and the status stays 'denied', so the loop goes
  // round again. Three rounds ask; the fourth finds the limit reached and answers none.
  it('gives up after a bounded number of requests that neither grant nor refuse', async () => {
    const { calls, services } = device({ statuses: ['denied'], requests: ['restricted'] });
    await expect(getCurrentLocation(pointStore(), services)).resolves.toBeUndefined();
    expect(calls.filter((c) => c === 'request')).toHaveLength(MAX_PERMISSION_REQUESTS);
    expect(calls).not.toContain('fix true Infinity');
  });

  it('passes on a refusal of the fix itself', async () => {
    // Only the status 'denied' leads to a request. 'permanentlyDenied' leaves the loop at once,
    // and the fix itself then reports the missing permission.
    const { services } = device({ statuses: ['permanentlyDenied'], fix: () => Promise.reject(new Error('permission denied')) });
    await expect(getCurrentLocation(pointStore(), services)).rejects.toThrow('permission denied');
  });
});

describe('currentPositionWithin', () => {
  it('asks within the given time limit and passes on its time-out', async () => {
    const { calls, services } = device({ fix: () => Promise.reject(new Error('Timeout expired')) });
    await expect(currentPositionWithin(services.location, 45_000)).rejects.toThrow('Timeout expired');
    // A single entry: this function checks neither service nor permission, which is left to its
    // caller.
    expect(calls).toEqual(['fix true 45000']);
  });
});
