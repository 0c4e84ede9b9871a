import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { AppointmentJson } from '@features/appointments/domain/appointment_json';

import type { AppointmentStore } from '../store/appointment_store';

/**
 * Applies an "appointment.updated" event: false for any other type; otherwise true, the appointment
 * under `appointment` applied when it parses.
 */
export function ingestAppointmentEvent(
  store: Pick<AppointmentStore, 'apply'>,
  event: RealtimeEvent,
): boolean {
  if (event.type !== 'appointment.updated') return false;
  const appointment = AppointmentJson.tryParse(event.data.appointment);
  if (appointment !== null) store.apply(appointment);
  return true;
}
