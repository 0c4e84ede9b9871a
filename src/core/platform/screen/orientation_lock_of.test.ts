/*
 * Checks the choice of a single lock for a list of orientations, where order and repeats must not
 * matter.
 */
import { describe, expect, it } from 'vitest';

import { orientationLockOf } from './orientation_lock_of';
import { DeviceOrientation } from './screen_orientation_port';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

describe('orientationLockOf', () => {
  // Upright portrait plus both landscapes has no lock of its own, so it gets "all", which also
  // admits upside-down portrait.
  it.each([
    [[], null],
    [[portraitUp], 'portraitUp'],
    [[portraitUp, portraitUp], 'portraitUp'],
    [[portraitDown], 'portraitDown'],
    [[portraitDown, portraitUp], 'portrait'],
    [[landscapeLeft], 'landscapeLeft'],
    [[landscapeRight], 'landscapeRight'],
    [[landscapeRight, landscapeLeft], 'landscape'],
    [[portraitUp, landscapeLeft, landscapeRight], 'all'],
    [[portraitUp, portraitDown, landscapeLeft, landscapeRight], 'all'],
  ])('locks %j to %s', (orientations, lock) => {
    expect(orientationLockOf(orientations)).toBe(lock);
  });
});
