import { describe, expect, it } from 'vitest';

import { WorkStatusDuration } from './work_status_duration';

describe('WorkStatusDuration.expiresAt', () => {
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts);

  it.each([
    ['min30', at(2026, 2, 1, 9, 0), at(2026, 2, 1, 9, 30)],
    ['hour1', at(2026, 2, 1, 23, 30), at(2026, 2, 2, 0, 30)],
    ['hour4', at(2026, 2, 1, 9, 0), at(2026, 2, 1, 13, 0)],
    ['endOfDay', at(2026, 2, 1, 9, 0), at(2026, 2, 2, 0, 0)],
    // Last day of a month, late evening: the next local midnight is the first of the next month.
    ['endOfDay', at(2026, 0, 31, 23, 10), at(2026, 1, 1, 0, 0)],
    ['endOfDay', at(2026, 1, 28, 23, 10), at(2026, 2, 1, 0, 0)],
    ['endOfDay', at(2026, 11, 31, 23, 59), at(2027, 0, 1, 0, 0)],
  ] as const)('%s from %s', (duration, now, expected) => {
    expect(WorkStatusDuration.expiresAt(duration, now)).toEqual(expected);
  });

  it('gives no expiry for none', () => {
    expect(WorkStatusDuration.expiresAt('none', new Date())).toBeNull();
  });

  it('gives the next local midnight as its UTC instant', () => {
    // Local midnight in Asia/Ho_Chi_Minh (UTC+7) is 17:00 UTC of the day before.
    const expiry = WorkStatusDuration.expiresAt('endOfDay', new Date(2026, 4, 31, 23, 10));
    expect(expiry?.toISOString()).toBe('2026-05-31T17:00:00.000Z');
  });

  it('lists the durations in sheet order', () => {
    expect(WorkStatusDuration.values).toEqual(['min30', 'hour1', 'hour4', 'endOfDay', 'none']);
  });
});
