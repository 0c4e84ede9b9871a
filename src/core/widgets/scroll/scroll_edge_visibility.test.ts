/*
 * Checks the show and hide thresholds of `ScrollEdgeVisibility` and the moves `scrollToStartFast`
 * makes, without rendering a list. Both work on a real controller with a test position whose
 * fields are set directly. Offsets are mostly given in viewports of 600 pixels, the unit the
 * thresholds use.
 */
import { describe, expect, it } from 'vitest';

import { ListScrollController } from './list_scroll_controller';
import { ScrollEdgeVisibility } from './scroll_edge_visibility';
import { scrollToStartFast } from './scroll_to_start_fast';
import { TestListPosition } from './test_list_position';

const viewport = 600;

function setUp() {
  const controller = new ListScrollController();
  const position = new TestListPosition(0, viewport);
  controller.attach(position);
  const visibility = new ScrollEdgeVisibility(controller);
  const seen: boolean[] = [];
  visibility.values.subscribe((v) => seen.push(v));
  // Mimics a real scroll in its order: the offset is stored first, then the notice goes out,
  // because the listener reads the offset during the notice.
  const scrollTo = (viewports: number) => {
    position.pixels = viewports * viewport;
    controller.notifyScrolled();
  };
  return { controller, position, visibility, seen, scrollTo };
}

describe('ScrollEdgeVisibility', () => {
  it('shows past one viewport, keeps showing down to half a viewport, then hides', () => {
    const { visibility, scrollTo } = setUp();
    // The order of the rows matters, as each starts from the state the last one left. The offset
    // 0.7 shows only because 1.01 came before it, and 0.9 stays hidden at the end because 0.49 had
    // hidden the button. The rows at 1.0 and 0.5 pin down that both limits themselves change
    // nothing.
    const table: [number, boolean][] = [
      [0.9, false],
      [1.0, false],
      [1.01, true],
      [0.7, true],
      [0.5, true],
      [0.49, false],
      [0.9, false],
    ];
    for (const [viewports, shown] of table) {
      scrollTo(viewports);
      // Comparing pairs puts the offset into the failure message, which shows the row that broke.
      expect([viewports, visibility.value]).toEqual([viewports, shown]);
    }
  });

  it('tells listeners only of changes', () => {
    const { seen, scrollTo } = setUp();
    scrollTo(2);
    scrollTo(3);
    scrollTo(0);
    scrollTo(0.1);
    // The first false is the current value, handed over on subscribing. Moving from 2 to 3 and
    // from 0 to 0.1 crosses no threshold and adds nothing.
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    [
      'the viewport is not known yet',
      (c: ListScrollController, p: TestListPosition) => (p.viewportDimension = null),
    ],
    ['the viewport is empty', (_c: ListScrollController, p: TestListPosition) => (p.viewportDimension = 0)],
    ['no position is attached', (c: ListScrollController, p: TestListPosition) => c.detach(p)],
    ['two positions are attached', (c: ListScrollController) => c.attach(new TestListPosition(5000))],
  ])('keeps its value while %s', (_name, change) => {
    const { controller, position, visibility, scrollTo } = setUp();
    scrollTo(2);
    change(controller, position);
    // Offset 0 would hide the button if it were evaluated, so a value that is still true proves
    // that `update` returned early.
    position.pixels = 0;
    visibility.update();
    expect(visibility.value).toBe(true);
  });

  it('updates on request, as for rows loaded without a scroll', () => {
    const { position, visibility } = setUp();
    // Set without a notice, so only the explicit `update` call can bring the change about.
    position.pixels = 2 * viewport;
    visibility.update();
    expect(visibility.value).toBe(true);
  });

  it('stops following the controller once disposed', () => {
    const { visibility, scrollTo } = setUp();
    visibility.dispose();
    scrollTo(5);
    expect(visibility.value).toBe(false);
  });
});

describe('scrollToStartFast', () => {
  // Ten viewports are an offset of 6000, and the expected jump goes to 2 * 600 = 1200 before the
  // animation. At 1.5 viewports the offset of 900 is already nearer than that, so no jump is
  // expected.
  it.each([
    [
      'from 10 viewports down it jumps to 2 viewports and animates the rest',
      10,
      ['jump 1200', 'animate 0 in 300ms'],
    ],
    ['from 1.5 viewports it only animates', 1.5, ['animate 0 in 300ms']],
    ['at the start it does nothing', 0, []],
  ])('%s', async (_name, viewports, moves) => {
    const { controller, position } = setUp();
    position.pixels = viewports * viewport;
    await scrollToStartFast(controller);
    expect(position.moves).toEqual(moves);
  });

  it('does nothing unless exactly one list is attached', async () => {
    const controller = new ListScrollController();
    const a = new TestListPosition(3000);
    const b = new TestListPosition(3000);
    controller.attach(a);
    controller.attach(b);
    await scrollToStartFast(controller);
    expect([...a.moves, ...b.moves]).toEqual([]);
  });

  it('takes the duration it is given', async () => {
    const { controller, position } = setUp();
    // At 1.5 viewports no jump comes first, which leaves the animation and its duration as the
    // only move.
    position.pixels = 900;
    await scrollToStartFast(controller, { durationMs: 250 });
    expect(position.moves).toEqual(['animate 0 in 250ms']);
  });
});
