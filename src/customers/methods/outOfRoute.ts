/*
 * Asks the server for the quota by visitor id; a malformed reply rejects instead of giving
 * defaults.
 */
import type { ApiClient } from '../../server/ApiClient';
import { OutOfRouteQuota } from '../records/OutOfRouteQuota';

/** The visitor's quota of out-of-route requests. */
export async function fetchOutState(api: ApiClient): Promise<OutOfRouteQuota> {
  return OutOfRouteQuota.fromJson(await api.call('outState', { body: { visitorId: api.visitorId } }));
}
