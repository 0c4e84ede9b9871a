/*
 * Drives the pager state against a fake controller whose pages are 400 px wide, with frames queued
 * by hand instead of drawn. Tests set a position's pixels directly to stand for a swipe, call the
 * state, then compare jumps, settled pages and diagnostics lines. Checks meant for the next frame
 * run when a test calls `runFrame`, so a chain of retries is stepped one frame at a time. The last
 * groups cover the handle's attach and release calls and the snapshot's page and text.
 */
import { describe, expect, it } from 'vitest';

import {
  SwipeableTabPagesState,
  type SwipeableTabPagesConfig,
  type TabPagerAttachment,
} from './swipeable_tab_pages_state';
import type { PagerScrollPosition, TabPageController } from './tab_page_controller';
import { TabPagerSnapshot } from './tab_pager_snapshot';

const width = 400;

class FakePosition implements PagerScrollPosition {
  minScrollExtent: number | null = 0;
  /**
   * Room for four pages: the last one, index 3, starts at 3 × 400 = 1200.
   */
  maxScrollExtent: number | null = 3 * width;
  viewportDimension: number | null = width;
  isScrolling = false;
  /** A stuck pager ignores jumps. */
  stuck = false;
  constructor(public pixels = 0) {}
  jumpTo(pixels: number): void {
    if (!this.stuck) this.pixels = pixels;
  }
}

class FakeController implements TabPageController {
  positions: FakePosition[] = [];
  jumps: number[] = [];
  jumpToPage(page: number): void {
    // Recorded before the position moves, so a jump is counted even when a stuck position ignores
    // it.
    this.jumps.push(page);
    this.positions[0]?.jumpTo(page * width);
  }
}

function setUp(index = 0, pixels = 0) {
  const lines: string[] = [];
  const settled: number[] = [];
  const frames: (() => void)[] = [];
  const controller = new FakeController();
  controller.positions = [new FakePosition(pixels)];
  let unfocused = 0;
  const config = (over: Partial<SwipeableTabPagesConfig> = {}): SwipeableTabPagesConfig => ({
    handle: null,
    index,
    onSettled: (page) => settled.push(page),
    onDiagnostics: (line) => lines.push(line),
    unfocus: () => unfocused++,
    ...over,
  });
  // The third argument replaces the animation frame, so a scheduled check waits in `frames` until
  // the test runs it.
  const state = new SwipeableTabPagesState(config(), controller, (cb) => frames.push(cb));
  // Takes only the oldest callback. A check that schedules another puts it in the queue for the
  // next call, and an empty queue is left alone.
  const runFrame = () => frames.shift()?.();
  return { state, controller, lines, settled, frames, runFrame, config, unfocused: () => unfocused };
}

describe('SwipeableTabPagesState swipes', () => {
  it('a drag start marks dragging, writes its line and removes the focus', () => {
    const { state, lines, unfocused } = setUp();
    // A scroll that no drag started returns early, which is why the single line and single unfocus
    // below belong to the second call.
    state.onScrollStart(false);
    expect(state.dragging).toBe(false);
    state.onScrollStart(true);
    expect(state.dragging).toBe(true);
    expect(lines).toEqual(['pager drag start idx=0 page=0.00 clients=true pos=1 scrolling=false drag=true']);
    expect(unfocused()).toBe(1);
  });

  // At 1.5 pages the nearest whole page is 2, but the distance of 0.5 is beyond the 0.01
  // tolerance, so no page counts as settled.
  it.each([
    ['rests on another page', 2 * width, [2]],
    ['springs back to the index', 0, []],
    ['stops between pages', 1.5 * width, []],
  ])('a swipe that %s', (_name, restAt, settledPages) => {
    const { state, controller, settled } = setUp();
    state.onScrollStart(true);
    controller.positions[0]!.pixels = restAt;
    state.onScrollEnd();
    expect(state.dragging).toBe(false);
    expect(settled).toEqual(settledPages);
  });

  it('a scroll end during a jump reports no settled page', () => {
    const { state, controller, settled } = setUp();
    const position = controller.positions[0]!;
    // The scroll end arrives while the position still rests on the page it is leaving.
    position.jumpTo = (pixels) => {
      // Here the position is still on page 1 while the index is 0. Without the `jumping` guard
      // this call would report page 1 as a user's swipe and the owner would move away from its own
      // index.
      state.onScrollEnd();
      position.pixels = pixels;
    };
    controller.jumpToPage = (page) => position.jumpTo(page * width);
    position.pixels = 1 * width;
    state.ensureShown('route');
    expect(position.pixels).toBe(0);
    expect(settled).toEqual([]);
  });
});

