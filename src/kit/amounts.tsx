// Amounts (whole Rial, shown in Rial or Toman) and quantities (loose units, shown as cartons and units) as
// every screen shows them, with three small display elements of the kit.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { Color, ColorSwatch } from './colors';
import { startVibrationFeedback } from './feedback';
import { KitIcon } from './icons';
import { formatDecimal, formatThousands, normalisePersianLetters, toPersianDigits } from './persian';
import { cssColor, darkenColor, tintTowardsWhite, useAppTheme, useIsDarkTheme, useKitTheme, withOpacity } from './theme';

// ───────────── the unit setting ─────────────

/** Where the kit reads whether amounts are shown in Toman; the application installs its setting. */
export interface AmountSettings {
  /** Whether amounts are shown in Toman; read through an observable, so observing views follow it. */
  isToman(): boolean;
}

let amountSettings: AmountSettings | undefined;

export function installAmountSettings(settings: AmountSettings | undefined): void {
  amountSettings = settings;
}

/** Whether amounts are shown in Toman. Until the application installs its setting, they are shown in Rial. */
export function isTomanShown(): boolean {
  return amountSettings?.isToman() ?? false;
}

export const TOMAN = 'تومان';
export const RIAL = 'ریال';

/** The amount to show for `amount` Rial: a tenth of it in Toman, else the amount itself. */
export function displayAmount(amount: number): number {
  return isTomanShown() ? amount / 10 : amount;
}

/** The texts of a price: the amount in Persian digits (a negative one with its "-" after it) and the unit. */
export function priceTextParts(amount: number, isToman: boolean): { amount: string; unit: string | undefined } {
  const shown = isToman ? amount / 10 : amount;
  const text = shown >= 0 ? formatDecimal(shown) : `${formatDecimal(-shown)}-`;
  // The unit follows the stored amount: 5 Rial in Toman shows 0.5 with its unit, 0 shows none.
  return { amount: toPersianDigits(text), unit: amount === 0 ? undefined : isToman ? TOMAN : RIAL };
}

/** The text of `AmountText`: no unit, a negative amount with its leading "-". */
export function amountText(amount: number): string {
  return toPersianDigits(formatDecimal(displayAmount(amount)));
}

/** A quantity told as sign, whole cartons and loose units (the records' `QuantitySplit`). */
export interface QuantitySplitLike {
  readonly isNegative: boolean;
  readonly whole: number;
  readonly part: number;
  /** The units per carton are not 1, so the loose part is worth showing. */
  readonly hasPartUnit: boolean;
}

/** The text of a quantity split: cartons, a slash and loose units; negatives in parentheses and a "-". */
export function quantityText(split: QuantitySplitLike): string {
  if (split.whole === 0 && split.part === 0) return '۰';
  const bracket = split.isNegative && split.hasPartUnit;
  let text = bracket ? '(' : '';
  text += toPersianDigits(formatThousands(split.whole));
  if (split.hasPartUnit || split.part !== 0) text += `/${toPersianDigits(formatThousands(split.part))}`;
  if (bracket) text += ')';
  if (split.isNegative) text += '-';
  return text;
}

type TextAlign = CSSProperties['textAlign'];

/** A line with an alignment takes the width it is given, so that the alignment shows. */
function alignedLine(textAlign: TextAlign): CSSProperties | undefined {
  return textAlign === undefined ? undefined : { display: 'block', textAlign };
}

export interface PriceTextProps {
  /** Whole Rial. */
  readonly amount: number;
  readonly amountStyle?: CSSProperties;
  readonly label?: ReactNode;
  readonly labelStyle?: CSSProperties;
  readonly textAlign?: TextAlign;
  readonly className?: string;
  readonly testId?: string;
}

