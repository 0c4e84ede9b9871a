/*
 * Draws a pill with the filter's label and a cross; it holds no state, so it disappears only when
 * its owner stops rendering it after `onClear`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { AppLocalizations } from '@l10n/app_localizations';

export interface DirectoryFilterChipProps {
  readonly label: string;
  readonly onClear: () => void;
}

/** The set filter under the search field; a tap clears it. */
export function DirectoryFilterChip({ label, onClear }: DirectoryFilterChipProps) {
  const brand = useBrandColors();
  const l10n = AppLocalizations.of();
  // The spoken label says that a press clears the filter. The inner text is marked as not
  // accessible so that the label is not announced a second time as its own element.
  return (
    <Pressable
      testID="contacts.filter.chip"
      accessibilityRole="button"
      accessibilityLabel={l10n.directoryFilterClear(label)}
      onPress={onClear}
      style={[styles.pill, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
    >
      <AppText accessible={false} style={{ fontSize: 13, fontWeight: 600, color: brand.primaryDeep }}>
        {label}
      </AppText>
      <AppIcon icon={AppIcons.close} size={12} color={brand.primaryDeep} />
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content instead of stretching across the column. A
 * radius far above half the height gives fully round ends.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // In line with the search field above it, not against the screen's edge.
    marginHorizontal: 16,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
