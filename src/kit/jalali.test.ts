/*
 * Checks the conversion of local dates to the Jalali calendar and the texts made from the result.
 * The inputs are built from local parts, so the outcome does not depend on the time zone of the
 * machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { JalaliDateTime, formatClockTime, formatJalaliDate, jalaliFromDate, jalaliNow } from './jalali';

describe('Jalali dates', () => {
  it('converts a local date and time', () => {
    // JavaScript counts months from 0 and the Jalali value from 1: month 4 here is May, and 25 May
    // 2024 becomes 1403/3/5.
    const d = jalaliFromDate(new Date(2024, 4, 25, 7, 9, 3));
    expect(d).toEqual(new JalaliDateTime(1403, 3, 5, 7, 9, 3));
    expect(formatJalaliDate(d)).toBe('1403/03/05');
    expect(formatClockTime(d)).toBe('07:09');
  });

  it('converts the first day of the year', () => {
    expect(formatJalaliDate(jalaliFromDate(new Date(2024, 2, 20)))).toBe('1403/01/01');
  });

  it('reads the device clock', () => {
    // 1403 is a leap year, so 20 March 2025 is still its day 30 of month 12, although 20 March
    // 2024 was already day 1.
    vi.useFakeTimers({ now: new Date(2025, 2, 20, 23, 5) });
    try {
      expect(jalaliNow()).toEqual(new JalaliDateTime(1403, 12, 30, 23, 5, 0));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [new JalaliDateTime(1403, 1, 9), '1403/01/09'],
    [new JalaliDateTime(1403, 12, 29), '1403/12/29'],
    [new JalaliDateTime(7, 2, 3), '0007/02/03'],
    [new JalaliDateTime(0, 1, 1), '0000/01/01'],
    [new JalaliDateTime(9999, 1, 1), '9999/01/01'],
  ])('formatJalaliDate pads: %o', (d, expected) => {
    expect(formatJalaliDate(d)).toBe(expected);
  });

  // The nearest years on either side of 0..9999, which four digits cannot hold.
  it.each([-1, 10000])('formatJalaliDate refuses the year %d', (year) => {
    expect(() => formatJalaliDate(new JalaliDateTime(year, 1, 1))).toThrow(RangeError);
  });

  it.each([
    [0, 0, '00:00'],
    [7, 9, '07:09'],
    [23, 59, '23:59'],
  ])('formatClockTime(%d:%d) is %j', (hour, minute, expected) => {
    expect(formatClockTime(new JalaliDateTime(1403, 1, 1, hour, minute))).toBe(expected);
  });

  it('compares by content', () => {
    expect(new JalaliDateTime(1403, 1, 1).equals(new JalaliDateTime(1403, 1, 1, 0, 0, 0))).toBe(true);
    expect(new JalaliDateTime(1403, 1, 1).equals(new JalaliDateTime(1403, 1, 2))).toBe(false);
  });
});
