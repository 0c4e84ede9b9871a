/*
 * Renders one rounded chip whose fill, border and text colours follow the selected flag. The flag
 * belongs to the parent: a press only calls back, and the chip changes when it is rendered again
 * with a new flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

export interface WorkStatusPillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** One choice of a row of chips, such as a duration of the work status sheet. */
export function WorkStatusPill({ label, selected, onTap, testID }: WorkStatusPillProps) {
  const brand = useBrandColors();
  // The selected flag is given both as accessibility state and as an aria attribute; the sheet's
  // tests read the latter.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.pill,
        {
          backgroundColor: ArgbColor.toCss(selected ? brand.tintLight : DesignColors.white),
          borderColor: ArgbColor.toCss(selected ? brand.primaryDark : DesignColors.border),
        },
      ]}
    >
      <AppText
        style={{
          fontSize: 13,
          fontWeight: 600,
          color: selected ? brand.primaryDark : DesignColors.secondaryText,
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Size and border width are the same in both states, so selecting a chip changes colours only and
 * does not shift its neighbours.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
});
