/*
 * Checks when a tab page counts as revisited, first as a plain table of previous and current
 * values, then through the hook inside a rendered page. The hook tests switch the context value by
 * rerendering and step animation frames by hand, because the callback waits for a frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TabPageActiveContext } from './swipeable_tab_pages';
import { tabRevisited, useTabRevisit } from './use_tab_revisit';

describe('tabRevisited', () => {
  // Only false to true counts; null stands for no earlier reading, so a first show is no revisit.
  it.each([
    [null, true, false],
    [null, false, false],
    [true, true, false],
    [true, false, false],
    [false, false, false],
    [false, true, true],
  ])('from %s to %s: %s', (previous, active, revisited) => {
    expect(tabRevisited(previous, active)).toBe(revisited);
  });
});

describe('useTabRevisit', () => {
  // Only the frame functions are faked; other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function Page({ onRevisit }: { onRevisit: () => void }) {
    useTabRevisit(onRevisit);
    return null;
  }

  function mount(active: boolean) {
    const onRevisit = vi.fn();
    const view = (value: boolean) => (
      <TabPageActiveContext.Provider value={value}>
        <Page onRevisit={onRevisit} />
      </TabPageActiveContext.Provider>
    );
    const rendered = render(view(active));
    const show = (value: boolean) => rendered.rerender(view(value));
    // Runs the callbacks of the next frame inside act.
    const frame = () => act(() => void vi.advanceTimersToNextFrame());
    return { onRevisit, show, frame, unmount: rendered.unmount };
  }

  it('calls after the frame in which a hidden tab comes back, not when it first shows', () => {
    const { onRevisit, show, frame } = mount(true);
    frame();
    show(false);
    frame();
    expect(onRevisit).not.toHaveBeenCalled();
    show(true);
    expect(onRevisit).not.toHaveBeenCalled();
    frame();
    expect(onRevisit).toHaveBeenCalledTimes(1);
  });

  // The frame between the two returns matters: hiding the page first would cancel the pending call
  // and leave a count of 1.
  it('calls on every return, from a page first drawn hidden too', () => {
    const { onRevisit, show, frame } = mount(false);
    show(true);
    frame();
    show(false);
    show(true);
    frame();
    expect(onRevisit).toHaveBeenCalledTimes(2);
  });

  // Unmounting runs the effect's cleanup, which cancels the frame already requested.
  it('does not call once the page has gone before the frame', () => {
    const { onRevisit, show, frame, unmount } = mount(false);
    show(true);
    unmount();
    frame();
    expect(onRevisit).not.toHaveBeenCalled();
  });
});
