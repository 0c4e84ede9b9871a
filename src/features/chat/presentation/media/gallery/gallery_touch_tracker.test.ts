import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { GalleryDragAxis } from './gallery_dismiss_drag';
import { GalleryTouchTracker, type GalleryGestureHandlers } from './gallery_touch_tracker';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface World {
  zoomed: boolean;
  pages: boolean;
  axis: GalleryDragAxis;
  readonly heard: string[];
}

function tracker(init: Partial<Omit<World, 'heard'>> = {}) {
  const world: World = { zoomed: false, pages: true, axis: 'verticalLean', heard: [], ...init };
  const say = (line: string) => world.heard.push(line);
  const round = (n: number) => Math.round(n);
  const handlers: GalleryGestureHandlers = {
    zoomed: () => world.zoomed,
    canPage: () => world.pages && !world.zoomed,
    canDrag: () => !world.zoomed,
    axis: () => world.axis,
    onTap: (p) => say(`tap ${p.x},${p.y}`),
    onDoubleTap: (p) => say(`double ${p.x},${p.y}`),
    onPinch: (factor) => say(`pinch ${factor.toFixed(2)}`),
    onPan: (dx, dy) => say(`pan ${dx},${dy}`),
    onZoomEnd: () => say('zoomEnd'),
    onPageDrag: (dx) => say(`page ${dx}`),
    onPageDragEnd: (v) => say(`pageEnd ${round(v)}`),
    onDragStart: () => say('dragStart'),
    onDragUpdate: (dx, dy) => say(`drag ${dx},${dy}`),
    onDragEnd: (v) => say(`dragEnd ${round(v.x)},${round(v.y)}`),
    onDragCancel: () => say('dragCancel'),
  };
  return { world, touches: new GalleryTouchTracker(handlers) };
}

/** One finger from `from` through each point, 10 ms apart, then up. */
function stroke(t: GalleryTouchTracker, points: readonly [number, number][], start = 0) {
  const [first, ...rest] = points;
  if (first === undefined) return;
  t.down([{ id: 1, x: first[0], y: first[1] }], start);
  let time = start;
  for (const [x, y] of rest) t.move([{ id: 1, x, y }], (time += 10));
  const last = points.at(-1) ?? first;
  t.up([{ id: 1, x: last[0], y: last[1] }], time);
}

describe('GalleryTouchTracker taps', () => {
  it('holds a single tap back for the double-tap window', async () => {
    const { world, touches } = tracker();
    stroke(touches, [[100, 200]]);
    expect(world.heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(world.heard).toEqual(['tap 100,200']);
  });

  it('reads two taps close in time and place as one double tap, and no single tap', async () => {
    const { world, touches } = tracker();
    stroke(touches, [[100, 200]], 0);
    stroke(touches, [[105, 203]], 200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.heard).toEqual(['double 105,203']);
  });

  it.each<[string, number, [number, number]]>([
    ['too late', 400, [100, 200]],
    ['too far', 100, [200, 200]],
  ])('reads two taps %s as two single taps', async (_case, gap, second) => {
    const { world, touches } = tracker();
    stroke(touches, [[100, 200]], 0);
    await vi.advanceTimersByTimeAsync(gap);
    stroke(touches, [second], gap);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.heard).toEqual(['tap 100,200', `tap ${second[0]},${second[1]}`]);
  });

  it('is no tap once the finger travelled beyond the slop', async () => {
    const { world, touches } = tracker({ pages: false, axis: 'vertical' });
    stroke(touches, [
      [100, 200],
      [125, 200],
      [100, 200],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.heard).toEqual([]);
  });
});

describe('GalleryTouchTracker drags', () => {
  it('starts a dismiss on a vertical drag, counting from where the finger went down', () => {
    const { world, touches } = tracker();
    stroke(touches, [
      [100, 100],
      [100, 110],
      [100, 140],
    ]);
    expect(world.heard).toEqual(['dragStart', 'drag 0,10', 'drag 0,30', 'dragEnd 0,2000']);
  });

  it('pages on a horizontal drag of a gallery of several pages', () => {
    const { world, touches } = tracker();
    stroke(touches, [
      [200, 100],
      [190, 100],
      [170, 100],
      [150, 100],
    ]);
    expect(world.heard).toEqual(['page -30', 'page -20', 'pageEnd -1667']);
  });

  it('dismisses a single picture dragged sideways', () => {
    const { world, touches } = tracker({ pages: false, axis: 'free' });
    stroke(touches, [
      [200, 100],
      [180, 100],
    ]);
    expect(world.heard.slice(0, 2)).toEqual(['dragStart', 'drag -20,0']);
  });

  it('pans a zoomed picture instead of paging or dismissing it', () => {
    const { world, touches } = tracker({ zoomed: true });
    stroke(touches, [
      [200, 100],
      [200, 130],
      [180, 130],
    ]);
    expect(world.heard).toEqual(['pan 0,30', 'pan -20,0', 'zoomEnd']);
  });

  it('pinches with two fingers, and a second finger keeps a drag from becoming a dismiss', () => {
    const { world, touches } = tracker({ axis: 'free', pages: false });
    touches.down([{ id: 1, x: 100, y: 100 }], 0);
    touches.down([{ id: 2, x: 200, y: 100 }], 5);
    touches.move([{ id: 2, x: 300, y: 100 }], 10);
    touches.move([{ id: 1, x: 100, y: 160 }], 20);
    touches.up([{ id: 2, x: 300, y: 100 }], 30);
    touches.up([{ id: 1, x: 100, y: 160 }], 40);
    expect(world.heard[0]).toBe('pinch 2.00');
    expect(world.heard).not.toContain('dragStart');
    expect(world.heard.at(-1)).toBe('zoomEnd');
  });

  it('tells a dismiss drag it was cancelled', () => {
    const { world, touches } = tracker();
    touches.down([{ id: 1, x: 100, y: 100 }], 0);
    touches.move([{ id: 1, x: 100, y: 150 }], 10);
    touches.cancel();
    expect(world.heard).toEqual(['dragStart', 'drag 0,50', 'dragCancel']);
  });
});
