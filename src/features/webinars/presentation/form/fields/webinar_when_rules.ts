import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

/** What the day dialog is opened with: the selectable days and the day shown first. */
export interface WebinarDayDialog {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

const daysAhead = 90;

/**
 * From today to 90 days after the reference time; an earlier value opens on today, and one after
 * the last day on the last day, so that the dialog always opens inside its range.
 */
export function webinarDayDialog(value: Date, reference: Date): WebinarDayDialog {
  const first = startOfDay(reference);
  const last = addDays(reference, daysAhead);
  const day = startOfDay(value);
  const initial = day < first ? first : day > last ? startOfDay(last) : day;
  return { first, initial, last };
}

/** The picked day at the value's hour and minute. */
export function withPickedDay(value: Date, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), value.getHours(), value.getMinutes());
}

/** The value's day at the picked hour and minute, seconds 0. */
export function withPickedTime(value: Date, hours: number, minutes: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hours, minutes);
}
