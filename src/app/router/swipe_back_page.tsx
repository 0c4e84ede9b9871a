import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNativeDriver } from '@core/ui/use_native_driver';

import { OverlayBackIntercept } from './overlay_back_intercept';
import {
  hasSystemBackGesture,
  releasePops,
  shownAfterDrag,
  swipeBackEnabled,
  type SystemGestureInsets,
} from './swipe_back_rules';

/** Width of the strip along the left edge where a drag takes the page back. */
const edgeWidth = 20;
const settleMs = 300;

/**
 * React Native reports no system gesture insets, so every page keeps its own edge swipe; a platform that
 * gives them returns them here.
 */
export function systemGestureInsets(): SystemGestureInsets | null {
  return null;
}

/** What a pushed page tells its stack about the user's drag. */
export interface SwipeBackGestureHost {
  /** A user drag began: the stack is in a user gesture until it ends. */
  gestureStarted(): void;
  /** The drag ended; `popped` when it took the page back (it is already off screen). */
  gestureEnded(popped: boolean): void;
}

export interface SwipeBackPageProps {
  /** 1 while the page covers the stack, 0 when it is off to the right. */
  readonly position: Animated.Value;
  readonly width: number;
  /** The page is the stack's current page and can be popped. */
  readonly canSwipeBack: boolean;
  readonly host: SwipeBackGestureHost;
  /** Moves the page aside while another pushed page covers it (0 to 1). */
  readonly coveredBy: Animated.Value | null;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** One edge drag: the page follows the finger, and the release decides between back and stay. */
class EdgeDrag {
  private active = false;

  constructor(
    private readonly position: Animated.Value,
    private readonly host: SwipeBackGestureHost,
  ) {}

  start(): void {
    this.active = true;
    this.position.stopAnimation();
    this.host.gestureStarted();
  }

  move(translation: number, width: number): void {
    if (this.active) this.position.setValue(shownAfterDrag(translation, width));
  }

  end(translation: number, velocity: number, width: number): void {
    if (!this.active) return;
    this.active = false;
    const shown = shownAfterDrag(translation, width);
    const pop = releasePops(translation, velocity, width);
    Animated.timing(this.position, {
      toValue: pop ? 0 : 1,
      duration: settleMs * (pop ? shown : 1 - shown),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(() => this.host.gestureEnded(pop));
  }
}

/**
 * A pushed page: it slides in from the right, aside while another pushed page covers it, and follows a
 * drag that starts at its left edge. With the system's back gesture on the left edge the page leaves
 * that edge to the system.
 */
export function SwipeBackPage({
  position,
  width,
  canSwipeBack,
  host,
  coveredBy,
  testID,
  children,
}: SwipeBackPageProps) {
  const intercepted = useOverlayBackIntercept();
  const enabled = swipeBackEnabled(canSwipeBack, intercepted, systemGestureInsets());
  const drag = useMemo(() => new EdgeDrag(position, host), [position, host]);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .activeOffsetX(4)
        .onStart(() => drag.start())
        .onUpdate((e) => drag.move(e.translationX, width))
        .onEnd((e) => drag.end(e.translationX, e.velocityX, width))
        .onFinalize((e) => drag.end(e.translationX, e.velocityX, width)),
    [drag, enabled, width],
  );

  const slide = position.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const translateX =
    coveredBy === null
      ? slide
      : Animated.add(slide, coveredBy.interpolate({ inputRange: [0, 1], outputRange: [0, -width / 3] }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]} testID={testID}>
      {children}
      {enabled && (
        <GestureDetector gesture={pan}>
          <View style={styles.edge} testID="swipeBack.edge" />
        </GestureDetector>
      )}
    </Animated.View>
  );
}

SwipeBackPage.hasSystemBackGesture = hasSystemBackGesture;

function useOverlayBackIntercept(): boolean {
  const [active, setActive] = useState(OverlayBackIntercept.active);
  useEffect(() => {
    const subscription = OverlayBackIntercept.changes.subscribe(setActive);
    return () => subscription.unsubscribe();
  }, []);
  return active;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth },
});
