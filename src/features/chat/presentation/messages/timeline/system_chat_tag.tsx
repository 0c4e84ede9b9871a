import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

/** The small tag after the system conversation's name. */
export function SystemChatTag() {
  const brand = useBrandColors();
  return (
    <View style={[styles.tag, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppIcon icon={AppIcons.check} size={10} color={brand.primaryOnLight} />
      <AppText style={{ fontSize: 10.5, fontWeight: 600, color: brand.primaryOnLight }}>Hệ thống</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
});
