/*
 * Checks the sheet's pure arithmetic without rendering: curve values, drag positions, the release
 * decision and the sampled ranges. The cases sit mostly on boundaries, where a changed comparison
 * or a lost clamp would show.
 */
import { describe, expect, it } from 'vitest';

import {
  sheetCurveSamples,
  sheetDraggedValue,
  sheetReleaseCloses,
  sheetScrimOpacity,
  sheetShown,
  type SheetCurve,
} from './webinar_room_sheet_motion';

describe('sheetShown', () => {
  const split = (from: number): SheetCurve => ({ kind: 'split', from });

  // Columns are name, curve, animation value and expected shown fraction. For the split at 0.6,
  // values up to 0.6 come back unchanged, and 1 gives 0.6 + 0.4 × 1 = 1.
  it.each<[string, SheetCurve, number, number]>([
    ['decelerate starts at 0', { kind: 'decelerate' }, 0, 0],
    ['decelerate ends at 1', { kind: 'decelerate' }, 1, 1],
    ['linear is the value', { kind: 'linear' }, 0.37, 0.37],
    ['split follows the finger below the release', split(0.6), 0.3, 0.3],
    ['split is continuous at the release', split(0.6), 0.6, 0.6],
    ['split ends at 1', split(0.6), 1, 1],
    ['split released fully open is linear', split(1), 0.5, 0.5],
  ])('%s', (_name, curve, t, shown) => {
    expect(sheetShown(curve, t)).toBeCloseTo(shown, 5);
  });

  it('decelerates: ahead of linear in the middle, and still rising', () => {
    const mid = sheetShown({ kind: 'decelerate' }, 0.5);
    expect(mid).toBeGreaterThan(0.75);
    expect(sheetShown({ kind: 'decelerate' }, 0.9)).toBeGreaterThan(mid);
  });

  it('split eases above the release point with the decelerating shape', () => {
    const v = 0.4;
    // Halfway through what is left above the release: 0.4 + 0.6 × 0.5 = 0.7, which the curve
    // rescales to 0.5 before easing.
    const t = v + (1 - v) * 0.5;
    expect(sheetShown(split(v), t)).toBeCloseTo(v + (1 - v) * sheetShown({ kind: 'decelerate' }, 0.5), 6);
  });

  it('the scrim fades on the standard ease', () => {
    expect(sheetScrimOpacity(0)).toBe(0);
    expect(sheetScrimOpacity(1)).toBe(1);
    expect(sheetScrimOpacity(0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('sheetDraggedValue', () => {
  // Columns are name, value, dy, height and next value. With a 400 px panel, 100 px down gives 1 −
  // 0.25 = 0.75, while 0.1 − 0.5 is clamped to 0.
  it.each<[string, number, number, number | null, number]>([
    ['down lowers the value by the panel share', 1, 100, 400, 0.75],
    ['up past fully open stays at 1', 1, -80, 400, 1],
    ['down past hidden stays at 0', 0.1, 200, 400, 0],
    ['a panel not laid out counts as 1 px', 0.5, 0.25, null, 0.25],
    ['a panel of height 0 counts as 1 px', 0.5, 0.25, 0, 0.25],
  ])('%s', (_name, value, dy, height, next) => {
    expect(sheetDraggedValue(value, dy, height)).toBeCloseTo(next, 6);
  });
});

describe('sheetReleaseCloses', () => {
  // Both limits are strict: exactly 0.5 and exactly 700 px/s keep the sheet open. A fast upward
  // fling does not rescue a sheet that is below half.
  it.each<[number, number, boolean]>([
    [0.49, 0, true],
    [0.5, 0, false],
    [0.9, 701, true],
    [0.9, 700, false],
    [0.2, -900, true],
    [0.8, -900, false],
  ])('at %s with %s px/s closes: %s', (value, velocity, closes) => {
    expect(sheetReleaseCloses(value, velocity)).toBe(closes);
  });
});

describe('sheetCurveSamples', () => {
  it('keeps the release point exact and the range ascending', () => {
    // 0.33 falls between the even steps of 1/24, so it appears in the range only because the split
    // point is added separately.
    const { inputRange, outputRange } = sheetCurveSamples({ kind: 'split', from: 0.33 }, (s) => s);
    expect(inputRange).toContain(0.33);
    // The copy matters, since sorting in place would make the comparison pass for an unordered
    // range.
    expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
    expect(outputRange[inputRange.indexOf(0.33)]).toBeCloseTo(0.33, 6);
    expect(inputRange[0]).toBe(0);
    expect(inputRange.at(-1)).toBe(1);
  });
});
