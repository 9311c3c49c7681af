// The customer's coordinates: chosen on the location picker, sent to the company server (queued for the
// synchronisation when that fails) and kept in the local row either way.
import type { Buyer } from '../../data/Buyer';
import type { DialogAction } from '../../kit/dialogActions';
import { LazyModule, loadOrAsk } from '../../kit/lazyModule';
import { realText } from '../../kit/observable';
import { showMessageSheet } from '../../kit/sheets';
import { sendBuyerLocation } from '../../server/methods/baseData';
import { fieldSession } from '../../server/session';
import type { GeoPoint } from '../currentLocation';
import type { CustomerListStore } from '../list/CustomerListStore';

export const WARNING_TITLE = 'هشدار';
export const MISSING_COORDINATES_MESSAGE = 'مختصات این مشتری تعیین نشده است، لطفا ابتدا مختصات مشتری را ثبت نمایید.';
export const SET_COORDINATES_TEXT = 'ثبت مختصات';
export const CANCEL_TEXT = 'انصراف';
const WARNING_COLOUR = 0xffef6c00;

/** The picker page with its map, fetched when first needed: the list opens without the map's code. */
export type PointPicker = (start: GeoPoint | undefined) => Promise<GeoPoint | undefined>;
const picker = new LazyModule(() => import('../locationPicker'));
const pickOnMap: PointPicker = async (start) => (await loadOrAsk(picker))?.pickLocation(start);

/** The body of "SendBuyerLocation": all four values as texts, the coordinates as the shortest exact decimals. */
export function buyerLocationBody(customerId: number, point: GeoPoint): Record<string, string> {
  return { buyerId: String(customerId), lat: realText(point.latitude), lng: realText(point.longitude), accuracy: '0.0' };
}

/**
 * Lets the visitor choose the customer's point, starting at the stored one when there is one, else at the
 * device's position. True once a point was chosen and stored; false when the visitor left the picker.
 */
export async function setCustomerLocation(customer: Pick<Buyer, 'id' | 'lat' | 'lng'>, pick: PointPicker = pickOnMap): Promise<boolean> {
  const start = customer.lat !== 0 && customer.lng !== 0 ? { latitude: customer.lat, longitude: customer.lng } : undefined;
  const point = await pick(start);
  if (!point) return false;
  const session = fieldSession();
  const accountId = session.account().id ?? 0;
  await sendBuyerLocation(session.api(), session.database().tasksDao, accountId, buyerLocationBody(customer.id, point));
  await session.database().buyerDao.setLocation(point.latitude, point.longitude, customer.id, accountId);
  return true;
}

/**
 * The warning the visit gate shows for a customer without coordinates. True when a coordinate was set from
 * it (the list is then loaded again, unawaited); false on cancel or when the sheet was dismissed.
 */
export async function confirmMissingCoordinates(store: CustomerListStore, customer: Buyer, pick: PointPicker = pickOnMap): Promise<boolean> {
  const actions: DialogAction<boolean>[] = [
    { text: CANCEL_TEXT, value: false, closeOnPress: true },
    {
      text: SET_COORDINATES_TEXT,
      primary: true,
      onPressed: async (handle) => {
        if (!(await setCustomerLocation(customer, pick))) return;
        void store.load(false);
        handle.close(true);
      },
    },
  ];
  const result = await showMessageSheet<boolean>(actions, MISSING_COORDINATES_MESSAGE, { title: WARNING_TITLE, colour: WARNING_COLOUR, testId: 'missing-coordinates-sheet' });
  return result?.value === true;
}
