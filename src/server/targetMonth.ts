import { isLeapJalaaliYear } from 'jalaali-js';
import { formatJalaliDate } from '../kit/jalali';

/** The first and last day of a Jalali month of the given year, as date texts. */
export function jalaliMonthRange(year: number, moon: number): { dateFrom: string; dateTo: string } {
  if (!Number.isInteger(moon) || moon < 1 || moon > 12) throw new RangeError(`not a month: ${moon}`);
  const last = moon <= 6 ? 31 : moon <= 11 ? 30 : isLeapJalaaliYear(year) ? 30 : 29;
  return {
    dateFrom: formatJalaliDate({ year, month: moon, day: 1 }),
    dateTo: formatJalaliDate({ year, month: moon, day: last }),
  };
}
