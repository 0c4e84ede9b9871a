import { describe, expect, it } from 'vitest';

import { Appointment } from './appointment';
import { AppointmentJson } from './appointment_json';

describe('AppointmentJson.tryParse', () => {
  it('reads the id, message id and start', () => {
    const appointment = AppointmentJson.tryParse({
      id: ' a1 ',
      message_id: ' m1 ',
      start_at: '2025-02-03T02:00:00Z',
    });
    expect([appointment?.id, appointment?.messageId, appointment?.startAt.toISOString()]).toEqual([
      'a1',
      'm1',
      '2025-02-03T02:00:00.000Z',
    ]);
  });

  it('takes a start without zone as local time', () => {
    const appointment = AppointmentJson.tryParse({ id: 'a1', start_at: '2025-02-03T09:00:00' });
    expect(appointment?.startAt.toISOString()).toBe('2025-02-03T02:00:00.000Z');
    expect(appointment?.messageId).toBe('');
  });

  it.each([
    ['a list', [{ id: 'a1', start_at: '2025-02-03T02:00:00Z' }]],
    ['a text', 'a1'],
    ['null', null],
    ['a blank id', { id: '  ', start_at: '2025-02-03T02:00:00Z' }],
    ['a numeric id', { id: 7, start_at: '2025-02-03T02:00:00Z' }],
    ['no start', { id: 'a1' }],
    ['an unreadable start', { id: 'a1', start_at: 'sáng mai' }],
    ['a numeric start', { id: 'a1', start_at: 1738548000 }],
  ])('gives null for %s', (_, value) => {
    expect(AppointmentJson.tryParse(value)).toBeNull();
  });
});

describe('AppointmentJson.encode', () => {
  it('writes what tryParse reads back', () => {
    const appointment = new Appointment({
      id: 'a1',
      messageId: 'm1',
      startAt: new Date('2025-02-03T02:00:00Z'),
    });
    const json = AppointmentJson.encode(appointment);
    expect(json).toEqual({ id: 'a1', message_id: 'm1', start_at: '2025-02-03T02:00:00.000Z' });
    const back = AppointmentJson.tryParse(JSON.parse(JSON.stringify(json)));
    expect([back?.id, back?.messageId, back?.startAt.getTime()]).toEqual([
      'a1',
      'm1',
      appointment.startAt.getTime(),
    ]);
  });
});

describe('Appointment.copyWith', () => {
  it('replaces the message id and keeps the rest', () => {
    const appointment = new Appointment({ id: 'a1', startAt: new Date(0) });
    const copy = appointment.copyWith({ messageId: 'm9' });
    expect([copy.id, copy.messageId, copy.startAt, appointment.messageId]).toEqual([
      'a1',
      'm9',
      new Date(0),
      '',
    ]);
    expect(appointment.copyWith({}).messageId).toBe('');
  });
});
