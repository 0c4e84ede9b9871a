import type { Appointment } from '@features/appointments/domain/appointment';
import {
  appointmentActionsFor,
  type AppointmentAction,
} from '@features/appointments/domain/appointment_action';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import type { AppLocalizations } from '@l10n/app_localizations';

const primaryActions: ReadonlySet<AppointmentAction> = new Set(['accept', 'report']);

/** "Chờ … xác nhận" with the named participants who have not answered; null when none is named. */
export function appointmentWaitingLine(l10n: AppLocalizations, appointment: Appointment): string | null {
  if (appointment.status !== 'proposed') return null;
  const names = appointment.participants
    .filter((participant) => participant.response === 'pending' && participant.name.trim() !== '')
    .map((participant) => participant.name);
  return names.length === 0 ? null : l10n.appointmentWaitingFor(names.join(', '));
}

/** An open appointment whose end has passed. */
export function appointmentPastDue(appointment: Appointment, now: Date): boolean {
  return appointment.isOpen && appointment.endedAt(now);
}

/** The next time the card changes by the clock alone: the start opens the report, the end passes it. */
export function appointmentCardChangeAfter(appointment: Appointment, now: Date): Date | null {
  if (!appointment.isOpen) return null;
  const ahead = [appointment.startAt, appointment.endAt].filter((time) => time.getTime() > now.getTime());
  return ahead.length === 0 ? null : new Date(Math.min(...ahead.map((time) => time.getTime())));
}

/** The buttons of the card at `now`, in order, each primary or plain; none read-only or with the feature off. */
export function appointmentBubbleActions(
  appointment: Appointment,
  live: boolean,
  now: Date,
): readonly { readonly action: AppointmentAction; readonly primary: boolean }[] {
  if (!live) return [];
  return appointmentActionsFor(AppointmentRules.viewAt(appointment, now)).map((action) => ({
    action,
    primary: primaryActions.has(action),
  }));
}
