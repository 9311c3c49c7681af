// The period of a report: the checks of its two dates and the quick choices of the period form. The
// order-tracking form shares them.
import { jalaaliMonthLength } from 'jalaali-js';
import { formatJalaliDate, jalaliNow, type JalaliDateTime } from '../../kit/jalali';
import { parseJalaliDate } from '../../kit/JalaliDatePicker';
import { isBlankText } from '../../kit/persian';

export const START_REQUIRED = 'انتخاب تاریخ شروع الزامی می باشد.';
export const END_REQUIRED = 'انتخاب تاریخ پایان الزامی می باشد.';
export const CURRENT_YEAR_ONLY = 'امکان انتخاب تاریخی غیر از تاریخ سال جاری وجود ندارد.';
export const END_BEFORE_START = 'تاریخ پایان می بایست بعد از تاریخ شروع باشد.';

type JalaliDay = Pick<JalaliDateTime, 'year' | 'month' | 'day'>;

/** A date text's calendar date, or none when it is no date (the fields only ever hold dates). */
function dateOf(text: string): JalaliDay | undefined {
  try {
    return parseJalaliDate(text.trim());
  } catch {
    return undefined;
  }
}

function compareDays(a: JalaliDay, b: JalaliDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The start field's check: the message to show under it, or none when the date passes. */
export function validatePeriodStart(start: string, today: JalaliDay = jalaliNow()): string | undefined {
  if (isBlankText(start)) return START_REQUIRED;
  if (dateOf(start)?.year !== today.year) return CURRENT_YEAR_ONLY;
  return undefined;
}

/** The end field's check, against the current start; a blank start is left to the start field. */
export function validatePeriodEnd(end: string, start: string, today: JalaliDay = jalaliNow()): string | undefined {
  if (isBlankText(end)) return END_REQUIRED;
  const endDay = dateOf(end);
  if (endDay?.year !== today.year) return CURRENT_YEAR_ONLY;
  const startDay = isBlankText(start) ? undefined : dateOf(start);
  if (startDay && compareDays(startDay, endDay) > 0) return END_BEFORE_START;
  return undefined;
}

/** The last day of a Jalali month, by the calendar library's leap years. */
export function lastDayOfMonth(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

function previousMonth(d: JalaliDay): { year: number; month: number } {
  return d.month === 1 ? { year: d.year - 1, month: 12 } : { year: d.year, month: d.month - 1 };
}

export interface QuickPeriod {
  readonly label: string;
  /** The start and end texts of the period for `today`. */
  readonly range: (today: JalaliDay) => { start: string; end: string };
}

const text = (year: number, month: number, day: number) => formatJalaliDate({ year, month, day });

/** The five quick choices, in their order. */
export const QUICK_PERIODS: readonly QuickPeriod[] = [
  { label: 'امروز', range: (t) => ({ start: formatJalaliDate(t), end: formatJalaliDate(t) }) },
  { label: 'این ماه', range: (t) => ({ start: text(t.year, t.month, 1), end: formatJalaliDate(t) }) },
  {
    label: '۱ ماه گذشته',
    range: (t) => {
      const p = previousMonth(t);
      // Day 31 (or 30) of month 1 has no twin in month 12: the last day of that month stands in.
      return { start: text(p.year, p.month, Math.min(t.day, lastDayOfMonth(p.year, p.month))), end: formatJalaliDate(t) };
    },
  },
  {
    label: 'ماه پیش',
    range: (t) => {
      const p = previousMonth(t);
      return { start: text(p.year, p.month, 1), end: text(p.year, p.month, lastDayOfMonth(p.year, p.month)) };
    },
  },
  { label: 'امسال', range: (t) => ({ start: text(t.year, 1, 1), end: formatJalaliDate(t) }) },
];

/** The period a period form opens with: from day 1 of this month to today. */
export function defaultPeriod(today: JalaliDay = jalaliNow()): { start: string; end: string } {
  return { start: text(today.year, today.month, 1), end: formatJalaliDate(today) };
}

export const MONTH_NAMES: readonly string[] = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** The months the month form offers: from month 1 up to the current one. */
export function monthsUpToNow(today: JalaliDay = jalaliNow()): { month: number; name: string }[] {
  return MONTH_NAMES.slice(0, today.month).map((name, i) => ({ month: i + 1, name }));
}
