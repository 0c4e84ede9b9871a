/*
 * Draws a bordered card with a hash sign and a prompt. The card takes no text itself: the whole of
 * it is one button, and a press is passed to onOpen.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { PathShape } from '@core/widgets/icons/path_shape';

/**
 * Four strokes as SVG path data: two slanted ones from top to bottom and two level ones across, at
 * heights 9 and 15.
 */
const hashIcon = new AppIconData([new PathShape('M9 4L7 20M17 4l-2 16M4 9h16M3 15h16')]);
/**
 * An opaque 0xAARRGGBB number, which the card style converts with toCss.
 */
const lightGreyBorder = 0xffe0e0e0;

/** The card that opens the join-code sheet. */
export function WebinarJoinCodeEntry({ onOpen }: { readonly onOpen: () => void }) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID="webinars.joinCode"
      accessibilityRole="button"
      accessibilityLabel="Nhập mã cuộc họp"
      onPress={onOpen}
      style={styles.card}
    >
      <AppIcon icon={hashIcon} size={20} color={brand.primaryDeep} />
      <AppText style={{ fontSize: 15, color: DesignColors.caption }}>Nhập mã cuộc họp</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(lightGreyBorder),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
});
