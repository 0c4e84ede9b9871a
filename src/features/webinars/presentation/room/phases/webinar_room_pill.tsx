/*
 * Draws a one-line label inside a rounded Pressable and works out its look from two inputs. A null
 * onPress marks the button as disabled, and that together with the plain flag picks the background
 * and the text colour. Both colours are computed on render, while the padding, centring and
 * minimum height come from static styles.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '../../webinar_room_colors';

export interface WebinarRoomPillProps {
  readonly testID: string;
  readonly label: string;
  /** None disables the button. */
  readonly onPress: (() => void) | null;
  /** Transparent with white text instead of white with dark text. */
  readonly plain?: boolean;
  readonly fullWidth?: boolean;
}

/** The room's pill-shaped text button on the dark page. */
export function WebinarRoomPill({
  testID,
  label,
  onPress,
  plain = false,
  fullWidth = false,
}: WebinarRoomPillProps) {
  const disabled = onPress === null;
  // White at 15% opacity, the fill of a disabled button that is not plain.
  const translucent = ArgbColor.withOpacity(WebinarRoomColors.white, 0.15);
  // Zero has an alpha of 0 in ARGB, so a plain pill lets the page show through.
  const fill = plain ? 0 : disabled ? translucent : WebinarRoomColors.white;
  const ink =
    plain || disabled
      ? ArgbColor.withOpacity(WebinarRoomColors.white, plain ? 1 : 0.5)
      : WebinarRoomColors.nearBlack;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[styles.pill, fullWidth && styles.full, { backgroundColor: ArgbColor.toCss(fill) }]}
    >
      <AppText accessible={false} numberOfLines={1} style={{ fontSize: 15, fontWeight: 600, color: ink }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch', height: 48 },
});
