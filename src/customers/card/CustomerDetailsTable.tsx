/*
 * Shows one customer's details as a table, inline or inside a sheet. The card rules decide which
 * rows exist, in what order, and their direction and colour; the component only converts the text
 * and lays it out. The sheet function wraps that same table in a titled panel, so both places show
 * identical rows.
 */
import { observer } from 'mobx-react-lite';
import type { Buyer } from '../../data/Buyer';
import { SheetPanel, showSheet } from '../../kit/sheets';
import { cssColor, useThemeBrightness } from '../../kit/theme';
import { shownText } from './CustomerCard';
import { customerDetailRows } from './customerCardRules';
import './customerCard.css';

/**
 * Serves as the panel's visible title and as the label of the sheet.
 */
export const CUSTOMER_DETAILS_TITLE = 'مشخصات مشتری';

/** The customer's identity and credit figures, one labelled row each. */
export const CustomerDetailsTable = observer(function CustomerDetailsTable({ buyer }: { buyer: Buyer }) {
  // The rows are built anew on every render, inside the observer, so observable fields read on the
  // way are tracked. Each row's label is also its React key, so labels must stay unique within one
  // table.
  const rows = customerDetailRows(buyer, useThemeBrightness());
  return (
    <div className="customer-details" data-testid="customer-details">
      {rows.map((row) => (
        <div key={row.label} className="customer-details__row">
          <span className="customer-details__label">{`${row.label} :`}</span>
          <span
            className="customer-details__value"
            dir={row.ltr ? 'ltr' : undefined}
            style={row.colour === undefined ? undefined : { color: cssColor(row.colour) }}
          >
            {shownText(row.value)}
          </span>
        </div>
      ))}
    </div>
  );
});

/** Opens the customer's details in a sheet, for the order and return pages. */
export function showCustomerDetailsSheet(buyer: Buyer): Promise<unknown> {
  return showSheet(<SheetPanel title={CUSTOMER_DETAILS_TITLE} content={<CustomerDetailsTable buyer={buyer} />} />, {
    maxWidth: 400,
    label: CUSTOMER_DETAILS_TITLE,
    testId: 'customer-details-sheet',
  });
}
