/*
 * Drives the link recognizer by hand with pointer calls and fake timers, and records each callback
 * in one list, so both the kind and the number of firings are checked. The cases cover the two
 * ways a touch can succeed, then the touches that are refused, interrupted or disposed. Advancing
 * well past the delay shows that no leftover timer fires later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LinkTapGestureRecognizer } from './link_tap_gesture_recognizer';

/**
 * The handler is set before any `down`, because `down` decides whether to start the timer.
 */
function setUp(withLongPress = true) {
  const events: string[] = [];
  const link = new LinkTapGestureRecognizer(() => events.push('tap'));
  if (withLongPress) link.onLongPress = () => events.push('long');
  return { link, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LinkTapGestureRecognizer', () => {
  it('fires the long press at 500 ms with the finger down; the lift then opens nothing', () => {
    const { link, events } = setUp();
    link.down(1, 1, { x: 0, y: 0 });
    // A diagonal move of 10 by 10 is about 14.1 long, within the slop of 18, so the hold survives.
    link.move(1, { x: 10, y: 10 });
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['long']);
    expect(link.accepted).toBe(true);
    link.up(1);
    expect(events).toEqual(['long']);
  });

  it('a quick tap fires only the tap and its lift stops the timer', () => {
    const { link, events } = setUp();
    link.down(1, 1, { x: 0, y: 0 });
    vi.advanceTimersByTime(200);
    link.up(1);
    // Checked before time moves on, so a timer that was left running but did nothing would also be
    // caught.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['tap']);
  });

  it('without a long-press handler runs no timer and a long hold is a tap', () => {
    const { link, events } = setUp(false);
    link.down(1, 1, { x: 0, y: 0 });
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    link.up(1);
    expect(events).toEqual(['tap']);
  });

  // `buttons` is a bit mask: 2 is the secondary button and 3 is 1 + 2. Only exactly 1 is admitted,
  // so testing the primary bit alone would wrongly let 3 through.
  it.each([
    ['the secondary button', (link: LinkTapGestureRecognizer) => link.down(1, 2, { x: 0, y: 0 })],
    [
      'the primary and secondary buttons together',
      (link: LinkTapGestureRecognizer) => link.down(1, 3, { x: 0, y: 0 }),
    ],
  ])('ignores a touch with %s', (_name, press) => {
    const { link, events } = setUp();
    expect(press(link)).toBe(false);
    vi.advanceTimersByTime(1000);
    link.up(1);
    expect(events).toEqual([]);
  });

  // A travel of 19 is just over the slop of 18. Each interruption also drops the pointer, so the
  // later `up` finds nothing to finish.
  it.each([
    ['rejected by the arena', (link: LinkTapGestureRecognizer) => link.rejected()],
    ['moved beyond the tap slop', (link: LinkTapGestureRecognizer) => link.move(1, { x: 19, y: 0 })],
    ['cancelled', (link: LinkTapGestureRecognizer) => link.cancel(1)],
  ])('fires neither the long press nor the tap once %s', (_name, interrupt) => {
    const { link, events } = setUp();
    link.down(1, 1, { x: 0, y: 0 });
    interrupt(link);
    vi.advanceTimersByTime(1000);
    link.up(1);
    expect(events).toEqual([]);
  });

  it('disposing cancels the long-press timer', () => {
    const { link, events } = setUp();
    link.down(1, 1, { x: 0, y: 0 });
    link.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });
});
