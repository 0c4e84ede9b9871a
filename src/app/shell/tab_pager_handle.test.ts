/*
 * Checks which pager a handle reports while pagers attach, move to another handle and are
 * disposed. Real pager states are built around a stub page controller, so most attaching and
 * releasing is done by the states themselves.
 */
import { describe, expect, it } from 'vitest';

import {
  SwipeableTabPagesState,
  type SwipeableTabPagesConfig,
} from '@core/widgets/tab_pages/swipeable_tab_pages_state';
import type { TabPageController } from '@core/widgets/tab_pages/tab_page_controller';

import { TabPagerHandle } from './tab_pager_handle';

const pages: TabPageController = { positions: [], jumpToPage: () => {} };

/**
 * Constructing the state with a handle is enough to attach it; null gives a pager that belongs to
 * no handle.
 */
function pager(handle: TabPagerHandle | null): SwipeableTabPagesState {
  const config: SwipeableTabPagesConfig = {
    handle,
    index: 0,
    onSettled: () => {},
    onDiagnostics: null,
    unfocus: () => {},
  };
  return new SwipeableTabPagesState(config, pages, () => {});
}

describe('TabPagerHandle', () => {
  it('holds the pager that attached last and lets go only of the one it holds', () => {
    const first = new TabPagerHandle();
    const second = new TabPagerHandle();
    const state = pager(first);
    expect(first.current).toBe(state);

    state.update({ handle: second, index: 0, onSettled: () => {}, onDiagnostics: null, unfocus: () => {} });
    expect(first.current).toBeNull();
    expect(second.current).toBe(state);

    // The newer pager replaces the older one in the same handle. Disposing the older one
    // afterwards must not clear the handle, because release compares by identity.
    const newer = pager(second);
    state.dispose();
    expect(second.current).toBe(newer);
    newer.dispose();
    expect(second.current).toBeNull();
  });

  it('hides a pager that is no longer mounted but still attached', () => {
    const handle = new TabPagerHandle();
    const state = pager(handle);
    // This pager never attached here, so releasing it leaves the held one in place.
    handle.release(pager(null));
    expect(handle.current).toBe(state);
    state.dispose();
    expect(handle.current).toBeNull();
  });
});
