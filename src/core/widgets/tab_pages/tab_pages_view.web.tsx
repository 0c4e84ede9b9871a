/*
 * Moves a row of equally wide pages sideways, driven by a pan gesture, a settle animation or a
 * jump through the controller slot. A position object that outlives renders holds the true offset;
 * each move is clamped, copied into React state through the listener and drawn as a negative
 * translateX. Offsets are page times width, so nothing can move until a layout has given a width.
 * A drag runs start, updates and end, then an animation whose last frame reports the end of the
 * scroll.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DragSlopGuard } from '@core/widgets/gestures/drag_slop_guard';
import { LeadingEdgeDragClaim } from '@core/widgets/gestures/leading_edge_drag_claim';

import { TabPagerPosition } from './tab_pager_position';
import { tabPageKey, type TabPagesViewComponent, type TabPagesViewProps } from './tab_pages_view_types';

const settleMs = 250;
/** A release faster than this (px/s) turns the page in the swipe's direction. */
const flingVelocity = 300;

// A page beside the shown one stays built but out of reach: Tab would otherwise walk into pages off screen,
// and Enter would open what the user cannot see.
const pageOutOfReach = { inert: true } as object;

/**
 * Fast at first and slow at the end: at half the time, 1 - 0.5 ** 3 = 0.875 of the distance is
 * covered.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface PagerListener {
  readonly onRender: (frame: { width: number; pixels: number }) => void;
  readonly onPageChanged: (page: number) => void;
  readonly onScrollStart: (byUser: boolean) => void;
  readonly onScrollEnd: () => void;
}

/** The browser has no native pager: pages sit in a row that a pan gesture and a short animation move. */
class WebPagerPosition extends TabPagerPosition {
  private dragging = false;
  private frame: number | null = null;
  private dragFrom = { pixels: 0, translation: 0 };
  /**
   * The last page told to the listener. Starting on the initial page keeps the first layout from
   * announcing that page as a change.
   */
  private reportedPage: number;
  /**
   * The page to show at the next layout with a width. A page that covers the pager's stack lays it out
   * with no width (display none); coming back, it shows the page it left, not the first one.
   */
  private restingPage: number;
  private listener: PagerListener | null = null;

  constructor(initialPage: number) {
    super();
    this.reportedPage = initialPage;
    this.restingPage = initialPage;
  }

  override get isScrolling(): boolean {
    return this.dragging || this.frame !== null;
  }

  setListener(listener: PagerListener | null): void {
    this.listener = listener;
  }

  layout(width: number): void {
    if (width === this.width) return;
    // The page must be read with the old width, before it is overwritten: 800 px at width 400
    // rests on page 2. Width 0 then forces the offset to 0, and coming back at width 500 jumps to
    // 1000 px.
    if (this.width > 0) this.restingPage = Math.round(this.pixels / this.width);
    this.width = width;
    this.jumpTo(this.restingPage * width);
  }

  override jumpToPage(page: number): void {
    // Without a width the offset would be 0 for any page, so the page is kept for `layout` to
    // apply.
    if (this.width <= 0) this.restingPage = page;
    else super.jumpToPage(page);
  }

  override jumpTo(pixels: number): void {
    this.stopAnimation();
    this.moveTo(pixels);
  }

  dragStart(translation: number): void {
    this.stopAnimation();
    this.dragging = true;
    // The pan has already travelled its slop when it starts, so later moves count from here.
    // Starting at 400 px with translation -36, a translation of -136 gives 500 px, without a jump
    // at the start.
    this.dragFrom = { pixels: this.pixels, translation };
    this.listener?.onScrollStart(true);
  }

  dragUpdate(translation: number): void {
    this.moveTo(this.dragFrom.pixels - (translation - this.dragFrom.translation));
  }

