import { describe, expect, it } from 'vitest';

import type { AppointmentStatus } from './appointment';
import { AppointmentsToday } from './appointments_today';
import { testAppointment } from './test_support/appointment_fakes';

const at = (hour: number, minute = 0, day = 3) => new Date(2025, 1, day, hour, minute);
const item = (id: string, status: AppointmentStatus, start: Date, durationMin = 60) =>
  testAppointment({ id, status, startAt: start, endAt: new Date(start.getTime() + durationMin * 60_000) });

describe('AppointmentsToday.of', () => {
  it.each([
    [
      'an ended one and a later one',
      [item('a', 'confirmed', at(8)), item('b', 'proposed', at(15))],
      { count: 1, nearest: at(15) },
    ],
    ['one running now', [item('a', 'confirmed', at(9, 30))], { count: 1, nearest: at(9, 30) }],
    ['closed ones', [item('a', 'cancelled', at(14)), item('b', 'completed', at(16))], null],
    [
      'tomorrow and yesterday',
      [item('a', 'confirmed', at(0, 0, 4)), item('b', 'proposed', at(23, 0, 2), 600)],
      null,
    ],
    [
      'three open',
      [item('a', 'confirmed', at(16)), item('b', 'proposed', at(14, 30)), item('c', 'proposed', at(23, 59))],
      { count: 3, nearest: at(14, 30) },
    ],
  ])('at 10:00 with %s', (_, list, expected) => {
    const today = AppointmentsToday.of(list, at(10));
    expect(today === null ? null : { count: today.count, nearest: today.nearest }).toEqual(expected);
  });
});
