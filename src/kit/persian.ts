// Conversions between what the visitor sees (Persian digits and letters) and what stores, records, the
// database and the server work with (Latin digits, plain numbers), plus a few small shared helpers.

type DigitTable = { readonly map: ReadonlyMap<string, string>; readonly pattern: RegExp };

function digitTable(fromFirst: number, toFirst: number): DigitTable {
  const map = new Map<string, string>();
  for (let i = 0; i < 10; i++) map.set(String.fromCharCode(fromFirst + i), String.fromCharCode(toFirst + i));
  // One character class: every search key of tens of thousands of rows passes through it.
  return { map, pattern: new RegExp(`[${[...map.keys()].join('')}]`, 'g') };
}

const LATIN_ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x660;
const PERSIAN_ZERO = 0x6f0;

// Built on first use and kept: every shown text and every keystroke of a number input passes through them.
let latinToPersian: DigitTable | undefined;
let arabicIndicToLatin: DigitTable | undefined;
let persianToLatin: DigitTable | undefined;

function applyTable(text: string, table: DigitTable): string {
  return text.replace(table.pattern, (digit) => table.map.get(digit) ?? digit);
}

/** The text form of `value` with Latin and Arabic-Indic digits written as Persian digits. */
export function toPersianDigits(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  arabicIndicToLatin ??= digitTable(ARABIC_INDIC_ZERO, LATIN_ZERO);
  latinToPersian ??= digitTable(LATIN_ZERO, PERSIAN_ZERO);
  return applyTable(applyTable(text, arabicIndicToLatin), latinToPersian);
}

/** `text` with Persian and Arabic-Indic digits written as Latin digits. */
export function toLatinDigits(text: string): string {
  arabicIndicToLatin ??= digitTable(ARABIC_INDIC_ZERO, LATIN_ZERO);
  persianToLatin ??= digitTable(PERSIAN_ZERO, LATIN_ZERO);
  return applyTable(applyTable(text, arabicIndicToLatin), persianToLatin);
}

const LETTER_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['\uFB8E', '\u06A9'],
  ['\uFB8F', '\u06A9'],
  ['\uFB90', '\u06A9'],
  ['\uFB91', '\u06A9'],
  ['\u0643', '\u06A9'], // Arabic kaf → Persian keheh
  ['\u064A', '\u06CC'], // Arabic yeh → Persian yeh
  ['\u06BE', '\u0647'], // heh doachashmee → heh
  ['\u0626', '\u06CC'], // yeh with hamza above → Persian yeh
];

const LETTER_MAP = new Map(LETTER_REPLACEMENTS);
const LETTER_PATTERN = new RegExp(`[${LETTER_REPLACEMENTS.map(([from]) => from).join('')}]`, 'g');

/** `text` with the Arabic forms of kaf, yeh and heh that keyboards and servers produce replaced by the Persian ones. */
export function normalisePersianLetters(text: string): string {
  // One pass over the text, not one per letter: the search keys of a large branch are made through it.
  return text.replace(LETTER_PATTERN, (letter) => LETTER_MAP.get(letter) ?? letter);
}

/** The form in which the search compares texts: trimmed, lower case, Latin digits, Persian letter forms. */
export function searchForm(value: unknown): string {
  return normalisePersianLetters(toLatinDigits(String(value).trim().toLowerCase()));
}

// Never in a query typed into one line, so a query cannot match across two of a row's fields.
const KEY_SEPARATOR = '\u0001';

/**
 * The search key of a row: the search forms of the fields the search looks at, made once when the rows
 * are read, so that a keystroke over tens of thousands of rows compares texts and normalises none.
 */
export function searchKeyOf(...values: readonly unknown[]): string {
  // The case, digit and letter mappings go character by character, so the fields are joined first and
  // mapped in one go: a key of six fields costs three passes, not eighteen.
  return normalisePersianLetters(toLatinDigits(values.map((value) => String(value).trim()).join(KEY_SEPARATOR).toLowerCase()));
}

/** Whether a row's key (`searchKeyOf`) holds `queryForm` (`searchForm` of the query) in one of its fields. */
export function keyMatches(key: string, queryForm: string): boolean {
  return queryForm.length === 0 || key.includes(queryForm);
}

/**
 * Whether the text form of `value` contains `query`, ignoring case, digit script and Arabic letter forms.
 * An empty query matches everything.
 */
export function matchesSearch(query: string, value: unknown): boolean {
  return searchForm(value).includes(searchForm(query));
}

export function isBlankText(text: string): boolean {
  return text.trim().length === 0;
}

export function isNotBlankText(text: string): boolean {
  return !isBlankText(text);
}

export function isNullOrBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || isBlankText(text);
}

export function isNotNullOrBlankText(text: string | null | undefined): text is string {
  return !isNullOrBlankText(text);
}

// The number symbols are fixed to English (United States) whatever the device says; shown numbers go through
// toPersianDigits afterwards. signDisplay 'negative' keeps a rounded negative zero from showing as "-0".
let thousandsFormat: Intl.NumberFormat | undefined;
let decimalFormat: Intl.NumberFormat | undefined;

/** `n` with its digits grouped by three with ",", no decimals: 1234567 gives "1,234,567". */
export function formatThousands(n: number): string {
  thousandsFormat ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    useGrouping: true,
    signDisplay: 'negative',
  });
  return thousandsFormat.format(n);
}

/** `x` grouped by three with ",", at most three decimals, trailing zeros dropped: 1234.5 gives "1,234.5". */
export function formatDecimal(x: number): string {
  decimalFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
    useGrouping: true,
    signDisplay: 'negative',
  });
  return decimalFormat.format(x);
}

