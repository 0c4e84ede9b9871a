/*
 * Turns the events of a ScrollView or FlatList into a position that a `ListScrollController` can
 * read and move. Layout and content-size events supply the extents, and scroll events the offset.
 * Jumps and animation frames come back from the base class through `scrollListTo`, which calls the
 * mounted list.
 */
import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScrollController } from './list_scroll_controller';
import { ScrollEventPosition, useAttachedScrollPosition } from './scroll_event_position';

/** What a vertical list can be told to do: a ScrollView's `scrollTo` or a FlatList's `scrollToOffset`. */
type Scrollable =
  | { scrollTo(options: { y: number; animated: boolean }): void }
  | { scrollToOffset(options: { offset: number; animated: boolean }): void };

/** A React Native list as a scroll position, from its scroll, layout and content-size events. */
class ScrollViewPosition extends ScrollEventPosition {
  viewportDimension: number | null = null;
  private contentHeight: number | null = null;
  private scrollable: Scrollable | null = null;

  get maxScrollExtent(): number | null {
    // Both sizes must have been reported before the extent is known. After that, content of 6000
    // in a viewport of 600 gives 5400, and content shorter than the viewport gives 0, not a
    // negative extent.
    if (this.contentHeight === null || this.viewportDimension === null) return null;
    return Math.max(0, this.contentHeight - this.viewportDimension);
  }

  setScrollable(scrollable: Scrollable | null): void {
    this.scrollable = scrollable;
  }

  onViewport(height: number): void {
    // Layout events can repeat the same height; only a real change is worth a notice, since
    // listeners redraw on it.
    if (height === this.viewportDimension) return;
    this.viewportDimension = height;
    this.controller.notifyMetricsChanged();
  }

  onContent(height: number): void {
    if (height === this.contentHeight) return;
    this.contentHeight = height;
    this.controller.notifyMetricsChanged();
  }

  protected scrollListTo(pixels: number): boolean {
    const scrollable = this.scrollable;
    // False tells the base class that nothing moved, so it leaves `pixels` alone and sends no
    // scroll notice.
    if (scrollable === null) return false;
    // The two kinds of list are told apart by the method they have. Native animation stays off
    // because the base class already sends one offset per frame.
    if ('scrollToOffset' in scrollable) scrollable.scrollToOffset({ offset: pixels, animated: false });
    else scrollable.scrollTo({ y: pixels, animated: false });
    return true;
  }
}

/** Props that attach a vertical ScrollView or FlatList to `controller` while it is mounted. */
export function useListScrollBinding(controller: ListScrollController) {
  const position = useAttachedScrollPosition(controller, ScrollViewPosition);
  // Keeps the callbacks the same between renders. A new `ref` function each time would make React
  // call the old one with null and the new one with the list after every render.
  return useMemo(
    () => ({
      ref: (scrollable: Scrollable | null) => position.setScrollable(scrollable),
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        position.onScroll(e.nativeEvent.contentOffset.y),
      onLayout: (e: LayoutChangeEvent) => position.onViewport(e.nativeEvent.layout.height),
      onContentSizeChange: (_width: number, height: number) => position.onContent(height),
    }),
    [position],
  );
}
