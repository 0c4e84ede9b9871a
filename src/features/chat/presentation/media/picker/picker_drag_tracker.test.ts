/*
 * Checks PickerDragTracker against a grid held entirely in numbers, with no view rendered. The
 * tracker helper lays out a 302 px wide drag over a scroll port backed by one local offset, which
 * the drag reads to find cells and writes when it scrolls. The tests then feed points through
 * begin, move and end and compare the recorded cells. No scheduler is passed, so the default one
 * runs, and fake timers step its 16 ms ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PickerDragTracker } from './picker_drag_tracker';

// A 302 px wide view: cells of 100 px with 2 px gaps, so the stride is 102.
function tracker({ cells = 30, height = 400, max = 1000, refuse = [] as number[] } = {}) {
  const updates: number[] = [];
  const events: string[] = [];
  // One variable stands in for the grid's scroll position. jumpTo writes it, so the next cellAt
  // sees the scrolled grid just as after setOffset.
  let offset = 0;
  const drag = new PickerDragTracker({
    cellCount: () => cells,
    scroll: { offset: () => offset, maxOffset: () => max, jumpTo: (to) => (offset = to) },
    onStart: (cell) => !refuse.includes(cell),
    onUpdate: (cell) => updates.push(cell),
    onEnd: () => events.push('end'),
  });
  drag.layout(302, height);
  return { drag, updates, events, offset: () => offset, setOffset: (to: number) => (offset = to) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// With three columns the stride is (302 - 4) / 3 + 2, about 101.3. At offset 204, y 10 gives
// floor(214 / 101.3) = row 2, so column 0 is cell 6. Points outside the view clamp to the nearest
// column, to row 0 or to the last cell.
describe('cells under the finger', () => {
  it.each([
    { point: { x: 0, y: 0 }, offset: 0, cell: 0 },
    { point: { x: 150, y: 10 }, offset: 0, cell: 1 },
    { point: { x: 301, y: 10 }, offset: 0, cell: 2 },
    { point: { x: 400, y: 10 }, offset: 0, cell: 2 },
    { point: { x: 10, y: 110 }, offset: 0, cell: 3 },
    { point: { x: 10, y: 10 }, offset: 204, cell: 6 },
    { point: { x: 10, y: -50 }, offset: 0, cell: 0 },
    { point: { x: 10, y: 99_999 }, offset: 0, cell: 29 },
  ])('$point at offset $offset is cell $cell', ({ point, offset, cell }) => {
    const world = tracker();
    world.setOffset(offset);
    expect(world.drag.cellAt(point)).toBe(cell);
  });

  it('has no cell before layout or without cells', () => {
    const empty = tracker({ cells: 0 });
    expect(empty.drag.cellAt({ x: 1, y: 1 })).toBeNull();
    const unsized = tracker();
    // The helper has already set a size; a zero layout clears it again, so cellAt returns null and
    // begin refuses.
    unsized.drag.layout(0, 0);
    expect(unsized.drag.begin({ x: 1, y: 1 })).toBe(false);
  });
});

describe('a drag', () => {
  it('reports the start cell at once, then once per change of cell, and ends', () => {
    const { drag, updates, events } = tracker();
    expect(drag.begin({ x: 150, y: 60 })).toBe(true);
    drag.move({ x: 160, y: 70 });
    drag.move({ x: 250, y: 70 });
    drag.move({ x: 260, y: 75 });
    drag.move({ x: 20, y: 130 });
    drag.end();
    drag.move({ x: 20, y: 250 });
    expect(updates).toEqual([1, 2, 3]);
    expect(events).toEqual(['end']);
  });

  // Point (10, 60) is cell 0, which is refused, so the drag stays inactive. The later move is
  // ignored although cell 1 would be accepted.
  it('does not start where the start callback refuses', () => {
    const { drag, updates } = tracker({ refuse: [0] });
    expect(drag.begin({ x: 10, y: 60 })).toBe(false);
    drag.move({ x: 150, y: 60 });
    expect(updates).toEqual([]);
  });
});

// The edge zones are 56 px deep, and speed grows with depth up to 14 px a tick. In a 400 px view
// the bottom zone starts at 344, so y 372 is 28 px in: 28 / 56 * 14 = 7.
describe('auto-scroll', () => {
  it.each([
    { name: '28 px from the bottom', y: 372, perTick: 7 },
    { name: 'at the bottom edge', y: 400, perTick: 14 },
    { name: 'past the bottom edge', y: 450, perTick: 14 },
    { name: 'in the top zone', y: 28, perTick: -7 },
  ])('$name scrolls $perTick px every 16 ms', ({ y, perTick }) => {
    const world = tracker();
    world.setOffset(100);
    world.drag.begin({ x: 10, y: 200 });
    world.drag.move({ x: 10, y });
    vi.advanceTimersByTime(16);
    expect(world.offset()).toBe(100 + perTick);
    vi.advanceTimersByTime(32);
    expect(world.offset()).toBe(100 + 3 * perTick);
  });

  it('keeps picking while the grid scrolls under a resting finger, and stops at the end of the content', () => {
    const world = tracker({ max: 30 });
    world.drag.begin({ x: 10, y: 200 });
    world.drag.move({ x: 10, y: 399 });
    // At y 399 the speed is 55 / 56 * 14 = 13.75, so the offset goes 13.75, 27.5, then 30, where
    // it is capped.
    vi.advanceTimersByTime(16 * 10);
    expect(world.offset()).toBe(30);
    // 399 px is row 3 (cell 9); scrolled by 30 it is row 4 (cell 12), and nothing follows once it stops.
    expect(world.updates).toEqual([3, 9, 12]);
  });

  it('stops when the finger leaves the zone and when the drag ends', () => {
    const world = tracker();
    world.drag.begin({ x: 10, y: 200 });
    world.drag.move({ x: 10, y: 399 });
    vi.advanceTimersByTime(16);
    world.drag.move({ x: 10, y: 200 });
    const at = world.offset();
    vi.advanceTimersByTime(160);
    expect(world.offset()).toBe(at);
    world.drag.move({ x: 10, y: 399 });
    world.drag.end();
    vi.advanceTimersByTime(160);
    expect(world.offset()).toBe(at);
    // No timer may remain after end, since a pending tick would reschedule itself for as long as
    // the drag is active.
    expect(vi.getTimerCount()).toBe(0);
  });
});
