import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** A team's or a group's circle: the brand colour with the group icon. */
export function TeamAvatar({ size }: { size: number }) {
  const brand = useBrandColors();
  return (
    <View
      testID="teamAvatar"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: ArgbColor.toCss(brand.primary),
        },
      ]}
    >
      <AppIcon icon={AppIcons.people} size={0.46 * size} color={brand.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
