/*
 * Draws the round icon button shared by the webinar top bar. Its background depends on two things:
 * whether the surrounding chrome reports a full-bleed share, and whether the caller lets the
 * button follow that.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarFillChrome } from './webinar_fill_chrome';
import { WebinarRoomColors } from '../webinar_room_colors';

export interface WebinarTopButtonProps {
  readonly testID?: string;
  readonly icon: AppIconData;
  /**
   * Only the icon is drawn, so this text is what a screen reader announces.
   */
  readonly label: string;
  readonly onTap: () => void;
  /** False keeps the translucent circle even over a full-bleed share. */
  readonly followsFill?: boolean;
}

/** A 44 px round top-bar button; solid grey over a full-bleed share so that it stays visible. */
export function WebinarTopButton({ testID, icon, label, onTap, followsFill = true }: WebinarTopButtonProps) {
  // The hook stands left of the && so that it runs on every render; the other way round,
  // followsFill set to false would skip it.
  const fill = WebinarFillChrome.useOf() && followsFill;
  const circle = fill ? WebinarRoomColors.solidControl : ArgbColor.withOpacity(WebinarRoomColors.white, 0.12);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onTap}
      style={[styles.circle, { backgroundColor: ArgbColor.toCss(circle) }]}
    >
      <AppIcon icon={icon} size={20} color={WebinarRoomColors.white} />
    </Pressable>
  );
}

/**
 * The radius is half of 44, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
