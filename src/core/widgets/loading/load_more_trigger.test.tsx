import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadMoreTrigger } from './load_more_trigger';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = () => act(() => vi.advanceTimersToNextFrame());

function footer(cursor: string | null, onLoadMore: () => void) {
  return <>{cursor === null ? null : <LoadMoreTrigger key={cursor} onLoadMore={onLoadMore} />}</>;
}

describe('LoadMoreTrigger', () => {
  it('asks once after its first frame, however often the list rebuilds with the same cursor', () => {
    const loadMore = vi.fn();
    const view = render(footer('c1', loadMore));
    expect(loadMore).not.toHaveBeenCalled();
    frame();
    for (let i = 0; i < 3; i++) {
      view.rerender(footer('c1', loadMore));
      frame();
    }
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A new cursor is a new trigger, which asks once more; the last page asks nothing.
    view.rerender(footer('c2', loadMore));
    frame();
    view.rerender(footer(null, loadMore));
    frame();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when taken away within its first frame, and a trigger back after a failure asks again', () => {
    const loadMore = vi.fn();
    const view = render(footer('c1', loadMore));
    view.rerender(footer(null, loadMore));
    frame();
    expect(loadMore).not.toHaveBeenCalled();
    view.rerender(footer('c1', loadMore));
    frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
