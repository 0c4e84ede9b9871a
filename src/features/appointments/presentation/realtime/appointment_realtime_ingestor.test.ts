/*
 * Checks how a realtime update travels from its event into the appointment store. The first group
 * feeds small payloads to a store that only records, which separates the handled answer from what
 * gets applied. The second sends encoded appointments through the same function into an app's
 * store, where versions decide which copy stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { JsonObject } from '@core/util/json_object';

import type { Appointment } from '@features/appointments/domain/appointment';
import { AppointmentJson } from '@features/appointments/domain/appointment_json';

import { AppointmentStoreApp, pendingAppointment } from '../store/test_support/appointment_store_app';
import { ingestAppointmentEvent } from './appointment_realtime_ingestor';

class RecordingStore {
  readonly applied: Appointment[] = [];

  apply(appointment: Appointment): void {
    this.applied.push(appointment);
  }
}

const event = (type: string, data: JsonObject) => new RealtimeEvent(type, data, null, null, 1);
const appointment = { id: 'a1', message_id: 'm1', start_at: '2026-01-05T03:00:00Z' };

describe('ingestAppointmentEvent', () => {
  // The answer depends on the type alone: an update whose payload does not parse is still handled,
  // so it gives true with nothing applied. Dropping `start_at` and `message_id` is enough to make
  // parsing fail.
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

describe('the version guard', () => {
  let app: AppointmentStoreApp;

  beforeEach(() => {
    vi.useFakeTimers();
    app = new AppointmentStoreApp();
  });

  afterEach(() => {
    app.dispose();
    vi.useRealTimers();
  });

  const a = pendingAppointment;
  const updated = (appointment: ReturnType<typeof a>) =>
    new RealtimeEvent(
      'appointment.updated',
      { appointment: AppointmentJson.encode(appointment, { viewer: true }) },
      null,
      null,
      1,
    );

  it('keeps the newest per-viewer copy whatever order the copies arrive in', () => {
    const cases: [string, ReturnType<typeof a>, number][] = [
      ['an older per-viewer copy', a('a1', 4), 5],
      ['an older copy without per-viewer fields', a('a1', 4, false), 5],
      ['the same version without per-viewer fields', a('a1', 5, false), 5],
      ['a newer copy', a('a1', 6), 6],
    ];
    // A fresh app per copy puts version 5 back each time; with a shared one, each case would start
    // from what the previous one left.
    for (const [, copy, kept] of cases) {
      const local = new AppointmentStoreApp();
      local.store.apply(a('a1', 5));
      ingestAppointmentEvent(local.store, updated(copy));
      expect(local.state.byId.get('a1')?.version).toBe(kept);
      local.dispose();
    }
  });

  it('applies realtime copies out of order by version', () => {
    // Version 7 replaces 3, and the later 4 and 6 are dropped as older, so 7 is what remains.
    for (const version of [3, 7, 4, 7, 6]) ingestAppointmentEvent(app.store, updated(a('a1', version)));
    expect(app.state.byId.get('a1')?.version).toBe(7);
  });
});
