/*
 * Shows the participant count in a tappable pill, with a badge for what waits on a moderator. A
 * pure function first reduces the room state to the count text, the badge number and one spoken
 * label, and the component only draws that result. Keeping the model apart lets it be tested
 * without rendering.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { avQueueCount, isModerator, viewerCount } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarParticipantsChipProps {
  readonly room: WebinarRoomState;
  readonly onTap: () => void;
}

/** What the chip shows: the count text, and the moderator's raised hands and waiting requests. */
export function webinarParticipantsChipModel(room: WebinarRoomState) {
  // Only null or undefined falls back to the viewer count; a roster total of 0 is kept and shown
  // as 0.
  const count = room.rosterTotal ?? viewerCount(room);
  const moderator = isModerator(room);
  // Hands and requests are zeroed for anyone but a moderator, which keeps them out of both the
  // badge and the label below.
  const hands = moderator ? room.hands.length : 0;
  const requests = moderator ? avQueueCount(room) : 0;
  const countText = count === null ? '—' : String(count);
  // Parts with a zero count are dropped. A moderator with total 42, two hands and no requests gets
  // "Người tham gia: 42, 2 người đang giơ tay".
  const label = [
    `Người tham gia: ${countText}`,
    ...(hands > 0 ? [`${hands} người đang giơ tay`] : []),
    ...(requests > 0 ? [`${requests} yêu cầu mic / camera`] : []),
  ].join(', ');
  // One number covers both kinds, so two hands and one request give 3; only the label tells them
  // apart.
  return { countText, badge: hands + requests, label };
}

/** The top bar's pill with the number of participants; it opens the participants sheet. */
export function WebinarParticipantsChip({ room, onTap }: WebinarParticipantsChipProps) {
  const fill = WebinarFillChrome.useOf();
  const { countText, badge, label } = webinarParticipantsChipModel(room);
  const background = fill
    ? WebinarRoomColors.solidControl
    : ArgbColor.withOpacity(WebinarRoomColors.white, 0.15);
  // The pressable carries the complete label, so the count and badge texts inside are marked not
  // accessible to avoid being read a second time.
  return (
    <Pressable
      testID="webinar.participants"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onTap()}
      style={[styles.pill, { backgroundColor: ArgbColor.toCss(background) }]}
    >
      <AppIcon icon={AppIcons.people} size={18} color={WebinarRoomColors.white} />
      <AppText
        testID="webinar.participants.count"
        accessible={false}
        style={{ fontSize: 14, fontWeight: 600, color: WebinarRoomColors.white }}
      >
        {countText}
      </AppText>
      {badge > 0 && (
        <View testID="webinar.participants.hands" style={styles.badge}>
          <AppText
            accessible={false}
            style={{ fontSize: 11, fontWeight: 700, color: WebinarRoomColors.white }}
          >
            {String(badge)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Each radius is half its height, which rounds the ends fully. The badge has a minimum width equal
 * to its height, so one digit sits in a circle and longer numbers widen it.
 */
const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.live),
  },
});
