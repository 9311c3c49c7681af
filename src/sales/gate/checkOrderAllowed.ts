// The one gate before a visit action (an order, a no-purchase visit, a return-from-sale request): its
// checks run in a fixed order and the first that fails tells the visitor why and closes the gate.

import type { Buyer } from '../../data/Buyer';
import { firstIntOrZero } from '../../data/dao';
import { ORDER_SQL } from '../../data/statements';
import { showErrorToast } from '../../kit/toasts';
import { fieldSession } from '../../server/session';
import { checkDistanceToCustomer, hasCoordinates } from './customerDistance';
import { gateSettings } from './gateSettings';

export const NO_PURCHASE_LIST_REFUSAL = 'امکان ثبت سفارش به علت قرارگیری در لیست عدم خرید وجود ندارد.';
export const NATIONAL_CODE_REFUSAL = 'امکان انجام این کار به علت عدم ثبت کد ملی برای مشتری وجود ندارد.';
export const CREDIT_REFUSAL = 'امکان ثبت سفارش به دلیل کمبود اعتبار وجود ندارد.';
export const UNSENT_ORDERS_REFUSAL =
  'محدودیت زمانی و یا تعدادی سفارشات ارسال نشده شما به اتمام رسیده، لطفا قبل از ثبت سفارش جدید سفارشات ارسال نشده خود را ارسال کنید.';

/**
 * The warning of a customer without coordinates, with which the visitor may store the current position as
 * the customer's; true only when a coordinate was set, after which `store` (the list shown) is reloaded.
 */
export type MissingCoordinatesWarning<S> = (store: S, customer: Buyer) => Promise<boolean>;

/** Which of the last two checks a visit action runs. */
export interface GateFlags {
  /** The account's limits on unsent orders. */
  readonly checkPendingLimit: boolean;
  /** The customer's credit. */
  readonly checkCredit: boolean;
}

/** The checks each visit action asks for. */
export const VISIT_ACTION_GATES = {
  order: { checkPendingLimit: true, checkCredit: true },
  noPurchase: { checkPendingLimit: false, checkCredit: true },
  returnRequest: { checkPendingLimit: false, checkCredit: false },
} as const satisfies Record<string, GateFlags>;

export interface GateRequest<S> extends GateFlags {
  /** The customer list the action was started from; handed to the warning, which reloads it. */
  readonly store: S;
  readonly confirmMissingCoordinates: MissingCoordinatesWarning<S>;
}

const MINUTE_MS = 60_000;

/** The on-screen keyboard goes before any message of the gate comes up. */
function dropInputFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Whether the visitor may start the action for `customer`. A refusal has been told (a red toast or
 * sheet, or the visitor left the coordinates warning) when it answers false; the caller then opens
 * nothing. A failure of the unsent-order queries reaches the caller.
 */
export async function checkOrderAllowed<S>(customer: Buyer, request: GateRequest<S>): Promise<boolean> {
  dropInputFocus();
  const settings = gateSettings();

  if (settings.insistLocation && !hasCoordinates(customer)) {
    if (!(await request.confirmMissingCoordinates(request.store, customer))) return false;
  }
  if (customer.status === 0) return refuse(NO_PURCHASE_LIST_REFUSAL);
  // Checked on the row as it came: a coordinate set from the warning above is in the list only.
  if (hasCoordinates(customer) && settings.maxDistance > 0) {
    if (!(await checkDistanceToCustomer(customer))) return false;
  }
  if (!customer.hasNationalCode && settings.requiredNationalCode) return refuse(NATIONAL_CODE_REFUSAL);
  if (request.checkCredit && customer.checkCredit && customer.credit - customer.debit - customer.debit2 < 0) return refuse(CREDIT_REFUSAL);
  if (!request.checkPendingLimit) return true;
  if (!(await unsentOrdersWithinLimits())) return refuse(UNSENT_ORDERS_REFUSAL);
  return true;
}

function refuse(message: string): false {
  showErrorToast(message);
  return false;
}

/**
 * Whether the current account may hold one more unsent order: fewer than `maxPendingOrders` of them (a
 * limit of 0 refuses every order), and the oldest no more than `maxDelayPendingOrders` whole minutes old.
 */
export async function unsentOrdersWithinLimits(now: number = Date.now()): Promise<boolean> {
  const settings = gateSettings();
  const db = fieldSession().database().connection;
  const accountId = fieldSession().account().id ?? 0;
  const count = await firstIntOrZero(db.query(ORDER_SQL.countByAccount, [accountId]));
  if (count >= settings.maxPendingOrders) return false;
  const oldest = await db.query(ORDER_SQL.oldestOfAccount, [accountId]);
  const created = oldest[0]?.createdTimestamp;
  if (typeof created !== 'number') return true;
  // Whole minutes with the remainder dropped, towards zero also when the clock was set back.
  return Math.trunc((now - created) / MINUTE_MS) <= settings.maxDelayPendingOrders;
}