describe('SwipeableTabPagesState.ensureShown', () => {
  it('does nothing and writes nothing when the page is already shown and still', () => {
    const { state, lines, frames } = setUp();
    // Force matters only for a pager that is dragging or scrolling; a still one on its index is
    // left alone.
    expect(state.ensureShown('tap', { force: true })).toBe(false);
    expect(lines).toEqual([]);
    expect(frames).toHaveLength(0);
  });

  it('with force jumps a pager that is still moving on the index, writing its jump line', () => {
    const { state, controller, lines, runFrame } = setUp();
    // The page already equals the index, so without force `ensureShown` would return false and let
    // the movement carry on.
    controller.positions[0]!.isScrolling = true;
    expect(state.ensureShown('tap', { force: true })).toBe(true);
    expect(controller.jumps).toEqual([0]);
    expect(lines).toEqual(['pager tap: jump idx=0 page=0.00 clients=true pos=1 scrolling=true drag=false']);
    controller.positions[0]!.isScrolling = false;
    runFrame();
    expect(lines).toHaveLength(1);
  });

  it('jumps quietly for a route change and verifies on the next frame', () => {
    const { state, controller, lines, frames, runFrame } = setUp(0, width);
    expect(state.ensureShown('route')).toBe(true);
    expect(controller.jumps).toEqual([0]);
    // An unforced jump with exactly one position writes no line; force or another number of
    // positions would.
    expect(lines).toEqual([]);
    runFrame();
    expect(frames).toHaveLength(0);
    expect(state.verifyRetries).toBe(0);
  });

  it('without a scroll position writes "no clients" and retries after the next frame', () => {
    const { state, controller, lines, runFrame } = setUp(1);
    controller.positions = [];
    expect(state.ensureShown('route')).toBe(true);
    expect(lines).toEqual([
      'pager route: no clients idx=1 page=- clients=false pos=0 scrolling=false drag=false → retry',
    ]);
    // The position turns up on page 0, so the first frame writes "not on tab" and jumps to 1. The
    // second frame finds it settled and adds no line.
    controller.positions = [new FakePosition(0)];
    runFrame();
    expect(controller.jumps).toEqual([1]);
    runFrame();
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      'pager route: not on tab idx=1 page=0.00 clients=true pos=1 scrolling=false drag=false → retry',
    );
  });

  it('a pager that cannot reach the index writes three "not on tab" lines on three frames, then gives up', () => {
    const { state, controller, lines, frames, runFrame } = setUp(2);
    controller.positions[0]!.stuck = true;
    state.ensureShown('tap', { force: true });
    for (let i = 0; i < 4; i++) runFrame();
    expect(frames).toHaveLength(0);
    expect(lines.map((l) => l.slice(0, l.indexOf(' idx=')))).toEqual([
      'pager tap: jump',
      'pager tap: not on tab',
      'pager tap: not on tab',
      'pager tap: not on tab',
      'pager tap: gave up',
    ]);
    // The first jump plus one for each of the three retries. The fourth frame finds the retry
    // counter at 3, so it gives up without a jump and sets the counter back to 0.
    expect(controller.jumps).toEqual([2, 2, 2, 2]);
    expect(state.verifyRetries).toBe(0);
  });

  it('a drag in progress ends the pending check without retrying', () => {
    const { state, controller, lines, frames, runFrame } = setUp(1);
    // Being stuck keeps the pager off index 1, so only the drag can be what stops the check from
    // retrying.
    controller.positions[0]!.stuck = true;
    state.ensureShown('route');
    // Starts after the jump, because a jump clears `dragging` when it ends.
    state.onScrollStart(true);
    runFrame();
    expect(frames).toHaveLength(0);
    expect(lines.filter((l) => l.includes('not on tab'))).toEqual([]);
  });

  it('schedules one check at a time', () => {
    const { state, frames } = setUp(1);
    state.ensureShown('tap');
    state.ensureShown('retap');
    expect(frames).toHaveLength(1);
  });

  it('with several positions jumps each one that knows its viewport and writes the jump line', () => {
    const { state, controller, lines } = setUp(2);
    const unknown = new FakePosition(0);
    unknown.viewportDimension = null;
    controller.positions = [new FakePosition(0), unknown];
    state.ensureShown('route');
    // Each position is moved by its own viewport, here to 2 × 400 = 800. The one without a
    // viewport stays at 0, since its target cannot be worked out.
    expect(controller.positions.map((p) => p.pixels)).toEqual([2 * width, 0]);
    // With two positions there is no single page to report, so the page reads "-" and the jump
    // line is written even without force.
    expect(lines[0]).toBe('pager route: jump idx=2 page=- clients=true pos=2 scrolling=false drag=false');
  });
});

