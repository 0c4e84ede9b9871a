/*
 * Provides the room's pressable pills, as a component and as two builder functions for controls at
 * the end of a row. Text and icon versions take their fill and ink from the same lookup, so a
 * given look and disabled state match across both. A null press callback is the single source of
 * the disabled state, which drives the colours, the press handling and what assistive technology
 * is told.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** primary: white with dark text; plain: translucent white; danger: red; bare: no fill. */
export type WebinarPillLook = 'primary' | 'plain' | 'danger' | 'bare';

/** row: 32 px at the end of a row; page: 44 px on a page; sheet: 48 px across a sheet. */
export type WebinarPillSize = 'row' | 'page' | 'sheet';

export interface WebinarPillButtonProps {
  readonly testID?: string;
  /**
   * Serves both as the visible text and as the accessible name.
   */
  readonly label: string;
  /** None disables the button. */
  readonly onPress: (() => void) | null;
  readonly look?: WebinarPillLook;
  readonly size?: WebinarPillSize;
}

/**
 * Fills for enabled buttons. The value 0 has zero alpha in ARGB, so a bare button shows whatever
 * lies behind it.
 */
const fills: Record<WebinarPillLook, Argb> = {
  primary: WebinarRoomColors.white,
  plain: WebinarRoomColors.faintWhite,
  danger: WebinarRoomColors.live,
  bare: 0,
};

/**
 * Disabled wins over the look: a disabled danger pill loses its red and gets the faint fill with
 * grey ink, just like a disabled primary one. A bare pill keeps its empty fill and changes its ink
 * alone.
 */
function colours(look: WebinarPillLook, disabled: boolean) {
  if (disabled) {
    return { fill: look === 'bare' ? 0 : WebinarRoomColors.faintWhite, ink: WebinarRoomColors.greyWhite };
  }
  return {
    fill: fills[look],
    ink: look === 'primary' ? WebinarRoomColors.nearBlack : WebinarRoomColors.white,
  };
}

/** The room's stadium-shaped text button. */
export function WebinarPillButton({
  testID,
  label,
  onPress,
  look = 'plain',
  size = 'row',
}: WebinarPillButtonProps) {
  const disabled = onPress === null;
  const { fill, ink } = colours(look, disabled);
  // The press is wrapped in a closure so that the caller's callback receives no press event. The
  // inner text is not accessible by itself because the pressable already carries the label, which
  // would otherwise be met twice.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress === null ? undefined : () => onPress()}
      style={[styles.pill, styles[size], { backgroundColor: ArgbColor.toCss(fill) }]}
    >
      <AppText
        accessible={false}
        numberOfLines={1}
        style={{ fontSize: size === 'row' ? 13 : 15, fontWeight: 600, color: ink }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export interface WebinarPillOptions {
  readonly primary?: boolean;
}

/** A pill at the end of a row; without a press callback it is disabled. */
export function webinarPillButton(
  key: string,
  label: string,
  onPress: (() => void) | null,
  { primary = false }: WebinarPillOptions = {},
): ReactElement {
  // The key doubles as the test ID, so it has to be unique among its siblings. The size is left at
  // its default, 'row'.
  return (
    <WebinarPillButton
      key={key}
      testID={key}
      label={label}
      onPress={onPress}
      look={primary ? 'primary' : 'plain'}
    />
  );
}

/** A round 32 px icon button with the label as its name. */
export function webinarIconPillButton(
  key: string,
  icon: AppIconData,
  label: string,
  onPress: (() => void) | null,
  { primary = false }: WebinarPillOptions = {},
): ReactElement {
  const disabled = onPress === null;
  // The icon version offers two looks, primary and plain; danger and bare can't be reached through
  // these options.
  const { fill, ink } = colours(primary ? 'primary' : 'plain', disabled);
  // The label is never drawn here, so the accessible name is the one place where it appears.
  return (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress === null ? undefined : () => onPress()}
      style={[styles.circle, { backgroundColor: ArgbColor.toCss(fill) }]}
    >
      <AppIcon icon={icon} size={16} color={ink} />
    </Pressable>
  );
}

/**
 * The keys row, page and sheet must match the size type, because the button looks its style up by
 * size. A radius of 999 exceeds half of any of these heights, which rounds the ends fully; the
 * circle's 16 is half its 32 px side.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  row: { marginLeft: 6, minHeight: 32, paddingHorizontal: 14 },
  page: { minHeight: 44, paddingHorizontal: 24 },
  sheet: { alignSelf: 'stretch', height: 48, paddingHorizontal: 24, marginTop: 8 },
  circle: {
    marginLeft: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
