/*
 * Fixes the expected results of the Persian text helpers, mostly as tables of input and output:
 * digit and letter conversion, search matching, number formats, loose parsing and caret-preserving
 * input formatters. Numbers are formatted with Latin digits and commas, and the loose parsers
 * accept Persian digits and commas again, so typed text can be read back. One table of search
 * cases runs through both the direct match and the prepared-key match, which therefore have to
 * agree. The cases keep no state between them and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LatinDigitsInputFormatter,
  ListPosition,
  PersianDigitsInputFormatter,
  chooseByFlagOrFail,
  enumText,
  formatDecimal,
  formatThousands,
  interleaveSeparator,
  isBlankText,
  isNotBlankText,
  isNotNullOrBlankText,
  isNullOrBlankText,
  keepDecimalOnly,
  keepDigitsOnly,
  mapEditingText,
  keyMatches,
  matchesSearch,
  searchForm,
  searchKeyOf,
  normalisePersianLetters,
  parseDoubleLoose,
  parseIntLoose,
  removeGroupingCommas,
  secondsDuration,
  toLatinDigits,
  toPersianDigits,
  withoutAbsentItems,
  type EditingValue,
} from './persian';

describe('digit conversion', () => {
  // Values that are not texts are converted through their text form, so null gives the word 'null'
  // rather than an empty text.
  it.each<[unknown, string]>([
    [1234, '۱۲۳۴'],
    ['۱٢3٤', '۱۲۳۴'], // Persian, Arabic-Indic and Latin mixed
    ['کد 12-ب', 'کد ۱۲-ب'],
    [-5.5, '-۵.۵'],
    [null, 'null'],
  ])('toPersianDigits(%j) is %j', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });

  // The second and third rows hold two different sets of Unicode digits, Arabic-Indic and Persian,
  // that look much alike; both must end as the same Latin digits.
  it.each([
    ['۱۲۳۴', '1234'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['abc 123', 'abc 123'],
    ['سلام ۵', 'سلام 5'],
  ])('toLatinDigits(%j) is %j', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });
});

describe('normalisePersianLetters', () => {
  it('turns Arabic kaf and yeh into the Persian letters', () => {
    // The letters are written as escapes because the Arabic and Persian forms are hard to tell
    // apart on screen. U+0643 becomes U+06A9 and U+064A becomes U+06CC; the other letters stay.
    expect(normalisePersianLetters('\u0643\u062A\u0627\u0628 \u0639\u0644\u064A')).toBe('\u06A9\u062A\u0627\u0628 \u0639\u0644\u06CC');
  });

  // The first row has the four positional shapes of one letter, and four letters come out, so the
  // length is kept. In the last row the yeh loses its hamza.
  it.each([
    ['\uFB8E\uFB8F\uFB90\uFB91', '\u06A9\u06A9\u06A9\u06A9'],
    ['\u06BE', '\u0647'],
    ['\u0626', '\u06CC'],
  ])('replaces the other forms in %j', (text, expected) => {
    expect(normalisePersianLetters(text)).toBe(expected);
  });

  it('leaves a Persian text unchanged', () => {
    const text = 'کیک شکلاتی یخچالی ۱۲';
    expect(normalisePersianLetters(text)).toBe(text);
  });
});

/**
 * Used by both search suites below, so a row added here tests both routes. The rows cover case on
 * either side, spaces around the query, an empty query that matches everything, and a number
 * searched by its digits.
 */
const SEARCH_CASES: [string, unknown, boolean][] = [
    ['\u0643\u064A\u0643', 'کیک شکلاتی', true], // query typed with Arabic kaf and yeh
    ['۱۲۳', 'CODE-1234', true], // Persian-digit query, Latin-digit code
    ['code', 'CODE-1234', true],
    ['CoDe', 'code-1234', true],
    ['  شکلات  ', 'کیک شکلاتی', true],
    ['', 'anything', true],
    ['بستنی', 'کیک شکلاتی', false],
    ['42', 1042, true],
];

describe('matchesSearch', () => {
  it.each(SEARCH_CASES)('query %j in %j is %s', (query, value, expected) => {
    expect(matchesSearch(query, value)).toBe(expected);
  });
});

describe('search keys made once per row', () => {
  it.each(SEARCH_CASES)('query %j in the key of %j is %s, as matchesSearch says', (query, value, expected) => {
    // The two sides are prepared separately: the key depends only on the row and the form only on
    // the query, so a key can be kept while the query changes.
    expect(keyMatches(searchKeyOf(value), searchForm(query))).toBe(expected);
  });

  it('matches any one of the fields but never across two of them', () => {
    const key = searchKeyOf('کیک', 'شکلاتی', 1042);
    expect(keyMatches(key, searchForm('شکلات'))).toBe(true);
    expect(keyMatches(key, searchForm('۱۰۴'))).toBe(true);
    // Plainly joined, the first two fields would contain both this query and the next one, each
    // running over the boundary. Both must fail, so the key has to keep its fields apart.
    expect(keyMatches(key, searchForm('کشک'))).toBe(false);
    expect(keyMatches(key, searchForm('کیکش'))).toBe(false);
  });
});

