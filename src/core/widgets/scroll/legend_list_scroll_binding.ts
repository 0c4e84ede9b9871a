import type { LegendListRef } from '@legendapp/list/react-native';
import { useEffect, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScrollController, ListScrollPosition } from './list_scroll_controller';
import { ScrollAnimation } from './scroll_animation';

/** What the list's scroll view is; the list's declared type for it leaves its methods out. */
interface NativeScrollView {
  scrollTo(to: { readonly y: number; readonly animated: boolean }): void;
}

/**
 * A Legend list as a scroll position. The list measures itself and its rows, so its extents come from
 * its own state; the offset comes from its scroll events.
 */
class LegendListPosition implements ListScrollPosition {
  pixels = 0;
  private list: LegendListRef | null = null;
  private readonly animation = new ScrollAnimation();

  constructor(private readonly controller: ListScrollController) {}

  get minScrollExtent(): number | null {
    return this.maxScrollExtent === null ? null : 0;
  }

  get maxScrollExtent(): number | null {
    const state = this.list?.getState();
    if (state === undefined || state.scrollLength <= 0) return null;
    return Math.max(0, state.contentLength - state.scrollLength);
  }

  get viewportDimension(): number | null {
    const length = this.list?.getState().scrollLength ?? 0;
    return length > 0 ? length : null;
  }

  jumpTo(pixels: number): void {
    this.stop();
    this.moveTo(pixels);
  }

  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    return this.animation.run(this.pixels, pixels, durationMs, curve, (to) => this.moveTo(to));
  }

  stop(): void {
    this.animation.stop();
  }

  setList(list: LegendListRef | null): void {
    this.list = list;
  }

  onScroll(y: number): void {
    this.pixels = y;
    this.controller.notifyScrolled();
  }

  onMetrics(): void {
    this.controller.notifyMetricsChanged();
  }

  private moveTo(pixels: number): void {
    const view = this.list?.getNativeScrollRef() as NativeScrollView | null | undefined;
    if (view === null || view === undefined) return;
    view.scrollTo({ y: pixels, animated: false });
    this.onScroll(pixels);
  }
}

/** Props that attach a Legend list to `controller` while it is mounted. */
export function useLegendListScrollBinding(controller: ListScrollController) {
  const position = useMemo(() => new LegendListPosition(controller), [controller]);
  useEffect(() => {
    controller.attach(position);
    return () => {
      position.stop();
      controller.detach(position);
    };
  }, [controller, position]);
  return useMemo(
    () => ({
      ref: (list: LegendListRef | null) => position.setList(list),
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        position.onScroll(e.nativeEvent.contentOffset.y),
      onLayout: () => position.onMetrics(),
      onContentSizeChange: () => position.onMetrics(),
    }),
    [position],
  );
}
