/*
 * Draws the small status icons of one roster row from the row itself, its live microphone and
 * camera state, and an optional override for the hand. The component does not read the room:
 * `liveOf` turns room state into the live value, looking at the user's own media flags or at a
 * feed. What the row allows is then combined with what is live to pick each icon, its label and
 * its colour. The test ids come from functions attached to the component, so other code can build
 * the same id from a user id.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { WebinarControlIcons } from '@features/webinars/presentation/room/controls/webinar_control_icons';
import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarLive {
  readonly mic: boolean;
  readonly camera: boolean;
}

export interface WebinarParticipantStatusIconsProps {
  readonly row: WebinarParticipant;
  readonly live: WebinarLive;
  /** A moderator's list says from the room whether the hand is up; none reads the row's hand. */
  readonly handOverride: boolean | null;
}

/**
 * Colour of a mark that is off: the same white at 45% opacity, so on and off differ in strength as
 * well as in icon.
 */
const faded = ArgbColor.withOpacity(WebinarRoomColors.white, 0.45);

function StatusIcon(props: { testID: string; icon: AppIconData; label: string; on: boolean }) {
  return (
    <View testID={props.testID} accessible accessibilityRole="image" accessibilityLabel={props.label}>
      <AppIcon icon={props.icon} size={14} color={props.on ? WebinarRoomColors.white : faded} />
    </View>
  );
}

/** The hand, microphone and camera marks under a roster row's name. */
export function WebinarParticipantStatusIcons({
  row,
  live,
  handOverride,
}: WebinarParticipantStatusIconsProps) {
  const id = row.userId;
  // `??` falls through only on null, so an override of false hides the hand even when the row says
  // 'raised'.
  const hand = handOverride ?? row.hand === 'raised';
  // Permission and live state must both hold, so a live microphone on a row with `micAllowed`
  // false still shows as off. The camera differs: without permission its mark is left out.
  const mic = row.micAllowed && live.mic;
  return (
    <View style={styles.row}>
      {hand && (
        <StatusIcon
          testID={WebinarParticipantStatusIcons.handKey(id)}
          icon={WebinarControlIcons.raisedHand}
          label="Đang giơ tay"
          on
        />
      )}
      <StatusIcon
        testID={WebinarParticipantStatusIcons.micKey(id)}
        icon={mic ? AppIcons.microphone : WebinarIcons.microphoneOff}
        label={mic ? 'Đang bật mic' : 'Đang tắt mic'}
        on={mic}
      />
      {row.cameraAllowed && (
        <StatusIcon
          testID={WebinarParticipantStatusIcons.camKey(id)}
          icon={live.camera ? AppIcons.videoCamera : WebinarControlIcons.cameraOff}
          label={live.camera ? 'Đang bật camera' : 'Đang tắt camera'}
          on={live.camera}
        />
      )}
    </View>
  );
}

/** The own microphone and camera for the user, else the person's feed; both off without one. */
WebinarParticipantStatusIcons.liveOf = (room: WebinarRoomState, userId: string): WebinarLive => {
  // The user's own state is read from the media flags, not looked up among the feeds.
  if (userId === room.myId) return { mic: room.media.micOn, camera: room.media.cameraOn };
  const feed = room.media.feeds.get(userId);
  // A feed's `camera` is a value rather than a flag: anything but null counts as on, and a missing
  // feed falls back to null, hence off.
  return { mic: feed?.micOn ?? false, camera: (feed?.camera ?? null) !== null };
};
WebinarParticipantStatusIcons.handKey = (userId: string): string => `webinar.people.hand.${userId}`;
WebinarParticipantStatusIcons.micKey = (userId: string): string => `webinar.people.mic.${userId}`;
WebinarParticipantStatusIcons.camKey = (userId: string): string => `webinar.people.cam.${userId}`;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
});