describe('blank tests', () => {
  it.each<[string | null | undefined, boolean, boolean]>([
    // text, isNullOrBlank, isBlank (for texts)
    ['', true, true],
    ['  \t\n', true, true],
    [' x ', false, false],
    [null, true, true],
    [undefined, true, true],
  ])('%j', (text, nullOrBlank, blank) => {
    expect(isNullOrBlankText(text)).toBe(nullOrBlank);
    expect(isNotNullOrBlankText(text)).toBe(!nullOrBlank);
    // The second pair of helpers is tried with texts only; the null and undefined rows check just
    // the pair that accepts absent values.
    if (typeof text === 'string') {
      expect(isBlankText(text)).toBe(blank);
      expect(isNotBlankText(text)).toBe(!blank);
    }
  });
});

describe('number formats', () => {
  // Groups start at four digits, so 999 has no comma, and negative zero must not show a minus
  // sign.
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [999, '999'],
    [-1234, '-1,234'],
    [-0, '0'],
  ])('formatThousands(%d) is %j', (n, expected) => {
    expect(formatThousands(n)).toBe(expected);
  });

  // At most three decimals are shown, without trailing zeros. -0.0001 rounds to zero and must lose
  // its sign as well, giving '0' and not '-0'.
  it.each([
    [0.1234, '0.123'],
    [1000000.5, '1,000,000.5'],
    [1234.5, '1,234.5'],
    [2.0, '2'],
    [0, '0'],
    [-1234.5, '-1,234.5'],
    [-0.0001, '0'],
  ])('formatDecimal(%d) is %j', (x, expected) => {
    expect(formatDecimal(x)).toBe(expected);
  });
});

describe('cleaning', () => {
  it('removes grouping commas', () => {
    expect(removeGroupingCommas('1,234,567')).toBe('1234567');
  });

  it('keeps Latin digits only', () => {
    // The Persian ۴ is dropped, not converted, so text that may hold Persian digits needs
    // `toLatinDigits` first. The minus sign and the point go too.
    expect(keepDigitsOnly('a1-2.3 ۴')).toBe('123');
  });

  // Points survive only between digits, and a run of them shrinks to one. The result need not be a
  // number: '1.2.3' keeps both points, and `parseDoubleLoose` gives 0 for it. A leading point is
  // lost, so '.5' turns into '5'.
  it.each([
    ['a1.b2..c.3', '1.2.3'],
    ['.5', '5'],
    ['12.34', '12.34'],
    ['x.y', ''],
  ])('keepDecimalOnly(%j) is %j', (text, expected) => {
    expect(keepDecimalOnly(text)).toBe(expected);
  });
});

