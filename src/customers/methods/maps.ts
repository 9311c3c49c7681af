import { formatJalaliDate, jalaliNow } from '../../kit/jalali';
import type { ApiClient } from '../../server/ApiClient';
import { RoutePolygonPoint } from '../records/RoutePolygonPoint';

/** The corners of the areas of the visitor's routes for today. */
export async function getPolygonPoint2(api: ApiClient): Promise<RoutePolygonPoint[]> {
  const reply = await api.call('GetPolygonPoint2', { body: { visitorId: api.visitorId, date: formatJalaliDate(jalaliNow()) } });
  return RoutePolygonPoint.listFromJson(reply);
}
