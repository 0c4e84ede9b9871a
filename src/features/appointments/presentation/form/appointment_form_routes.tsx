/*
 * Turns the id in the URL into the target of the appointment form, either a conversation to create
 * in or an appointment to move.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';

import { AppointmentFormScreen } from './appointment_form_screen';

/** "/chat/:id/appointment": a new appointment in that conversation. */
export function AppointmentCreateRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A missing id becomes '', which still selects the create mode, since the form tests for
  // undefined.
  const conversationId = paramText(id) ?? '';
  // The key remounts the form when the id changes, so values typed for one conversation don't
  // carry over to another.
  return <AppointmentFormScreen key={conversationId} conversationId={conversationId} />;
}

/** "/appointments/:id/reschedule": a new time for that appointment. */
export function AppointmentRescheduleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const appointmentId = paramText(id) ?? '';
  return <AppointmentFormScreen key={appointmentId} appointmentId={appointmentId} />;
}
