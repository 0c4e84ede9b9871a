import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { DesignColors } from '@core/widgets/design_colors';

export interface MediaUploadRingProps {
  /** 0 to 1; 0 or less while not yet known. */
  readonly progress: number;
  readonly label: string;
  readonly onCancel: (() => void) | null;
  readonly testID?: string;
}

/** The upload's ring with a cross that cancels it. */
export function MediaUploadRing({ progress, label, onCancel, testID }: MediaUploadRingProps) {
  const shown = Math.min(Math.max(progress, 0), 1);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      onPress={onCancel ?? undefined}
      style={styles.square}
    >
      <View style={styles.track} />
      <AppIcon icon={AppIcons.close} size={18} color={DesignColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  track: {
    ...StyleSheet.absoluteFill,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: ArgbColor.toCss(0x40ffffff),
  },
});
