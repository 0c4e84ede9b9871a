/*
 * Pins down the pure placement functions with worked numbers, mostly on one phone-sized layer and
 * the slot area built from it. The tables concentrate on the limits: points on the centre lines,
 * layers smaller than the view, and releases just short of or past the fold threshold. The
 * accepted spellings of a corner name are checked here too.
 */
import { describe, expect, it } from 'vitest';

import { noSafeInsets } from '@core/ui/use_safe_insets_types';

import { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';
import {
  clampDrag,
  clampDragFoldable,
  cornerOffset,
  nearestCorner,
  pipRelease,
  releaseCorner,
  sliverTop,
  slotArea,
  unfoldCorner,
} from '@features/media_room/presentation/self_view/pip_geometry';

const insets = { top: 24, right: 0, bottom: 16, left: 0 };
const phone = { width: 400, height: 800 };
// left 14, top 24 + 64 = 88, right 400 − 14 − 104 = 282, bottom 800 − 16 − 224 − 150 = 410
const area = slotArea(insets, phone, 224, 64);

describe('slotArea', () => {
  // With side insets, right is 400 − 30 − 14 − 104 = 252. In the small layer right would be −68
  // and bottom −324, so they are raised to left and top and the area shrinks to a point.
  it.each([
    ['a phone', insets, phone, { left: 14, top: 88, right: 282, bottom: 410 }],
    [
      'side insets',
      { top: 0, right: 30, bottom: 0, left: 20 },
      phone,
      { left: 34, top: 64, right: 252, bottom: 426 },
    ],
    [
      'a layer smaller than the view',
      noSafeInsets,
      { width: 50, height: 50 },
      { left: 14, top: 64, right: 14, bottom: 64 },
    ],
  ])('%s', (_, given, layer, expected) => {
    expect(slotArea(given, layer, 224, 64)).toEqual(expected);
  });
});

describe('cornerOffset', () => {
  it.each([
    ['topLeft', { x: 14, y: 88 }],
    ['topRight', { x: 282, y: 88 }],
    ['bottomLeft', { x: 14, y: 410 }],
    ['bottomRight', { x: 282, y: 410 }],
  ] as const)('%s', (corner, point) => {
    expect(cornerOffset(corner, area)).toEqual(point);
  });
});

// The comparison is strict, so a point on a centre line goes right or down. Points outside the
// area still get a corner.
describe('nearestCorner', () => {
  // centre (148, 249)
  it.each([
    [{ x: 147.9, y: 100 }, 'topLeft'],
    [{ x: 148, y: 100 }, 'topRight'],
    [{ x: 148, y: 249 }, 'bottomRight'],
    [{ x: 0, y: 248.9 }, 'topLeft'],
    [{ x: 0, y: 700 }, 'bottomLeft'],
    [{ x: 399, y: 799 }, 'bottomRight'],
  ] as const)('%j goes to %s', (point, corner) => {
    expect(nearestCorner(point, area)).toBe(corner);
  });
});

describe('releaseCorner', () => {
  // The point judged is the release plus a tenth of the velocity. The slow one reaches x 141,
  // still left of 148; the first fling reaches (240, 400); the last goes up from 400 to 200, above
  // 249.
  it.each([
    ['a slow release just left of centre', { x: 140, y: 300 }, { x: 10, y: 0 }, 'bottomLeft'],
    [
      'a fling from the top-left quarter towards the bottom right',
      { x: 40, y: 100 },
      { x: 2000, y: 3000 },
      'bottomRight',
    ],
    ['a fling back up', { x: 280, y: 400 }, { x: 0, y: -2000 }, 'topRight'],
  ] as const)('%s', (_, release, velocity, corner) => {
    expect(releaseCorner(release, velocity, area)).toBe(corner);
  });
});

describe('clampDrag', () => {
  // The limits are 400 − 104 = 296 and 800 − 150 = 650. A layer smaller than the view has no room
  // to move, so the position is held at 0.
  it.each([
    [{ x: -20, y: -5 }, phone, { x: 0, y: 0 }],
    [{ x: 500, y: 900 }, phone, { x: 296, y: 650 }],
    [
      { x: 30, y: 30 },
      { width: 50, height: 50 },
      { x: 0, y: 0 },
    ],
  ])('%j in %j', (point, layer, expected) => {
    expect(clampDrag(point, layer)).toEqual(expected);
  });
});

describe('CallPipCorner.parse', () => {
  // Only the exact name is accepted: other casing, underscores, empty text and null all give null.
  it.each([
    ['topLeft', 'topLeft'],
    ['bottomRight', 'bottomRight'],
    ['TopLeft', null],
    ['top_left', null],
    ['', null],
    [null, null],
  ])('%j', (text, corner) => {
    expect(CallPipCorner.parse(text)).toBe(corner);
  });
});

describe('pipRelease', () => {
  // With no velocity the snap depends on the release point alone.
  const still = { x: 0, y: 0 };
  // A fold needs more than 52 past the edge: 356 + 104 − 400 = 60 folds, while 346 gives 50 and
  // snaps. The fold height is clamped to the area, so 20 becomes 88.
  it.each([
    [
      '60 of 104 past the right edge folds',
      { x: 356, y: 300 },
      true,
      { kind: 'fold', at: { x: 356, y: 300 } },
    ],
    [
      'a fold keeps its height inside the area',
      { x: 356, y: 20 },
      true,
      { kind: 'fold', at: { x: 356, y: 88 } },
    ],
    ['50 past snaps to a right corner', { x: 346, y: 100 }, true, { kind: 'snap', corner: 'topRight' }],
    [
      'without a fold label it always snaps',
      { x: 356, y: 300 },
      false,
      { kind: 'snap', corner: 'bottomRight' },
    ],
  ] as const)('%s', (_, release, foldable, expected) => {
    expect(pipRelease(release, still, phone, area, foldable)).toEqual(expected);
  });
});

describe('unfolding and the edge tab', () => {
  // The x used is the right side of the area, so only the height decides, and the centre at 249
  // already counts as bottom.
  it.each([
    [100, 'topRight'],
    [248, 'topRight'],
    [249, 'bottomRight'],
    [400, 'bottomRight'],
  ] as const)('a fold at y %s unfolds to %s', (y, corner) => {
    expect(unfoldCorner(y, area)).toBe(corner);
  });

  // The tab is 56 high beside a view of 150, so it starts 47 lower: 100 gives 147. −60 gives −13,
  // raised to 0; 780 gives 827, cut to 744. A layer lower than the tab puts it at 0.
  it.each([
    [100, 800, 147],
    [-60, 800, 0],
    [780, 800, 744],
    [10, 30, 0],
  ])('the tab of a fold at y %s in a layer %s high sits at %s', (y, height, top) => {
    expect(sliverTop(y, height)).toBe(top);
  });
});

describe('clampDragFoldable', () => {
  it('lets the view past the right edge until 24 remain', () => {
    // Only the horizontal limit is relaxed, to 400 − 24 = 376; the height keeps the ordinary limit
    // of 650.
    expect(clampDragFoldable({ x: 500, y: 900 }, phone)).toEqual({ x: 376, y: 650 });
  });
});
