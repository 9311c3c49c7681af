// The tile of one stored order in the unsent-orders list, and its menu: send, edit, delete.

import { observer } from 'mobx-react-lite';
import { LabelValueRow, PriceText } from '../../kit/amounts';
import { ActionIconBox, ActionTile } from '../../kit/ActionTile';
import { MaterialColors, type ColorSwatch } from '../../kit/colors';
import { KitIcon } from '../../kit/icons';
import { formatClockTime, formatJalaliDate, jalaliFromDate } from '../../kit/jalali';
import { LoadingOverlay } from '../../kit/LoadingOverlay';
import { popPage } from '../../kit/navigator';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { showOptionsSheet } from '../../kit/sheets';
import { cyanSwatch, orangeSwatch } from '../../kit/swatches';
import { cssColor, useIsDarkTheme } from '../../kit/theme';
import { deleteUnsentOrder, editUnsentOrder, sendOneOrder, type UnsentOrderItem, type UnsentOrdersStore } from './UnsentOrdersStore';
import './unsent.css';

export const SEND_OPTION = 'ارسال';
export const EDIT_OPTION = 'ویرایش';
export const DELETE_OPTION = 'حذف';
export const CREATED_LABEL = 'ایجاد شده در';
export const UPDATED_LABEL = 'ویرایش شده در';

/** The Jalali date and the clock time of a moment, "1403/02/15 - 09:30". */
export function stampText(milliseconds: number): string {
  // Both halves of the stamp are cut from this one value, so the date and the time belong to the
  // same moment.
  const at = jalaliFromDate(new Date(milliseconds));
  return `${formatJalaliDate(at)} - ${formatClockTime(at)}`;
}

/**
 * Builds one row of the menu. The test id doubles as the React key, so two rows of one sheet must
 * not share it. With `mirrored` the icon gets a wrapper that carries the right-to-left class;
 * without it the bare icon box is passed.
 */
function option(title: string, icon: string, colour: number, testId: string, onTap: () => void, mirrored = false) {
  return (
    <ActionTile
      key={testId}
      colour={colour}
      title={title}
      onTap={onTap}
      leading={mirrored ? <span className="kit-mirror-rtl unsent-order-menu__icon"><ActionIconBox icon={icon} colour={colour} /></span> : <ActionIconBox icon={icon} colour={colour} />}
      testId={testId}
    />
  );
}

/** The menu of one tile. Editing keeps the sheet open under the order page; it closes when that returns. */
export function showUnsentOrderMenu(store: UnsentOrdersStore, item: UnsentOrderItem): Promise<unknown> {
  return showOptionsSheet(
    [
      option(
        SEND_OPTION,
        'send',
        MaterialColors.green[500],
        'unsent-order-send',
        () => {
          // The sheet goes before the send starts, so the loading overlay and the result appear on
          // the tile itself. Nothing waits for the send: its outcome comes back through the item's
          // observables.
          popPage();
          void sendOneOrder(store, item);
        },
        true,
      ),
      option(EDIT_OPTION, 'edit_note', cyanSwatch[500], 'unsent-order-edit', () => void editUnsentOrder(store, item)),
      option(DELETE_OPTION, 'delete_outline', MaterialColors.red[500], 'unsent-order-delete-option', () => {
        // `popPage` is not told which page to close, so it has to run before the delete puts up
        // its confirmation dialog; called later, it could close that dialog instead of the sheet.
        popPage();
        void deleteUnsentOrder(store, item);
      }),
    ],
    { title: normalisePersianLetters(toPersianDigits(item.order.buyerName)), testId: 'unsent-order-menu' },
  );
}

/**
 * A tile needs the store besides its own item because the store's two flags lock the menus of all
 * tiles while any one order is being sent.
 */
export interface UnsentOrderTileProps {
  readonly store: UnsentOrdersStore;
  readonly item: UnsentOrderItem;
}

