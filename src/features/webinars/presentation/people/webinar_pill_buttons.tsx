import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarRoomColors } from '../webinar_room_colors';

export interface WebinarPillOptions {
  readonly primary?: boolean;
}

function colours(primary: boolean) {
  return primary
    ? { fill: WebinarRoomColors.white, ink: WebinarRoomColors.nearBlack }
    : { fill: ArgbColor.withOpacity(WebinarRoomColors.white, 0.15), ink: WebinarRoomColors.white };
}

/** A pill-shaped text button at the end of a row; without a press callback it is disabled. */
export function webinarPillButton(
  key: string,
  label: string,
  onPress: (() => void) | null,
  { primary = false }: WebinarPillOptions = {},
): ReactElement {
  const { fill, ink } = colours(primary);
  return (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={[styles.pill, { backgroundColor: ArgbColor.toCss(fill) }, onPress === null && styles.disabled]}
    >
      <AppText accessible={false} numberOfLines={1} style={{ fontSize: 13, fontWeight: 600, color: ink }}>
        {label}
      </AppText>
    </Pressable>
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
  const { fill, ink } = colours(primary);
  return (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={[styles.circle, { backgroundColor: ArgbColor.toCss(fill) }, onPress === null && styles.disabled]}
    >
      <AppIcon icon={icon} size={16} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    marginLeft: 6,
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    marginLeft: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
