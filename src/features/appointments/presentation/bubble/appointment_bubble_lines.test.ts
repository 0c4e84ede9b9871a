import { describe, expect, it } from 'vitest';

import { AppointmentParticipant } from '@features/appointments/domain/appointment';
import { testAppointment, testStart } from '@features/appointments/domain/test_support/appointment_fakes';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  appointmentBubbleActions,
  appointmentCardChangeAfter,
  appointmentPastDue,
  appointmentWaitingLine,
} from './appointment_bubble_lines';

const l10n = new AppLocalizationsVi();
const participant = (userId: string, name: string, response: 'pending' | 'accepted') =>
  new AppointmentParticipant({ userId, name, role: 'invitee', response });

describe('appointment bubble lines', () => {
  it.each([
    ['the awaited invitee', testAppointment(), 'Chờ Lan xác nhận'],
    [
      'every named awaited person',
      testAppointment({
        participants: [
          participant('a', 'Lan', 'pending'),
          participant('b', ' ', 'pending'),
          participant('c', 'Hà', 'pending'),
        ],
      }),
      'Chờ Lan, Hà xác nhận',
    ],
    ['nobody named', testAppointment({ participants: [participant('b', '', 'pending')] }), null],
    ['a confirmed appointment', testAppointment({ status: 'confirmed' }), null],
  ])('waits for %s', (_case, appointment, line) => {
    expect(appointmentWaitingLine(l10n, appointment)).toBe(line);
  });

  it.each([
    ['a proposed appointment after its end', 'proposed', 60, true],
    ['a confirmed one at its end', 'confirmed', 60, true],
    ['a proposed one before its end', 'proposed', 59, false],
    ['a cancelled one after its end', 'cancelled', 120, false],
  ] as const)('marks %s as past due: %s', (_case, status, minutesLater, pastDue) => {
    const now = new Date(testStart.getTime() + minutesLater * 60_000);
    expect(
      appointmentPastDue(
        testAppointment({ status, durationMin: 60, endAt: new Date(testStart.getTime() + 3_600_000) }),
        now,
      ),
    ).toBe(pastDue);
  });

  it.each([
    [
      'an invitee who has not answered',
      { perViewer: true, canRespond: true, myResponse: 'pending' },
      true,
      [
        ['accept', true],
        ['decline', false],
      ],
    ],
    [
      'an invitee who accepted and may not cancel',
      { perViewer: true, canRespond: true, myResponse: 'accepted' },
      true,
      [['withdraw', false]],
    ],
    [
      'an organizer',
      { perViewer: true, canReschedule: true, canCancel: true, canRespond: true, myResponse: 'accepted' },
      true,
      [
        ['reschedule', false],
        ['cancel', false],
      ],
    ],
    [
      'a reporter',
      { perViewer: true, canReport: true, canCancel: true },
      true,
      [
        ['report', true],
        ['cancel', false],
      ],
    ],
    ['a copy not made for this viewer', { perViewer: false, canCancel: true }, true, []],
    ['the monitor or the feature off', { perViewer: true, canCancel: true }, false, []],
  ] as const)('offers %s its buttons', (_case, flags, live, expected) => {
    const actions = appointmentBubbleActions(testAppointment(flags), live, testStart);
    expect(actions.map(({ action, primary }) => [action, primary])).toEqual(expected);
  });

  // Minutes from the 09:00 start; the appointment ends at 10:00.
  it.each([
    ['before the start: the start', 'confirmed', -30, 0],
    ['at the start: the end', 'confirmed', 0, 60],
    ['while it runs: the end', 'proposed', 59, 60],
    ['at the end: nothing more', 'confirmed', 60, null],
    ['once cancelled: nothing', 'cancelled', -30, null],
  ] as const)('changes by the clock %s', (_case, status, minutes, changeMinutes) => {
    const at = (offset: number) => new Date(testStart.getTime() + offset * 60_000);
    const change = appointmentCardChangeAfter(testAppointment({ status }), at(minutes));
    expect(change).toEqual(changeMinutes === null ? null : at(changeMinutes));
  });
});
