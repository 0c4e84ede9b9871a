import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { overlayProvider } from '@core/ui/ui_providers';

import { sheetCurveSamples, sheetScrimOpacity } from './webinar_room_sheet_motion';
import { WebinarRoomSheetMotion, type SheetAnimator } from './webinar_room_sheet_motion_state';

export interface WebinarRoomSheetHostProps {
  readonly open: boolean;
  /** The user asked to close it: the scrim, a drag or fling down, the system back or Escape. */
  readonly onDismiss: () => void;
  /** The closing animation has ended. */
  readonly onClosed: () => void;
  readonly scrimColor: Argb;
  readonly testID?: string;
  readonly children?: ReactNode;
}

const scrimRange = sheetCurveSamples({ kind: 'linear' }, sheetScrimOpacity);

/**
 * One sheet inside the room's page, over a scrim, so the room stays live beneath it. It slides up from
 * the bottom edge, follows a drag down and reports the end of its closing animation.
 */
export function WebinarRoomSheetHost(props: WebinarRoomSheetHostProps) {
  const { open, scrimColor, testID, children } = props;
  const container = useContainer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [anim] = useState(() => new Animated.Value(0));
  const [motion] = useState(
    () =>
      new WebinarRoomSheetMotion(animatorOf(anim), {
        changed: redraw,
        afterFrame: (run) => requestAnimationFrame(() => run()),
      }),
  );
  const [height, setHeight] = useState<number | null>(null);
  const started = useRef(false);
  useEffect(() => {
    motion.setCallbacks({ dismiss: props.onDismiss, closed: props.onClosed });
  });

  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(() => {
    if (started.current) return motion.setOpen(open);
    started.current = true;
    motion.start(open);
  }, [motion, open]);

  // The platform's back (and Escape in a browser) reach the open sheet before the router.
  useEffect(() => {
    if (!open) return undefined;
    let closeEntry: (() => void) | null = null;
    let closedHere = false;
    void container
      .read(overlayProvider.notifier)
      .push<void>((close) => {
        closeEntry = close;
        return null;
      })
      .then(() => {
        if (!closedHere) motion.requestDismiss();
      });
    return () => {
      closedHere = true;
      closeEntry?.();
    };
  }, [open, container, motion]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          motion.isOpen && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => motion.dragStart(),
        onPanResponderMove: (_, g) => motion.dragUpdate(g.dy),
        // The responder's velocity is in points per millisecond.
        onPanResponderRelease: (_, g) => motion.dragEnd(g.vy * 1000),
        onPanResponderTerminate: () => motion.dragCancel(),
      }),
    [motion],
  );

  if (!motion.visible) return null;
  const extent = height ?? 0;
  const translateY = anim.interpolate(sheetCurveSamples(motion.curve, (shown) => (1 - shown) * extent));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={testID}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: ArgbColor.toCss(scrimColor), opacity: anim.interpolate(scrimRange) },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => motion.requestDismiss()}
          testID="webinar.roomSheet.scrim"
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        testID="webinar.roomSheet.panel"
        style={[styles.panel, { opacity: height === null ? 0 : 1, transform: [{ translateY }] }]}
        onLayout={(event) => {
          const laidOut = event.nativeEvent.layout.height;
          motion.setHeight(laidOut);
          setHeight(laidOut > 0 ? laidOut : null);
        }}
        {...pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The motion's view of an animated value; its value is read back through a listener. */
function animatorOf(anim: Animated.Value): SheetAnimator {
  let current = 0;
  anim.addListener((state) => {
    current = state.value;
  });
  return {
    value: () => current,
    setValue: (value) => {
      current = value;
      anim.setValue(value);
    },
    stop: () => anim.stopAnimation(),
    run: (to, durationMs, done) =>
      Animated.timing(anim, {
        toValue: to,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        current = to;
        done();
      }),
  };
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
