import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { Appointment } from './appointment';

const daysBack = 30;
const daysAhead = 62;

/**
 * The starts [from, to) the user's own list asks for: from local midnight 30 days back to midnight 62
 * days ahead. By calendar days, so a day with a clock change stays a whole day.
 */
export function myAppointmentsWindow(now: Date): { readonly from: Date; readonly to: Date } {
  const midnight = startOfDay(now);
  return { from: addDays(midnight, -daysBack), to: addDays(midnight, daysAhead) };
}

/** Not yet ended first, soonest first; then the ended ones, most recent first. */
export function sortUpcomingFirst(list: readonly Appointment[], now: Date): Appointment[] {
  const byStart = (a: Appointment, b: Appointment) => a.startAt.getTime() - b.startAt.getTime();
  const upcoming = list.filter((appointment) => !appointment.endedAt(now)).sort(byStart);
  const ended = list.filter((appointment) => appointment.endedAt(now)).sort((a, b) => byStart(b, a));
  return [...upcoming, ...ended];
}
