import type { LegendListRef } from '@legendapp/list/react-native';
import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScrollController } from './list_scroll_controller';
import { nativeScrollProps } from './native_scroll_props';
import { ScrollEventPosition, useAttachedScrollPosition } from './scroll_event_position';

/** What the list's scroll view is; the list's declared type for it leaves its methods out. */
interface NativeScrollView {
  scrollTo(to: { readonly y: number; readonly animated: boolean }): void;
}

/**
 * A Legend list as a scroll position. The list measures itself and its rows, so its extents come from
 * its own state; the offset comes from its scroll events.
 */
class LegendListPosition extends ScrollEventPosition {
  private list: LegendListRef | null = null;

  get maxScrollExtent(): number | null {
    const state = this.list?.getState();
    if (state === undefined || state.scrollLength <= 0) return null;
    return Math.max(0, state.contentLength - state.scrollLength);
  }

  get viewportDimension(): number | null {
    const length = this.list?.getState().scrollLength ?? 0;
    return length > 0 ? length : null;
  }

  setList(list: LegendListRef | null): void {
    this.list = list;
  }

  onMetrics(): void {
    this.controller.notifyMetricsChanged();
  }

  protected scrollListTo(pixels: number): boolean {
    const view = this.list?.getNativeScrollRef() as NativeScrollView | null | undefined;
    if (view === null || view === undefined) return false;
    view.scrollTo({ y: pixels, animated: false });
    return true;
  }
}

/** Props that attach a Legend list to `controller` while it is mounted. */
export function useLegendListScrollBinding(controller: ListScrollController) {
  const position = useAttachedScrollPosition(controller, LegendListPosition);
  return useMemo(
    () => ({
      ref: (list: LegendListRef | null) => position.setList(list),
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        position.onScroll(e.nativeEvent.contentOffset.y),
      onLayout: () => position.onMetrics(),
      // The web list reports no content size; its rows' sizes change its length as they are measured.
      onItemSizeChanged: () => position.onMetrics(),
      ...nativeScrollProps({ onContentSizeChange: () => position.onMetrics() }),
    }),
    [position],
  );
}
