import type { RealtimeEvent } from '@core/realtime/realtime_event';

import type { Appointment } from './appointment';
import { AppointmentJson } from './appointment_json';

/** The appointments the screens show, with a revision their watchers reload on. */
export interface AppointmentStore {
  /** Whether the server switched the feature off for this user. */
  readonly disabled: boolean;
  /** Raises the revision by one, so that every watcher rebuilds and reloads. */
  touch(): void;
  /** Puts a changed appointment in place of the one with its id. */
  apply(appointment: Appointment): void;
}

/**
 * Applies an "appointment.updated" event: false for any other type; otherwise true, the appointment
 * under `appointment` applied when it parses.
 */
export function ingestAppointmentEvent(store: AppointmentStore, event: RealtimeEvent): boolean {
  if (event.type !== 'appointment.updated') return false;
  const appointment = AppointmentJson.tryParse(event.data.appointment);
  if (appointment !== null) store.apply(appointment);
  return true;
}
