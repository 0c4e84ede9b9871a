import { describe, expect, it } from 'vitest';

import { SwipeDrag } from './swipe_drag';

/** Drags from x 100 through the given points and releases; the action and the taps felt. */
function drag(swipe: SwipeDrag, points: readonly number[]) {
  swipe.down(100);
  let taps = 0;
  for (const x of points) if (swipe.update(100 + x)) taps++;
  const offset = swipe.offset;
  return { offset, taps, action: swipe.end() };
}

describe('SwipeDrag', () => {
  it('does not move within the slop, and moves from 0 once past it', () => {
    const swipe = new SwipeDrag(36, true, true);
    expect(drag(swipe, [20, 36, -36])).toEqual({ offset: 0, taps: 0, action: 0 });
    expect(drag(new SwipeDrag(36, true, true), [50])).toMatchObject({ offset: 14 });
  });

  it.each<[string, number | null, number]>([
    ['no device slop', null, 36],
    ['a device slop under 36 px', 18, 36],
    ['a device slop over 36 px', 48, 48],
  ])('waits for the larger of the device slop and 36 px with %s', (_case, touchSlop, slop) => {
    expect(SwipeDrag.slopFor(touchSlop)).toBe(slop);
    const within = drag(new SwipeDrag(SwipeDrag.slopFor(touchSlop), true, true), [slop]);
    expect(within.offset).toBe(0);
    expect(drag(new SwipeDrag(SwipeDrag.slopFor(touchSlop), true, true), [slop + 10]).offset).toBe(10);
  });

  it('replies once on a release at 40 px or more, never at 39', () => {
    expect(drag(new SwipeDrag(36, true, true), [36 + 39]).action).toBe(0);
    expect(drag(new SwipeDrag(36, true, true), [36 + 40])).toEqual({ offset: 40, taps: 1, action: 1 });
  });

  it('does nothing when dragged back under 40 px before the release; the tap came once', () => {
    expect(drag(new SwipeDrag(36, true, true), [36 + 45, 36 + 50, 36 + 30])).toEqual({
      offset: 30,
      taps: 1,
      action: 0,
    });
  });

  it('moves only to the side that has an action, and no further than 72 px', () => {
    expect(drag(new SwipeDrag(36, false, true), [80]).offset).toBe(0);
    expect(drag(new SwipeDrag(36, false, true), [-200])).toEqual({ offset: -72, taps: 1, action: -1 });
    expect(drag(new SwipeDrag(36, true, false), [-200]).offset).toBe(0);
  });

  it('springs back from the release, and a new drag continues from where the spring was', () => {
    const swipe = new SwipeDrag(36, true, true);
    drag(swipe, [36 + 60]);
    swipe.springTo(0.5);
    expect(swipe.offset).toBe(30);
    swipe.down(100);
    swipe.update(110);
    expect(swipe.offset).toBe(30);
    swipe.update(100 + 36 + 15);
    expect(swipe.offset).toBe(45);
  });
});
