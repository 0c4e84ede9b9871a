import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface ActionCardButtonViewProps {
  readonly label: string;
  readonly primary: boolean;
  /** Absent: drawn the same, inert. */
  readonly onTap: (() => void) | null;
  readonly testID?: string;
}

/** One button of an action card (and of the appointment bubble). */
export function ActionCardButtonView({ label, primary, onTap, testID }: ActionCardButtonViewProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === null }}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={[styles.button, { backgroundColor: ArgbColor.toCss(primary ? brand.primary : brand.tint) }]}
    >
      <AppText
        accessible={false}
        numberOfLines={2}
        style={{
          fontSize: 13.5,
          fontWeight: 600,
          textAlign: 'center',
          color: primary ? brand.onPrimary : brand.primaryOnLight,
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 38,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
