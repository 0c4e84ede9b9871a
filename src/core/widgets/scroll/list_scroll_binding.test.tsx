import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useListScrollBinding } from './list_scroll_binding';
import { ListScrollController, type ListScrollPosition } from './list_scroll_controller';
import { ScrollCurves } from './scroll_curves';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const controller = new ListScrollController();
  const scrolledTo: number[] = [];
  function List() {
    const binding = useListScrollBinding(controller);
    binding.ref({ scrollTo: ({ y }) => scrolledTo.push(y) });
    binding.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } } as never);
    // With a viewport of 600 this gives a largest offset of 6000 - 600 = 5400, well beyond the
    // 1200 the tests start from.
    binding.onContentSizeChange(400, 6000);
    return null;
  }
  const view = render(<List />);
  // The hook attaches its position in an effect, so it can be read only after `render` has
  // returned.
  const position = controller.positions[0]!;
  position.jumpTo(1200);
  let done = false;
  void position.animateTo(0, 300, ScrollCurves.easeOutCubic).then(() => (done = true));
  return { view, position, scrolledTo, isDone: () => done };
}

describe('useListScrollBinding animations', () => {
  it('scroll the list frame by frame and complete at the target', async () => {
    const { position, scrolledTo, isDone } = setUp();
    // Half of the 300 ms: the curve gives 1 - 0.5 ** 3 = 0.875, which leaves the offset near 1200
    // * 0.125 = 150, strictly between both ends.
    await vi.advanceTimersByTimeAsync(150);
    expect(isDone()).toBe(false);
    expect(position.pixels).toBeGreaterThan(0);
    expect(position.pixels).toBeLessThan(1200);
    await vi.advanceTimersByTimeAsync(200);
    expect(isDone()).toBe(true);
    expect(scrolledTo.at(-1)).toBe(0);
  });

  it.each<[string, (position: ListScrollPosition, unmount: () => void) => void]>([
    ['a jump', (position) => position.jumpTo(900)],
    ['another animation', (position) => void position.animateTo(900, 300, ScrollCurves.easeOut)],
    ['unmounting the list', (_position, unmount) => unmount()],
  ])('interrupted by %s, complete at once', async (_name, interrupt) => {
    const { view, position, isDone } = setUp();
    await vi.advanceTimersByTimeAsync(50);
    interrupt(position, view.unmount);
    // Advancing by zero lets the pending promise callbacks run without giving the animation time
    // to finish by itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
  });
});
