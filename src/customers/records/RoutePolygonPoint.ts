import { asJsonList, asJsonMap, lenientInt, lenientReal } from '../../data/json';
import type { RecordMap } from '../../data/recordText';
import { jsonReal, writeJson } from '../../kit/json';

/** One corner of the area of one of the visitor's routes for the day. */
export class RoutePolygonPoint {
  constructor(
    readonly masirId: number,
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Leniently: a missing route is 0, a missing coordinate 0.0; a value that is not a number fails. */
  static fromJson(value: unknown): RoutePolygonPoint {
    const map = asJsonMap(value, 'a route-area point');
    return new RoutePolygonPoint(lenientInt(map, 'masirId'), lenientReal(map, 'lat'), lenientReal(map, 'lng'));
  }

  /** A reply that must be a list of point objects, in the server's order. */
  static listFromJson(reply: unknown): RoutePolygonPoint[] {
    return asJsonList(reply, 'the route-area points').map((item) => RoutePolygonPoint.fromJson(item));
  }

  toJson(): RecordMap {
    return { masirId: this.masirId, lat: jsonReal(this.lat), lng: jsonReal(this.lng) };
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}
