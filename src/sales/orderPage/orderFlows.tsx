// What changes the lines of the order page from the page itself or from the pages it opens: adding a
// product (from the product list or the catalogue), editing a line, taking the prizes off again, and
// the guard before leaving the page without saving.
import { currentSettings } from '../../data/currentAccount';
import type { KalaBatches } from '../../data/KalaBatches';
import type { OrderProduct } from '../../data/Order';
import type { Product } from '../../data/Product';
import { showMessageDialog } from '../../kit/dialogs';
import { LoadStatus } from '../../kit/AsyncStatus';
import { openPage } from '../../kit/navigator';
import { orangeSwatch } from '../../kit/swatches';
import { showErrorToast, showSuccessToast } from '../../kit/toasts';
import { fieldSession } from '../../server/session';
import { BatchPickerPage, OrderLineEditorPage } from '../order/OrderLineEditorPage';
import { linesMayChange } from '../sending/editRefusal';
import { forgetOrderSend } from '../sending/sendOrder';
import type { OrderEntryStore } from '../order/OrderEntryStore';

export const BATCH_OUT_OF_STOCK = 'موجودی این کالا با این شاخص به اتمام رسیده است.';
export const OUT_OF_STOCK = 'موجودی این کالا به اتمام رسیده است.';
export const ZERO_PRICE = 'امکان اضافه کردن کالا با ریال صفر وجود ندارد.';
export const BATCH_ALREADY_ADDED = 'این کالا با این شاخص قبلا به سفارش اضافه شده است.';
export const ALREADY_ADDED = 'این کالا قبلا به سفارش اضافه شده است.';
export const LINE_ADDED = 'کالا به سفارش اضافه شد.';
export const WARNING_TITLE = 'هشدار';
export const REMOVE_GIFTS_WARNING = 'با تغییر این آیتم، هدایا و تخفیف های اعمال شده بر روی کالاها حذف خواهد شد و می بایست مجددا محاسبه را انجام دهید، آیا موافق هستید ؟';
export const LEAVE_WARNING = 'آیا با ترک این صفحه بدون ذخیره کردن موافقید ؟';
export const YES = 'بله';
export const NO = 'خیر';

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Takes the prizes off: the lines from before the calculation come back. Nothing while none are
 * applied, nor for an order whose lines may not change.
 */
export async function removeAppliedGifts(store: OrderEntryStore): Promise<void> {
  if (await linesMayChange(store)) store.lines.restoreBackupLines();
}

/** Asks whether the prizes may go; true once the visitor agreed and they went. */
export async function confirmRemoveGifts(store: OrderEntryStore): Promise<boolean> {
  if (!(await linesMayChange(store))) return false;
  const answer = await showMessageDialog<boolean>(
    [
      { text: NO, value: false, closeOnPress: true },
      { text: YES, value: true, primary: true, closeOnPress: true },
    ],
    REMOVE_GIFTS_WARNING,
    { title: WARNING_TITLE, colour: orangeSwatch[500], testId: 'remove-gifts-warning' },
  );
  if (answer?.value !== true) return false;
  store.lines.restoreBackupLines();
  return true;
}

/** Runs `action` unless prizes are applied; then only offers to take them off, and the action is dropped. */
export async function guardAppliedGifts(store: OrderEntryStore, action: () => unknown): Promise<void> {
  if (!store.giftsApplied.value) {
    await action();
    return;
  }
  await confirmRemoveGifts(store);
}

/**
 * The add flow of the product list and the catalogue: the batch when the product has batches, the
 * refusals (no stock, no price, already on the order), the line editor, then the new line.
 */
export async function addProductToOrder(store: OrderEntryStore, product: Product): Promise<void> {
  blurFocus();
  if (!(await linesMayChange(store))) return;
  let batch: KalaBatches | undefined;
  if (product.hasBatch) {
    batch = await openPage<KalaBatches>(<BatchPickerPage product={product} orderStore={store} />, 'fadeUp');
    if (!batch) return;
  }
  const kind = store.priceKindNumber;
  const price = batch ? batch.priceOfKind(kind) : product.priceOfKind(kind);
  if (batch ? !batch.isAvailable : !product.isAvailable) {
    showErrorToast(batch ? BATCH_OUT_OF_STOCK : OUT_OF_STOCK);
    return;
  }
  if (price === 0) {
    showErrorToast(ZERO_PRICE);
    return;
  }
  const batchId = batch?.id ?? 0;
  if (!currentSettings().duplicate && store.lines.lines.items.some((line) => line.productId === product.id && line.batchId === batchId)) {
    showErrorToast(batch ? BATCH_ALREADY_ADDED : ALREADY_ADDED);
    return;
  }
  const line = await openPage<OrderProduct>(<OrderLineEditorPage productId={product.id} batchId={batchId} orderStore={store} />, 'fadeUp');
  await guardAppliedGifts(store, () => {
    if (!line) return;
    store.lines.append(line);
    showSuccessToast(LINE_ADDED);
  });
}

/** Opens the editor on `line` and puts its answer in the line's place. */
export async function editOrderLine(store: OrderEntryStore, line: OrderProduct): Promise<void> {
  // The company may hold the order with the lines it was sent with; then only its attachments are still to go.
  if (!(await linesMayChange(store))) return;
  const edited = await openPage<OrderProduct>(<OrderLineEditorPage productId={line.productId} batchId={line.batchId} orderStore={store} line={line} />, 'fadeUp');
  if (edited) store.lines.replace(line.token, edited);
}

/**
 * The page's back guard: never while the order is being saved or sent (it may reach the company, and the
 * page is where the visitor learns its outcome); asks when something would be lost; a new order left
 * behind takes its voice note and pictures with it. Nothing that fails here keeps the visitor on the page.
 */
export async function confirmLeaveOrder(store: OrderEntryStore): Promise<boolean> {
  const saving = () => store.saveStatus.status.value === LoadStatus.loading;
  if (saving()) return false;
  if (store.hasUnsavedChanges) {
    const answer = await showMessageDialog<boolean>(
      [
        { text: YES, value: true, closeOnPress: true },
        { text: NO, value: false, primary: true, closeOnPress: true },
      ],
      LEAVE_WARNING,
      { title: WARNING_TITLE, colour: orangeSwatch[500], testId: 'leave-order-warning' },
    );
    if (answer?.value !== true || saving()) return false;
  }
  const isNew = store.loadStatus.data === true && store.order.id === undefined;
  if (isNew) {
    await store.discardVoiceNote();
    const files = fieldSession().ports.files;
    for (const path of store.pictures.items) await files.delete(path).catch(() => undefined);
    // A failed send at once has already taken the note off the recorder and onto the order.
    if (store.order.voice !== undefined) await files.delete(store.order.voice).catch(() => undefined);
    await forgetOrderSend(store.order).catch(() => undefined);
  }
  store.stopDurationTimer();
  return true;
}
