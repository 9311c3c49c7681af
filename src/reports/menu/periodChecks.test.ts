/*
 * Checks the period rules, the quick choices, the month list, the report menu and the shrinking
 * title bar against fixed values. Each function that would otherwise read the clock is handed its
 * day explicitly, so the results stay the same whenever the tests run. The quick ranges are also
 * fed back into the two validators, which shows how a choice that crosses into the previous year
 * meets the current-year rule. The menu tests walk the real menu data and build every report in
 * it.
 */
import { isLeapJalaaliYear } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { collapsingBar } from '../../kit/CollapsingTitle';
import {
  CURRENT_YEAR_ONLY,
  defaultPeriod,
  END_BEFORE_START,
  END_REQUIRED,
  monthsUpToNow,
  QUICK_PERIODS,
  START_REQUIRED,
  validatePeriodEnd,
  validatePeriodStart,
} from './periodChecks';
import { REPORT_MENU } from './ReportsMenuPage';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });
/**
 * Month 4 has 31 days, so from this day the previous month ends at 1403/04/31, while day 20 exists
 * there too and is carried over unchanged.
 */
const today = day(1403, 5, 20);

describe('period checks', () => {
  // The blank test runs before the year test, so three spaces give the required message and not
  // the year message. Only the year is compared with today.
  it.each([
    ['', START_REQUIRED],
    ['   ', START_REQUIRED],
    ['1402/12/01', CURRENT_YEAR_ONLY],
    ['1403/01/01', undefined],
  ])('start %j gives %j', (start, message) => {
    expect(validatePeriodStart(start, today)).toBe(message);
  });

  // Rows hold the end first and the start second, in the parameter order of validatePeriodEnd.
  // Only a start later than the end is refused: for start 1403/05/01 and end 1403/04/31 the years
  // tie and the months give 5 - 4 = 1, which is above zero. Equal days compare as 0 and pass.
  it.each([
    ['', '1403/05/01', END_REQUIRED],
    ['1402/12/29', '1403/05/01', CURRENT_YEAR_ONLY],
    // The year check comes before the order check.
    ['1402/12/29', '1402/12/01', CURRENT_YEAR_ONLY],
    ['1403/04/31', '1403/05/01', END_BEFORE_START],
    ['1403/05/01', '1403/05/01', undefined],
    ['1403/05/02', '1403/05/01', undefined],
    // A blank start is its own field's business.
    ['1403/05/02', '', undefined],
    // A start in another year is refused on the start field; the end passes on its own.
    ['1403/01/02', '1402/12/01', undefined],
  ])('end %j after start %j gives %j', (end, start, message) => {
    expect(validatePeriodEnd(end, start, today)).toBe(message);
  });
});

describe('quick periods', () => {
  // Keys the ranges by label so a test can pick one by name. Object equality ignores key order,
  // which is why the order of the labels is asserted separately.
  const ranges = (t: ReturnType<typeof day>) => Object.fromEntries(QUICK_PERIODS.map((p) => [p.label, p.range(t)]));

  it('gives the five periods of a day in mid-year', () => {
    expect(QUICK_PERIODS.map((p) => p.label)).toEqual(['امروز', 'این ماه', '۱ ماه گذشته', 'ماه پیش', 'امسال']);
    expect(ranges(today)).toEqual({
      'امروز': { start: '1403/05/20', end: '1403/05/20' },
      'این ماه': { start: '1403/05/01', end: '1403/05/20' },
      '۱ ماه گذشته': { start: '1403/04/20', end: '1403/05/20' },
      'ماه پیش': { start: '1403/04/01', end: '1403/04/31' },
      'امسال': { start: '1403/01/01', end: '1403/05/20' },
    });
  });

  // The two years cover both lengths of month 12: 1402 ends on day 29, and 1403 is a leap year
  // ending on day 30.
  it.each([1403, 1404])('in month 1 of %i reaches back into month 12 of the year before, which the checks refuse', (year) => {
    const last = isLeapJalaaliYear(year - 1) ? 30 : 29;
    // Day 31 forces the clamp to the shorter month: min(31, 29) gives 29 for 1403, and min(31, 30)
    // gives 30 for 1404.
    const r = ranges(day(year, 1, 31));
    expect(r['ماه پیش']).toEqual({ start: `${year - 1}/12/01`, end: `${year - 1}/12/${last}` });
    // Day 31 has no twin in month 12: the month's last day stands in.
    expect(r['۱ ماه گذشته']).toEqual({ start: `${year - 1}/12/${last}`, end: `${year}/01/31` });
    // The same day is passed as today here, so the refusal comes purely from the range lying in
    // the year before. The end check reports the year as well, because it tests the year before
    // the order.
    expect(validatePeriodStart(r['ماه پیش']!.start, day(year, 1, 31))).toBe(CURRENT_YEAR_ONLY);
    expect(validatePeriodEnd(r['ماه پیش']!.end, r['ماه پیش']!.start, day(year, 1, 31))).toBe(CURRENT_YEAR_ONLY);
  });

  it('on day 1 of month 1 gives today for the whole year, and the default period is that one day and passes', () => {
    // On this day the start of the month, the start of the year and today coincide, so a period of
    // one day has to get through the order check.
    const first = day(1403, 1, 1);
    expect(ranges(first)['امسال']).toEqual({ start: '1403/01/01', end: '1403/01/01' });
    const { start, end } = defaultPeriod(first);
    expect([start, end]).toEqual(['1403/01/01', '1403/01/01']);
    expect([validatePeriodStart(start, first), validatePeriodEnd(end, start, first)]).toEqual([undefined, undefined]);
  });
});

