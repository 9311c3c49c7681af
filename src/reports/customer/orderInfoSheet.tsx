// The sheet of an order's invoice, exit, driver and agent, from the order's status page.
import { Fragment, type ReactNode } from 'react';
import { KitDivider } from '../../kit/cards';
import { SheetPanel } from '../../kit/sheets';
import { isBlankText, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import type { CustomerOrderRow } from '../records/customerReportRows';
import './customerReports.css';

export const OK_TEXT = 'خب!';

/** The lines of the sheet, in order: label and value, or the divider after the numbers. */
export function orderInfoLines(order: CustomerOrderRow): readonly ({ label: string; value: string } | 'divider')[] {
  const lines: ({ label: string; value: string } | 'divider')[] = [];
  // A number of 0 leaves its line out. With factorNo 0 and khorojiNo 52 the list starts with the
  // exit number, shown as ۵۲.
  if (order.factorNo !== 0) lines.push({ label: 'شماره فاکتور : ', value: toPersianDigits(order.factorNo) });
  if (order.khorojiNo !== 0) lines.push({ label: 'شماره خروجی : ', value: toPersianDigits(order.khorojiNo) });
  // Added only after at least one number line, so the divider never opens the sheet; with a number
  // but no names it is the last entry.
  if (lines.length > 0) lines.push('divider');
  const driver = order.driverName ?? '';
  const agent = order.pakhshName ?? '';
  // Letters are normalised before digits are converted, so a name typed with Arabic ي or ك shows
  // the Persian forms. A blank name gets no line.
  if (!isBlankText(driver)) lines.push({ label: 'نام راننده : ', value: toPersianDigits(normalisePersianLetters(driver)) });
  if (!isBlankText(agent)) lines.push({ label: 'نام مامور پخش : ', value: toPersianDigits(normalisePersianLetters(agent)) });
  return lines;
}

/**
 * The lines are computed once, when the sheet is opened, and never reordered, so the index is
 * enough as a key. The caller gets the promise of `SheetPanel.show` unchanged.
 */
export function showOrderInfoSheet(order: CustomerOrderRow): Promise<unknown> {
  const content: ReactNode = (
    <div className="order-info" data-testid="order-info-lines">
      {orderInfoLines(order).map((line, i) =>
        line === 'divider' ? (
          <KitDivider key={i} />
        ) : (
          <Fragment key={i}>
            <div className="order-info__line">
              <span>{line.label}</span>
              <b>{line.value}</b>
            </div>
          </Fragment>
        ),
      )}
    </div>
  );
  return SheetPanel.show({ content, actions: [{ text: OK_TEXT, primary: true }] }, { testId: 'order-info-sheet' });
}
