/*
 * Turns the native pager into a scroll position that the pager's state can read and steer. Layout
 * and scroll events update one position object kept across renders; it passes drag starts and
 * rests on to the callbacks, while page selections go straight to `onPageChanged`. In the other
 * direction the controller slot points at the same object while the view is mounted, so jumps
 * travel through it to the native pager. Jumps have no effect until a layout has given a width.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import PagerView from 'react-native-pager-view';

import { DragSlopGuard } from '@core/widgets/gestures/drag_slop_guard';
import { LeadingEdgeDragClaim } from '@core/widgets/gestures/leading_edge_drag_claim';

import { TabPagerPosition } from './tab_pager_position';
import { tabPageKey, type TabPagesViewComponent, type TabPagesViewProps } from './tab_pages_view_types';

type ScrollState = 'idle' | 'dragging' | 'settling';

interface PagerListener {
  readonly onScrollStart: (byUser: boolean) => void;
  readonly onScrollEnd: () => void;
}

/** The native pager's position as its scroll events report it. */
class NativePagerPosition extends TabPagerPosition {
  override isScrolling = false;
  private pager: PagerView | null = null;
  private listener: PagerListener | null = null;

  constructor(private readonly initialPage: number) {
    super();
  }

  setPager(pager: PagerView | null): void {
    this.pager = pager;
  }

  setListener(listener: PagerListener | null): void {
    this.listener = listener;
  }

  layout(width: number): void {
    // A resize keeps the page rather than the pixels: 800 px at width 400 is page 2, which becomes
    // 1200 px at width 600. Before the first layout there is no width to divide by, so the initial
    // page is used.
    const page = this.width > 0 ? Math.round(this.pixels / this.width) : this.initialPage;
    this.width = width;
    this.pixels = page * width;
  }

  scrolled(position: number, offset: number): void {
    this.pixels = (position + offset) * this.width;
  }

  scrollState(state: ScrollState): void {
    // Read before the flag changes, so that only transitions are reported: dragging, settling,
    // idle gives one start and one end.
    const wasScrolling = this.isScrolling;
    this.isScrolling = state !== 'idle';
    if (state === 'dragging' && !wasScrolling) this.listener?.onScrollStart(true);
    if (state === 'idle' && wasScrolling) this.listener?.onScrollEnd();
  }

  override jumpTo(pixels: number): void {
    if (this.width <= 0 || this.pager === null) return;
    // The native pager jumps by page index, so a pixel target is rounded to the nearest page.
    const page = Math.round(pixels / this.width);
    this.pager.setPageWithoutAnimation(page);
    // The native pager reports no scroll for a jump without animation.
    this.pixels = page * this.width;
  }
}

/**
 * The device's page view. Its drag belongs to the platform view, so it joins the gesture system as a
 * native gesture that the slop guard and the edge claim hold back until they let go.
 */
function TabPagesViewNative(props: TabPagesViewProps) {
  const { pagerKey, initialPage, pages, pagerSlop, claimSlop, leadingEdgeWidth, controllerSlot } = props;
  const { onPageChanged, onScrollStart, onScrollEnd } = props;
  const [position] = useState(() => new NativePagerPosition(initialPage));

  // Runs again when a callback changes, so the long-lived position calls the current ones.
  useEffect(
    () => position.setListener({ onScrollStart, onScrollEnd }),
    [position, onScrollStart, onScrollEnd],
  );
  // The count sets the position's greatest scroll extent, so it must follow the list of pages.
  useEffect(() => position.setPageCount(pages.length), [position, pages.length]);
  useEffect(() => {
    controllerSlot.setTarget(position);
    return () => {
      // After unmounting, no late scroll event reaches the callbacks, and the slot reports no
      // positions and ignores jumps.
      position.setListener(null);
      controllerSlot.setTarget(null);
    };
  }, [controllerSlot, position]);

  // One gesture object is kept across renders, because the detector and both outer wrappers must
  // refer to the same one.
  const native = useMemo(() => Gesture.Native(), []);
  const holds = useMemo(() => [native], [native]);

  return (
    <LeadingEdgeDragClaim edgeWidth={leadingEdgeWidth} slop={claimSlop} holds={holds}>
      <DragSlopGuard slop={pagerSlop} holds={holds}>
        <GestureDetector gesture={native}>
          <PagerView
            ref={(pager) => position.setPager(pager)}
            testID={pagerKey}
            style={styles.fill}
            initialPage={initialPage}
            overScrollMode="never"
            onLayout={(e) => position.layout(e.nativeEvent.layout.width)}
            onPageScroll={(e) => position.scrolled(e.nativeEvent.position, e.nativeEvent.offset)}
            onPageSelected={(e) => onPageChanged(e.nativeEvent.position)}
            onPageScrollStateChanged={(e) => position.scrollState(e.nativeEvent.pageScrollState)}
          >
            {pages.map((page, i) => (
              <View key={tabPageKey(page, i)} collapsable={false} style={styles.fill}>
                {page}
              </View>
            ))}
          </PagerView>
        </GestureDetector>
      </DragSlopGuard>
    </LeadingEdgeDragClaim>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const TabPagesView = TabPagesViewNative satisfies TabPagesViewComponent;