class RecordingAttachment implements TabPagerAttachment {
  readonly calls: [string, SwipeableTabPagesState][] = [];
  attach(state: SwipeableTabPagesState): void {
    this.calls.push(['attach', state]);
  }
  release(state: SwipeableTabPagesState): void {
    this.calls.push(['release', state]);
  }
}

describe('SwipeableTabPagesState and its handle', () => {
  it('attaches on creation, moves to a new handle, and releases itself on dispose', () => {
    const first = new RecordingAttachment();
    const second = new RecordingAttachment();
    const { controller, config } = setUp();
    // Shares the controller with the state from `setUp`, whose handle is null, so the recorded
    // calls come from this state alone. Its frame callback is dropped, as no check needs to run.
    const state = new SwipeableTabPagesState(config({ handle: first }), controller, () => {});
    expect(first.calls).toEqual([['attach', state]]);

    state.update(config({ handle: second }));
    // The same handle again must not cause a second attach or release, although the config object
    // is new.
    state.update(config({ handle: second }));
    expect(first.calls).toEqual([
      ['attach', state],
      ['release', state],
    ]);
    expect(second.calls).toEqual([['attach', state]]);

    state.dispose();
    expect(state.mounted).toBe(false);
    expect(second.calls).toEqual([
      ['attach', state],
      ['release', state],
    ]);
  });

  it('an index change on update shows the new page for the reason "route"', () => {
    const { state, controller, config } = setUp();
    // Only a changed index triggers the jump; an update that keeps the index leaves the pager
    // where it is.
    state.update(config({ index: 3 }));
    expect(controller.jumps).toEqual([3]);
  });
});

describe('TabPagerSnapshot', () => {
  // The text rounds to two decimals while the settled test uses the raw page: 1.004 is within 0.01
  // of index 1, 1.02 is not, and scrolling rules out even a close page.
  it.each([
    [null, false, 'idx=1 page=- clients=true pos=1 scrolling=false drag=false', false],
    [1.004, false, 'idx=1 page=1.00 clients=true pos=1 scrolling=false drag=false', true],
    [1.004, true, 'idx=1 page=1.00 clients=true pos=1 scrolling=true drag=false', false],
    [1.02, false, 'idx=1 page=1.02 clients=true pos=1 scrolling=false drag=false', false],
  ])('page %s, scrolling %s', (page, scrolling, text, settled) => {
    const snapshot = new TabPagerSnapshot(1, page, true, 1, scrolling, false);
    expect(snapshot.format()).toBe(text);
    expect(snapshot.settledOnIndex).toBe(settled);
  });

  it('has no page unless exactly one position with known extents is attached', () => {
    const controller = new FakeController();
    const position = new FakePosition(width * 1.5);
    controller.positions = [position];
    // 600 px over a 400 px viewport is page 1.5.
    expect(TabPagerSnapshot.of(controller, false, 0).page).toBe(1.5);
    position.maxScrollExtent = null;
    expect(TabPagerSnapshot.of(controller, false, 0).page).toBeNull();
  });
});
