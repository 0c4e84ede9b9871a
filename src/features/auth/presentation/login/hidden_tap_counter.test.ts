/*
 * Feeds the tap counter a clock set by hand, so the three-second window is tested to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';

import { HiddenTapCounter } from './hidden_tap_counter';

/** Taps at the given offsets in milliseconds; the answers in order. */
function tapsAt(offsets: readonly number[]): boolean[] {
  let now = 0;
  const counter = new HiddenTapCounter({ now: () => new Date(now) });
  return offsets.map((offset) => {
    now = offset;
    return counter.tap();
  });
}

describe('HiddenTapCounter', () => {
  // The last column is the index of the revealing tap. In the last row the tap at 3100 drops the
  // one at 0 (3100 > 3000) and leaves six; 3200 makes seven, at index 7.
  it.each([
    ['seven quick taps', [0, 100, 200, 300, 400, 500, 600], 6],
    ['seven taps exactly 3 s apart end to end', [0, 500, 1000, 1500, 2000, 2500, 3000], 6],
    ['six taps', [0, 100, 200, 300, 400, 500], null],
    ['seven taps spread over more than 3 s', [0, 500, 1000, 1500, 2000, 2500, 3001], null],
    ['an old tap dropped, then a seventh in the window', [0, 2000, 2100, 2200, 2300, 2400, 3100, 3200], 7],
  ])('%s', (_label, offsets, revealingTap) => {
    const answers = tapsAt(offsets);
    expect(answers.indexOf(true) === -1 ? null : answers.indexOf(true)).toBe(revealingTap);
  });

  // Fourteen taps reveal at indexes 6 and 13.
  it('starts counting again after revealing', () => {
    const answers = tapsAt([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(answers.filter(Boolean)).toHaveLength(2);
    expect(answers[13]).toBe(true);
  });
});
