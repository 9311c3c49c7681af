// Saving the order being written: the checks before it, then one of three roads: a pending server order
// is confirmed on the server; without offline support (or for an out-of-route customer) the order is
// sent at once; otherwise it is stored on the device with its lines, its stock reserved and its
// customer marked. Every road either completes or leaves the device as it was before the save.
import { currentSettings } from '../../data/currentAccount';
import { type Order, OrderProduct } from '../../data/Order';
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { toPersianDigits } from '../../kit/persian';
import { saveCFactor } from '../../server/methods/orders';
import { fieldSession } from '../../server/session';
import { hasCoordinates, isNearCustomer, OK_TEXT } from '../gate/customerDistance';
import { visitPositionText } from '../gate/visitPosition';
import type { OrderEntryStore } from '../order/OrderEntryStore';
import { adjustReservedStock, buildSaveFactorBody, ONLINE_ORDER_ID, sendOrder, type SendResult } from '../sending/sendOrder';
import './saving.css';

export const CHECK_TITLE = 'خطا';
export const NO_PAYMENT_METHOD = 'انتخاب نحوه پرداخت الزامی می باشد.';
export const NO_LAYOUT_PICTURE = 'درج حداقل یک تصویر از چیدمان الزامی می باشد.';
export const NO_LINES = 'درج حداقل یک کالا الزامی می باشد.';
export const NO_CREDIT = 'ذخیره سفارش به علت مانده اعتبار امکان پذیر نمی باشد.';
export const TOO_FAR = 'ذخیره سفارش به علت فاصله غیرمجاز تا مشتری امکان پذیر نمی باشد.';
export const SEND_RESULT_TITLE = 'ارسال سفارش';
export const SENT_BEFORE = 'سفارش با شماره';
export const SENT_AFTER = 'با موفقیت ثبت شد.';

const CHECK_CIRCLE_ICON = 0xe156;
const ERROR_ICON = 0xe237;

/** The tab the info fields stand on. */
const INFO_TAB = 0;
/** The shelf-layout tab, when the page has one. */
const LAYOUT_TAB = 1;

/** A pending server order whose customer is not on the device: its credit cannot be judged. */
export class MissingCustomerError extends Error {
  override readonly name = 'MissingCustomerError';
}

async function refuse(store: OrderEntryStore, message: string, tab?: number): Promise<false> {
  if (tab !== undefined) store.tabIndex.set(tab);
  await showMessageDialog([{ text: OK_TEXT, primary: true, closeOnPress: true }], message, { title: CHECK_TITLE, colour: MaterialColors.red[500], testId: 'order-save-refused' });
  return false;
}

/**
 * Whether the order may be saved; the first failing check is told in a red dialog and moves to the tab
 * where it can be mended. Relaxed (the prize calculation) it asks only for a payment method and a line.
 */
export async function preSaveChecks(store: OrderEntryStore, relaxed = false): Promise<boolean> {
  const settings = currentSettings();
  if (store.paymentMethod.value === '') return refuse(store, NO_PAYMENT_METHOD, INFO_TAB);
  if (store.hasLayoutTab && store.pictures.length === 0 && !relaxed) return refuse(store, NO_LAYOUT_PICTURE, LAYOUT_TAB);
  if (store.lines.lineCount === 0) return refuse(store, NO_LINES, store.productsTabIndex);
  if (relaxed) return true;
  const customer = store.customer;
  if (!customer) throw new MissingCustomerError(`customer ${store.buyerId} of the order is not on the device`);
  if (customer.checkCredit && !store.isOutOfRoute) {
    const left = customer.credit - customer.debit - customer.debit2 - store.lines.invoiceAmount;
    if (left <= 0) return refuse(store, NO_CREDIT, store.productsTabIndex);
  }
  if (hasCoordinates(customer) && settings.maxDistance > 0 && !(await isNearCustomer(customer))) return refuse(store, TOO_FAR);
  return true;
}

/** Confirms an order that came from the server's pending orders; nothing is written on the device. */
export async function saveChangedServerOrder(store: OrderEntryStore): Promise<void> {
  await saveCFactor(fieldSession().api(), await buildSaveFactorBody(store.order, store.lines.lines.items));
}

/** Whether this order is sent at once rather than kept on the device. */
export function sendsAtOnce(store: OrderEntryStore): boolean {
  return !currentSettings().isOfflineSupport || store.isOutOfRoute;
}

/**
 * The whole save; true when the page may close. A refusal, a failed send or a failed store answers
 * false or fails, and the order stays on the page as it was entered.
 */
