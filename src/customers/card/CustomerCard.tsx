/*
 * Draws one customer as a card and reports presses through two callbacks, leaving it to the caller
 * what they open. While rendering, it takes plain answers from the card rules (phone line, visit
 * icon, due or not, remaining credit) and turns them into rows, colours and icons. Rows without
 * content are left out, while the remaining credit, the address, the purchase rhythm and the four
 * icons are drawn for every customer. The text helper is shared with the details table and the
 * visit sheet, so a name reads the same in all three.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { usePress } from '../../kit/usePress';
import type { Buyer } from '../../data/Buyer';
import { shadeForBrightness } from '../../kit/colors';
import { KitIcon } from '../../kit/icons';
import { PriceText } from '../../kit/amounts';
import { normalisePersianLetters, isNotBlankText, toPersianDigits } from '../../kit/persian';
import { orangeSwatch } from '../../kit/swatches';
import { cssColor, useThemeBrightness } from '../../kit/theme';
import {
  DUE_COLOUR,
  hasCoordinates,
  isInactive,
  isPurchaseDue,
  LEVY_COLOUR,
  LOCATION_COLOUR,
  MENU_BUTTON_COLOUR,
  phonesText,
  remainingCredit,
  visitStateIcon,
} from './customerCardRules';
import './customerCard.css';

export const INACTIVE_LABEL = 'غیرفعال';
/**
 * The menu button shows only an icon, so this text is its accessible name.
 */
export const MENU_LABEL = 'منوی مشتری';

/** A customer's own text: Persian digits and Persian letter forms. */
export function shownText(text: string): string {
  // Digits are converted first and letters second. Neither step trims, so a caller that needs
  // trimmed text does that itself, as the national code row does.
  return normalisePersianLetters(toPersianDigits(text));
}

/**
 * A CSS variable rather than a colour number, so it goes into styles as it is, without cssColor.
 * It marks amount labels and the icons whose condition does not hold.
 */
const MUTED = 'var(--text-secondary)';

/**
 * Draws its children as given: digits and letters must already be converted by the caller.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="customer-card__row" data-testid={testId}>
      <span className="customer-card__label">{label}</span>
      <span className="customer-card__value">{children}</span>
    </div>
  );
}

/**
 * PriceText draws the label and the amount together, so this row needs no label and value spans of
 * its own and passes a style for each part instead.
 */
function AmountRow({ label, amount, colour, testId }: { label: string; amount: number; colour: number | undefined; testId: string }) {
  // An undefined colour stays undefined, which sets no colour and lets the amount inherit its text
  // colour. The check is against undefined because 0 is a valid colour number.
  const style: CSSProperties = { fontWeight: 700, color: colour === undefined ? undefined : cssColor(colour) };
  return (
    <div className="customer-card__row">
      <PriceText amount={amount} label={label} labelStyle={{ color: MUTED }} amountStyle={style} testId={testId} />
    </div>
  );
}

export interface CustomerCardProps {
  readonly buyer: Buyer;
  /** A tap on the card. */
  readonly onTap: () => void;
  /** A long press on the card, or its menu button. */
  readonly onMenu: () => void;
}


/**
 * The card of one customer in the list: its balance, contact data, purchase rhythm and four state icons.
 * An inactive customer (on the no-purchase list) is drawn faded under a strip that says so.
 */
