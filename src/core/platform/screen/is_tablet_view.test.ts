/*
 * Checks the tablet decision in two steps: the size rule on its own, then which metrics of a view
 * it is applied to.
 */
import { describe, expect, it } from 'vitest';

import type { ViewMetrics } from './app_view';
import { isTabletSize, isTabletView } from './is_tablet_view';

function metrics(width: number, height: number, pixelRatio: number): ViewMetrics {
  return { size: { width, height }, pixelRatio };
}

describe('isTabletSize', () => {
  // The limit is inclusive after dividing by the ratio: 1800 / 3 = 600 is a tablet, 1797 / 3 = 599
  // is not.
  it.each([
    [599 * 2, 900 * 2, 2, false],
    [600 * 2, 900 * 2, 2, true],
    [2400, 1800, 3, true],
    [2400, 1797, 3, false],
    [0, 1000, 1, null],
    [1000, 0, 1, null],
    [1000, 1000, 0, null],
    [1000, 1000, -1, null],
    [1000, 1000, Number.NaN, null],
  ])('%d × %d at %d → %s', (width, height, ratio, tablet) => {
    expect(isTabletSize({ width, height }, ratio)).toBe(tablet);
  });
});

describe('isTabletView', () => {
  // The two metrics disagree on purpose where the display must win. An empty display falls through
  // to the view, here 1080 / 2 = 540, a phone.
  it.each([
    ['the display of a phone', metrics(1080, 2400, 2.75), metrics(2400, 2400, 1), false],
    ['the display of a tablet', metrics(1600, 2560, 2), metrics(10, 10, 1), true],
    ['an empty display: the phone-sized view', metrics(0, 0, 2), metrics(1080, 2000, 2), false],
    ['an unreadable display: the tablet-sized view', null, metrics(1600, 2560, 2), true],
    ['nothing known', metrics(0, 0, 0), metrics(0, 0, 0), true],
  ])('by %s', (_case, display, own, tablet) => {
    expect(isTabletView({ display, own })).toBe(tablet);
  });
});
