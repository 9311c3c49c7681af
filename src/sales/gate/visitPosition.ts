import { currentPositionWithin } from '../../customers/currentLocation';
import { realText } from '../../kit/observable';
import type { LocationPort } from '../../platform/ports';
import { fieldSession } from '../../server/session';
import { VISIT_FIX_LIMIT_MS } from './customerDistance';

/** "latitude,longitude", each in its shortest decimal form that reads back as the same number. */
export function positionText(point: { readonly latitude: number; readonly longitude: number }): string {
  return `${realText(point.latitude)},${realText(point.longitude)}`;
}

/** One fix for a visit within its time limit, as position text; the empty text when none comes. */
export async function visitPositionText(location: LocationPort = fieldSession().ports.location): Promise<string> {
  try {
    return positionText(await currentPositionWithin(location, VISIT_FIX_LIMIT_MS));
  } catch {
    return '';
  }
}
