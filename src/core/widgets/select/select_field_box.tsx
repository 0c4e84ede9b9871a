/*
 * Draws the closed form of a select field and keeps no state of its own: the caller passes the
 * text, border colour and tap handler. What a tap opens is up to `onTap`; the box adds only the
 * press highlight.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';

export interface SelectFieldBoxProps {
  /** The chosen text, or null to show the placeholder. */
  readonly text: string | null;
  /**
   * Without it, a null `text` leaves the text area empty, and the flexible area still pushes the
   * chevron to the right edge.
   */
  readonly placeholder?: string;
  readonly borderColor: Argb;
  /** Shown after the text, such as the number of chosen values. */
  readonly after?: ReactNode;
  /**
   * Null leaves the box looking the same but drops both the press handler and the highlight.
   */
  readonly onTap: (() => void) | null;
  readonly testID?: string;
}

/** The 40 px box of the select fields: the choice or the placeholder, then the chevron. */
export function SelectFieldBox({
  text,
  placeholder,
  borderColor,
  after,
  onTap,
  testID,
}: SelectFieldBoxProps) {
  const highlight = ArgbColor.toCss(useAppTheme().highlightColor);
  // Only null falls back to the placeholder. A chosen empty string stays a choice: it shows blank,
  // in the body colour, since the colour also tests for null.
  const shown = text ?? placeholder;
  return (
    <Pressable
      onPress={onTap ?? undefined}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.box,
        { borderColor: ArgbColor.toCss(borderColor) },
        pressed && onTap !== null && { backgroundColor: highlight },
      ]}
    >
      <View style={styles.text}>
        {shown !== undefined && (
          <AppText
            numberOfLines={1}
            style={{ fontSize: 14, color: text === null ? 0xff757575 : DesignColors.bodyText }}
          >
            {shown}
          </AppText>
        )}
      </View>
      {after}
      <AppIcon icon={AppIcons.chevronDown} size={18} color={DesignColors.bodyText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    overflow: 'hidden',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  text: { flex: 1 },
});
