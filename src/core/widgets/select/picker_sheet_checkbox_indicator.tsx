/*
 * Draws a checkbox mark whose fill and border move between the unselected and the primary colours
 * through one animated value. It handles no taps; the state comes in from the parent.
 */
import { Animated, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';

const unselected = 0xffbdbdbd;

/** A checkbox mark: a rounded square, filled with a tick when selected. */
export function PickerSheetCheckboxIndicator({ selected }: { selected: boolean }) {
  // Colours are held as ARGB numbers, but `interpolate` needs colour strings in its output range,
  // hence the conversions.
  const primary = ArgbColor.toCss(useBrandColors().primary);
  const white = ArgbColor.toCss(DesignColors.white);
  const on = useAnimatedFlag(selected, 150);
  // The tick depends on `selected` itself rather than on `on`, so it appears or vanishes at once
  // while the colours are still changing.
  return (
    <Animated.View
      style={[
        styles.box,
        {
          backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [white, primary] }),
          borderColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [ArgbColor.toCss(unselected), primary],
          }),
        },
      ]}
    >
      {selected && <AppIcon icon={AppIcons.check} size={14} color={DesignColors.white} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
