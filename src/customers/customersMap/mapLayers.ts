// The layers of the customers map: the outlines of today's route areas and one dot per customer with
// coordinates, gathered into numbered clusters where they lie close together.
import type { Buyer } from '../../data/Buyer';
import { MaterialColors, type Color, type ColorSwatch } from '../../kit/colors';
import { toPersianDigits } from '../../kit/persian';
import { cyanSwatch, orangeSwatch, pinkSwatch } from '../../kit/swatches';
import type { ClusterBadge, MapPolygon, PolygonLayerSpec } from '../map/mapLayers';
import type { RoutePolygonPoint } from '../records/RoutePolygonPoint';

/**
 * The outline colours of the routes, taken in turn: shade 700 of red, pink, purple, deep purple, indigo,
 * blue, light blue, cyan, teal, green, light green, lime, yellow, amber, orange, deep orange, brown and
 * blue grey.
 */
export const ROUTE_COLOURS: readonly Color[] = [
  MaterialColors.red[700],
  pinkSwatch[700],
  0xff7b1fa2,
  0xff512da8,
  0xff303f9f,
  0xff1976d2,
  0xff0288d1,
  cyanSwatch[700],
  0xff00796b,
  MaterialColors.green[700],
  0xff689f38,
  0xffafb42b,
  0xfffbc02d,
  0xffffa000,
  orangeSwatch[700],
  0xffe64a19,
  0xff5d4037,
  0xff455a64,
];

export const ROUTE_OUTLINE_WIDTH = 3;
export const CUSTOMER_MARKER_SIZE = 30;

/** The colour of the route area numbered `index` in the order the reply first names the routes. */
export function routeColour(index: number): Color {
  return ROUTE_COLOURS[index % ROUTE_COLOURS.length]!;
}

/**
 * One outline per route, the routes in the order the reply first names them and each route's corners in
 * reply order; a route of a single corner still has its outline. None for an empty reply.
 */
export function routePolygonsOf(points: readonly RoutePolygonPoint[]): MapPolygon[] {
  const groups = new Map<number, RoutePolygonPoint[]>();
  for (const point of points) {
    const group = groups.get(point.masirId);
    if (group) group.push(point);
    else groups.set(point.masirId, [point]);
  }
  return [...groups.values()].map((group, index) => ({
    points: group.map((p) => ({ latitude: p.lat, longitude: p.lng })),
    outlineColour: routeColour(index),
    outlineWidth: ROUTE_OUTLINE_WIDTH,
  }));
}

/** The route-area layer, or none when the reply named no route. */
export function routeLayerOf(points: readonly RoutePolygonPoint[]): PolygonLayerSpec | undefined {
  const polygons = routePolygonsOf(points);
  return polygons.length === 0 ? undefined : { kind: 'polygons', polygons };
}

/** Only customers with both coordinates set stand on the map. */
export function isOnMap(customer: Pick<Buyer, 'lat' | 'lng'>): boolean {
  return customer.lat !== 0 && customer.lng !== 0;
}

/** Green once the customer bought today, red after a visit without purchase, else the dot's own colour. */
export function markerSwatchOf(customer: Pick<Buyer, 'isBuyed' | 'noOrder'>): ColorSwatch | undefined {
  if (customer.isBuyed) return MaterialColors.green;
  if (customer.noOrder) return MaterialColors.red;
  return undefined;
}

/** A pink round box with the number of its customers in white Persian digits. */
export const CUSTOMER_CLUSTER_BADGE: ClusterBadge = {
  size: 40,
  cornerRadius: 20,
  background: pinkSwatch[500],
  textColour: 0xffffffff,
  text: (count) => toPersianDigits(count),
};
