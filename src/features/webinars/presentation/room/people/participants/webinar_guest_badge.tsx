import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** "Khách" in a small box beside a web guest's name. */
export function WebinarGuestBadge({ guestId }: { readonly guestId: string }) {
  return (
    <View testID={WebinarGuestBadge.keyOf(guestId)} style={styles.box}>
      <AppText style={{ fontSize: 11, fontWeight: 600, color: WebinarRoomColors.white }}>Khách</AppText>
    </View>
  );
}

WebinarGuestBadge.keyOf = (guestId: string): string => `webinar.people.guest.${guestId}`;

const styles = StyleSheet.create({
  box: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.faintWhite),
  },
});
