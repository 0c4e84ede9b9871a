import { describe, expect, it } from 'vitest';

import { shimmerPhaseOf } from './shimmer_phase_of';

describe('shimmerPhaseOf', () => {
  it.each([
    [0, 0],
    [1, 0.6180339887498949],
    [2, 0.2360679774997898],
  ])('starts seed %s at %s', (seed, phase) => {
    expect(shimmerPhaseOf(seed)).toBeCloseTo(phase, 12);
  });

  it.each([-1, -7, -123456789, 2 ** 31 - 1])('keeps seed %s within [0, 1)', (seed) => {
    const phase = shimmerPhaseOf(seed);
    expect(phase).toBeGreaterThanOrEqual(0);
    expect(phase).toBeLessThan(1);
  });
});
