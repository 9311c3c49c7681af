/*
 * Checks date entry without rendering any view: reading a text into a date, the month-length rule,
 * the state behind the wheels, and the flow that writes a picked date back into a field. The
 * month-length rule is compared with the calendar library, because the wheels take their last day
 * from the rule while parsing and the final choice ask the library. The picking tests pass their
 * own function in place of the sheet, so each one decides what was chosen and records the date the
 * picker would have opened at.
 */
import { describe, expect, it } from 'vitest';
import { isLeapJalaaliYear, jalaaliMonthLength } from 'jalaali-js';
import { JalaliDateTime } from './jalali';
import { pickJalaliDate } from './JalaliDateField';
import { JalaliDatePickerState, daysInMonth, parseJalaliDate, tryParseJalaliDate } from './JalaliDatePicker';
import { wheelKeyStep, wheelStep } from './NumberWheel';
import { ObservableField } from './observable';

describe('parseJalaliDate', () => {
  it.each([
    ['1402/05/01', [1402, 5, 1]],
    ['1402/5/1', [1402, 5, 1]],
    ['1403/12/30', [1403, 12, 30]],
  ])('reads %s', (text, [year, month, day]) => {
    expect(parseJalaliDate(text)).toEqual(new JalaliDateTime(year!, month!, day!));
  });

  // The pattern is anchored and its `\d` matches only Latin digits, so a leading space or Persian
  // digits fail before the calendar is asked.
  it.each(['1402/13/01', '1402/05/32', '02/05/01', '۱۴۰۲/۰۵/۰۱', '1402-05-01', ' 1402/05/01', ''])('refuses %s with "Invalid format"', (text) => {
    expect(() => parseJalaliDate(text)).toThrow('Invalid format');
  });

  // 1402 leaves 16 when divided by 33, which is no leap remainder, so its last month has 29 days.
  it('refuses a date of the right shape that the calendar does not have', () => {
    expect(() => parseJalaliDate('1402/12/30')).toThrow(RangeError);
    expect(tryParseJalaliDate('1402/12/30')).toBeUndefined();
    expect(tryParseJalaliDate('')).toBeUndefined();
  });
});

describe('daysInMonth', () => {
  it.each([
    [1402, 1, 31],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 11, 30],
    [1402, 12, 29],
    [1403, 12, 30],
  ])('of %i/%i is %i', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  /** The years whose last month the 33-year rule and the calendar library count differently. */
  function disagreements(from: number, to: number): number[] {
    const years: number[] = [];
    for (let year = from; year <= to; year++) if (daysInMonth(year, 12) !== jalaaliMonthLength(year, 12)) years.push(year);
    return years;
  }

  // The span is 1178 to 1633, which stops just short of the disagreeing years 1177 and 1634.
  it('agrees with the calendar library over every year a picker opened from 1277 to 1534 offers', () => {
    expect(disagreements(1277 - 99, 1534 + 99)).toEqual([]);
  });

  it('differs from the calendar library in single years further out', () => {
    expect(disagreements(1100, 1800)).toEqual([1176, 1177, 1634, 1635, 1667, 1668, 1700, 1701, 1733, 1734, 1766, 1767, 1799, 1800]);
    // 1176 leaves 21 by 33, so the rule gives 29 days where the library counts a leap year.
    expect(isLeapJalaaliYear(1176)).toBe(true);
    expect(daysInMonth(1176, 12)).toBe(29);
  });
});

describe('the picker wheels', () => {
  it('offer the years 99 either side of the initial one and wrap around', () => {
    const state = new JalaliDatePickerState(new JalaliDateTime(1402, 1, 1));
    expect([state.minYear, state.maxYear]).toEqual([1303, 1501]);
    expect(wheelStep(1501, 1, state.minYear, state.maxYear)).toBe(1303);
    expect(wheelStep(1303, -1, state.minYear, state.maxYear)).toBe(1501);
  });

  it('let the last day follow the leap rule: 1402/12 runs to 29, 1403/12 to 30', () => {
    const state = new JalaliDatePickerState(new JalaliDateTime(1402, 12, 29));
    expect(state.maxDay).toBe(29);
    // 1403 leaves 17 by 33, a leap remainder, so the computed last day grows.
    state.setWheel('year', 1403);
    expect(state.maxDay).toBe(30);
  });

  it('clamp a day past the new month’s end: 1402/06/31 moved to month 7 is the 30th', () => {
    const state = new JalaliDatePickerState(new JalaliDateTime(1402, 6, 31));
    // The month is stored before the day is compared, so 31 is measured against the 30 days of
    // month 7.
    state.setWheel('month', 7);
    expect([state.month, state.day]).toEqual([7, 30]);
    expect(state.chosenDate()).toEqual(new JalaliDateTime(1402, 7, 30));
  });

  it.each([
    ['ArrowUp', 12, 1],
    ['ArrowDown', 1, 12],
    ['PageUp', 5, 3],
    ['Home', 7, 1],
    ['End', 7, 12],
    ['Enter', 7, undefined],
  ])('step by the key %s (from %i to %s on a month wheel)', (key, from, to) => {
    expect(wheelKeyStep(key, from, 1, 12)).toBe(to);
  });
});

describe('picking a date for a date field', () => {
  function fieldWith(text: string) {
    const field = ObservableField.create('');
    field.set(text);
    const changes: string[] = [];
    const opened: (JalaliDateTime | undefined)[] = [];
    return { field, changes, opened, onChanged: (t: string) => changes.push(t) };
  }

  it('opens at the shown date, reports the chosen one and stores it as text', async () => {
    const { field, changes, opened, onChanged } = fieldWith('1402/5/1');
    await pickJalaliDate(field, onChanged, async (initial) => {
      opened.push(initial);
      return new JalaliDateTime(1402, 7, 3);
    });
    expect(opened).toEqual([new JalaliDateTime(1402, 5, 1)]);
    // The month and day come back padded to two digits, although the field began with single ones.
    expect(changes).toEqual(['1402/07/03']);
    expect(field.call()).toBe('1402/07/03');
  });

  // The three texts fail differently: by the pattern, by the calendar, and by being empty. Each
  // gives `undefined`, for which the picker state falls back to today.
  it.each(['1402/13/01', '1402/12/30', ''])('opens at today for the text "%s"', async (text) => {
    const { field, opened, onChanged } = fieldWith(text);
    await pickJalaliDate(field, onChanged, async (initial) => {
      opened.push(initial);
      return undefined;
    });
    expect(opened).toEqual([undefined]);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { field, changes, onChanged } = fieldWith('1402/05/01');
    await pickJalaliDate(field, onChanged, async () => undefined);
    expect(field.call()).toBe('1402/05/01');
    expect(changes).toEqual([]);
  });
});
