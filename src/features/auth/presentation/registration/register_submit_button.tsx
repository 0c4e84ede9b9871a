/*
 * Draws the form's submit button from its props alone and keeps no state. Being busy or having no
 * press handler both lead to the same disabled look at half opacity, while only busy swaps the
 * label for a spinner. The label stays the accessibility name in either case, so a screen reader
 * can still announce the button.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface RegisterSubmitButtonProps {
  readonly label: string;
  /** Shows a spinner instead of the label and takes no taps. */
  readonly busy: boolean;
  /** Null disables the button. */
  readonly onPress: (() => void) | null;
  /**
   * Also the base of the spinner's id: "register.submit" gives "register.submit.busy".
   */
  readonly testID: string;
}

/** The full-width pill of the registration form, in the brand's primary colour, faded while disabled. */
export function RegisterSubmitButton({ label, busy, onPress, testID }: RegisterSubmitButtonProps) {
  const brand = useBrandColors();
  // Busy wins over a given handler, so a caller may keep passing onPress during a request.
  const disabled = busy || onPress === null;
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : (onPress ?? undefined)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
    >
      <View
        style={[
          styles.pill,
          {
            backgroundColor: ArgbColor.toCss(
              disabled ? ArgbColor.withOpacity(brand.primary, 0.5) : brand.primary,
            ),
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID={`${testID}.busy`} size={18} color={ArgbColor.toCss(brand.onPrimary)} />
        ) : (
          <AppText style={{ fontSize: 15, fontWeight: 600, color: brand.onPrimary }}>{label}</AppText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', width: '100%' },
});
