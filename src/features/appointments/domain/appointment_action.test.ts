/*
 * Checks which buttons the chat card offers a viewer, and in what order. The first table sets the
 * viewer flags by hand and so tests the mapping from flags to actions alone. The second starts
 * from a status, an answer and a clock and lets AppointmentRules.viewFor set the flags first, so
 * it covers both steps together.
 */
import { describe, expect, it } from 'vitest';

import type { AppointmentResponse, AppointmentStatus } from './appointment';
import { appointmentActionsFor } from './appointment_action';
import { AppointmentRules } from './appointment_rules';
import {
  inviteeId,
  organizerId,
  testAppointment,
  testParticipants,
  testStart,
} from './test_support/appointment_fakes';

/**
 * Joining makes order count in the comparison, and an empty list becomes the empty string.
 */
const actionsOf = (appointment: Parameters<typeof appointmentActionsFor>[0]) =>
  appointmentActionsFor(appointment).join(' ');

describe('appointmentActionsFor', () => {
  it('offers nothing for a value made for no viewer, whatever its flags', () => {
    const appointment = testAppointment({
      myResponse: 'pending',
      canRespond: true,
      canReschedule: true,
      canCancel: true,
      canReport: true,
    });
    // Rests on the fake leaving perViewer false: the guard then returns before a flag is read.
    expect(appointmentActionsFor(appointment)).toEqual([]);
  });

  // The viewer's response, the flags that hold, and the buttons in order.
  it.each([
    ['pending', 'respond reschedule cancel report', 'report accept decline reschedule cancel'],
    // The organizer, who may cancel, is never offered a withdraw.
    ['accepted', 'respond reschedule cancel report', 'report reschedule cancel'],
    ['accepted', 'respond', 'withdraw'],
    [null, 'respond reschedule', 'reschedule'],
    ['declined', 'respond', ''],
    ['pending', '', ''],
  ] as const)('for a viewer %s who may %j offers %j', (myResponse, flags, actions) => {
    // flags is one string, so includes is a substring search; it works because no flag word
    // contains another.
    const appointment = testAppointment({
      perViewer: true,
      myResponse,
      canRespond: flags.includes('respond'),
      canReschedule: flags.includes('reschedule'),
      canCancel: flags.includes('cancel'),
      canReport: flags.includes('report'),
    });
    expect(actionsOf(appointment)).toBe(actions);
  });

  // The status, the invitee's response (the organizer has accepted), the viewer, and when against the start.
  it.each([
    ['confirmed', 'accepted', inviteeId, -60_000, 'reschedule withdraw'],
    ['confirmed', 'accepted', inviteeId, 60_000, 'report reschedule withdraw'],
    ['proposed', 'pending', organizerId, -60_000, 'reschedule cancel'],
    ['proposed', 'pending', inviteeId, -60_000, 'accept decline reschedule'],
    ['confirmed', 'accepted', organizerId, 60_000, 'report reschedule cancel'],
  ] as const)(
    'a %s appointment with the invitee %s offers %s, %i ms from the start, %j',
    (status: AppointmentStatus, invitee: AppointmentResponse, user, offsetMs, actions) => {
      const appointment = testAppointment({ status, participants: testParticipants('accepted', invitee) });
      // One minute either side of the start: the confirmed invitee gains report only in the later
      // case.
      const now = new Date(testStart.getTime() + offsetMs);
      expect(actionsOf(AppointmentRules.viewFor(appointment, user, now))).toBe(actions);
    },
  );
});