/** One line: the label, the amount, and (for a non-zero amount) two blanks and the unit in the secondary colour. */
export const PriceText = observer(function PriceText({ amount, amountStyle, label, labelStyle, textAlign, className, testId }: PriceTextProps) {
  const kit = useKitTheme();
  const parts = priceTextParts(amount, isTomanShown());
  return (
    <span className={['kit-price-text', className].filter(Boolean).join(' ')} data-testid={testId} style={alignedLine(textAlign)}>
      {label !== undefined && <span style={labelStyle}>{label}</span>}
      <span className="kit-price-text__amount" style={amountStyle}>
        {parts.amount}
      </span>
      {parts.unit !== undefined && (
        <span className="kit-price-text__unit" style={{ color: cssColor(kit.secondaryTextColour) }}>
          {`  ${parts.unit}`}
        </span>
      )}
    </span>
  );
});

/** The amount alone, grouped, in Persian digits, laid out left to right. */
export const AmountText = observer(function AmountText({ amount, style, testId }: { amount: number; style?: CSSProperties; testId?: string }) {
  return (
    <span className="kit-amount-text" dir="ltr" data-testid={testId} style={style}>
      {amountText(amount)}
    </span>
  );
});

export function QuantityText({ split, style, testId }: { split: QuantitySplitLike; style?: CSSProperties; testId?: string }) {
  return (
    <span className="kit-quantity-text" data-testid={testId} style={style}>
      {quantityText(split)}
    </span>
  );
}

function isQuantitySplit(value: unknown): value is QuantitySplitLike {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof QuantitySplitLike, unknown>>;
  return typeof v.isNegative === 'boolean' && typeof v.whole === 'number' && typeof v.part === 'number' && typeof v.hasPartUnit === 'boolean';
}

export interface LabelValueRowProps {
  readonly label: string;
  /** A whole amount in Rial, a text, a quantity split; any other value shows the label alone. */
  readonly value: unknown;
  readonly valueColour?: Color;
  readonly textAlign?: TextAlign;
  readonly testId?: string;
}

/** "label : value" on one line, the label in the secondary colour. */
export function LabelValueRow({ label, value, valueColour, textAlign, testId }: LabelValueRowProps) {
  const kit = useKitTheme();
  const labelStyle: CSSProperties = { color: cssColor(kit.secondaryTextColour) };
  const valueStyle: CSSProperties | undefined = valueColour === undefined ? undefined : { color: cssColor(valueColour) };
  if (typeof value === 'number' && Number.isInteger(value)) {
    return <PriceText amount={value} label={`${label} : `} labelStyle={labelStyle} amountStyle={valueStyle} textAlign={textAlign} testId={testId} />;
  }
  let shown: string | undefined;
  if (isQuantitySplit(value)) shown = quantityText(value);
  else if (typeof value === 'string') shown = normalisePersianLetters(toPersianDigits(value));
  return (
    <span className="kit-label-value" data-testid={testId} style={alignedLine(textAlign)}>
      <span style={labelStyle}>{`${label} : `}</span>
      {shown !== undefined && <span style={valueStyle}>{shown}</span>}
    </span>
  );
}

// ───────────── small display elements ─────────────

export const CHIP_ICON = 0xe1b6;

/** A small tappable card: an icon square at its right edge, then the text. */
export function ChipButton({ text, onTap, testId }: { text: ReactNode; onTap: () => void; testId?: string }) {
  const app = useAppTheme();
  const kit = useKitTheme();
  const dark = useIsDarkTheme();
  const background = dark ? tintTowardsWhite(app.surface, 5) : darkenColor(app.surface, 3);
  return (
    <button
      type="button"
      className="kit-chip"
      data-testid={testId}
      style={{ background: cssColor(background) }}
      onClick={() => {
        startVibrationFeedback();
        onTap();
      }}
    >
      <span className="kit-chip__icon" style={{ background: cssColor(withOpacity(kit.textColour, 0.1)) }}>
        <KitIcon icon={CHIP_ICON} size={16} />
      </span>
      <span className="kit-chip__text">{text}</span>
    </button>
  );
}

