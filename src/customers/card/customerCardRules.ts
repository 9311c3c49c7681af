// What the customer views show of one customer, as plain rules apart from their drawing.
import type { Buyer } from '../../data/Buyer';
import type { Brightness, Color } from '../../kit/colors';
import { formatThousands, isNotBlankText } from '../../kit/persian';

/** A phone number counts when it is not blank and not a lone 0. */
function isRealNumber(text: string): boolean {
  return isNotBlankText(text) && text.trim() !== '0';
}

/** The card's phone line: the mobile and the telephone joined by " - ", either alone, or nothing. */
export function phonesText(buyer: Pick<Buyer, 'mobile' | 'tel'>): string {
  const parts: string[] = [];
  if (isRealNumber(buyer.mobile)) parts.push(buyer.mobile.trim());
  if (isRealNumber(buyer.tel)) parts.push(buyer.tel);
  return parts.join(' - ');
}

/** Credit − definite debt − debt not yet definite, in Rial. */
export function remainingCredit(buyer: Pick<Buyer, 'credit' | 'debit' | 'debit2'>): number {
  return buyer.credit - buyer.debit - buyer.debit2;
}

/** The customer is due to buy within three days, or is overdue. */
export function isPurchaseDue(buyer: Pick<Buyer, 'lastFactor' | 'avgFactor'>): boolean {
  return buyer.lastFactor + 3 >= buyer.avgFactor;
}

/** Both coordinates recorded. */
export function hasCoordinates(buyer: Pick<Buyer, 'lat' | 'lng'>): boolean {
  return buyer.lat !== 0 && buyer.lng !== 0;
}

export const LEVY_COLOUR: Color = 0xff3797f0;
export const DUE_COLOUR: Color = 0xffff9800;
export const LOCATION_COLOUR: Color = 0xffff5252;
export const BOUGHT_COLOUR: Color = 0xff4caf50;
export const NO_ORDER_COLOUR: Color = 0xfff44336;
export const NOT_VISITED_COLOUR: Color = 0xff9e9e9e;
export const MENU_BUTTON_COLOUR: Color = 0xffaaaaaa;

export const ORDER_ICON = 'shopping_cart';
export const NO_ORDER_ICON = 'remove_shopping_cart';

/** The visit-state icon: bought from (an order on the device) before a no-purchase visit, else not visited. */
export function visitStateIcon(buyer: Pick<Buyer, 'isBuyed' | 'noOrder'>): { icon: string; colour: Color } {
  if (buyer.isBuyed) return { icon: ORDER_ICON, colour: BOUGHT_COLOUR };
  if (buyer.noOrder) return { icon: NO_ORDER_ICON, colour: NO_ORDER_COLOUR };
  return { icon: ORDER_ICON, colour: NOT_VISITED_COLOUR };
}

/** An inactive customer is on the no-purchase list: orders are refused for it. */
export function isInactive(buyer: Pick<Buyer, 'status'>): boolean {
  return buyer.status === 0;
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** Numbers and codes read left to right. */
  readonly ltr: boolean;
  readonly colour?: Color | undefined;
}

/**
 * The rows of the details table. The amounts are grouped, in Rial without a unit; the id is not grouped.
 * Whether the national code shows follows the account setting, through `Buyer.hasNationalCode`.
 */
export function customerDetailRows(buyer: Buyer, brightness: Brightness): DetailRow[] {
  const rows: (DetailRow | false)[] = [
    { label: 'شناسه', value: String(buyer.id), ltr: true },
    { label: 'نام', value: buyer.name, ltr: false },
    isNotBlankText(buyer.brand) && { label: 'تابلو', value: buyer.brand, ltr: false },
    isNotBlankText(buyer.tel) && { label: 'تلفن', value: buyer.tel.trim(), ltr: false },
    isNotBlankText(buyer.mobile) && { label: 'موبایل', value: buyer.mobile.trim(), ltr: false },
    buyer.hasNationalCode && { label: 'کد ملی', value: buyer.codeMeli, ltr: false },
    buyer.hasEconomicCode && { label: 'کد اقتصادی', value: buyer.codeEghtesadi.trim(), ltr: false },
    { label: 'اعتبار', value: formatThousands(buyer.credit), ltr: true },
    buyer.debit !== 0 && { label: 'بدهی قطعی', value: formatThousands(buyer.debit), ltr: true, colour: buyer.debitColor(brightness) },
    buyer.debit2 !== 0 && { label: 'بدهی غیرقطعی', value: formatThousands(buyer.debit2), ltr: true, colour: buyer.debit2Color(brightness) },
    { label: 'مانده اعتبار', value: formatThousands(remainingCredit(buyer)), ltr: true, colour: buyer.balanceColor(brightness) },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}
