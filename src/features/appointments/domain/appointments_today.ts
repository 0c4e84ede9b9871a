import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { Appointment } from './appointment';

/** How many of today's appointments are still open, and when the earliest of them starts. */
export class AppointmentsToday {
  private constructor(
    /** At least 1. */
    readonly count: number,
    readonly nearest: Date,
  ) {}

  /** Proposed or confirmed, starting today (local day of `now`) and not yet ended; null when none is. */
  static of(list: readonly Appointment[], now: Date): AppointmentsToday | null {
    const midnight = startOfDay(now).getTime();
    const tomorrow = addDays(startOfDay(now), 1).getTime();
    const open = list.filter((appointment) => {
      const start = appointment.startAt.getTime();
      return (
        (appointment.status === 'proposed' || appointment.status === 'confirmed') &&
        start >= midnight &&
        start < tomorrow &&
        !appointment.endedAt(now)
      );
    });
    if (open.length === 0) return null;
    const nearest = Math.min(...open.map((appointment) => appointment.startAt.getTime()));
    return new AppointmentsToday(open.length, new Date(nearest));
  }
}
