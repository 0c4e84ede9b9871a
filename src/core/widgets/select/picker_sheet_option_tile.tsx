/*
 * Renders a pressable option row with a mark on the left and its texts beside it. The row is
 * controlled: a tap only calls `onTap`, and its look changes when the parent passes a new
 * `selected`. That flag sets the label weight directly and feeds the animated value behind the
 * background and border.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';

import { DesignColors } from '../design_colors';
import { PickerSheetRadioIndicator } from './picker_sheet_radio_indicator';

export interface PickerSheetOptionTileProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  /** Defaults to a radio mark. */
  readonly indicator?: ReactNode;
  /**
   * Left out, it adds no line; an empty string still renders one.
   */
  readonly subtitle?: string;
  readonly testID?: string;
}

/** One option of a picker sheet: its mark, its label and an optional subtitle, tinted while selected. */
export function PickerSheetOptionTile({
  selected,
  label,
  onTap,
  indicator,
  subtitle,
  testID,
}: PickerSheetOptionTileProps) {
  const primary = useBrandColors().primary;
  const on = useAnimatedFlag(selected, 150);
  // Runs from an opaque near-white to the primary colour at 7% opacity, so a selected tile lets
  // what lies behind it show through.
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(0xfffcfcfc), ArgbColor.toCss(ArgbColor.withOpacity(primary, 0.07))],
  });
  // The unselected border is transparent rather than absent: its 1 px width is kept in both
  // states, so the content does not shift on selection.
  const borderColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [
      ArgbColor.toCss(DesignColors.transparent),
      ArgbColor.toCss(ArgbColor.withOpacity(primary, 0.45)),
    ],
  });
  // `aria-selected` exposes the state outside the visuals, and the select field tests read it. A
  // given `indicator` replaces the radio mark and must reflect the selection itself, as it is not
  // passed `selected`; null falls back to the radio mark too.
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      style={styles.outer}
    >
      <Animated.View style={[styles.tile, { backgroundColor, borderColor }]}>
        {indicator ?? <PickerSheetRadioIndicator selected={selected} />}
        <View style={styles.column}>
          <AppText style={{ fontSize: 14, color: DesignColors.bodyText, fontWeight: selected ? 600 : 400 }}>
            {label}
          </AppText>
          {subtitle !== undefined && (
            <AppText boxStyle={styles.subtitle} style={{ fontSize: 12.5, color: DesignColors.secondaryText }}>
              {subtitle}
            </AppText>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  column: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
});
