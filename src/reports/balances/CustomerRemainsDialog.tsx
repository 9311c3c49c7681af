// The sheet that splits one debtor's balance into its accounting, invoice, cheque and opening remains,
// each leading to what lies behind it.
import { observer } from 'mobx-react-lite';
import { PriceText } from '../../kit/amounts';
import { IconMessageCard } from '../../kit/cards';
import { KitIcon } from '../../kit/icons';
import { openPage } from '../../kit/navigator';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { SheetPanel, showSheet } from '../../kit/sheets';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor, useAppTheme, withOpacity } from '../../kit/theme';
import { openCustomerLedger } from '../customer';
import type { CustomerRemains, DebtorCustomer } from '../records/balances';
import { loadDebtorRemains, OK_TEXT, remainsDisagree } from './remains';
import { RemainChequesPage, RemainInvoicesPage } from './RemainPages';
import './balances.css';

/**
 * Says that the accounting remain does not agree with the invoice and cheque remains together, and
 * asks the reader to settle this with the company before confirming.
 */
export const REMAINS_MISMATCH = 'مانده حسابداری با مجموع مانده فاکتوری و چکی مغایرت دارد، لطفا قبل از تایید با شرکت هماهنگی به عمل آورید.';
export const REMAINS_SHEET_WIDTH = 400;

/** The four rows of the sheet: label, amount and what a tap opens (the opening remain opens nothing). */
export function remainsRows(debtor: DebtorCustomer, remains: CustomerRemains): readonly { label: string; amount: number; open?: () => unknown }[] {
  // The pages are created inside the closures, so nothing behind a row is built until it is
  // tapped. The invoice and cheque pages get the debtor alone and read their foot amount from
  // `debtor.remains`, not from the `remains` given here. The labels also serve as React keys in
  // the sheet, so they must stay different from each other.
  return [
    { label: 'مانده حسابداری', amount: remains.gr, open: () => openCustomerLedger(debtor.buyerId, debtor.buyerName) },
    { label: 'مانده فاکتوری', amount: remains.f, open: () => openPage(<RemainInvoicesPage debtor={debtor} />, 'fadeUp') },
    { label: 'مانده چکی', amount: remains.ch, open: () => openPage(<RemainChequesPage debtor={debtor} />, 'fadeUp') },
    { label: 'مانده افتتاحیه', amount: remains.s },
  ];
}

/**
 * Whether `open` is given decides both the arrow and the element, so a row that leads nowhere does
 * not look or behave like a button.
 */
function RemainsRow({ label, amount, open }: { label: string; amount: number; open?: () => unknown }) {
  const app = useAppTheme();
  // Built once and placed in either wrapper, which keeps the two sorts of row alike apart from the
  // arrow.
  const content = (
    <>
      <span className="remains-row__label" style={{ background: cssColor(withOpacity(app.secondary, 0.07)) }}>
        {`${label} :`}
      </span>
      <span className="remains-row__value">
        <PriceText amount={amount} />
        {open && (
          <span className="remains-row__arrow">
            <KitIcon icon="arrow_forward_ios" size={15} colour={app.secondary} className="kit-mirror-rtl" />
          </span>
        )}
      </span>
    </>
  );
  // The result of `open` is dropped with `void`: the row does not wait for the page it opens.
  return open ? (
    <button type="button" className="remains-row" data-testid="remains-row" onClick={() => void open()}>
      {content}
    </button>
  ) : (
    <div className="remains-row" data-testid="remains-row">
      {content}
    </div>
  );
}

/** The remains sheet of a debtor whose remains have been loaded. */
export const CustomerRemainsDialog = observer(function CustomerRemainsDialog({ debtor, remains }: { debtor: DebtorCustomer; remains: CustomerRemains }) {
  // The amounts come from the `remains` prop, so the sheet itself loads nothing and has no waiting
  // state. The warning follows the four rows and appears just when remainsDisagree says so; the
  // rows stay usable beside it.
  return (
    <SheetPanel
      title={toPersianDigits(normalisePersianLetters(debtor.buyerName))}
      actions={[{ text: OK_TEXT, primary: true, closeOnPress: true }]}
      content={
        <div className="remains-sheet" data-testid="remains-rows">
          {remainsRows(debtor, remains).map((row) => (
            <RemainsRow key={row.label} {...row} />
          ))}
          {remainsDisagree(remains) && <IconMessageCard message={REMAINS_MISMATCH} icon="warning" colour={orangeSwatch[500]} testId="remains-mismatch" />}
        </div>
      }
    />
  );
});

/** The tap on a debtor: its remains (asked for the first time only), then their sheet. */
export async function showBuyerRemainsDialog(debtor: DebtorCustomer): Promise<void> {
  // The sheet waits for this answer, so it opens with its amounts already filled in. When no
  // remains come back, the tap ends here without a sheet.
  const remains = await loadDebtorRemains(debtor);
  if (!remains) return;
  await showSheet(<CustomerRemainsDialog debtor={debtor} remains={remains} />, { maxWidth: REMAINS_SHEET_WIDTH, testId: 'remains-sheet' });
}
