import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, type DimensionValue } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useNativeDriver } from '@core/ui/use_native_driver';

import { DesignColors } from '../design_colors';

export interface ModalSheetFrameProps {
  readonly onDismiss: () => void;
  /** A fixed height; without it the sheet is as tall as its content up to `maxHeight`. */
  readonly height?: number;
  readonly maxHeight?: DimensionValue;
  /** Lifts the sheet, to keep it above the on-screen keyboard. */
  readonly bottomOffset?: number;
  /** Paints the white panel with rounded top corners; otherwise the content paints its own. */
  readonly painted: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

const openDuration = 250;

/**
 * A modal bottom sheet over the whole app: a dimming barrier whose tap dismisses, and the sheet sliding
 * up from the bottom edge.
 */
export function ModalSheetFrame({
  onDismiss,
  height,
  maxHeight,
  bottomOffset = 0,
  painted,
  testID,
  children,
}: ModalSheetFrameProps) {
  const screenHeight = useWindowDimensions().height;
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: openDuration, useNativeDriver }).start();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.frame]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          testID={testID && `${testID}.barrier`}
          // Assistive technology closes sheets through their own close actions.
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          painted && styles.painted,
          { height, maxHeight, marginBottom: bottomOffset, transform: [{ translateY }] },
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: ArgbColor.toCss(DesignColors.barrier) },
  sheet: { width: '100%', overflow: 'hidden' },
  painted: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
