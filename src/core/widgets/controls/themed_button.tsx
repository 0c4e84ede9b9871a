import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';

import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import type { AppComponentThemeSet, ControlState } from '@core/theme/app_theme_data';
import { ArgbColor } from '@core/theme/argb_color';
import { DefaultTextStyle } from '@core/theme/default_text_style';
import { useAppTheme } from '@core/theme/use_app_theme';

export type ThemedButtonVariant = 'elevated' | 'outlined' | 'text' | 'filled';

const themeKeys = {
  elevated: 'elevatedButton',
  outlined: 'outlinedButton',
  text: 'textButton',
  filled: 'filledButton',
} as const satisfies Record<ThemedButtonVariant, keyof AppComponentThemeSet>;

// The toolkit's pressed state layer: the label colour at 10 % over the button, instead of a ripple.
const pressedOverlayOpacity = 0.1;
// Corners are clamped to half the shorter side, so this is half the height at any height.
const stadiumRadius = 999;

export interface ThemedButtonProps {
  readonly variant: ThemedButtonVariant;
  /** Without a callback the button is disabled. */
  readonly onPress: (() => void) | null;
  /** Drawn at 18 points before the content, in the label colour of the button's current state. */
  readonly icon?: AppIconData;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /**
   * The label: plain strings and numbers are drawn as the button's label text, and texts and icons in it
   * take the same style from `DefaultTextStyle`.
   */
  readonly children?: ReactNode;
}

/** A button drawn from the theme's button themes: no ripple, no elevation, stadium-shaped. */
export function ThemedButton({
  variant,
  onPress,
  icon,
  testID,
  accessibilityLabel,
  children,
}: ThemedButtonProps) {
  const button = useAppTheme().components[themeKeys[variant]];
  const disabled = onPress === null;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {({ pressed }) => {
        const states = new Set<ControlState>();
        if (disabled) states.add('disabled');
        if (pressed) states.add('pressed');
        const foreground = button.foreground(states);
        return (
          <View
            style={[
              styles.body,
              {
                backgroundColor: ArgbColor.toCss(button.background(states)),
                minHeight: button.minHeight,
                paddingHorizontal: button.paddingHorizontal,
                borderRadius: button.stadium ? stadiumRadius : 0,
              },
              button.outline && {
                borderWidth: button.outline.width,
                borderColor: ArgbColor.toCss(button.outline.color(states)),
              },
            ]}
          >
            {pressed && (
              <View
                testID={testID && `${testID}.pressed`}
                style={[
                  StyleSheet.absoluteFill,
                  {
                    backgroundColor: ArgbColor.toCss(
                      ArgbColor.withOpacity(foreground, pressedOverlayOpacity),
                    ),
                  },
                ]}
              />
            )}
            <DefaultTextStyle style={{ ...button.label, color: foreground }}>
              {icon && (
                <View style={styles.icon}>
                  <AppIcon icon={icon} size={18} />
                </View>
              )}
              <Label>{children}</Label>
            </DefaultTextStyle>
          </View>
        );
      }}
    </Pressable>
  );
}

const isPlainText = (child: ReactNode): child is string | number =>
  typeof child === 'string' || typeof child === 'number';

/** A label of plain strings and numbers is one text; mixed with elements, each run of them is its own. */
function Label({ children }: { children?: ReactNode }) {
  const parts = Children.toArray(children);
  if (parts.length > 0 && parts.every(isPlainText)) return <AppText>{parts.join('')}</AppText>;
  return (
    <>{parts.map((part, index) => (isPlainText(part) ? <AppText key={index}>{part}</AppText> : part))}</>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  icon: { marginRight: 8 },
});
