// What a text input does to the text between the keyboard and its field: the formatters that run on each
// edit, and the cleaning that turns the shown text into the text a field reads.

import type { FieldKind } from './observable';
import {
  LatinDigitsInputFormatter,
  PersianDigitsInputFormatter,
  formatDecimal,
  formatThousands,
  keepDecimalOnly,
  keepDigitsOnly,
  parseDoubleLoose,
  parseIntLoose,
  toLatinDigits,
  toPersianDigits,
  type EditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './persian';

/** How an input treats numbers: fixed once from the kind of its field. */
export interface NumberModes {
  readonly integerMode: boolean;
  readonly decimalMode: boolean;
}

/**
 * The modes of a field. The kind is declared when the field is made, so a real field holding 0 is still a
 * decimal input. A field without any value at all counts as both (and so as a whole-number input).
 */
export function numberModesOf(kind: FieldKind, value: unknown): NumberModes {
  const absent = value === null || value === undefined;
  return {
    integerMode: kind === 'integer' || (kind === 'plain' && absent),
    decimalMode: kind === 'real' || (kind === 'plain' && absent),
  };
}

export interface CleaningOptions extends NumberModes {
  readonly groupDigits: boolean;
  readonly persianDigits: boolean;
}

/**
 * The text as the input shows it: trimmed, digits made Latin, numbers reduced to their digits (and point)
 * and grouped when asked, then Persian digits when asked. Unreadable numbers count as 0 before grouping.
 */
export function cleanInputText(text: string, options: CleaningOptions): string {
  let result = toLatinDigits(text.trim());
  if (options.integerMode) {
    result = keepDigitsOnly(result);
    if (options.groupDigits) result = formatThousands(parseIntLoose(result));
  } else if (options.decimalMode) {
    result = keepDecimalOnly(result);
    if (options.groupDigits) result = formatDecimal(parseDoubleLoose(result));
  }
  if (options.persianDigits) result = toPersianDigits(result);
  return result;
}

// ───────────── formatters ─────────────

function selectionOffsets(selection: TextSelection | null): [number, number] | undefined {
  if (!selection || selection.base < 0 || selection.extent < 0) return undefined;
  return [selection.base, selection.extent];
}

/**
 * Rebuilds an editing value from the characters of `text` that are kept, moving the selection with them:
 * an offset goes to the number of kept characters before it.
 */
function keepCharacters(value: EditingValue, kept: readonly boolean[], newText: string): EditingValue {
  const map = (offset: number) => {
    let n = 0;
    for (let i = 0; i < Math.min(offset, kept.length); i++) if (kept[i]) n++;
    return Math.min(n, newText.length);
  };
  const offsets = selectionOffsets(value.selection);
  return {
    text: newText,
    selection: offsets && value.selection ? { ...value.selection, base: map(offsets[0]), extent: map(offsets[1]) } : null,
    composing: newText === value.text ? value.composing : null,
  };
}

/** Keeps only the parts of the text that `pattern` matches (with "^", the leading part); the rest of the edit is dropped. */
export function allowPatternFormatter(pattern: RegExp): TextInputFormatter {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  return (value) => {
    const kept = new Array<boolean>(value.text.length).fill(false);
    let newText = '';
    for (const match of value.text.matchAll(global)) {
      if (match[0].length === 0) continue;
      for (let i = match.index; i < match.index + match[0].length; i++) kept[i] = true;
      newText += match[0];
    }
    if (newText === value.text) return value;
    return keepCharacters(value, kept, newText);
  };
}

/** Removes line breaks. */
export const singleLineFormatter: TextInputFormatter = (value) => {
  const { text } = value;
  if (!/[\r\n]/.test(text)) return value;
  const kept = Array.from({ length: text.length }, (_, i) => text[i] !== '\n' && text[i] !== '\r');
  return keepCharacters(value, kept, text.replace(/[\r\n]/g, ''));
};

function groupThousands(digits: string): string {
  let result = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) result += ',';
    result += digits[i];
  }
  return result;
}

/**
 * Groups the digits of the text by three with "," while the visitor types, keeping the caret after the
 * same digit. Anything but digits is dropped; with `allowFraction`, the first "." and the digits after it
 * are kept as typed. Leading zeros of the whole part go, except a lone one.
 */
