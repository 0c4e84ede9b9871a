/*
 * Drives PipDrag without a view, in the order the component uses: geometry first, then start,
 * moves and an end or cancel. Two lists record what it shows and what it settles on, so the cases
 * can check both the positions and the outcome.
 */
import { describe, expect, it } from 'vitest';

import { noSafeInsets } from '@core/ui/use_safe_insets_types';

import { PipDrag, type PipDragInputs } from '@features/media_room/presentation/self_view/pip_drag';
import {
  slotArea,
  type PipRelease,
  type Point,
} from '@features/media_room/presentation/self_view/pip_geometry';

const layer = { width: 400, height: 800 };
// left 14, top 64, right 282, bottom 426
const inputs = (foldable = false): PipDragInputs => ({
  layer,
  area: slotArea(noSafeInsets, layer, 224, 64),
  corner: 'topRight',
  foldable,
});

function dragWorld(foldable = false) {
  const shown: (Point | null)[] = [];
  const released: [Point, PipRelease][] = [];
  const drag = new PipDrag(
    (p) => shown.push(p),
    (p, outcome) => released.push([p, outcome]),
  );
  drag.take(inputs(foldable));
  return { drag, shown, released };
}

describe('PipDrag', () => {
  it('moves from the resting corner, clamped to the layer, and snaps where it is let go', () => {
    const { drag, shown, released } = dragWorld();
    drag.start();
    // The sum is (−118, 564); x is raised to 0, while y is below the limit of 650 and stays.
    drag.move(-400, 500);
    drag.end({ x: 0, y: 0 });
    expect(shown).toEqual([{ x: 282, y: 64 }, { x: 0, y: 564 }, null]);
    expect(released).toEqual([
      [
        { x: 0, y: 564 },
        { kind: 'snap', corner: 'bottomLeft' },
      ],
    ]);
    expect(drag.touched).toBe(true);
  });

  it('lets a fling pick the corner it points to', () => {
    const { drag, released } = dragWorld();
    drag.start();
    drag.move(-250, 20);
    // The view is at (32, 84), in the top-left quarter. A tenth of a second at 3000 adds 300, and
    // 384 lies below the centre height of 245.
    drag.end({ x: 0, y: 3000 });
    expect(released[0]![1]).toEqual({ kind: 'snap', corner: 'bottomLeft' });
  });

  it('folds a foldable view pushed past the right edge', () => {
    const { drag, released } = dragWorld(true);
    drag.start();
    // 482 is cut to 400 − 24 = 376, which leaves 80 of 104 past the edge, more than the 52 a fold
    // needs.
    drag.move(200, 0);
    drag.end({ x: 0, y: 0 });
    expect(released).toEqual([
      [
        { x: 376, y: 64 },
        { kind: 'fold', at: { x: 376, y: 64 } },
      ],
    ]);
  });

  it('a cancel without a drag does nothing; during one it lets go where the view is', () => {
    const { drag, released } = dragWorld();
    drag.cancel();
    expect(released).toEqual([]);
    drag.start();
    // 282 − 200 = 82 lies left of the centre at 148, so zero velocity picks the top left.
    drag.move(-200, 0);
    drag.cancel();
    expect(released).toEqual([
      [
        { x: 82, y: 64 },
        { kind: 'snap', corner: 'topLeft' },
      ],
    ]);
  });
});
