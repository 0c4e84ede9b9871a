/*
 * Parses appointments from JSON and checks that direction controls are gone from the names in the
 * result.
 */
import { describe, expect, it } from 'vitest';

import { AppointmentJson } from './appointment_json';

// A name as someone typed it: the override would draw it backwards on the appointment card.
const spoof = 'Chị \u202EnaoT\u202C Lê';
/**
 * Only the two controls go; the letters between them keep the order they were typed in.
 */
const shown = 'Chị naoT Lê';

const appointment = (json: Record<string, unknown>) =>
  AppointmentJson.tryParse({ id: 'a1', start_at: '2026-12-20T08:00:00Z', ...json });

describe('names read into an appointment lose the controls that reorder them', () => {
  it.each<[string, () => string | undefined]>([
    ['the organizer', () => appointment({ organizer_name: spoof })?.organizerName],
    [
      'a participant',
      () => appointment({ participants: [{ user_id: 'u1', name: spoof }] })?.participants[0]?.name,
    ],
    ['the customer', () => appointment({ customer: { id: 'k1', short_name: spoof } })?.customer?.shortName],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  // With the control removed only blanks are left, so the customer is dropped although it has an
  // id.
  it('a customer named by nothing but controls and blanks is no customer', () => {
    expect(appointment({ customer: { id: 'k1', short_name: ' \u202E ' } })?.customer).toBeNull();
  });
});
