/*
 * Checks wobbleAngle at its key points, halfway between some of them and during the rest.
 */
import { describe, expect, it } from 'vitest';

import { wobbleAngle } from './wobble_angle';

const radians = (degrees: number) => (degrees * 3.14159265) / 180;

describe('wobbleAngle', () => {
  // At 0.05, halfway from 0 to -12 degrees, the angle is -6; at 0.5, halfway from 12 back to 0, it
  // is 6.
  it.each([
    [0, 0],
    [0.05, -6],
    [0.1, -12],
    [0.15, 0],
    [0.2, 12],
    [0.35, 0],
    [0.4, 12],
    [0.5, 6],
    [0.6, 0],
    [0.8, 0],
    [1, 0],
  ])('at %d is %d degrees', (t, degrees) => {
    expect(wobbleAngle(t)).toBeCloseTo(radians(degrees), 9);
  });
});
