// The cards of the balance pages: a debtor, an open invoice, an open cheque and a returned cheque.
import type { ReactNode } from 'react';
import { AmountText, LabelValueRow, PriceText } from '../../kit/amounts';
import { KitDivider } from '../../kit/cards';
import { MaterialColors, type Color } from '../../kit/colors';
import { normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor, useIsDarkTheme } from '../../kit/theme';
import type { CustomerRemainCheque, CustomerRemainInvoice, DebtorCustomer, ReturnedCheque } from '../records/balances';
import { debtorTelephone } from './DebtorsStore';
import './balances.css';

/** Persian letter forms and digits, as every server text is shown. */
const shown = (text: string) => toPersianDigits(normalisePersianLetters(text));

/**
 * A hook, because it reads the theme: it must be called at the top of a component, before any
 * return. The lighter shade 300 goes on the dark theme and the darker 800 on the light one.
 */
function useCodeColour(): string {
  return cssColor(useIsDarkTheme() ? orangeSwatch[300] : orangeSwatch[800]);
}

/**
 * Gives the colour itself and not a CSS text like `useCodeColour`. `LabelValueRow` takes it as it
 * is, while `DebtorCard` has to pass it through `cssColor` for a style.
 */
function useOwedColour(): Color {
  return useIsDarkTheme() ? MaterialColors.red[300] : MaterialColors.red[700];
}

/**
 * The children are shown as given, without the letter and digit conversion of `shown`, so label
 * texts have to be written in their final form.
 */
function Label({ children }: { children: ReactNode }) {
  return <span className="balance-card__label">{children}</span>;
}

/**
 * The whole card is one button, so it is built from spans and holds no other control. A sign is
 * left out only when undefined, so an empty text would still give a line with its label.
 */
export function DebtorCard({ debtor, onTap }: { debtor: DebtorCustomer; onTap: () => void }) {
  const code = useCodeColour();
  const owed = useOwedColour();
  // One text made of mobile and telephone, for instance "0912 - 021". It is empty when neither
  // holds a real number ("0" counts as none), and then the telephone line is left out.
  const phone = debtorTelephone(debtor);
  // The gap between id and name is a string in braces because JSX drops white space that contains
  // a line break. The telephone is marked left to right so that its two numbers keep their order
  // inside the Persian text.
  return (
    <button type="button" className="balance-card debtor-card" data-testid="debtor-card" data-buyer-id={debtor.buyerId} onClick={onTap}>
      <span className="debtor-card__line">
        <span style={{ color: code }}>{toPersianDigits(debtor.buyerId)}</span>
        {'     '}
        <b>{shown(debtor.buyerName)}</b>
      </span>
      <span className="debtor-card__line">
        <PriceText amount={debtor.md} label={<Label>مانده : </Label>} amountStyle={{ color: cssColor(owed), fontWeight: 700 }} testId="debtor-remain" />
      </span>
      <span className="debtor-card__line">
        <Label>آدرس : </Label>
        {shown(debtor.address)}
      </span>
      {debtor.brand !== undefined && (
        <span className="debtor-card__line">
          <Label>تابلو : </Label>
          {shown(debtor.brand)}
        </span>
      )}
      {phone !== '' && (
        <span className="debtor-card__line">
          <Label>تلفن : </Label>
          <span dir="ltr">{toPersianDigits(phone)}</span>
        </span>
      )}
    </button>
  );
}

/** The lower part of the invoice and cheque cards: labelled values that wrap from line to line. */
function Details({ entries }: { entries: readonly (readonly [string, string | number | undefined])[] }) {
  // Only undefined values are dropped: a 0 or an empty text still gets its label. The label is
  // also the React key, so the labels of one card must differ from each other.
  return (
    <div className="balance-card__details">
      {entries
        .filter((entry): entry is readonly [string, string | number] => entry[1] !== undefined)
        .map(([label, value]) => (
          // Numbers here are codes and dates, not amounts: shown as digits.
          <LabelValueRow key={label} label={label} value={String(value)} />
        ))}
    </div>
  );
}

/**
 * The invoice number is handed over as text, like the codes in `Details`, while the price and the
 * remain go in as numbers because they are amounts.
 */
