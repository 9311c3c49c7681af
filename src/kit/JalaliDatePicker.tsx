// Dates the visitor enters are Jalali dates held as "yyyy/mm/dd" texts. This reads such a text back into a
// date, and offers the sheet with three wheels (year, month, day) through which the visitor picks one.

import { isValidJalaaliDate } from 'jalaali-js';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MaterialColors } from './colors';
import { DialogResult, type DialogAction, type DialogHandle } from './dialogActions';
import { BaseState } from './disposables';
import { JalaliDateTime, jalaliNow } from './jalali';
import { NumberWheel } from './NumberWheel';
import { toPersianDigits } from './persian';
import { SheetPanel, showSheet } from './sheets';
import { useBaseState } from './useBaseState';

export const DATE_PICKER_TITLE = 'انتخاب تاریخ';
export const CHOOSE_DATE = 'انتخاب';
export const CANCEL_DATE = 'انصراف';
export const TODAY = 'امروز';

const DATE_TEXT = /^(\d{4})\/(0?[1-9]|1[012])\/(0?[1-9]|[12][0-9]|3[01])$/;

/**
 * The Jalali date of a "yyyy/mm/dd" text in Latin digits (a month or day may have one digit). A text of
 * another shape fails with "Invalid format"; a date the calendar does not have (1402/12/30) fails too.
 */
export function parseJalaliDate(text: string): JalaliDateTime {
  const match = DATE_TEXT.exec(text);
  if (!match) throw new Error('Invalid format');
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isValidJalaaliDate(year, month, day)) throw new RangeError(`Not a date of the Jalali calendar: ${text}`);
  return new JalaliDateTime(year, month, day);
}

/** The date of `text`, or none when it is empty or not a date. */
export function tryParseJalaliDate(text: string): JalaliDateTime | undefined {
  if (text === '') return undefined;
  try {
    return parseJalaliDate(text);
  } catch {
    return undefined;
  }
}

const LEAP_REMAINDERS = new Set([1, 5, 9, 13, 17, 22, 26, 30]);

/**
 * The days of a Jalali month by the 33-year rule: 31 in the first six months, 30 in the next five, and in
 * the last 30 when the year's remainder by 33 is 1, 5, 9, 13, 17, 22, 26 or 30, else 29.
 */
export function daysInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return LEAP_REMAINDERS.has(((year % 33) + 33) % 33) ? 30 : 29;
}

/** The wheels of the picker. Nothing is kept before a button is pressed. */
export class JalaliDatePickerState extends BaseState {
  year: number;
  month: number;
  day: number;
  readonly minYear: number;
  readonly maxYear: number;

  constructor(initial: Pick<JalaliDateTime, 'year' | 'month' | 'day'> = jalaliNow()) {
    super();
    this.year = initial.year;
    this.month = initial.month;
    this.day = initial.day;
    this.minYear = initial.year - 99;
    this.maxYear = initial.year + 99;
    makeObservable(this, { year: observable, month: observable, day: observable, maxDay: computed });
  }

  get maxDay(): number {
    return daysInMonth(this.year, this.month);
  }

  /** A wheel turned: its value is kept, and a day past the month's end becomes the month's last day. */
  setWheel(wheel: 'year' | 'month' | 'day', value: number): void {
    runInAction(() => {
      this[wheel] = value;
      if (this.day > this.maxDay) this.day = this.maxDay;
    });
  }

  /** The date the wheels show, or none when the calendar does not have it. */
  chosenDate(): JalaliDateTime | undefined {
    return isValidJalaaliDate(this.year, this.month, this.day) ? new JalaliDateTime(this.year, this.month, this.day) : undefined;
  }
}

function pickerActions(state: JalaliDatePickerState): DialogAction<JalaliDateTime>[] {
  return [
    {
      text: CHOOSE_DATE,
      primary: true,
      onPressed: (handle: DialogHandle<JalaliDateTime>) => {
        const date = state.chosenDate();
        // A date the calendar refuses keeps the sheet open.
        if (date) handle.close(date);
      },
    },
    { text: CANCEL_DATE, onPressed: (handle: DialogHandle<JalaliDateTime>) => handle.close() },
    {
      text: TODAY,
      colour: MaterialColors.green[500],
      onPressed: (handle: DialogHandle<JalaliDateTime>) => {
        const now = jalaliNow();
        handle.close(new JalaliDateTime(now.year, now.month, now.day));
      },
    },
  ];
}

/** The sheet of three wheels, always laid out left to right: year, month, day. */
export const JalaliDatePicker = observer(function JalaliDatePicker({ initialDate }: { initialDate?: JalaliDateTime }) {
  const state = useBaseState(() => new JalaliDatePickerState(initialDate));
  const format = (n: number) => toPersianDigits(n);
  return (
    <SheetPanel
      title={DATE_PICKER_TITLE}
      content={
        <div className="kit-date-picker" dir="ltr" data-testid="date-picker">
          <NumberWheel label="سال" min={state.minYear} max={state.maxYear} value={state.year} format={format} onChanged={(v) => state.setWheel('year', v)} testId="wheel-year" />
          <NumberWheel label="ماه" min={1} max={12} value={state.month} format={format} onChanged={(v) => state.setWheel('month', v)} testId="wheel-month" />
          <NumberWheel label="روز" min={1} max={state.maxDay} value={state.day} format={format} onChanged={(v) => state.setWheel('day', v)} testId="wheel-day" />
        </div>
      }
      actions={pickerActions(state) as DialogAction<unknown>[]}
    />
  );
});

/** Shows the picker at `initialDate` (today when none); answers the chosen date, or none. */
export async function showJalaliDatePicker(initialDate?: JalaliDateTime): Promise<JalaliDateTime | undefined> {
  const result = await showSheet<DialogResult<JalaliDateTime>>(<JalaliDatePicker initialDate={initialDate} />, { label: DATE_PICKER_TITLE, testId: 'date-picker-sheet' });
  return result instanceof DialogResult ? result.value : undefined;
}
