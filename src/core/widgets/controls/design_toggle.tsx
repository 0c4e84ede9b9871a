import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';

import { DesignColors } from '../design_colors';

export interface DesignToggleProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly semanticLabel?: string;
  readonly testID?: string;
}

// Knob travel: track 44 − 2 × 3 inset − 20 knob.
const travel = 18;

/** The app's switch; it shows `value` and leaves changing it to its owner. */
export function DesignToggle({ value, onChanged, semanticLabel, testID }: DesignToggleProps) {
  const brand = useBrandColors();
  const position = useState(() => new Animated.Value(value ? 1 : 0))[0];

  useEffect(() => {
    // Colour interpolation runs on the JS driver.
    Animated.timing(position, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [position, value]);

  const backgroundColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(0xffd6d6d6), ArgbColor.toCss(brand.primary)],
  });
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={semanticLabel}
      aria-checked={value}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 26, borderRadius: 13, padding: 3 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