export function removeGroupingCommas(text: string): string {
  return text.replaceAll(',', '');
}

/** Only the Latin digits of `text`, in order. */
export function keepDigitsOnly(text: string): string {
  return (text.match(/[0-9]/g) ?? []).join('');
}

/** Only the runs of Latin digits of `text`, each with the point that directly follows it, in order. */
export function keepDecimalOnly(text: string): string {
  return (text.match(/[0-9]+[.]?/g) ?? []).join('');
}

function looseNumberText(text: string): string {
  return toLatinDigits(removeGroupingCommas(text)).trim();
}

const INTEGER_TEXT = /^[+-]?[0-9]+$/;
const REAL_TEXT = /^[+-]?([0-9]+[.]?[0-9]*|[.][0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * The whole number that `text` holds once grouping commas are removed and its digits made Latin; white space
 * around it and a leading sign are allowed. Anything that is not wholly such a number ("12abc", "12.5", "")
 * gives 0, and so does a number too large to be held exactly.
 */
export function parseIntLoose(text: string): number {
  const cleaned = looseNumberText(text);
  if (!INTEGER_TEXT.test(cleaned)) return 0;
  const n = Number(cleaned);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/**
 * The real number that `text` holds once grouping commas are removed and its digits made Latin; white space
 * around it and a leading sign are allowed. Anything that is not wholly such a number gives 0.
 */
export function parseDoubleLoose(text: string): number {
  const cleaned = looseNumberText(text);
  if (!REAL_TEXT.test(cleaned)) return 0;
  const x = Number(cleaned);
  return Number.isFinite(x) ? x + 0 : 0;
}

// Editing values as a text input sees them. Offsets are in UTF-16 code units, as the browser counts them.

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface EditingValue {
  readonly text: string;
  /** null when the input has no selection (and no caret). */
  readonly selection: TextSelection | null;
  /** The range an input method is still composing, null when none. */
  readonly composing: TextRange | null;
}

/** Turns the editing value that a keystroke produced into the one the input keeps. */
export type TextInputFormatter = (value: EditingValue, previous?: EditingValue) => EditingValue;

/**
 * A new editing value with `f` applied to the text. The text is mapped in three parts (before, inside and
 * after the selection) so that the selection, or the caret, still covers the same characters after the
 * mapping changed their length.
 */
export function mapEditingText(value: EditingValue, f: (text: string) => string): EditingValue {
  const { text, selection } = value;
  let newText: string;
  let newSelection: TextSelection | null;
  const start = selection === null ? -1 : Math.min(selection.base, selection.extent);
  const end = selection === null ? -1 : Math.max(selection.base, selection.extent);
  if (selection === null || start < 0 || end < 0) {
    newText = f(text);
    newSelection = null;
  } else {
    const before = f(text.slice(0, start));
    const selected = f(text.slice(start, end));
    newText = before + selected + f(text.slice(end));
    const newStart = before.length;
    const newEnd = newStart + selected.length;
    const backwards = selection.extent < selection.base;
    newSelection = backwards
      ? { ...selection, base: newEnd, extent: newStart }
      : { ...selection, base: newStart, extent: newEnd };
  }
  return {
    ...value,
    text: newText,
    selection: newSelection,
    composing: newText === text ? value.composing : null,
  };
}

/** Stores what the visitor types with Latin digits, whatever digits the keyboard gives. */
export const LatinDigitsInputFormatter: TextInputFormatter = (value) => mapEditingText(value, toLatinDigits);

/** Shows typed digits as Persian digits. */
export const PersianDigitsInputFormatter: TextInputFormatter = (value) => mapEditingText(value, toPersianDigits);

/** A duration of `n` seconds, in milliseconds (the unit of the platform's timers). */
export function secondsDuration(n: number): number {
  return n * 1000;
}

/** Calls `ifTrue` or `ifFalse` by `flag`; fails when the chosen function is missing or gives nothing. */
export function chooseByFlagOrFail<T>(
  flag: boolean,
  ifTrue: (() => T | null | undefined) | null | undefined,
  ifFalse: (() => T | null | undefined) | null | undefined,
): T {
  const chosen = flag ? ifTrue : ifFalse;
  if (chosen === null || chosen === undefined) {
    throw new TypeError(`No builder given for ${flag ? 'true' : 'false'}`);
  }
  const result = chosen();
  if (result === null || result === undefined) {
    throw new TypeError(`The builder for ${flag ? 'true' : 'false'} gave nothing`);
  }
  return result;
}

/** A place in a list. The odd and even flags count places from 1: the first item is odd. */
export class ListPosition {
  constructor(
    readonly index: number,
    readonly length: number,
  ) {}

  get isFirst(): boolean {
    return this.index === 0;
  }

  get isLast(): boolean {
    return this.index === this.length - 1;
  }

  get isOdd(): boolean {
    return this.index % 2 === 0;
  }

  get isEven(): boolean {
    return !this.isOdd;
  }

  toString(): string {
    return (
      `{index: ${this.index}, length: ${this.length}, isFirst: ${this.isFirst}, ` +
      `isLast: ${this.isLast}, isOdd: ${this.isOdd}, isEven: ${this.isEven}}`
    );
  }
}

/** The items that are not absent, in order. */
export function withoutAbsentItems<T>(items: readonly (T | null | undefined)[]): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}

/** `items` with `separator` between every two neighbours. */
export function interleaveSeparator<T, S>(items: readonly T[], separator: S): (T | S)[] {
  const result: (T | S)[] = [];
  items.forEach((item, i) => {
    if (i > 0) result.push(separator);
    result.push(item);
  });
  return result;
}

/** The text form of an enumeration member: the enumeration's name, a point and the member's name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
