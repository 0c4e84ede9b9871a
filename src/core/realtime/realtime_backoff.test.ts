/*
 * Checks the range, rounding and cap of the backoff delays by replacing the random source with
 * fixed values, so each expected number is exact or tightly bounded.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeBackoff } from './realtime_backoff';

describe('RealtimeBackoff', () => {
  it.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [4, 8000, 16_000],
    [5, 15_000, 30_000],
    [30, 15_000, 30_000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    expect(new RealtimeBackoff(1000, 30_000, () => 0).delay(attempt)).toBe(low);
    // The largest factor stays just under 1, but rounding can still land on the upper bound
    // itself, hence "less than or equal".
    const top = new RealtimeBackoff(1000, 30_000, () => 1 - Number.EPSILON).delay(attempt);
    expect(top).toBeLessThanOrEqual(high);
    expect(top).toBeGreaterThan(high * 0.99);
  });

  it('rounds halves away from zero and caps the outbox base of 2 s at 30 s', () => {
    // 1 × 0.5 = 0.5 rounds to 1, and 3 × 0.5 = 1.5 rounds to 2.
    expect(new RealtimeBackoff(1, 30_000, () => 0).delay(0)).toBe(1);
    expect(new RealtimeBackoff(3, 30_000, () => 0).delay(0)).toBe(2);
    // A random value of 0.5 gives the factor 0.75: 2000 × 8 × 0.75 = 12 000, while 2000 × 16 is
    // first capped to 30 000 and then gives 22 500.
    expect(new RealtimeBackoff(2000, 30_000, () => 0.5).delay(3)).toBe(12_000);
    expect(new RealtimeBackoff(2000, 30_000, () => 0.5).delay(4)).toBe(22_500);
  });
});
