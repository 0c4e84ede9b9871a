/*
 * Draws a scrolling card of menu entries and reports the one pressed. It holds no state and
 * neither closes the menu nor runs an entry: the owner does both in its onSelect, in that order.
 * Each entry's colour is settled first and then shared by its label and icon, so the two fade
 * together when the entry is disabled.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

/**
 * The pressed action is handed back as the same object that was passed in, so the owner can call
 * its onSelected directly.
 */
export interface MenuCardProps {
  readonly actions: readonly MenuAction[];
  readonly onSelect: (action: MenuAction) => void;
}

/** The card of entries next to a lifted row, in the style of the platform's context menus. */
export function MenuCard({ actions, onSelect }: MenuCardProps) {
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  return (
    <View style={styles.card} testID="longPressMenu.menu">
      <ScrollView bounces={false} style={styles.clip}>
        {actions.map((action, index) => {
          // A missing flag counts as enabled. The value drives the press handling, the
          // accessibility state and the fading alike.
          const disabled = action.disabled === true;
          // An explicit colour wins even over the destructive one; null or absent falls through. A
          // destructive entry with no colour gets the destructive ink, and unlike in the sheet
          // each flagged entry does.
          const ink =
            action.color ?? (action.destructive === true ? DesignColors.destructive : DesignColors.bodyText);
          const color = disabled ? ArgbColor.withOpacity(ink, disabledOpacity) : ink;
          // Null, absent and empty all become the empty string, which leaves the second line out.
          const subtitle = action.subtitle ?? '';
          return (
            <Pressable
              key={index}
              onPress={() => onSelect(action)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              accessibilityState={{ disabled }}
              aria-disabled={disabled}
              testID={action.testID ?? `longPressMenu.menu.${index}`}
              style={({ pressed }) => [
                styles.entry,
                index > 0 && styles.divided,
                pressed && { backgroundColor: highlight },
              ]}
            >
              <View style={styles.label}>
                <AppText accessible={false} style={{ fontSize: 16, color }}>
                  {action.label}
                </AppText>
                {subtitle !== '' && (
                  <AppText
                    accessible={false}
                    numberOfLines={2}
                    style={{
                      fontSize: 12,
                      color: ArgbColor.withOpacity(DesignColors.bodyText, disabledOpacity),
                    }}
                  >
                    {subtitle}
                  </AppText>
                )}
              </View>
              {action.icon && <AppIcon icon={action.icon} size={18} color={color} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Also used for subtitles, which are therefore faint on enabled entries too.
 */
const disabledOpacity = 0.45;

/**
 * The card may shrink and the scroll view does not grow, so a short list takes just its own height
 * while a long one scrolls within the height limit set by the owner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderRadius: 12,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.16)',
    flexShrink: 1,
  },
  clip: { borderRadius: 12, overflow: 'hidden', flexGrow: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 44,
  },
  divided: { borderTopWidth: 0.5, borderTopColor: ArgbColor.toCss(DesignColors.border) },
  label: { flex: 1, marginRight: 8 },
});

/** One entry of a long-press menu; `onSelected` runs after the menu has closed. */
export interface MenuAction {
  /**
   * Serves as the visible text and as the accessibility label of the entry.
   */
  readonly label: string;
  readonly icon?: AppIconData | null;
  readonly onSelected: () => void;
  /** The entry deletes, removes or leaves. */
  readonly destructive?: boolean;
  /** Shown faded and cannot be chosen. */
  readonly disabled?: boolean;
  /** A smaller line under the label. */
  readonly subtitle?: string | null;
  /** The label's colour in place of the body or destructive one. */
  readonly color?: Argb | null;
  /** The entry's element key, where its feature names one. */
  readonly testID?: string;
}
