/*
 * Tables of cases pin down who owns the screen edge, when a page may be dragged back, and how a
 * release is decided.
 */
import { describe, expect, it } from 'vitest';

import {
  hasSystemBackGesture,
  releasePops,
  shownAfterDrag,
  swipeBackEnabled,
  type SystemGestureInsets,
} from './swipe_back_rules';

describe('swipe back', () => {
  it.each<[SystemGestureInsets | null, boolean]>([
    [null, false],
    [{ left: 0, right: 0 }, false],
    [{ left: 16, right: 0 }, true],
    [{ left: 0, right: 1 }, true],
  ])('system gesture insets %j: the system owns the edge: %s', (insets, expected) => {
    // An inset on either side is enough, even 1 on the right alone.
    expect(hasSystemBackGesture(insets)).toBe(expected);
  });

  it.each<[boolean, boolean, SystemGestureInsets | null, boolean]>([
    [true, false, null, true],
    [false, false, null, false],
    // The overlay's back action wins over the page.
    [true, true, null, false],
    // Gesture navigation: the edge belongs to the system's back gesture.
    [true, false, { left: 20, right: 20 }, false],
  ])(
    'can go back %s, overlay holds back %s, insets %j: edge drag %s',
    (canGoBack, overlay, insets, expected) => {
      expect(swipeBackEnabled(canGoBack, overlay, insets)).toBe(expected);
    },
  );

  // Velocity is divided by the 400 px width: 500 gives 1.25 pages per second and pops after only
  // 60 px, while -500 keeps the page even after 300 px. Without a fling, 200 px leaves exactly 0.5
  // showing, which is not less than half, so the page stays.
  it.each<[number, number, boolean]>([
    [250, 0, true],
    [150, 0, false],
    [60, 500, true],
    [300, -500, false],
    [200, 0, false],
    [201, 0, true],
  ])('released at %d px with %d px/s on a 400 px page: back %s', (translation, velocity, pops) => {
    expect(releasePops(translation, velocity, 400)).toBe(pops);
  });

  it('clamps the shown part of the page', () => {
    expect(shownAfterDrag(-30, 400)).toBe(1);
    expect(shownAfterDrag(100, 400)).toBe(0.75);
    expect(shownAfterDrag(900, 400)).toBe(0);
  });
});
