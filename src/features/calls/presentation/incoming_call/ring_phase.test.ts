/*
 * Checks that the few points of ringPhasePoints, joined by straight lines, give the same phase as
 * adding the offset and wrapping at 1.
 */
import { describe, expect, it } from 'vitest';

import { ringPhasePoints } from './ring_phase';

/** The phase the points give at `v`, interpolated as the animation does. */
function phaseAt(offset: number, v: number): number {
  const { input, phase } = ringPhasePoints(offset);
  for (let i = 1; i < input.length; i++) {
    const [a, b] = [input[i - 1]!, input[i]!];
    if (v <= b) return phase[i - 1]! + ((phase[i]! - phase[i - 1]!) * (v - a)) / (b - a);
  }
  return phase.at(-1)!;
}

describe('ringPhasePoints', () => {
  it.each([0, 0.5])('follows (v + %s) mod 1 over the cycle', (offset) => {
    // The values 0.49, 0.5 and 0.51 sit around the wrap of offset 0.5, where the phase climbs to
    // nearly 1 and restarts at 0.
    for (const v of [0, 0.1, 0.25, 0.49, 0.5, 0.51, 0.75, 0.99]) {
      expect(phaseAt(offset, v)).toBeCloseTo((v + offset) % 1, 4);
    }
  });
});
