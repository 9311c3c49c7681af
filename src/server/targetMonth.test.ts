/*
 * Checks the edges where the month length changes: month 6 has 31 days, month 7 has 30, and month
 * 12 has 30 or 29 by leap year.
 */
import { describe, expect, it } from 'vitest';
import { jalaliMonthRange } from './targetMonth';

describe('jalaliMonthRange', () => {
  it.each([
    [1403, 12, '1403/12/01', '1403/12/30'], // 1403 is a leap year
    [1402, 12, '1402/12/01', '1402/12/29'],
    [1403, 7, '1403/07/01', '1403/07/30'],
    [1403, 6, '1403/06/01', '1403/06/31'],
  ])('%i month %i runs %s to %s', (year, moon, from, to) => {
    expect(jalaliMonthRange(year, moon)).toEqual({ dateFrom: from, dateTo: to });
  });

  it('refuses a month outside 1..12', () => {
    expect(() => jalaliMonthRange(1403, 13)).toThrow(RangeError);
  });
});
