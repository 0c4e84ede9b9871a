/*
 * Feeds hand-made touch lists to the tracker and checks the focal point, scale and restart flag it
 * returns. A scale is measured against the finger spread stored at begin or at the latest restart,
 * so the cases begin before they move.
 */
import { describe, expect, it } from 'vitest';

import { PinchTracker } from './pinch_tracker';

const at = (pageX: number, pageY: number) => ({ pageX, pageY });

describe('PinchTracker', () => {
  it('one finger pans with its own position and no scale', () => {
    const tracker = new PinchTracker();
    expect(tracker.begin([at(10, 20)])).toEqual({ dx: 10, dy: 20 });
    expect(tracker.move([at(30, 25)])).toEqual({ focal: { dx: 30, dy: 25 }, scale: 1, restarted: false });
  });

  it.each([
    ['spreading to twice the distance', [at(0, 0), at(200, 0)], 2],
    ['pinching to half', [at(25, 0), at(75, 0)], 0.5],
  ])('two fingers %s scale by %s around their midpoint', (_case, moved, scale) => {
    const tracker = new PinchTracker();
    tracker.begin([at(0, 0), at(100, 0)]);
    const step = tracker.move(moved);
    expect(step.scale).toBeCloseTo(scale);
    expect(step.restarted).toBe(false);
  });

  it('a second finger landing restarts the gesture from there', () => {
    const tracker = new PinchTracker();
    tracker.begin([at(0, 0)]);
    // The new finger makes 100 px the reference spread, so the landing step reports 1 and the
    // later 300 px gives 300 / 100 = 3.
    const landed = tracker.move([at(0, 0), at(100, 0)]);
    expect(landed).toEqual({ focal: { dx: 50, dy: 0 }, scale: 1, restarted: true });
    expect(tracker.move([at(0, 0), at(300, 0)]).scale).toBeCloseTo(3);
  });
});
