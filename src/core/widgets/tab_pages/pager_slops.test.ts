/*
 * Pins the slops for a missing, a large and a small touch slop; 8 gives a claim of (8 + 36) / 2 =
 * 22.
 */
import { expect, it } from 'vitest';

import { pagerSlops } from './pager_slops';

it.each([
  [null, { touch: 18, pager: 36, claim: 27 }],
  [40, { touch: 40, pager: 40, claim: 40 }],
  [8, { touch: 8, pager: 36, claim: 22 }],
])('display touch slop %s gives %o', (touchSlop, slops) => {
  expect(pagerSlops(touchSlop)).toEqual(slops);
});