export const CustomerCard = observer(function CustomerCard({ buyer, onTap, onMenu }: CustomerCardProps) {
  // Picks the shade of the id and is passed to the buyer's own colour methods. Like the other
  // hooks here, it must run on every render, before any condition.
  const brightness = useThemeBrightness();
  // Kept in a variable because it decides both whether the row exists and what it says: a mobile
  // and a telephone of "0" give an empty string and no row.
  const phones = phonesText(buyer);
  const visit = visitStateIcon(buyer);
  // Drives two things at once: the strip at the top and the 0.6 opacity. The opacity is set on the
  // content block alone, so the strip and the menu button keep their full strength.
  const inactive = isInactive(buyer);
  // A long press gets the same callback as the menu button, so both ways lead to the same menu.
  // The handlers are spread over the root element and therefore cover the whole card.
  const press = usePress(onTap, onMenu);
  return (
    <div className="customer-card" data-testid="customer-card" data-buyer-id={buyer.id} role="button" tabIndex={0} aria-label={shownText(buyer.name)} {...press}>
      {inactive && (
        <div className="customer-card__inactive" data-testid="customer-inactive">
          {INACTIVE_LABEL}
        </div>
      )}
      <button
        type="button"
        className="customer-card__menu kit-icon-button"
        aria-label={MENU_LABEL}
        data-testid="customer-menu"
        onClick={(event) => {
          // The button lies inside the card's root, so its click would bubble up to the handlers
          // there. Stopping it keeps a menu press from also counting as a tap on the card.
          event.stopPropagation();
          onMenu();
        }}
      >
        <KitIcon icon="more_vert" size={16} colour={MENU_BUTTON_COLOUR} />
      </button>
      <div className="customer-card__content" style={inactive ? { opacity: 0.6 } : undefined}>
        <div className="customer-card__title">
          <span style={{ color: cssColor(shadeForBrightness(orangeSwatch, brightness, 300, 800)) }} data-testid="customer-id">
            {toPersianDigits(buyer.id)}
          </span>
          <span className="customer-card__separator">{'  |  '}</span>
          <span className="customer-card__name" data-testid="customer-name">
            {shownText(buyer.name)}
          </span>
        </div>
        {buyer.debit !== 0 && <AmountRow label="بدهی قطعی : " amount={buyer.debit} colour={buyer.debitColor(brightness)} testId="customer-debit" />}
        {buyer.debit2 !== 0 && <AmountRow label="بدهی غیر قطعی : " amount={buyer.debit2} colour={buyer.debit2Color(brightness)} testId="customer-debit2" />}
        <AmountRow label="مانده اعتبار : " amount={remainingCredit(buyer)} colour={buyer.balanceColor(brightness)} testId="customer-balance" />
        <Row label="آدرس : ">{shownText(buyer.address)}</Row>
        {isNotBlankText(buyer.brand) && <Row label="تابلو : ">{shownText(buyer.brand)}</Row>}
        {phones !== '' && (
          <Row label="تلفن : " testId="customer-phones">
            {toPersianDigits(phones)}
          </Row>
        )}
        {buyer.hasNationalCode && <Row label="کد ملی : ">{toPersianDigits(buyer.codeMeli.trim())}</Row>}
        <div className="customer-card__row" data-testid="customer-rhythm">
          {/* Each phrase stays on one line; a narrow card breaks the row between them. */}
          <span className="customer-card__phrase">
            <span className="customer-card__label">آخرین خرید : </span>
            <span className="customer-card__value">{toPersianDigits(buyer.lastFactor)}</span>
            <span className="customer-card__label"> روز پیش</span>
          </span>
          <span>{'   '}</span>
          <span className="customer-card__phrase">
            <span className="customer-card__label">میانگین خرید : </span>
            <span className="customer-card__label"> هر </span>
            <span className="customer-card__value">{toPersianDigits(buyer.avgFactor)}</span>
            <span className="customer-card__label"> روز یکبار</span>
          </span>
        </div>
        <div className="customer-card__icons" dir="ltr">
          <KitIcon icon="percent" size={22} style={{ color: buyer.avarez === 1 ? cssColor(LEVY_COLOUR) : MUTED }} />
          <KitIcon icon="update" size={22} style={{ color: isPurchaseDue(buyer) ? cssColor(DUE_COLOUR) : MUTED }} />
          <KitIcon icon="location_on" size={22} style={{ color: hasCoordinates(buyer) ? cssColor(LOCATION_COLOUR) : MUTED }} />
          <KitIcon icon={visit.icon} size={22} colour={visit.colour} />
        </div>
      </div>
    </div>
  );
});

