export interface AppointmentWhenFieldProps {
  readonly start: Date;
  readonly onChanged: (start: Date) => void;
  readonly now: Date;
  readonly error: string | null;
}

const dayMs = 86_400_000;

/** The days a start may be picked on: today (local midnight) to now + 365 days. */
export function appointmentDayRange(now: Date): { readonly first: Date; readonly last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    last: new Date(now.getTime() + 365 * dayMs),
  };
}

/** The picked day at the start's hour and minute. */
export function withDay(start: Date, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes());
}

/** The start's day at the picked hour and minute. */
export function withTime(start: Date, hours: number, minutes: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hours, minutes);
}
