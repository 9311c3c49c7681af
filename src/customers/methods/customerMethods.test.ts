/*
 * Runs the two server methods against a sample server and checks both ends: the exact body sent
 * and the record read from the reply. One harness serves all the tests, so its list of requests is
 * emptied before each. The two records treat gaps differently: a polygon point takes a missing
 * figure as 0, while a quota without its total fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/json';
import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import { startMethodHarness, type MethodHarness } from '../../../test/support/methodHarness';
import { RoutePolygonPoint } from '../records/RoutePolygonPoint';
import { getPolygonPoint2 } from './maps';
import { fetchOutState } from './outOfRoute';

let h: MethodHarness;

beforeAll(async () => {
  h = await startMethodHarness();
});
afterAll(() => h.close());
// The tests read `callsOf(...)[0]`, which has to be their own first request.
beforeEach(() => {
  h.sample.requests.length = 0;
});

/**
 * Bodies are compared as text, so the order of the fields counts, and this one comes last.
 */
const DB = '"db":"glacio_tehran"';

describe('route areas', () => {
  it('asks today’s route areas and reads their corners in the server’s order', async () => {
    const points = await getPolygonPoint2(h.api);
    expect(points.map((p) => p.masirId)).toEqual([10, 10, 10, 11, 11, 11, 11]);
    expect(points[0]!.toString()).toBe('{"masirId":10,"lat":35.7,"lng":51.38}');
    expect(h.sample.callsOf('GetPolygonPoint2')[0]!.body).toBe(`{"visitorId":"101","date":"${formatJalaliDate(jalaliNow())}",${DB}}`);
  });

  // The id is cut, not rounded: 7.6 gives 7. The missing lng becomes 0 and is written as 0.0.
  it('reads missing figures as 0 and writes whole coordinates as reals', () => {
    const point = RoutePolygonPoint.fromJson({ masirId: 7.6, lat: 35 });
    expect([point.masirId, point.lat, point.lng]).toEqual([7, 35, 0]);
    expect(point.toString()).toBe('{"masirId":7,"lat":35.0,"lng":0.0}');
  });

  it.each([
    ['an object instead of a list', { points: [] }],
    ['a coordinate given as text', [{ masirId: 1, lat: '35.7', lng: 51.4 }]],
  ])('fails the load on %s', async (_case, reply) => {
    h.sample.handle('GetPolygonPoint2', () => reply);
    await expect(getPolygonPoint2(h.api)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('out-of-route quota', () => {
  it('reads the count and the total', async () => {
    const quota = await fetchOutState(h.api);
    expect(quota.toString()).toBe('{count: 2, total: 5}');
    expect(h.sample.callsOf('outState')[0]!.body).toBe(`{"visitorId":"101",${DB}}`);
  });

  // A count given as text is not converted, even though "5" would read as a number.
  it.each([
    ['a missing total', { count: 5 }],
    ['a count given as text', { count: '5', total: 5 }],
    ['a list', [{ count: 1, total: 5 }]],
  ])('fails on %s, so no out-of-route order starts on a guess', async (_case, reply) => {
    h.sample.handle('outState', () => reply);
    await expect(fetchOutState(h.api)).rejects.toBeInstanceOf(JsonReadError);
  });
});
