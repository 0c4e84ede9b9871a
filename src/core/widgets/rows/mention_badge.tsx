/*
 * Shows an "@" in a fixed brand-coloured circle and presents it to assistive technology as one
 * element.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

/** A circle saying that the user is mentioned. */
export function MentionBadge({ semanticLabel, testID }: { semanticLabel: string; testID?: string }) {
  const brand = useBrandColors();
  // The outer view carries `semanticLabel`, and the inner text opts out of accessibility so that
  // the bare "@" does not become a second stop for a screen reader.
  return (
    <View
      accessible
      accessibilityLabel={semanticLabel}
      testID={testID}
      style={[styles.circle, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
    >
      <AppText
        accessible={false}
        style={{ fontSize: 12, fontWeight: 800, color: brand.onPrimary, lineHeight: 1 }}
      >
        @
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
