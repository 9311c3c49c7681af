// Directions to a customer: a maps application through the Android view intent of a "geo:" address, else
// the web maps service's directions from where the visitor stands.
import type { Buyer } from '../../data/Buyer';
import { realText } from '../../kit/observable';
import type { Ports } from '../../platform/ports';
import { fieldSession } from '../../server/session';

/** The web maps service of the fallback, unless the host's settings name another. */
export const DEFAULT_WEB_MAPS_URL = 'https://maps.google.com/maps';

/** The native channel that starts Android intents. */
export const INTENT_CHANNEL = 'field/intents';
export const VIEW_ACTION = 'action_view';

type Point = Pick<Buyer, 'lat' | 'lng'>;

/** "lat,lng", each the shortest decimal that reads back as the same number, with a digit after the point. */
export function coordinatesText(customer: Point): string {
  return `${realText(customer.lat)},${realText(customer.lng)}`;
}

export function geoAddressOf(customer: Point): string {
  return `geo:${coordinatesText(customer)}`;
}

/** The directions address of the web maps service at `base`, or none when `base` is not an http(s) address. */
export function webDirectionsAddressOf(customer: Point, base: string = DEFAULT_WEB_MAPS_URL): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  return `${base}?saddr=Current+Location&daddr=${coordinatesText(customer)}`;
}

type NavigationPorts = Pick<Ports, 'platform' | 'channels' | 'links' | 'settings'>;

async function startViewIntent(ports: NavigationPorts, data: string): Promise<boolean> {
  if (ports.platform.os !== 'android') return false;
  try {
    await ports.channels.invoke(INTENT_CHANNEL, 'launch', { action: VIEW_ACTION, data });
    return true;
  } catch {
    // No application took it: the web address is next.
    return false;
  }
}

/**
 * Opens the customer's point in a maps application; where no intent can be started, the web directions
 * when the link opener can open them. Nothing is shown when neither works.
 */
export async function navigateToBuyer(customer: Point, ports: NavigationPorts = fieldSession().ports): Promise<void> {
  if (await startViewIntent(ports, geoAddressOf(customer))) return;
  const address = webDirectionsAddressOf(customer, ports.settings.webMapsUrl ?? DEFAULT_WEB_MAPS_URL);
  if (!address) return;
  await ports.links.open(address).catch(() => false);
}
