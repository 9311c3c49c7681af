// Why the lines of an order cannot be changed on the device: the company holds the order (its lines
// are then the company's, and a send completes only its attachments), or an earlier send got no
// verdict and the server cannot tell now whether it holds it.
import { MaterialColors } from '../../kit/colors';
import { showMessageDialog } from '../../kit/dialogs';
import { toPersianDigits } from '../../kit/persian';
import type { OrderEntryStore } from '../order/OrderEntryStore';
import { orderEditState } from './sendOrder';

export const EDIT_REFUSED_TITLE = 'ویرایش سفارش';
export const EDIT_NUMBERED_BEFORE = 'این سفارش با شماره «';
export const EDIT_NUMBERED_AFTER = '» در شرکت ثبت شده است و ویرایش کالاهای آن امکان پذیر نمی باشد. برای تکمیل، سفارش را ارسال کنید.';
export const EDIT_UNKNOWN =
  'ارسال قبلی این سفارش ممکن است به شرکت رسیده باشد و در حال حاضر امکان بررسی آن با سرور شرکت وجود ندارد. تا روشن شدن وضعیت، ویرایش سفارش امکان پذیر نمی باشد.';

/** The refusal for an order with this server number, or for one whose earlier send has no verdict. */
export function editRefusalText(state: number | 'unknown'): string {
  return state === 'unknown' ? EDIT_UNKNOWN : `${EDIT_NUMBERED_BEFORE}${toPersianDigits(state)}${EDIT_NUMBERED_AFTER}`;
}

export async function showEditRefused(state: number | 'unknown'): Promise<void> {
  await showMessageDialog([{ text: 'خب!', primary: true, closeOnPress: true }], editRefusalText(state), {
    title: EDIT_REFUSED_TITLE,
    colour: MaterialColors.red[500],
    testId: 'order-edit-refused',
  });
}

/**
 * Whether the lines of the order on its page may change now; when not, the refusal has been shown. An
 * order whose earlier send got no verdict is first settled with the server against the lines the page
 * shows, as a save would send them: every change of them comes through here, so they are still the
 * lines that were sent.
 */
export async function linesMayChange(store: OrderEntryStore): Promise<boolean> {
  // An order waiting on the server was never sent from this device.
  if (store.isPendingServerOrder) return true;
  const lines = [...store.lines.lines.items, ...store.lines.backupLines];
  const state = await orderEditState(store.order, lines).catch(() => 'unknown' as const);
  if (state === 'free') return true;
  await showEditRefused(state);
  return false;
}
