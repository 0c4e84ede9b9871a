import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';

import { Appointment } from './appointment';

function text(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

function time(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** The one reader and writer of the appointment JSON object. */
export const AppointmentJson = {
  /** An appointment for an object with a non-empty id and a readable start; null otherwise. Never throws. */
  tryParse(value: unknown): Appointment | null {
    if (!isJsonObject(value)) return null;
    const id = text(value.id);
    const startAt = time(value.start_at);
    if (id === '' || startAt === null) return null;
    return new Appointment({ id, messageId: text(value.message_id), startAt });
  },

  /** The appointment in the server's shape, times in UTC; `tryParse` reads it back. */
  encode(appointment: Appointment, _options: { readonly viewer?: boolean } = {}): JsonObject {
    return {
      id: appointment.id,
      message_id: appointment.messageId,
      start_at: appointment.startAt.toISOString(),
    };
  },
} as const;
