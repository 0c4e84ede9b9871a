/*
 * Wraps a list and lays a thin track with a thumb over its right edge. Scroll notices from the
 * controller show the bar and restart its fade timer; size notices only redraw it. Every render
 * reads the attached position afresh to place the thumb. Dragging the thumb or tapping the track
 * goes the other way, moving the list through that position, whose notices then update the bar.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useNativeDriver } from '@core/ui/use_native_driver';

import type { ListScrollController } from './list_scroll_controller';
import { ScrollCurves } from './scroll_curves';
import { ScrollbarGeometry, scrollbarThumb } from './scrollbar_thumb';

const fadeDelayMs = 1500;
const fadeMs = 300;
const trackTapPage = 0.8;
const trackTapMs = 100;

export interface ListDragScrollbarProps {
  readonly controller: ListScrollController;
  readonly children: ReactNode;
}

/**
 * A draggable scrollbar over a list, shown while it scrolls: the platform's own indicator can be neither
 * dragged nor tapped, so this one is drawn over the list from the controller's metrics.
 */
export function ListDragScrollbar({ controller, children }: ListDragScrollbarProps) {
  const brand = useBrandColors();
  // Positions are mutable objects that keep their identity while their offsets change, so React
  // needs this counter to know that the thumb must be drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [opacity] = useState(() => new Animated.Value(0));
  // Decides whether the track takes touches. It stays true until the fade has ended, and then lets
  // touches through to the list below.
  const [shown, setShown] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the finger and the list were when the drag began; null while no drag is running. A ref
  // is enough because nothing drawn depends on it.
  const drag = useRef<{ startY: number; startPixels: number } | null>(null);

  useEffect(() => {
    const showForAWhile = () => {
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
      // Stopping a running fade calls its callback with `finished` false, so an interrupted fade
      // cannot hide a bar that has just been shown again.
      opacity.stopAnimation();
      opacity.setValue(1);
      setShown(true);
      fadeTimer.current = setTimeout(() => {
        fadeTimer.current = null;
        // A thumb held still sends no scroll notices, so the timer can run out mid-drag; the bar
        // then stays, and releasing the thumb starts a new timer.
        if (drag.current !== null) return;
        Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver }).start(({ finished }) => {
          if (finished) setShown(false);
        });
      }, fadeDelayMs);
      redraw();
    };
    const scrolls = controller.changes.subscribe(showForAWhile);
    const metrics = controller.metricsChanges.subscribe(redraw);
    return () => {
      scrolls.unsubscribe();
      metrics.unsubscribe();
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    };
  }, [controller, opacity]);

  // With several lists attached there is no single offset to show, so the bar is drawn only for
  // exactly one.
  const position = controller.positions.length === 1 ? controller.positions[0]! : null;
  const thumb = position === null ? null : scrollbarThumb(position);

  const onTrackTap = (e: GestureResponderEvent) => {
    if (position === null || thumb === null) return;
    const y = e.nativeEvent.locationY;
    if (y >= thumb.offset && y <= thumb.offset + thumb.length) return;
    // A tap moves the list by 0.8 of the viewport towards the tapped side. With a viewport of 600
    // the step is 480, so from offset 1000 a tap above the thumb aims at 520 and one below at
    // 1480.
    const step = trackTapPage * (position.viewportDimension ?? 0) * (y < thumb.offset ? -1 : 1);
    const target = Math.min(
      Math.max(position.pixels + step, position.minScrollExtent ?? 0),
      position.maxScrollExtent ?? 0,
    );
    void position.animateTo(target, trackTapMs, ScrollCurves.easeOut);
  };

  return (
    <View style={styles.stack}>
      {children}
      {thumb !== null && position !== null && (
        <Animated.View
          style={[styles.track, { opacity }]}
          pointerEvents={shown ? 'auto' : 'none'}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onTrackTap}
          testID="listDragScrollbar.track"
        >
          <View
            testID="listDragScrollbar.thumb"
            style={[
              styles.thumb,
              {
                top: thumb.offset,
                height: thumb.length,
                backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(brand.primary, 0.6)),
              },
            ]}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(e) => {
              drag.current = { startY: e.nativeEvent.pageY, startPixels: position.pixels };
            }}
            onResponderMove={(e) => {
              const start = drag.current;
              if (start === null) return;
              // Measured from the start of the drag, not from the last move, so rounding and
              // clamping do not add up. At 10 list pixels per thumb pixel, a finger 15 pixels
              // lower puts the list 150 pixels further on.
              const target =
                start.startPixels + (e.nativeEvent.pageY - start.startY) * thumb.pixelsPerThumbPixel;
              position.jumpTo(
                Math.min(Math.max(target, position.minScrollExtent ?? 0), position.maxScrollExtent ?? 0),
              );
            }}
            onResponderRelease={() => {
              drag.current = null;
              // No scroll happens on release, so this notice is what starts the fade timer again.
              controller.notifyScrolled();
            }}
          />
        </Animated.View>
      )}
    </View>
  );
}

const g = ScrollbarGeometry;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  track: { position: 'absolute', top: 0, bottom: 0, right: 0, width: g.thickness + 2 * g.sideMargin },
  thumb: { position: 'absolute', right: g.sideMargin, width: g.thickness, borderRadius: g.radius },
});
