import { describe, expect, it } from 'vitest';

import type { AppointmentResponse } from './appointment';
import { appointmentActionsFor } from './appointment_action';
import { AppointmentRules } from './appointment_rules';
import {
  inviteeId,
  organizerId,
  testAppointment,
  testParticipants,
  testStart,
} from './test_support/appointment_fakes';

describe('appointmentActionsFor', () => {
  it('offers nothing for a value made for no viewer, whatever its flags', () => {
    const appointment = testAppointment({
      myResponse: 'pending',
      canRespond: true,
      canReschedule: true,
      canCancel: true,
      canReport: true,
    });
    expect(appointmentActionsFor(appointment)).toEqual([]);
  });

  it.each([
    [
      'every flag, pending',
      'pending',
      [true, true, true, true],
      ['report', 'accept', 'decline', 'reschedule', 'cancel'],
    ],
    [
      'every flag, accepted: the organizer is never offered a withdraw',
      'accepted',
      [true, true, true, true],
      ['report', 'reschedule', 'cancel'],
    ],
    ['respond after accepting, no cancel', 'accepted', [true, false, false, false], ['withdraw']],
    ['respond without a response', null, [true, true, false, false], ['reschedule']],
    ['respond after declining', 'declined', [true, false, false, false], []],
    ['no flag', 'pending', [false, false, false, false], []],
  ] as const)(
    'orders the actions for %s',
    (_, myResponse, [canRespond, canReschedule, canCancel, canReport], actions) => {
      const appointment = testAppointment({
        perViewer: true,
        myResponse,
        canRespond,
        canReschedule,
        canCancel,
        canReport,
      });
      expect(appointmentActionsFor(appointment)).toEqual(actions);
    },
  );

  const before = new Date(testStart.getTime() - 60_000);
  const after = new Date(testStart.getTime() + 60_000);
  it.each([
    [
      'the invitee who accepted, before the start',
      'confirmed',
      'accepted',
      inviteeId,
      before,
      ['reschedule', 'withdraw'],
    ],
    [
      'the invitee who accepted, after the start',
      'confirmed',
      'accepted',
      inviteeId,
      after,
      ['report', 'reschedule', 'withdraw'],
    ],
    ['the organizer of a proposal', 'proposed', 'pending', organizerId, before, ['reschedule', 'cancel']],
    [
      'the invitee of a proposal',
      'proposed',
      'pending',
      inviteeId,
      before,
      ['accept', 'decline', 'reschedule'],
    ],
    [
      'the organizer after the start',
      'confirmed',
      'accepted',
      organizerId,
      after,
      ['report', 'reschedule', 'cancel'],
    ],
  ] as const)(
    'offers %s what the demo computes',
    (_, status, invitee: AppointmentResponse, user, now, actions) => {
      const appointment = testAppointment({ status, participants: testParticipants('accepted', invitee) });
      expect(appointmentActionsFor(AppointmentRules.viewFor(appointment, user, now))).toEqual(actions);
    },
  );
});
