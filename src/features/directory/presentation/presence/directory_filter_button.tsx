/*
 * Draws a stateless filter button whose colour, dot and selected state all follow `active`; a tap
 * only calls `onTap`, and the owner changes `active`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface DirectoryFilterButtonProps {
  readonly active: boolean;
  readonly onTap: () => void;
}

/** The contacts tab's filter button: brand-coloured with a dot while a filter is set, grey otherwise. */
export function DirectoryFilterButton({ active, onTap }: DirectoryFilterButtonProps) {
  const primary = useBrandColors().primary;
  // The selected state is given in both forms; the tests read it from `aria-selected`.
  return (
    <Pressable
      testID="contacts.filter.button"
      accessibilityRole="button"
      accessibilityLabel="Bộ lọc"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onTap}
      style={styles.box}
    >
      <AppIcon icon={AppIcons.filter} size={18} color={active ? primary : DesignColors.caption} />
      {active && (
        <View
          testID="contacts.filter.activeDot"
          style={[styles.dot, { backgroundColor: ArgbColor.toCss(primary) }]}
        />
      )}
    </Pressable>
  );
}

/**
 * Diameter of the coloured part. The 1.5 white border lies inside the box and takes 3 off its
 * width, so the box is 7 + 3 = 10 wide and its radius 5.
 */
const dot = 7;
const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: dot + 3,
    height: dot + 3,
    borderRadius: (dot + 3) / 2,
    borderWidth: 1.5,
    borderColor: ArgbColor.toCss(DesignColors.white),
  },
});
