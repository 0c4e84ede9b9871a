import { Animated, Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';

import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarChoiceChipProps {
  readonly label: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}

const fadeMs = 200;

/** One chip of a start or visibility choice; the chosen one takes the palette's tint. */
export function WebinarChoiceChip({ label, chosen, onTap, testID }: WebinarChoiceChipProps) {
  const brand = useBrandColors();
  const shown = useAnimatedFlag(chosen, fadeMs);
  const between = (off: number, on: number) =>
    shown.interpolate({ inputRange: [0, 1], outputRange: [ArgbColor.toCss(off), ArgbColor.toCss(on)] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      onPress={onTap}
      style={styles.slot}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(WebinarFormColors.white, brand.tint),
            borderColor: between(WebinarFormColors.restingBorder, brand.primary),
          },
        ]}
      >
        <AppText
          numberOfLines={1}
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: chosen ? brand.primaryDeep : WebinarFormColors.label,
          }}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  chip: {
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
