import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { voiceClock } from '@core/ui/duration_clocks';
import { DesignColors } from '@core/widgets/design_colors';

/** A video's length over its poster, as minutes and two-digit seconds. */
export function VideoDurationChip({ durationMs }: { durationMs: number }) {
  return (
    <View testID="video.duration" style={styles.chip}>
      <AppText style={{ fontSize: 11, fontWeight: 600, color: DesignColors.white }}>
        {voiceClock(durationMs)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: ArgbColor.toCss(0x99000000),
  },
});