/** The eight places of a bubble's nip, in this order. */
export const NipLocation = {
  top: 'top',
  right: 'right',
  bottom: 'bottom',
  left: 'left',
  bottomRight: 'bottomRight',
  bottomLeft: 'bottomLeft',
  topRight: 'topRight',
  topLeft: 'topLeft',
} as const;
export type NipLocation = (typeof NipLocation)[keyof typeof NipLocation];

export const NIP_SIZE = 10;
const HALF_NIP = NIP_SIZE / 2;

/**
 * Where the nip's box sits on the bubble (physical sides: the conversations put a visitor's bubbles on one
 * side and the company's on the other whatever the reading direction) and how far it is moved from there.
 */
export function nipPlacement(location: NipLocation): { style: CSSProperties; dx: number; dy: number } {
  const centreX: CSSProperties = { left: `calc(50% - ${HALF_NIP}px)` };
  const centreY: CSSProperties = { top: `calc(50% - ${HALF_NIP}px)` };
  switch (location) {
    case 'top':
      return { style: { ...centreX, top: 0 }, dx: 0, dy: -HALF_NIP };
    case 'right':
      return { style: { ...centreY, right: 0 }, dx: HALF_NIP, dy: 0 };
    case 'bottom':
      return { style: { ...centreX, bottom: 0 }, dx: 0, dy: HALF_NIP };
    case 'left':
      return { style: { ...centreY, left: 0 }, dx: -HALF_NIP, dy: 0 };
    case 'bottomRight':
      return { style: { right: 0, bottom: 0 }, dx: -HALF_NIP, dy: HALF_NIP };
    case 'bottomLeft':
      return { style: { left: 0, bottom: 0 }, dx: HALF_NIP, dy: HALF_NIP };
    case 'topRight':
      return { style: { right: 0, top: 0 }, dx: -HALF_NIP, dy: -HALF_NIP };
    case 'topLeft':
      return { style: { left: 0, top: 0 }, dx: HALF_NIP, dy: -HALF_NIP };
  }
}

/** The bubble of ticket and message conversations: the content on a raised surface with a turned square nip. */
export function MessageBubble({
  children,
  nip,
  colour,
  padding = 8,
  testId,
}: {
  children: ReactNode;
  nip: NipLocation;
  colour: Color;
  padding?: number | string;
  testId?: string;
}) {
  const placement = nipPlacement(nip);
  const fill = cssColor(colour);
  return (
    <div className="kit-bubble" data-testid={testId} data-nip={nip}>
      <div className="kit-bubble__body" style={{ background: fill, padding }}>
        {children}
      </div>
      <span
        className="kit-bubble__nip"
        aria-hidden="true"
        style={{ ...placement.style, background: fill, transform: `translate(${placement.dx}px, ${placement.dy}px) rotate(45deg)` }}
      />
    </div>
  );
}

/** The Material blue swatch and its accent, the default colours of a map marker. */
export const blueSwatch: ColorSwatch = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
};
export const BLUE_ACCENT: Color = 0xff448aff;

/** The colours of a position dot: the outer ring and the inner disc. */
export function positionDotColours(swatch: ColorSwatch | undefined, dark: boolean): { outer: Color; inner: Color } {
  const outer = swatch ? swatch[500] : blueSwatch[300];
  const inner = swatch ? swatch[500] : BLUE_ACCENT;
  return { outer: withOpacity(outer, dark ? 0.3 : 0.7), inner };
}

/** The marker of a customer on the map: a tinted disc 40 across around a solid one 20 across. */
export function PositionDot({ onTap, swatch, testId }: { onTap: () => void; swatch?: ColorSwatch; testId?: string }) {
  const colours = positionDotColours(swatch, useIsDarkTheme());
  return (
    <button type="button" className="kit-position-dot" data-testid={testId} onClick={onTap} style={{ background: cssColor(colours.outer) }}>
      <span className="kit-position-dot__inner" style={{ background: cssColor(colours.inner) }} />
    </button>
  );
}
