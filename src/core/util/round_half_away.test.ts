/*
 * Checks that rounding takes ties away from zero on both signs and that small negatives give a
 * positive zero.
 */
import { describe, expect, it } from 'vitest';

import { roundHalfAwayFromZero } from './round_half_away';

describe('roundHalfAwayFromZero', () => {
  // 0.49999999999999994 + 0.5 is 1 in doubles, so adding a half and flooring would wrongly give 1.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.49999999999999994, 0],
    [7, 7],
  ])('rounds %d to %d', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('gives a positive zero for small negatives', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});
