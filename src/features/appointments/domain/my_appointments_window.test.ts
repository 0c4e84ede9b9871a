import { afterEach, describe, expect, it } from 'vitest';

import { myAppointmentsWindow, sortUpcomingFirst } from './my_appointments_window';
import { testAppointment } from './test_support/appointment_fakes';

describe('myAppointmentsWindow', () => {
  const homeZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = homeZone;
  });

  it.each([
    ['late in the day', new Date(2025, 2, 15, 23, 59, 59)],
    ['at midnight', new Date(2025, 2, 15, 0, 0)],
  ])('runs from midnight 30 days back to midnight 62 days ahead, %s', (_, now) => {
    expect(myAppointmentsWindow(now)).toEqual({ from: new Date(2025, 1, 13), to: new Date(2025, 4, 16) });
  });

  it('counts calendar days across a clock change (Berlin, in another zone)', () => {
    process.env.TZ = 'Europe/Berlin';
    // Summer time starts on 30 March 2025 and ends on 26 October 2025 there.
    const { from, to } = myAppointmentsWindow(new Date(2025, 2, 15, 12, 0));
    expect([from.getDate(), from.getMonth(), from.getHours()]).toEqual([13, 1, 0]);
    expect([to.getDate(), to.getMonth(), to.getHours()]).toEqual([16, 4, 0]);
    expect(to.getTime() - from.getTime()).toBe(92 * 86_400_000 - 3_600_000);
  });
});

describe('sortUpcomingFirst', () => {
  const now = new Date(2025, 1, 3, 9, 30);
  const at = (id: string, hour: number, durationMin = 60) =>
    testAppointment({ id, startAt: new Date(2025, 1, 3, hour, 0), durationMin });

  it('puts what has not ended first, soonest first, then the ended ones, latest first', () => {
    const list = [
      at('past-early', 6),
      at('later', 14),
      at('in-progress', 9),
      at('past-late', 8),
      at('soon', 10),
    ];
    expect(sortUpcomingFirst(list, now).map((appointment) => appointment.id)).toEqual([
      'in-progress',
      'soon',
      'later',
      'past-late',
      'past-early',
    ]);
    expect(list[0]?.id).toBe('past-early');
  });

  it('counts an appointment ending at now exactly as ended', () => {
    const endsNow = at('ends-now', 9, 30);
    expect(sortUpcomingFirst([endsNow, at('soon', 10)], now).map((appointment) => appointment.id)).toEqual([
      'soon',
      'ends-now',
    ]);
  });
});
