import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { DesignColors } from '@core/widgets/design_colors';

/** The round play mark over a video's poster. */
export function VideoPlayBadge({ size }: { size: number }) {
  return (
    <View
      testID="video.playBadge"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <AppIcon icon={AppIcons.play} size={0.45 * size} color={DesignColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: ArgbColor.toCss(0x80000000) },
});
