import { Animated, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** How long the circle takes to fill or empty. */
export const pickerCheckMs = 120;

/** A picked person's mark: a circle filled with the brand colour and a check when marked, a grey ring when not. */
export function PickerCheckMark({ marked, testID }: { readonly marked: boolean; readonly testID?: string }) {
  const brand = useBrandColors();
  const primary = ArgbColor.toCss(brand.primary);
  const on = useAnimatedFlag(marked, pickerCheckMs);
  const fill = on.interpolate({ inputRange: [0, 1], outputRange: [ArgbColor.toCss(0x00ffffff), primary] });
  const ring = on.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(DesignColors.border), primary],
  });
  return (
    <Animated.View testID={testID} style={[styles.circle, { backgroundColor: fill, borderColor: ring }]}>
      <Animated.View style={{ opacity: on }} testID={testID === undefined ? undefined : `${testID}.tick`}>
        <AppIcon icon={AppIcons.check} size={16} color={brand.onPrimary} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