export async function saveOrder(store: OrderEntryStore): Promise<boolean> {
  if (!(await preSaveChecks(store))) return false;
  store.copyFormToOrder();
  if (store.isPendingServerOrder) {
    await saveChangedServerOrder(store);
    store.stopDurationTimer();
    return true;
  }
  const session = fieldSession();
  const order = store.order;
  order.endLocation = await visitPositionText(session.ports.location);
  // Kept on the order even when the rest fails: the note is already recorded, and a second save sends it.
  const voice = await store.stopVoiceNote().catch(() => undefined);
  if (voice !== undefined) order.voice = voice;
  const saveList = [...store.lines.lines.items, ...store.lines.backupLines];
  return sendsAtOnce(store) ? sendNow(store, saveList) : storeOnDevice(store, saveList);
}

async function sendNow(store: OrderEntryStore, saveList: OrderProduct[]): Promise<boolean> {
  const session = fieldSession();
  const order = store.order;
  order.id = ONLINE_ORDER_ID;
  const result = await sendOrder(order, saveList);
  // The stand-in id is only for the request: a failed order stays a new one, whose pictures and
  // voice note go with it when the visitor leaves it.
  if (result.id === 0) order.id = undefined;
  if (result.id !== 0) {
    order.no = result.id;
    try {
      const accountId = session.account().id ?? 0;
      await session.database().transaction(async (tx) => {
        await adjustReservedStock(order, saveList, false, tx);
        if (!store.isOutOfRoute) await tx.buyerDao.setBought(1, accountId, order.buyerId);
      });
    } catch (error) {
      // The server holds the order now: failing the save would only invite sending it twice. The
      // reservation is a local estimate that the next download of stock sets right.
      console.warn(`order ${result.id} was sent, but its stock could not be reserved on the device: ${String(error)}`);
    }
    store.stopDurationTimer();
    void session.unsentCounts().refresh();
  }
  await showOrderSendResult(result);
  return result.id !== 0;
}

async function storeOnDevice(store: OrderEntryStore, saveList: OrderProduct[]): Promise<boolean> {
  await storeOrder(store.order, saveList);
  void fieldSession().unsentCounts().refresh();
  store.stopDurationTimer();
  return true;
}

/**
 * Stores the order with these lines, reserves their stock and marks the customer, as one transaction:
 * a failure at any step leaves the order, its lines, the stock and the customer's mark as they were,
 * so saving again neither reserves twice nor loses the stored lines. An order stored before has its
 * stored lines released and replaced.
 */
export async function storeOrder(order: Order, saveList: readonly OrderProduct[]): Promise<void> {
  const session = fieldSession();
  const accountId = session.account().id ?? 0;
  const isNew = order.id === undefined;
  const previousUpdate = order.updatedTimestamp;
  if (!isNew) order.updatedTimestamp = Date.now();
  try {
    const id = await session.database().transaction(async (tx) => {
      let orderId: number;
      if (isNew) {
        orderId = await tx.orderDao.insertOrder(order);
      } else {
        orderId = order.id!;
        await tx.orderDao.updateOrder(order);
        await adjustReservedStock(order, undefined, true, tx);
        await tx.orderProductDao.deleteByOrder(orderId);
      }
      const stored = saveList.map((line) => OrderProduct.create({ ...line, id: undefined, orderId }));
      await tx.orderProductDao.insertOrderProducts(stored);
      await adjustReservedStock(order, stored, false, tx);
      await tx.buyerDao.setBought(1, accountId, order.buyerId);
      return orderId;
    });
    order.id = id;
  } catch (error) {
    order.updatedTimestamp = previousUpdate;
    throw error;
  }
}

/** Tells how an order sent at once fared: its number, or the server's message; nothing for a silent failure. */
export async function showOrderSendResult(result: SendResult): Promise<void> {
  const ok = [{ text: 'خب!', primary: true, closeOnPress: true }];
  if (result.id !== 0) {
    const green = MaterialColors.green[600];
    await showMessageDialog(
      ok,
      <span className="order-sent">
        <span>{SENT_BEFORE}</span>
        <b className="order-sent__number" data-testid="order-sent-number">
          {toPersianDigits(result.id)}
        </b>
        <span>{SENT_AFTER}</span>
      </span>,
      { title: SEND_RESULT_TITLE, colour: green, icon: CHECK_CIRCLE_ICON, testId: 'order-send-result' },
    );
    return;
  }
  if (result.message === undefined) return;
  await showMessageDialog(ok, result.message, { title: SEND_RESULT_TITLE, colour: MaterialColors.red[500], icon: ERROR_ICON, testId: 'order-send-result' });
}
