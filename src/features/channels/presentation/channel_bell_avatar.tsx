import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** The bell in a tinted circle that marks channels in lists and in the inbox. */
export function ChannelBellAvatar() {
  const brand = useBrandColors();
  return (
    <View style={[styles.circle, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppIcon icon={AppIcons.bell} size={24} color={brand.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
