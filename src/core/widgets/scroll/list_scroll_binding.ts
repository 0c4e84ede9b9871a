import { useEffect, useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScrollController, ListScrollPosition } from './list_scroll_controller';
import { ScrollAnimation } from './scroll_animation';

/** What a vertical list can be told to do: a ScrollView's `scrollTo` or a FlatList's `scrollToOffset`. */
type Scrollable =
  | { scrollTo(options: { y: number; animated: boolean }): void }
  | { scrollToOffset(options: { offset: number; animated: boolean }): void };

/** A React Native list as a scroll position, from its scroll, layout and content-size events. */
class ScrollViewPosition implements ListScrollPosition {
  pixels = 0;
  viewportDimension: number | null = null;
  private contentHeight: number | null = null;
  private scrollable: Scrollable | null = null;
  private readonly animation = new ScrollAnimation();

  constructor(private readonly controller: ListScrollController) {}

  get minScrollExtent(): number | null {
    return this.maxScrollExtent === null ? null : 0;
  }

  get maxScrollExtent(): number | null {
    if (this.contentHeight === null || this.viewportDimension === null) return null;
    return Math.max(0, this.contentHeight - this.viewportDimension);
  }

  jumpTo(pixels: number): void {
    this.stop();
    this.moveTo(pixels);
  }

  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    return this.animation.run(this.pixels, pixels, durationMs, curve, (to) => this.moveTo(to));
  }

  setScrollable(scrollable: Scrollable | null): void {
    this.scrollable = scrollable;
  }

  /** Ends the running animation where it is; its promise completes, as for a finished scroll. */
  stop(): void {
    this.animation.stop();
  }

  onScroll(y: number): void {
    this.pixels = y;
    this.controller.notifyScrolled();
  }

  onViewport(height: number): void {
    if (height === this.viewportDimension) return;
    this.viewportDimension = height;
    this.controller.notifyMetricsChanged();
  }

  onContent(height: number): void {
    if (height === this.contentHeight) return;
    this.contentHeight = height;
    this.controller.notifyMetricsChanged();
  }

  private moveTo(pixels: number): void {
    const scrollable = this.scrollable;
    if (scrollable === null) return;
    if ('scrollToOffset' in scrollable) scrollable.scrollToOffset({ offset: pixels, animated: false });
    else scrollable.scrollTo({ y: pixels, animated: false });
    this.onScroll(pixels);
  }
}

/** Props that attach a vertical ScrollView or FlatList to `controller` while it is mounted. */
export function useListScrollBinding(controller: ListScrollController) {
  const position = useMemo(() => new ScrollViewPosition(controller), [controller]);
  useEffect(() => {
    controller.attach(position);
    return () => {
      position.stop();
      controller.detach(position);
    };
  }, [controller, position]);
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
