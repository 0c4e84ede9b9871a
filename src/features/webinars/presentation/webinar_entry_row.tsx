/*
 * Draws one tappable row with an icon, a title, a caption and a chevron, and calls onOpen when
 * pressed. Whether it shows at all follows webinarEnabledProvider, so the row comes and goes as
 * that value changes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { webinarEnabledProvider } from '@features/webinars/di/webinars_providers';

/** The row that leads to the webinars; nothing while the server switches them off. */
export function WebinarEntryRow({ onOpen }: { readonly onOpen: () => void }) {
  const enabled = useWatch(webinarEnabledProvider);
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, enabled or not.
  const brand = useBrandColors();
  if (!enabled) return null;
  // The accessibility label joins the title and the caption; change it along with them.
  return (
    <Pressable
      testID="webinars.entry"
      accessibilityRole="button"
      accessibilityLabel="Họp trực tuyến, Phòng họp trực tuyến"
      onPress={onOpen}
      style={styles.row}
    >
      <View style={[styles.icon, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
        <AppIcon icon={AppIcons.videoCamera} size={22} color={brand.primary} />
      </View>
      <View style={styles.body}>
        <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 700, color: DesignColors.bodyText }}>
          Họp trực tuyến
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          Phòng họp trực tuyến
        </AppText>
      </View>
      <AppIcon icon={AppIcons.chevronForward} size={18} color={DesignColors.caption} />
    </Pressable>
  );
}

/**
 * The body takes the free width, which keeps the chevron at the right edge and lets long texts cut
 * off at one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
});
