import type { Appointment } from './appointment';

const actions = ['accept', 'decline', 'withdraw', 'reschedule', 'cancel', 'report'] as const;

/**
 * What a viewer may do with an appointment. Withdraw is an invitee's decline after accepting; cancel is
 * the organizer's cancellation of the whole appointment.
 */
export type AppointmentAction = (typeof actions)[number];

export const AppointmentAction = { values: actions } as const;

/** The buttons of the chat card, in order, from the flags the server (or the demo) gave this viewer. */
export function appointmentActionsFor(appointment: Appointment): AppointmentAction[] {
  if (!appointment.perViewer) return [];
  const { canRespond, canReschedule, canCancel, canReport, myResponse } = appointment;
  const list: AppointmentAction[] = [];
  if (canReport) list.push('report');
  if (canRespond && myResponse === 'pending') list.push('accept', 'decline');
  if (canReschedule) list.push('reschedule');
  // The organizer, who may cancel, is never offered a withdraw.
  if (canRespond && myResponse === 'accepted' && !canCancel) list.push('withdraw');
  if (canCancel) list.push('cancel');
  return list;
}
