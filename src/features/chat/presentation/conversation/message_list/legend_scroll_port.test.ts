/*
 * Checks that both ways of moving a `LegendScrollPort`, the jump and the animation, go through the
 * native scroll view and never through the list's `scrollToOffset`. A stub list writes both routes
 * into one `moves` array under different prefixes, so a wrong route shows up in the assertions.
 */
import type { LegendListRef } from '@legendapp/list/react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LegendScrollPort } from './legend_scroll_port';

/** A list whose scroll view records where it is moved; the list's own scroll calls are recorded apart. */
function listOf() {
  const moves: string[] = [];
  const list = {
    getState: () => ({ scroll: 0, distanceFromEnd: 2000, scrollLength: 600 }),
    getNativeScrollRef: () => ({
      scrollTo: ({ y, animated }: { y: number; animated: boolean }) => moves.push(`view ${y} ${animated}`),
    }),
    // Present so that a move through the list would leave a `list` entry and fail the test rather
    // than throw.
    scrollToOffset: ({ offset }: { offset: number }) => {
      moves.push(`list ${offset}`);
      return Promise.resolve();
    },
  };
  return { list: list as unknown as LegendListRef, moves };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LegendScrollPort', () => {
  it('jumps by moving the scroll view itself, as a drag does, not through the list', () => {
    const { list, moves } = listOf();
    const port = new LegendScrollPort();
    port.attach(list);
    port.jumpTo(740);
    expect(moves).toEqual(['view 740 false']);
  });

  it('animates by moving the scroll view a step at a time', async () => {
    // Frames become real timeouts; the handle returned is a timeout's, so the cancel stub has to
    // clear it with `clearTimeout`.
    vi.stubGlobal('requestAnimationFrame', (step: (now: number) => void) =>
      setTimeout(() => step(performance.now())),
    );
    vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    const { list, moves } = listOf();
    const port = new LegendScrollPort();
    port.attach(list);
    await port.animateTo(300, 0, (t) => t);
    expect(moves.length).toBeGreaterThan(0);
    expect(moves.every((move) => move.startsWith('view '))).toBe(true);
    // The start is the stub's scroll of 0, and the last step must land exactly on 300.
    expect(moves.at(-1)).toBe('view 300 false');
  });
});
