import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { GalleryTouch, GalleryTouchTracker } from './gallery_touch_tracker';

export interface GalleryTouchSurfaceProps {
  readonly tracker: GalleryTouchTracker;
  readonly children: ReactNode;
}

type RawTouch = { readonly id: number; readonly x: number; readonly y: number };

const toTouches = (touches: readonly RawTouch[]): GalleryTouch[] =>
  touches.map((touch) => ({ id: touch.id, x: touch.x, y: touch.y }));

/**
 * Hands every finger on the gallery's pages to its touch tracker, which tells taps, pinches, pans, page
 * drags and the dismiss drag apart. The gesture never activates, so the views inside keep their own taps.
 */
export function GalleryTouchSurface({ tracker, children }: GalleryTouchSurfaceProps) {
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((event, manager) => {
          tracker.down(toTouches(event.changedTouches));
          manager.begin();
        })
        .onTouchesMove((event) => tracker.move(toTouches(event.changedTouches)))
        .onTouchesUp((event, manager) => {
          tracker.up(toTouches(event.changedTouches));
          if (!tracker.touching) manager.end();
        })
        .onTouchesCancelled((_event, manager) => {
          tracker.cancel();
          manager.fail();
        }),
    [tracker],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
