import { Pressable, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

export interface WebinarBarProps {
  readonly room: WebinarRoomState;
  readonly onTap: () => void;
}

/** The bar of a webinar left running behind the pages; its title and stage preview come with the room. */
export function WebinarBar({ room, onTap }: WebinarBarProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID="webinarBar"
      accessibilityRole="button"
      accessibilityState={{ busy: room.phase !== 'live' }}
      onPress={onTap}
      style={[styles.bar, { backgroundColor: ArgbColor.toCss(brand.primaryDark) }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 40 },
});
