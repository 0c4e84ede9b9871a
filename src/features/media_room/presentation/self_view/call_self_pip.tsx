/*
 * Renders a floating box whose place comes from a live drag, a running snap or its resting corner,
 * in that order. The pan responder passes touches to PipDrag, which reports held positions through
 * setDrag and hands the outcome to a callback that starts a snap or a fold. Two animated values,
 * one for each kind of movement, run from state set just before they start. After each commit the
 * current geometry goes back to PipDrag, which ignores a touch until it has some.
 */
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';

import type { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';
import type { CallPipCornerStore } from '@features/media_room/presentation/self_view/call_pip_corner_store';
import { CallSelfPipSliver } from '@features/media_room/presentation/self_view/call_self_pip_sliver';
import { PipDrag } from '@features/media_room/presentation/self_view/pip_drag';
import {
  cornerOffset,
  pipHeight,
  pipWidth,
  sliverTop,
  slotArea,
  unfoldCorner,
  type LayerSize,
  type Point,
} from '@features/media_room/presentation/self_view/pip_geometry';

export interface CallSelfPipProps {
  /** The edge tab's text; with it the view can be folded into the right edge. */
  readonly foldLabel?: string | null;
  readonly children: ReactNode;
  /**
   * The reserves add to the safe insets and limit where the view rests. A held view is clamped to
   * the layer only, so it may be dragged over them.
   */
  readonly topReserve: number;
  readonly bottomReserve: number;
  /**
   * Used for the first render only; later changes of this prop do not move the view.
   */
  readonly initialCorner?: CallPipCorner;
  /** Where the corner is read at start and written after each snap; none: not remembered. */
  readonly cornerStore?: CallPipCornerStore | null;
  readonly framed?: boolean;
}

/**
 * The phases run in a circle, from open through folding, folded and unfolding back to open. The
 * edge tab takes touches only in folded.
 */
type FoldPhase = 'open' | 'folding' | 'folded' | 'unfolding';

/**
 * The back easing runs past 1 before it settles, so the view overshoots its corner slightly. The
 * fold uses a cubic curve, which does not overshoot.
 */
const snapEasing = Easing.out(Easing.back(1.2));
const foldEasing = Easing.out(Easing.cubic);

/**
 * The user's own camera floating over the call: dragged anywhere, snapped to the nearest corner of the
 * safe area when let go, and, with a fold label, folded into the right edge.
 */
export function CallSelfPip({
  foldLabel = null,
  children,
  topReserve,
  bottomReserve,
  initialCorner = 'topRight',
  cornerStore = null,
  framed = false,
}: CallSelfPipProps) {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  // The window size stands in until onLayout measures the layer, so the first render already has a
  // place to draw at.
  const [layer, setLayer] = useState<LayerSize>({ width: window.width, height: window.height });
  const area = slotArea(insets, layer, bottomReserve, topReserve);
  const [corner, setCorner] = useState<CallPipCorner>(initialCorner);
  const [drag, setDrag] = useState<Point | null>(null);
  const [snapStart, setSnapStart] = useState<Point | null>(null);
  const [foldPhase, setFoldPhase] = useState<FoldPhase>('open');
  const [foldAt, setFoldAt] = useState<Point>({ x: 0, y: 0 });
  const [snap] = useState(() => new Animated.Value(1));
  // At 0 the box is at foldAt and the tab is transparent; at 1 the box has left the layer on the
  // right and the tab is opaque.
  const [fold] = useState(() => new Animated.Value(0));

  useEffect(
    () => () => {
      // Stopping a running animation calls its end callback with finished false, so an unmounted
      // view gets no phase change.
      snap.stopAnimation();
      fold.stopAnimation();
    },
    [fold, snap],
  );

  // One PipDrag lives as long as the component, so the held position and the touched flag survive
  // renders.
  const [pipDrag] = useState(
    () =>
      new PipDrag(setDrag, (from, outcome) => {
        // A fold returns before the write below, so the stored corner stays as the last snap left
        // it.
        if (outcome.kind === 'fold') {
          setFoldAt(outcome.at);
          setFoldPhase('folding');
          fold.setValue(0);
          Animated.timing(fold, {
            toValue: 1,
            duration: 200,
            easing: foldEasing,
            useNativeDriver: false,
          }).start(
            ({ finished }) => finished && setFoldPhase((phase) => (phase === 'folding' ? 'folded' : phase)),
          );
          return;
        }
        setCorner(outcome.corner);
        // The release point is kept as the start of the snap; without it the view would jump. With
        // a resting corner at (14, 426), a release at (0, 564) moves x from 0 to 14 and y from 564
        // to 426.
        setSnapStart(from);
        snap.setValue(0);
        Animated.timing(snap, {
          toValue: 1,
          duration: 250,
          easing: snapEasing,
          useNativeDriver: false,
        }).start();
        if (cornerStore !== null) void cornerStore.write(outcome.corner);
      }),
  );
  // Runs after every commit, having no dependency list, so a touch is measured against the
  // geometry on screen.
  useLayoutEffect(() => pipDrag.take({ layer, area, corner, foldable: foldLabel !== null }));

  useEffect(() => {
    if (cornerStore === null) return;
    let shown = true;
    void cornerStore.read().then((stored) => {
      // The read may finish late. An answer is dropped after unmounting or a change of store, and
      // also once the user has touched the view, whose choice then wins.
      if (shown && stored !== null && !pipDrag.touched) setCorner(stored);
    });
    return () => {
      shown = false;
    };
  }, [cornerStore, pipDrag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on press, so a plain tap also counts as a drag and ends in a snap to a
        // corner.
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          snap.stopAnimation();
          // PipDrag starts from the resting corner, not from a point halfway through a snap, so
          // the snap is ended at its final value to match.
          snap.setValue(1);
          pipDrag.start();
        },
        onPanResponderMove: (_, gesture) => pipDrag.move(gesture.dx, gesture.dy),
        // A browser ends a drag on the text selection it starts over the view's content; keep it.
        onPanResponderTerminationRequest: () => false,
        // The responder's velocity is in points per millisecond.
        onPanResponderRelease: (_, gesture) => pipDrag.end({ x: gesture.vx * 1000, y: gesture.vy * 1000 }),
        // Losing the responder counts as letting go with no velocity, so the view does not stay
        // stuck in its held place.
        onPanResponderTerminate: () => pipDrag.cancel(),
      }),
    [pipDrag, snap],
  );

  // Replaces foldAt with the offset of the target corner, so the slide ends exactly where the open
  // phase draws the view. With a centre height of 245, a fold at y 300 returns to the bottom
  // right.
  const unfold = () => {
    const target = unfoldCorner(foldAt.y, area);
    setCorner(target);
    setSnapStart(null);
    setFoldAt(cornerOffset(target, area));
    setFoldPhase('unfolding');
    fold.setValue(1);
    Animated.timing(fold, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => finished && setFoldPhase((phase) => (phase === 'unfolding' ? 'open' : phase)));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update.
    setLayer((size) => (size.width === width && size.height === height ? size : { width, height }));
  };

  const resting = cornerOffset(corner, area);
  const box = (
    <View testID="call.selfPip.frame" style={[styles.box, framed && styles.framed]}>
      {children}
    </View>
  );

  // While folded the box is not rendered at all, so the children unmount and mount again when the
  // view unfolds.
  if (foldPhase !== 'open') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
        {foldPhase === 'folding' || foldPhase === 'unfolding' ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.place,
              {
                top: foldAt.y,
                left: fold.interpolate({ inputRange: [0, 1], outputRange: [foldAt.x, layer.width] }),
              },
            ]}
          >
            {box}
          </Animated.View>
        ) : null}
        <Animated.View
          pointerEvents={foldPhase === 'folded' ? 'auto' : 'none'}
          style={[
            styles.sliver,
            { right: insets.right, top: sliverTop(foldAt.y, layer.height), opacity: fold },
          ]}
        >
          <CallSelfPipSliver label={foldLabel ?? ''} onTap={unfold} />
        </Animated.View>
      </View>
    );
  }

  // When the snap reaches 1 the interpolation equals the resting corner, so snapStart can stay set
  // and the view still follows a later change of layout.
  const position =
    drag ??
    (snapStart === null
      ? resting
      : {
          x: snap.interpolate({ inputRange: [0, 1], outputRange: [snapStart.x, resting.x] }),
          y: snap.interpolate({ inputRange: [0, 1], outputRange: [snapStart.y, resting.y] }),
        });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View
        testID="call-self-pip"
        accessible={false}
        importantForAccessibility="no"
        style={[styles.place, noTextSelection, { left: position.x, top: position.y }]}
        {...pan.panHandlers}
      >
        {box}
      </Animated.View>
    </View>
  );
}

// A browser starts selecting the page's text from a press that moves, unless the pressed view is not
// selectable; the drag belongs to the view.
const noTextSelection = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  box: {
    width: pipWidth,
    height: pipHeight,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: ArgbColor.toCss(AppNeutralColors.text),
  },
  framed: {
    borderWidth: 1,
    borderColor: ArgbColor.toCss(ArgbColor.withOpacity(AppNeutralColors.white, 0.3)),
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  sliver: { position: 'absolute' },
});