  dragEnd(velocity: number): void {
    this.dragging = false;
    if (this.width <= 0) return;
    const page = this.pixels / this.width;
    const fling = Math.abs(velocity) > flingVelocity;
    // At page 1.2 a fast leftward release goes to 2, a fast rightward one to 1, and a slow one to
    // the nearest, 1.
    const target = fling ? (velocity < 0 ? Math.ceil(page) : Math.floor(page)) : Math.round(page);
    this.settleTo(target * this.width);
  }

  /**
   * Cancels without calling `onScrollEnd`; only an animation that reaches its target reports it.
   */
  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private settleTo(pixels: number): void {
    const from = this.pixels;
    const to = this.clamp(pixels);
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / settleMs);
      this.moveTo(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        // Cleared before the callback, so that `isScrolling` already reads false inside it.
        this.frame = null;
        this.listener?.onScrollEnd();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  private clamp(pixels: number): number {
    return Math.min(Math.max(pixels, 0), this.maxScrollExtent ?? 0);
  }

  private moveTo(pixels: number): void {
    this.pixels = this.clamp(pixels);
    this.listener?.onRender({ width: this.width, pixels: this.pixels });
    // Leaves `reportedPage` untouched while there is no width, and avoids dividing by zero.
    if (this.width <= 0) return;
    const nearest = Math.round(this.pixels / this.width);
    if (nearest !== this.reportedPage) {
      this.reportedPage = nearest;
      this.listener?.onPageChanged(nearest);
    }
  }
}

function TabPagesViewWeb(props: TabPagesViewProps) {
  const { pagerKey, initialPage, shownPage, pages, pagerSlop, claimSlop, leadingEdgeWidth, controllerSlot } =
    props;
  const { onPageChanged, onScrollStart, onScrollEnd } = props;
  const [position] = useState(() => new WebPagerPosition(initialPage));
  const [frame, setFrame] = useState({ width: 0, pixels: 0 });

  useEffect(() => {
    position.setListener({ onRender: setFrame, onPageChanged, onScrollStart, onScrollEnd });
  }, [position, onPageChanged, onScrollStart, onScrollEnd]);
  // The clamp depends on this count: at 0 pages the largest offset is 0, and a jump to a later
  // page would end on the first.
  useEffect(() => position.setPageCount(pages.length), [position, pages.length]);
  useEffect(() => {
    controllerSlot.setTarget(position);
    return () => {
      // Stopped before the listener goes, so no animation frame updates the state of an unmounted
      // view.
      position.stopAnimation();
      position.setListener(null);
      controllerSlot.setTarget(null);
    };
  }, [controllerSlot, position]);

  // Memoized so that renders during a drag, one for each new frame state, keep the same gesture
  // object.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-pagerSlop, pagerSlop])
        .onStart((e) => position.dragStart(e.translationX))
        .onUpdate((e) => position.dragUpdate(e.translationX))
        .onEnd((e) => position.dragEnd(e.velocityX)),
    [pagerSlop, position],
  );
  const holds = useMemo(() => [pan], [pan]);

  return (
    <LeadingEdgeDragClaim edgeWidth={leadingEdgeWidth} slop={claimSlop} holds={holds}>
      <DragSlopGuard slop={pagerSlop} holds={holds}>
        <GestureDetector gesture={pan}>
          <View
            testID={pagerKey}
            style={styles.viewport}
            onLayout={(e) => position.layout(e.nativeEvent.layout.width)}
          >
            <View
              style={[
                styles.row,
                { width: frame.width * pages.length, transform: [{ translateX: -frame.pixels }] },
              ]}
            >
              {pages.map((page, i) => (
                <View
                  key={tabPageKey(page, i)}
                  style={{ width: frame.width }}
                  {...(i !== shownPage && pageOutOfReach)}
                >
                  {page}
                </View>
              ))}
            </View>
          </View>
        </GestureDetector>
      </DragSlopGuard>
    </LeadingEdgeDragClaim>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});

export const TabPagesView = TabPagesViewWeb satisfies TabPagesViewComponent;