export function RemainInvoiceCard({ invoice }: { invoice: CustomerRemainInvoice }) {
  const owed = useOwedColour();
  // The entries of the lower part may be undefined without a check here, since `Details` leaves
  // those out. The order of the array is the order on the card.
  return (
    <div className="balance-card" data-testid="remain-invoice-card">
      <div className="balance-card__upper">
        <div className="balance-card__row">
          <LabelValueRow label="شماره فاکتور" value={String(invoice.factorNo)} />
          <span className="balance-card__end">{toPersianDigits(invoice.factorDate)}</span>
        </div>
        <div className="balance-card__row balance-card__row--spaced">
          <LabelValueRow label="مبلغ" value={invoice.priceP} />
          <LabelValueRow label="مانده" value={invoice.md} valueColour={owed} testId="remain-invoice-owed" />
        </div>
      </div>
      <KitDivider />
      <Details
        entries={[
          ['شهر', invoice.cityName],
          ['انبار', invoice.storeName],
          ['پخش', invoice.pakhshName],
          ['تاریخ تحویل', invoice.deliveryDate],
          ['شماره خروجی', invoice.khNo],
          ['تاریخ خروجی', invoice.khDate],
          ['نام مامور پخش', invoice.mamorName],
          ['نام راننده', invoice.driverName],
          ['شماره سند', invoice.sanadNo],
        ]}
      />
    </div>
  );
}

/**
 * Shared by both cheque cards. The number runs left to right within the line and gets its digits
 * converted, while the bank name also has its letter forms normalised.
 */
function ChequeHead({ no, bank, price }: { no: string; bank: string; price: number }) {
  return (
    <div className="balance-card__row">
      <span>
        <span dir="ltr">{toPersianDigits(no)}</span>
        {' / '}
        {shown(bank)}
      </span>
      <AmountText amount={price} style={{ fontWeight: 700 }} />
    </div>
  );
}

/**
 * A plain function and not a component: it calls no hook, so the cards may call it in the middle
 * of their markup. The parameter names just the three fields it reads, which lets both kinds of
 * cheque record fit.
 */
function chequeDetails(cheque: { inDate: string; dueDate: string; factorNo: number }) {
  return (
    <Details
      entries={[
        ['تاریخ دریافت', cheque.inDate],
        ['تاریخ سررسید', cheque.dueDate],
        ['بابت فاکتور', cheque.factorNo],
      ]}
    />
  );
}

/**
 * The cheque's price is shown twice, in the head and again as the remain, since both read the same
 * field. The customer is not named on this card.
 */
export function RemainChequeCard({ cheque }: { cheque: CustomerRemainCheque }) {
  return (
    <div className="balance-card" data-testid="remain-cheque-card">
      <div className="balance-card__upper">
        <ChequeHead no={cheque.no} bank={cheque.bank} price={cheque.price} />
        <div className="balance-card__row balance-card__row--near">
          <span>
            <Label>وضعیت : </Label>
            {shown(cheque.type)}
          </span>
          <PriceText amount={cheque.price} label={<Label>مانده : </Label>} />
        </div>
      </div>
      <KitDivider />
      {chequeDetails(cheque)}
    </div>
  );
}

/**
 * Names the customer by id and name, unlike the open cheque card, because the page lists the
 * cheques of many customers together.
 */
export function ReturnedChequeCard({ cheque }: { cheque: ReturnedCheque }) {
  const code = useCodeColour();
  // The bar between id and name is a string in braces so that the spaces around it reach the
  // markup, and it takes the label style to stand back from the two values.
  return (
    <div className="balance-card" data-testid="returned-cheque-card">
      <div className="balance-card__upper">
        <ChequeHead no={cheque.no} bank={cheque.bank} price={cheque.price} />
        <div className="balance-card__row balance-card__row--spaced balance-card__row--start">
          <span>
            <span style={{ color: code }}>{toPersianDigits(cheque.buyerId)}</span>
            <Label>{'  |  '}</Label>
            <b>{shown(cheque.buyerName)}</b>
          </span>
        </div>
      </div>
      <KitDivider />
      {chequeDetails(cheque)}
    </div>
  );
}
