import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '../webinar_room_colors';

export type WebinarRoomPillLook = 'primary' | 'plain' | 'danger' | 'bare';

export interface WebinarRoomPillProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly look?: WebinarRoomPillLook;
  readonly tall?: boolean;
  readonly disabled?: boolean;
  readonly testID?: string;
}

const fills: Record<WebinarRoomPillLook, Argb | null> = {
  primary: WebinarRoomColors.white,
  plain: WebinarRoomColors.faintWhite,
  danger: WebinarRoomColors.live,
  bare: null,
};

/** A stadium button of the dark room: 32 px in rows, 48 px full width in sheets. */
export function WebinarRoomPill({
  label,
  onPress,
  look = 'plain',
  tall = false,
  disabled = false,
  testID,
}: WebinarRoomPillProps) {
  const fill = disabled ? WebinarRoomColors.faintWhite : fills[look];
  const color = disabled
    ? WebinarRoomColors.greyWhite
    : look === 'primary'
      ? WebinarRoomColors.nearBlack
      : WebinarRoomColors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.pill,
        tall ? styles.tall : styles.short,
        fill !== null && { backgroundColor: ArgbColor.toCss(fill) },
      ]}
    >
      <AppText style={{ color, fontWeight: 600, fontSize: tall ? 15 : 13 }}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  short: { height: 32 },
  tall: { height: 48, alignSelf: 'stretch', marginTop: 8 },
});
