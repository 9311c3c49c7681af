// The sales orders kept on the device, as the unsent-orders page lists them, and the actions of their
// tiles: send one, send all, edit, delete.

import type { Order } from '../../data/Order';
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { showErrorDialog } from '../../kit/errorDialogs';
import { popPage } from '../../kit/navigator';
import { ObservableValue } from '../../kit/observable';
import { fieldSession } from '../../server/session';
import { openStoredOrder } from '../orderPage';
import { sendJournalOf } from '../sending/sendJournal';
import { showEditRefused } from '../sending/editRefusal';
import { orderEditState, releaseSentOrder, sendOrder } from '../sending/sendOrder';
import { UnsentListStore } from './UnsentListStore';

export const DELETE_ORDER_TITLE = 'حذف سفارش';
export const DELETE_ORDER_QUESTION = 'آیا از حذف این سفارش مطمئن هستید ؟';
export const YES = 'بله';
export const NO = 'خیر';

/** One stored order in the list, with the outcome of its latest send from this list. */
export class UnsentOrderItem {
  readonly sending = ObservableValue.create(false);
  /** None until a send ends; then the server's number, 0 when the send failed. */
  readonly resultId = ObservableValue.create<number | undefined>(undefined);
  /** None until a send ends; then the server's message of a failed send, when it sent one. */
  readonly resultMessage = ObservableValue.create<string | undefined>(undefined);

  constructor(readonly order: Order) {}
}

export class UnsentOrdersStore extends UnsentListStore<UnsentOrderItem> {
  protected async readItems(): Promise<UnsentOrderItem[]> {
    const session = fieldSession();
    const accountId = session.account().id ?? 0;
    const orders = await session.database().orderDao.findAllByAccount(accountId);
    // An order that left the device just before a stop may have kept its entry.
    const journal = await sendJournalOf(session.ports.files);
    await journal.forgetAllBut('order', accountId, new Set(orders.map((o) => String(o.id)))).catch(() => undefined);
    return orders.map((order) => new UnsentOrderItem(order));
  }

  protected localIdOf(item: UnsentOrderItem): number {
    return item.order.id ?? 0;
  }

  protected resultOf(item: UnsentOrderItem): number | undefined {
    return item.resultId.call();
  }

  protected sendItem(item: UnsentOrderItem): Promise<void> {
    return sendUnsentOrder(item);
  }

  /** The send of a tile's menu. */
  sendOneOrder(item: UnsentOrderItem): Promise<void> {
    return this.sendOne(item);
  }
}

/**
 * Sends the item's order with its stored lines and notes the outcome on the item; the unsent counts
 * follow. An item already being sent is not sent a second time.
 */
export async function sendUnsentOrder(item: UnsentOrderItem): Promise<void> {
  if (item.sending.value) return;
  item.sending.set(true);
  try {
    const result = await sendOrder(item.order);
    // Kept for later: the order stays as if it had not been tried.
    if (result.deferred) return;
    item.resultId.set(result.id);
    item.resultMessage.set(result.message);
  } finally {
    item.sending.set(false);
    void fieldSession().unsentCounts().refresh();
  }
}

export function sendOneOrder(store: UnsentOrdersStore, item: UnsentOrderItem): Promise<void> {
  return store.sendOneOrder(item);
}

export function sendAllOrders(store: UnsentOrdersStore): Promise<void> {
  return store.sendAll();
}

/**
 * Opens the order page on the stored order; when it was saved again the list is read again. The menu
 * sheet under the page closes afterwards.
 */
export async function editUnsentOrder(store: UnsentOrdersStore, item: UnsentOrderItem): Promise<void> {
  // The lines of an order the company holds are the company's: changed here, they would never reach it.
  const state = await orderEditState(item.order).catch(() => 'unknown' as const);
  if (state !== 'free') await showEditRefused(state);
  else if (await openStoredOrder(item.order)) await store.load();
  popPage();
}


/** After a yes, takes the order off the device (stock, customer mark, row, files) and reads the list again. */
export async function deleteUnsentOrder(store: UnsentOrdersStore, item: UnsentOrderItem): Promise<void> {
  const answer = await showMessageDialog<boolean>(
    [
      { text: YES, value: true, primary: true, closeOnPress: true },
      { text: NO, value: false, closeOnPress: true },
    ],
    DELETE_ORDER_QUESTION,
    { title: DELETE_ORDER_TITLE, icon: 'delete_forever', colour: MaterialColors.red[500], testId: 'unsent-order-delete' },
  );
  if (answer?.value !== true) return;
  try {
    // The release refreshes the unsent counts itself.
    await releaseSentOrder(item.order);
  } catch (error) {
    // The release is one transaction: a failed one kept the order, its lines and what it holds of the stock.
    showErrorDialog(error);
  }
  // Either way the list shows what is stored now.
  await store.load();
}
