import { toJalaali } from 'jalaali-js';

/** A moment in the Jalali calendar, in the device's local time. Months and days count from 1. */
export class JalaliDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
  ) {}

  /** Equal by content, so that an observable holding a date notices only real changes. */
  equals(other: unknown): boolean {
    return (
      other instanceof JalaliDateTime &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second
    );
  }
}

/** The Jalali date and time of `date` in local time. */
export function jalaliFromDate(date: Date): JalaliDateTime {
  const { jy, jm, jd } = toJalaali(date);
  return new JalaliDateTime(jy, jm, jd, date.getHours(), date.getMinutes(), date.getSeconds());
}

/** The device clock's present moment as a Jalali date and time. */
export function jalaliNow(): JalaliDateTime {
  return jalaliFromDate(new Date());
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** yyyy/mm/dd with Latin digits: the fifth of the third month of 1403 gives "1403/03/05". */
export function formatJalaliDate(d: Pick<JalaliDateTime, 'year' | 'month' | 'day'>): string {
  if (!Number.isInteger(d.year) || d.year < 0 || d.year > 9999) {
    throw new RangeError(`Jalali year out of range 0..9999: ${d.year}`);
  }
  return `${pad(d.year, 4)}/${pad(d.month, 2)}/${pad(d.day, 2)}`;
}

/** HH:mm with Latin digits, hours 0 to 23: nine past seven in the morning gives "07:09". */
export function formatClockTime(d: Pick<JalaliDateTime, 'hour' | 'minute'>): string {
  return `${pad(d.hour, 2)}:${pad(d.minute, 2)}`;
}
