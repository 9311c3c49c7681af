// The distance rule between the visitor and a customer: the gate before a visit action and the pre-save
// checks of the visit pages all ask it. A fix that cannot be had never blocks the visitor.

import geodesic from 'geographiclib-geodesic';
import type { Buyer } from '../../data/Buyer';
import { MaterialColors } from '../../kit/colors';
import { showLoadingSheet, showMessageSheet } from '../../kit/sheets';
import { currentPositionWithin, type GeoPoint } from '../../customers/currentLocation';
import type { LocationPort } from '../../platform/ports';
import { fieldSession } from '../../server/session';
import { gateSettings } from './gateSettings';

/** Every fix taken for a visit waits at most this long. */
export const VISIT_FIX_LIMIT_MS = 45_000;

export const DISTANCE_TITLE = 'بررسی فاصله';
export const DISTANCE_CHECKING = 'در حال بررسی فاصله تا مشتری ...';
export const DISTANCE_REFUSED = 'فاصله شما تا مشتری بیش از حد مجاز است، شما اجازه ثبت سفارش برای این مشتری را ندارید.';
export const OK_TEXT = 'خب!';

const { Geodesic } = geodesic;

/** The geodesic distance on the WGS-84 ellipsoid, to the nearest whole metre. */
export function distanceInMetres(from: GeoPoint, to: GeoPoint): number {
  return Math.round(Geodesic.WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12 ?? Number.NaN);
}

/** Whether the customer has a position of its own: 0 in either coordinate means it was never set. */
export function hasCoordinates(customer: Pick<Buyer, 'lat' | 'lng'>): boolean {
  return customer.lat !== 0 && customer.lng !== 0;
}

/**
 * Whether the visitor stands within the account's `maxDistance` of the customer. Whatever keeps the
 * distance from being known (service off, no permission, no fix in time) lets the visitor through; a
 * distance that is no number does not.
 */
export async function isNearCustomer(customer: Pick<Buyer, 'lat' | 'lng'>, location: LocationPort = fieldSession().ports.location): Promise<boolean> {
  let distance: number;
  try {
    const here = await currentPositionWithin(location, VISIT_FIX_LIMIT_MS);
    distance = distanceInMetres({ latitude: customer.lat, longitude: customer.lng }, here);
  } catch {
    return true;
  }
  if (Number.isNaN(distance)) return false;
  return distance <= gateSettings().maxDistance;
}

/** The distance rule under a loading sheet; a refusal is told in a red sheet before the answer. */
export async function checkDistanceToCustomer(customer: Pick<Buyer, 'lat' | 'lng'>): Promise<boolean> {
  const loading = showLoadingSheet(DISTANCE_CHECKING, { title: DISTANCE_TITLE });
  let near: boolean;
  try {
    near = await isNearCustomer(customer);
  } finally {
    loading.close();
  }
  if (near) return true;
  await showMessageSheet([{ text: OK_TEXT, primary: true, closeOnPress: true }], DISTANCE_REFUSED, { title: DISTANCE_TITLE, colour: MaterialColors.red[500], testId: 'distance-refused' });
  return false;
}
