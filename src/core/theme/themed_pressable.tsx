import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { ArgbColor } from './argb_color';
import { useAppTheme } from './use_app_theme';

export interface ThemedPressableProps {
  readonly onPress: (() => void) | null;
  readonly onLongPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly children?: ReactNode;
}

/** A tappable surface: while pressed it shows the theme's highlight colour; there is never a ripple. */
export function ThemedPressable({
  onPress,
  onLongPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: ThemedPressableProps) {
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  const disabled = onPress === null && onLongPress === undefined;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && { backgroundColor: highlight }]}
    >
      {children}
    </Pressable>
  );
}