describe('loose parsers', () => {
  // The whole text must be an integer: '12abc' and '12.5' give 0, not 12. A result of 0 therefore
  // does not tell a typed zero from unreadable or too large input. `toBe` distinguishes 0 from -0,
  // so '-0' must come out as plain zero.
  it.each([
    ['1234', 1234],
    ['۱,۲۳۴', 1234],
    ['1,234', 1234],
    ['٤٢', 42],
    [' 12 ', 12],
    ['+12', 12],
    ['-12', -12],
    ['-0', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['abc12', 0],
    ['12.5', 0],
    ['1 2', 0],
    ['0x1F', 0],
    ['-', 0],
    ['99999999999999999999', 0],
  ])('parseIntLoose(%j) is %d', (text, expected) => {
    expect(parseIntLoose(text)).toBe(expected);
  });

  // Exponents are accepted, but the result must be finite: '1e999' overflows to infinity in
  // JavaScript and gives 0, as do the words 'NaN' and 'Infinity'.
  it.each([
    ['12.5', 12.5],
    ['۱,۲۳۴.۵', 1234.5],
    [' -0.25 ', -0.25],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['12abc', 0],
    ['1.2.3', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['.', 0],
  ])('parseDoubleLoose(%j) is %d', (text, expected) => {
    expect(parseDoubleLoose(text)).toBe(expected);
  });
});

describe('input formatters', () => {
  const value = (text: string, base: number, extent: number, composing: EditingValue['composing'] = null): EditingValue => ({
    text,
    selection: { base, extent },
    composing,
  });

  it('stores a typed Persian digit as Latin and leaves the caret after it', () => {
    // The third character is still being composed by the input method. Since the mapping changes
    // the text, the composing range is cleared, while the caret stays at 3.
    const typed = value('12۳', 3, 3, { start: 2, end: 3 });
    expect(LatinDigitsInputFormatter(typed)).toEqual({ text: '123', selection: { base: 3, extent: 3 }, composing: null });
  });

  it('shows typed Latin digits as Persian, keeping the caret in the middle', () => {
    expect(PersianDigitsInputFormatter(value('1234', 2, 2))).toEqual(value('۱۲۳۴', 2, 2));
  });

  it('keeps the selection over the mapped part when the mapping changes lengths', () => {
    const double = (t: string) => t.replaceAll('a', 'aa');
    // The selection ends move to the mapped length of the text before them: 'a' becomes 'aa', so
    // base 1 goes to 2, and 'aba' becomes 'aabaa', so extent 3 goes to 5.
    expect(mapEditingText(value('abab', 1, 3), double).selection).toEqual({ base: 2, extent: 5 });
  });

  it('keeps a backwards selection backwards', () => {
    const double = (t: string) => t.replaceAll('a', 'aa');
    // The ends are mapped independently and not sorted, so base 3 gives 5 and extent 1 gives 2.
    expect(mapEditingText(value('abab', 3, 1), double).selection).toEqual({ base: 5, extent: 2 });
  });

  it('keeps other selection settings', () => {
    const typed: EditingValue = { text: '۱', selection: { base: 1, extent: 1, affinity: 'upstream' } as never, composing: null };
    expect(LatinDigitsInputFormatter(typed).selection).toEqual({ base: 1, extent: 1, affinity: 'upstream' });
  });

  // A selection of -1 is treated like a missing one: the text is still converted, and the result
  // has a null selection instead of the -1 offsets.
  it.each<[EditingValue['selection']]>([[null], [{ base: -1, extent: -1 }]])(
    'maps the whole text when there is no valid selection (%j)',
    (selection) => {
      expect(LatinDigitsInputFormatter({ text: '۱۲', selection, composing: null })).toEqual({
        text: '12',
        selection: null,
        composing: null,
      });
    },
  );

  it('keeps the composing range when the text is unchanged', () => {
    // The counterpart of the typed Persian digit above: nothing is converted here, so the
    // composing range 0 to 3 must survive and the input method can go on.
    const typed = value('abc', 3, 3, { start: 0, end: 3 });
    expect(LatinDigitsInputFormatter(typed)).toEqual(typed);
  });
});

describe('small helpers', () => {
  it('secondsDuration of 4 is four seconds in milliseconds', () => {
    expect(secondsDuration(4)).toBe(4000);
  });

  it('chooseByFlagOrFail calls the chosen builder only', () => {
    expect(chooseByFlagOrFail(true, () => 'yes', () => 'no')).toBe('yes');
    expect(chooseByFlagOrFail(false, () => 'yes', () => 'no')).toBe('no');
    // A missing builder is accepted as long as the flag does not choose it.
    expect(chooseByFlagOrFail(true, () => 'yes', null)).toBe('yes');
  });

  it.each<[boolean, (() => string | null) | null]>([
    [true, null],
    [false, () => null],
  ])('chooseByFlagOrFail fails when the chosen builder is missing or builds nothing', (flag, builder) => {
    // The faulty builder is put in the slot that the flag chooses and a working one in the other,
    // so falling back to the other builder would fail the test.
    expect(() => chooseByFlagOrFail(flag, flag ? builder : () => 'x', flag ? () => 'x' : builder)).toThrow(TypeError);
  });

  // Odd and even count from one, as a reader counts rows: index 0 is the first row and odd. A
  // single item is both first and last.
  it.each([
    [0, 1, { isFirst: true, isLast: true, isOdd: true, isEven: false }],
    [1, 3, { isFirst: false, isLast: false, isOdd: false, isEven: true }],
    [2, 3, { isFirst: false, isLast: true, isOdd: true, isEven: false }],
  ])('ListPosition(%d, %d) flags', (index, length, flags) => {
    const p = new ListPosition(index, length);
    expect({ isFirst: p.isFirst, isLast: p.isLast, isOdd: p.isOdd, isEven: p.isEven }).toEqual(flags);
  });

  it('ListPosition text form', () => {
    expect(String(new ListPosition(0, 1))).toBe(
      '{index: 0, length: 1, isFirst: true, isLast: true, isOdd: true, isEven: false}',
    );
  });

  it('withoutAbsentItems keeps the present items in order, falsy ones too', () => {
    // Only null and undefined count as absent; a plain truthiness filter would also drop the 0 and
    // the empty text.
    expect(withoutAbsentItems([1, null, 0, undefined, 3, ''])).toEqual([1, 0, 3, '']);
  });

  // The separator goes between items only, so three items give five entries, and a list of none or
  // one gets no separator.
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', '|', 'b', '|', 'c']],
  ])('interleaveSeparator(%j)', (items, expected) => {
    expect(interleaveSeparator(items, '|')).toEqual(expected);
  });

  it('enumText joins enumeration and member with a point', () => {
    expect(enumText('NipLocation', 'bottomRight')).toBe('NipLocation.bottomRight');
    expect(enumText('STEP', 'customers')).toBe('STEP.customers');
  });
});
