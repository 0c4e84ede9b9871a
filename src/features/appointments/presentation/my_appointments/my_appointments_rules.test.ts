/*
 * Pins the scroll offsets worked out for the chip row and the titles chosen for appointment rows,
 * each as a table of cases run through a pure function.
 */
import { describe, expect, it } from 'vitest';

import { Appointment, AppointmentParticipant } from '@features/appointments/domain/appointment';

import { chipRevealOffset, myAppointmentRowTitle } from './my_appointments_rules';

describe('chipRevealOffset', () => {
  it.each<[string, { start: number; end: number }, number, number | null]>([
    ['a chip shown whole with its margin stays', { start: 20, end: 120 }, 0, null],
    ['a chip past the trailing edge brings its end in, the margin clear', { start: 300, end: 420 }, 0, 116],
    ['a chip that ends on the edge moves the margin in', { start: 200, end: 320 }, 0, 16],
    ['a chip before the leading edge brings its start in, the margin clear', { start: 40, end: 140 }, 90, 24],
    ['the target is held within the extent', { start: 400, end: 520 }, 0, 150],
    ['less than half a pixel is no move', { start: 300, end: 304.3 }, 0, null],
  ])('%s', (_case, chip, current, expected) => {
    // The cases share a viewport of 320, an extent of 150 and a margin of 16: an end of 420 gives
    // 420 + 16 - 320 = 116, while 520 gives 216 and is cut to 150.
    expect(chipRevealOffset(chip, 320, current, 150, 16)).toBe(expected);
  });
});

describe('myAppointmentRowTitle', () => {
  // The title needs nothing but otherThan, so the stub has that alone and is cast.
  const appointment = (name: string) =>
    ({
      otherThan: (meId: string) => (meId === 'me' ? new AppointmentParticipant({ userId: 'p', name }) : null),
    }) as unknown as Appointment;
  it.each([
    ['Bình', 'me', 'Hẹn với Bình'],
    ['  ', 'me', 'Lịch hẹn xem nhà'],
    ['Bình', 'nobody', 'Lịch hẹn xem nhà'],
  ])('other party "%s" seen by %s reads "%s"', (name, meId, title) => {
    expect(myAppointmentRowTitle(appointment(name), meId)).toBe(title);
  });
});
