import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';

/** The circular back button with its 40 × 40 touch target. */
export function VuvoBackButton({ semanticLabel, onTap }: { semanticLabel: string; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      testID="backTopBar.back"
      style={styles.target}
    >
      <View style={styles.circle}>
        <AppIcon icon={AppIcons.chevronBack} size={24} color={0xff000000} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 40, height: 40, padding: 4 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    boxShadow: `0px 2px 4px ${ArgbColor.toCss(0x409e9e9e)}`,
  },
});
