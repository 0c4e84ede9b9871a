import { StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

/** The line about web guests, or none when nobody joined or waits. */
export function webinarGuestInfoText(joined: number, waiting: number): string | null {
  const prefix = 'Khách từ bản web: ';
  if (joined > 0 && waiting > 0) return `${prefix}${joined} đang dự · ${waiting} đang chờ vào`;
  if (joined > 0) return `${prefix}${joined} đang dự`;
  if (waiting > 0) return `${prefix}${waiting} đang chờ vào`;
  return null;
}

export function WebinarGuestInfoLine({
  joined,
  waiting,
}: {
  readonly joined: number;
  readonly waiting: number;
}) {
  const text = webinarGuestInfoText(joined, waiting);
  if (text === null) return null;
  return (
    <AppText
      testID="webinar.people.guestInfo"
      boxStyle={styles.box}
      style={{
        fontSize: 13,
        color: ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity),
      }}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.06)),
  },
});