describe('month form and menu', () => {
  it.each([
    [1, ['فروردین']],
    [12, ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند']],
  ])('in month %i offers %j', (month, names) => {
    // The month number is the length of the slice taken from the names: 1 keeps one name, 12 keeps
    // all twelve.
    expect(monthsUpToNow(day(1403, month, 10)).map((m) => m.name)).toEqual(names);
    // Month numbers count from 1 while array indexes count from 0, hence the i + 1.
    expect(monthsUpToNow(day(1403, month, 10)).map((m) => m.month)).toEqual(names.map((_, i) => i + 1));
  });

  it('lists the fourteen entries in their order, each with the form its report needs', () => {
    // Flattens the menu into pairs of group and entry. An item without a group becomes one pair
    // with an empty group, so its expected line starts with the bar. The cast is needed because
    // the inferred element type is a plain array and not a pair.
    const entries = REPORT_MENU.flatMap((item) => (item.group !== undefined ? item.entries.map((e) => [item.group, e]) : [['', item.entry]])) as [string, { text: string; form: string }][];
    expect(entries.map(([group, e]) => `${group}|${e.text}|${e.form}`)).toEqual([
      'مهندسی فروش|کالاهای با عملکرد ضعیف|period',
      'مهندسی فروش|تولید کننده های با عملکرد ضعیف|period',
      'مهندسی فروش|مشتریان پوشش داده نشده|period',
      '|گزارش دوره ای|period',
      'اهداف فروش|هدف تولید کننده|month',
      'اهداف فروش|هدف گروه کالا|month',
      'اهداف فروش|هدف کالا|month',
      'تحلیل فروش|فروش به تفکیک کالا|period',
      'تحلیل فروش|فروش به تفکیک مشتری|period',
      'تحلیل فروش|فروش به تفکیک تولید کننده|period',
      'تحلیل فروش|فروش به تفکیک گروه کالا|period',
      'تحلیل فروش|سفارش به تفکیک کالا|period',
      'تحلیل فروش|سفارش به تفکیک گروه کالا|period',
      '|گزارش عدم خرید|period',
    ]);
  });

  it('makes each report with the entry text as its title', () => {
    for (const item of REPORT_MENU) {
      for (const entry of item.group !== undefined ? item.entries : [item.entry]) {
        // The form decides the arguments: a period report takes two date texts, a month report one
        // month number. The values are arbitrary, since only the title is compared.
        const page = entry.form === 'period' ? entry.report('1403/01/01', '1403/01/02') : entry.report(1);
        expect(page.title).toBe(entry.text);
      }
    }
  });

  // Height falls one for one with the scroll until 94, and the scale falls evenly over the same
  // distance. At 47, halfway, the height is 150 - 47 = 103 and the scale 1.5 - 0.25 = 1.25. Beyond
  // 94 both stay at 56 and 1.
  it.each([
    [0, 150, 1.5],
    [47, 103, 1.25],
    [94, 56, 1],
    [500, 56, 1],
  ])('the title bar scrolled %i down is %i high with the title at %f', (offset, height, scale) => {
    expect(collapsingBar(offset)).toEqual({ height, titleScale: scale });
  });
});
