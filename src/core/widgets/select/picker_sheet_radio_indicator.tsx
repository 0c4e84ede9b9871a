/*
 * Draws a radio mark from two nested animated views. One animated value drives the ring colour and
 * the dot's opacity and scale, which keeps them in step.
 */
import { Animated, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';

import { DesignColors } from '../design_colors';

const unselected = 0xffbdbdbd;

/** A radio mark: a ring, with a dot when selected. */
export function PickerSheetRadioIndicator({ selected }: { selected: boolean }) {
  const primary = ArgbColor.toCss(useBrandColors().primary);
  const on = useAnimatedFlag(selected, 150);
  const borderColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(unselected), primary],
  });
  // The dot stays mounted while unselected, at scale and opacity 0. That lets it shrink away on
  // deselection, where conditional rendering would cut it off.
  return (
    <Animated.View style={[styles.ring, { borderColor }]}>
      <Animated.View
        style={[styles.dot, { backgroundColor: primary, opacity: on, transform: [{ scale: on }] }]}
      />
    </Animated.View>
  );
}

/**
 * Each radius is half its box, 10 of 20 and 5 of 10, which makes both shapes circles.
 */
const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
