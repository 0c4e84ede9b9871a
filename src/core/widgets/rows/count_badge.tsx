/*
 * Draws a rounded pill in the brand's primary colour with a capped count inside. The cap sits in
 * `label`, a function attached to the component, so the same text can be had without rendering a
 * badge.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface CountBadgeProps {
  readonly count: number;
  readonly compact?: boolean;
  readonly testID?: string;
}

/** A pill with a count. */
export function CountBadge({ count, compact = false, testID }: CountBadgeProps) {
  const brand = useBrandColors();
  // Serves as both height and minimum width: one digit gets a near circle, while "99+" widens the
  // pill. The radius of 10 is at least half of either side, which keeps the ends fully round.
  const side = compact ? 18 : 20;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          height: side,
          minWidth: side,
          paddingHorizontal: compact ? 5 : 6,
          backgroundColor: ArgbColor.toCss(brand.primary),
        },
      ]}
    >
      <AppText
        style={{ fontSize: compact ? 10.5 : 11.5, fontWeight: 700, color: brand.onPrimary, lineHeight: 1 }}
      >
        {CountBadge.label(count)}
      </AppText>
    </View>
  );
}

/** The digits of the count below 100, else "99+". */
CountBadge.label = (count: number): string => (count < 100 ? `${count}` : '99+');

const styles = StyleSheet.create({
  pill: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