/** One stored order: customer, amount, dates and the outcome of a send; a tap opens its menu. */
export const UnsentOrderTile = observer(function UnsentOrderTile({ store, item }: UnsentOrderTileProps) {
  const dark = useIsDarkTheme();
  const { order } = item;
  // These three are read during render so that the observer redraws this tile when a send starts,
  // ends or leaves a message.
  const resultId = item.resultId.value;
  const message = item.resultMessage.value;
  const sending = item.sending.value;
  // One send at a time: a tile opens its menu only while nothing is being sent.
  const tappable = !store.sendingAll.value && !store.sendingOne.value && resultId === undefined;
  const shade = (swatch: ColorSwatch) => cssColor(dark ? swatch[800] : swatch[50]);
  // Undefined and 0 are both falsy but mean different things here, hence the explicit comparisons:
  // undefined is untried and gets no tint, 0 is a failure and gets red, and any other number is
  // the server's and gets green. In the light theme 70001 gives green 50 and 0 gives red 50; the
  // dark theme takes shade 800 of each.
  const background = resultId === undefined ? undefined : resultId !== 0 ? shade(MaterialColors.green) : shade(MaterialColors.red);
  // Follows the same split as the background. A failure without a message still tints the tile,
  // but its message row is left out below.
  const outcome = resultId === undefined ? undefined : resultId !== 0 ? 'saved' : 'failed';
  // On a coloured dark background the lighter orange keeps the id readable.
  const orange = cssColor(dark ? orangeSwatch[background === undefined ? 300 : 100] : orangeSwatch[800]);
  const green = cssColor(dark ? MaterialColors.green[100] : MaterialColors.green[800]);
  const red = cssColor(dark ? MaterialColors.red[100] : MaterialColors.red[700]);
  // Built once for both branches below, so a tile shows the same content whether or not it can be
  // tapped. An `updatedTimestamp` of 0 means there is no edit to show, and its row is dropped.
  const body = (
    <>
      <span className="unsent-order__head">
        <span className="unsent-order__who">
          <span style={{ color: orange }} data-testid="unsent-order-customer-id">
            {toPersianDigits(order.buyerId)}
          </span>
          <span className="unsent-order__bar">{'  |  '}</span>
          <b data-testid="unsent-order-customer">{normalisePersianLetters(toPersianDigits(order.buyerName))}</b>
        </span>
        <PriceText amount={order.priceP} className="unsent-order__amount" testId="unsent-order-amount" />
      </span>
      <span className="unsent-order__rows">
        <LabelValueRow label={CREATED_LABEL} value={stampText(order.createdTimestamp)} testId="unsent-order-created" />
        {order.updatedTimestamp !== 0 && <LabelValueRow label={UPDATED_LABEL} value={stampText(order.updatedTimestamp)} testId="unsent-order-updated" />}
      </span>
      {outcome === 'saved' && (
        <span className="unsent-order__result" style={{ color: green }} data-testid="unsent-order-saved">
          <KitIcon icon="check_circle" size={18} />
          <span>
            {' سفارش با شماره «'}
            <b>{toPersianDigits(resultId!)}</b>
            {'» با موفقیت ثبت گردید.'}
          </span>
        </span>
      )}
      {outcome === 'failed' && message !== undefined && (
        <span className="unsent-order__result" style={{ color: red }} data-testid="unsent-order-failed">
          <KitIcon icon="error" size={18} />
          <span>{` ${message}`}</span>
        </span>
      )}
    </>
  );
  // An item with a result gets the plain div, so a failed order is not sent again from its tile;
  // send all retries it. Only the div needs the background, since a tappable tile has no result
  // and therefore no tint.
  return (
    <LoadingOverlay loading={sending} className="unsent-order">
      {tappable ? (
        <button
          type="button"
          className="unsent-order__tile unsent-order__tile--tappable"
          data-testid="unsent-order-tile"
          data-order-id={order.id}
          onClick={() => void showUnsentOrderMenu(store, item)}
        >
          {body}
        </button>
      ) : (
        <div className="unsent-order__tile" style={{ background }} data-testid="unsent-order-tile" data-order-id={order.id} data-result={outcome} data-sending={sending || undefined}>
          {body}
        </div>
      )}
    </LoadingOverlay>
  );
});
