/*
 * Checks that the ingestor claims an event by its type alone and applies an appointment only if it
 * parses, so an incomplete update still counts as handled.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';

import type { Appointment } from '@features/appointments/domain/appointment';
import { ingestAppointmentEvent } from './appointment_realtime_ingestor';

/**
 * Fits as the store because apply is the one method the ingestor needs; the list keeps what got
 * through.
 */
class RecordingStore {
  readonly applied: Appointment[] = [];

  apply(appointment: Appointment): void {
    this.applied.push(appointment);
  }
}

const event = (type: string, data: JsonObject) => new RealtimeEvent(type, data, null, null, 1);
/**
 * Holds enough to parse; the case that carries the id alone is answered true yet applies nothing.
 */
const appointment = { id: 'a1', message_id: 'm1', start_at: '2026-01-05T03:00:00Z' };

describe('ingestAppointmentEvent', () => {
  it.each([
    ['another type', event('appointment.created', { appointment }), false, []],
    ['an update', event('appointment.updated', { appointment }), true, ['a1']],
    ['an update without a start', event('appointment.updated', { appointment: { id: 'a1' } }), true, []],
    ['an update without an appointment', event('appointment.updated', {}), true, []],
  ])('answers for %s and applies what parses', (_, input, handled, applied) => {
    const store = new RecordingStore();
    expect(ingestAppointmentEvent(store, input)).toBe(handled);
    expect(store.applied.map((entry) => entry.id)).toEqual(applied);
  });
});