export function thousandsGroupingFormatter(allowFraction: boolean): TextInputFormatter {
  return (value) => {
    const { text } = value;
    const pointAt = allowFraction ? text.indexOf('.') : -1;
    // Each character of the text is either significant (a digit, the point) or dropped.
    const significant: boolean[] = [];
    let whole = '';
    let fraction = '';
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      const isDigit = c >= '0' && c <= '9';
      significant.push(isDigit || i === pointAt);
      if (isDigit) {
        if (pointAt >= 0 && i > pointAt) fraction += c;
        else whole += c;
      }
    }
    const leadingZeros = whole.length - whole.replace(/^0+/, '').length;
    const dropZeros = Math.min(leadingZeros, Math.max(0, whole.length - 1));
    const wholeShown = whole.slice(dropZeros);
    let newText = groupThousands(wholeShown === '' && pointAt >= 0 ? '0' : wholeShown);
    if (pointAt >= 0) newText += `.${fraction}`;
    if (newText === text) return value;

    // An offset of the old text goes to the place after the same number of significant characters.
    const place = (offset: number) => {
      let count = 0;
      for (let i = 0; i < Math.min(offset, text.length); i++) if (significant[i]) count++;
      count -= Math.min(count, dropZeros);
      if (wholeShown === '' && pointAt >= 0 && offset > pointAt) count++; // the added "0"
      let seen = 0;
      for (let i = 0; i < newText.length; i++) {
        if (seen === count) return i;
        if (newText[i] !== ',') seen++;
      }
      return newText.length;
    };
    const offsets = selectionOffsets(value.selection);
    return {
      text: newText,
      selection: offsets && value.selection ? { ...value.selection, base: place(offsets[0]), extent: place(offsets[1]) } : null,
      composing: null,
    };
  };
}

/** The digits a whole amount holds exactly in a double: any 15-digit number, not every 16-digit one. */
export const EXACT_DIGITS = 15;

const ANY_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/**
 * What a quantity or a percentage can be typed as: digits only (a minus, or any other sign, never
 * stays), with `fractionDigits` above 0 one point and at most that many digits after it, and at most
 * `wholeDigits` digits before it. An edit that breaks this is refused: the box keeps what it showed.
 */
export function boundedNumberFormatter(wholeDigits: number, fractionDigits = 0): TextInputFormatter {
  return (value, previous) => {
    const { text } = value;
    const kept: boolean[] = [];
    let newText = '';
    let pointSeen = false;
    let whole = 0;
    let fraction = 0;
    // By UTF-16 unit, as the selection counts: a unit of a pair is never a digit or a point.
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      let keep = false;
      if (ANY_DIGIT.test(c)) {
        keep = pointSeen ? fraction++ < fractionDigits : (whole++, true);
      } else if (c === '.' && fractionDigits > 0 && !pointSeen) {
        keep = pointSeen = true;
      }
      kept.push(keep);
      if (keep) newText += c;
    }
    if (newText === text && whole <= wholeDigits) return value;
    // A key that cannot stay is refused whole, so the box keeps what it showed (and its selection),
    // in the Latin digits the rest of the chain reads.
    if (previous) return LatinDigitsInputFormatter(previous);
    return keepCharacters(value, kept, whole > wholeDigits ? newText.slice(0, wholeDigits) : newText);
  };
}

/** Whole cartons and loose units: never negative, never more digits than an amount holds exactly. */
export const quantityFormatter = boundedNumberFormatter(EXACT_DIGITS);

/** A discount percentage: never negative, three digits and two decimals at most. */
export const percentFormatter = boundedNumberFormatter(3, 2);

export interface FormatterOptions extends NumberModes {
  readonly numeric: boolean;
  readonly groupDigits: boolean;
  readonly persianDigits: boolean;
  readonly multiline: boolean;
  readonly extra?: readonly TextInputFormatter[];
}

const WHOLE_NUMBER = /^-?\d+/;
const TWO_DECIMALS = /^-?\d+\.?\d{0,2}/;

/** The formatters an input hands its text field, in the order they run on each edit. */
export function inputFormatterChain(options: FormatterOptions): TextInputFormatter[] {
  const { integerMode, decimalMode, numeric, groupDigits, persianDigits } = options;
  const chain: TextInputFormatter[] = [];
  if (!options.multiline) chain.push(singleLineFormatter);
  chain.push(LatinDigitsInputFormatter);
  // A field's own formatters see the edit as typed (in Latin digits), before the number patterns
  // tidy it, so that they can refuse a key rather than find it already dropped.
  if (options.extra) chain.push(...options.extra);
  if ((integerMode || numeric) && !groupDigits) chain.push(allowPatternFormatter(WHOLE_NUMBER));
  if (decimalMode && !groupDigits) chain.push(allowPatternFormatter(TWO_DECIMALS));
  if (decimalMode && groupDigits) chain.push(thousandsGroupingFormatter(true));
  if ((integerMode || numeric) && groupDigits) chain.push(thousandsGroupingFormatter(false));
  if (persianDigits) chain.push(PersianDigitsInputFormatter);
  return chain;
}

/** Runs `chain` over an edit, each formatter seeing the previous editing value of the input. */
export function applyFormatters(chain: readonly TextInputFormatter[], edited: EditingValue, previous: EditingValue): EditingValue {
  let value = edited;
  for (const formatter of chain) value = formatter(value, previous);
  return value;
}

const PLAIN_REAL = /^[0-9]+(\.[0-9]*)?$/;

/** Whether the shown `text` (any digits, grouped or not) stands for the real number `x`, as "12." does for 12. */
export function textReadsAsReal(text: string, x: unknown): boolean {
  const plain = toLatinDigits(text).replaceAll(',', '').trim();
  return PLAIN_REAL.test(plain) && typeof x === 'number' && Number(plain) === x;
}
