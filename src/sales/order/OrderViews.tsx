// The two small views of orders: one order line, and one order's header.
import { observer } from 'mobx-react-lite';
import type { Order, OrderProduct } from '../../data/Order';
import { LabelValueRow, PriceText } from '../../kit/amounts';
import { MaterialColors } from '../../kit/colors';
import { jalaliFromDate, formatClockTime, formatJalaliDate } from '../../kit/jalali';
import { LoadStatus } from '../../kit/AsyncStatus';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor, useIsDarkTheme, withOpacity } from '../../kit/theme';
import './orderViews.css';

export const GIFT_BADGE = 'هدیه';

/** What a line tile needs of the order it belongs to. */
export interface LineTileOrder {
  readonly saveStatus: { readonly status: { readonly value: LoadStatus } };
}

export interface OrderLineTileProps {
  /** The order the line belongs to; without one the tile never reacts to a tap. */
  readonly store?: LineTileOrder;
  readonly line: OrderProduct;
  /** Shown in a circle before the line when given. */
  readonly rowNumber?: number;
  /** Edits the line; asked only while the order is not being saved and for a line that is not a gift. */
  readonly onEdit?: (line: OrderProduct) => void;
  readonly testId?: string;
}

/** One order line: product, quantity, amount, discount and taxes; gift lines tinted and badged. */
export const OrderLineTile = observer(function OrderLineTile({ store, line, rowNumber, onEdit, testId }: OrderLineTileProps) {
  const dark = useIsDarkTheme();
  const saving = store?.saveStatus.status.value === LoadStatus.loading;
  const tappable = store !== undefined && onEdit !== undefined && !saving && !line.isGift;
  // Shade 900 at full strength would drown the tile's grey labels in the dark theme.
  const background = line.isGift ? cssColor(dark ? withOpacity(orangeSwatch[900], 0.45) : orangeSwatch[50]) : undefined;
  const orange = cssColor(dark ? orangeSwatch[300] : orangeSwatch[800]);
  const content = (
    <>
      {rowNumber !== undefined && (
        <span className="order-line__number" aria-hidden>
          {toPersianDigits(rowNumber)}
        </span>
      )}
      <span className="order-line__content">
        <span className="order-line__title">
          <span style={{ color: orange }}>{toPersianDigits(line.productId)}</span>
          <span className="order-line__bar">{'  |  '}</span>
          <b>{normalisePersianLetters(line.name)}</b>
          {line.isGift && (
            <span className="order-line__badge" style={{ background: cssColor(orangeSwatch[700]) }}>
              {GIFT_BADGE}
            </span>
          )}
        </span>
        <span className="order-line__rows">
          <LabelValueRow label="تعداد" value={{ isNegative: false, whole: line.masterT, part: line.slaveT, hasPartUnit: false }} testId="line-quantity" />
          <LabelValueRow label="فی" value={line.priceP} testId="line-amount" />
          {line.discount > 0 && <LabelValueRow label="تخفیف" value={`٪${toPersianDigits(line.discount)}`} testId="line-discount" />}
          {line.avarez > 0 && <LabelValueRow label="عوارض" value={line.avarez} testId="line-avarez" />}
          {line.maliat > 0 && <LabelValueRow label="مالیات" value={line.maliat} testId="line-maliat" />}
        </span>
      </span>
    </>
  );
  const className = ['order-line', line.isGift ? 'order-line--gift' : '', tappable ? 'order-line--tappable' : ''].filter(Boolean).join(' ');
  if (!tappable) {
    return (
      <div className={className} style={{ background }} data-testid={testId ?? 'order-line'} data-gift={line.isGift || undefined}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} style={{ background }} data-testid={testId ?? 'order-line'} onClick={() => onEdit(line)}>
      {content}
    </button>
  );
});

function stamp(milliseconds: number): string {
  const at = jalaliFromDate(new Date(milliseconds));
  return `${formatJalaliDate(at)} - ${formatClockTime(at)}`;
}

export interface OrderSummaryCardProps {
  readonly order: Order;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One order's header: its id, customer and amount, when it was made and last edited. */
export function OrderSummaryCard({ order, onTap, testId }: OrderSummaryCardProps) {
  const dark = useIsDarkTheme();
  const green = cssColor(dark ? MaterialColors.green[300] : MaterialColors.green[700]);
  const orange = cssColor(dark ? orangeSwatch[300] : orangeSwatch[800]);
  const body = (
    <>
      <span className="order-summary__head">
        <span className="order-summary__who">
          <span style={{ color: green }}>{toPersianDigits(order.id ?? '')}</span>
          <span className="order-line__bar">{'  |  '}</span>
          <b>{normalisePersianLetters(toPersianDigits(order.buyerName))}</b>
          <span>{' ( '}</span>
          <span style={{ color: orange }}>{toPersianDigits(order.buyerId)}</span>
          <span>{' )'}</span>
        </span>
        <PriceText amount={order.priceP} className="order-summary__amount" testId="summary-amount" />
      </span>
      <span className="order-summary__rows">
        <LabelValueRow label="ایجاد شده در" value={stamp(order.createdTimestamp)} testId="summary-created" />
        {order.updatedTimestamp !== 0 && <LabelValueRow label="ویرایش شده در" value={stamp(order.updatedTimestamp)} testId="summary-updated" />}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="order-summary order-summary--tappable kit-card" data-testid={testId ?? 'order-summary'} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="order-summary kit-card" data-testid={testId ?? 'order-summary'}>
      {body}
    </div>
  );
}
