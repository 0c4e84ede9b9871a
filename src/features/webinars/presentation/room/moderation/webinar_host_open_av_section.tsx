import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { stageMembers, webinarOpenPublishers } from '@features/webinars/domain/webinar_room_rights';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { WebinarHostPill } from './webinar_host_row_buttons';
import type { WebinarHostAvActions } from './webinar_room_actions';
import { WebinarPersonRow } from '@features/webinars/presentation/room/shared/webinar_person_row';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarHostPillButtons } from './webinar_host_pill_buttons';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

export interface WebinarHostOpenAvSectionProps {
  readonly room: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly actions: WebinarHostAvActions;
  readonly personName: (userId: string) => string;
  readonly renderAvatar: (userId: string, size: number) => ReactNode;
}

const plain = (key: string, label: string, onPress: () => void): WebinarHostPill => ({
  key,
  label,
  primary: false,
  icon: null,
  onPress,
});

/** The microphone lock, mute-all and the audience members who have a microphone or camera open. */
export function WebinarHostOpenAvSection({
  room,
  l10n,
  actions,
  personName,
  renderAvatar,
}: WebinarHostOpenAvSectionProps) {
  const webinar = room.webinar;
  const publishers = webinarOpenPublishers(
    room.media.feeds,
    webinar?.openAv === true,
    room.audienceOrder,
    stageMembers(room),
  );
  return (
    <View style={styles.section}>
      <View style={styles.lock}>
        <View style={styles.lockText}>
          <AppText style={{ color: WebinarRoomColors.white, fontWeight: 600 }}>Khoá mic khán giả</AppText>
          <AppText style={{ color: WebinarRoomColors.greyWhite, fontSize: 12 }}>
            Khán giả không tự bật mic / camera được, phải giơ tay
          </AppText>
        </View>
        <DesignToggle
          testID="webinar.av.lock"
          semanticLabel="Khoá mic khán giả"
          value={webinar?.micLocked === true}
          onChanged={(locked) => actions.setMicLock(locked)}
        />
      </View>
      <View style={styles.muteAll}>
        <WebinarPillButton
          look="primary"
          testID="webinar.av.muteAll"
          label="Tắt mic tất cả"
          onPress={() => actions.muteAll()}
        />
      </View>
      <AppText style={{ color: WebinarRoomColors.dimWhite, fontWeight: 700, fontSize: 12 }}>
        {l10n.webinarAvAudienceSection(publishers.length)}
      </AppText>
      {publishers.length === 0 ? (
        <AppText style={{ color: WebinarRoomColors.greyWhite }}>
          Chưa có khán giả nào bật mic / camera
        </AppText>
      ) : (
        publishers.map((id) => {
          const feed = room.media.feeds.get(id);
          const pills: WebinarHostPill[] = [];
          if (feed?.micOn === true) {
            pills.push(
              plain(`webinar.av.mic.${id}`, 'Tắt mic', () => actions.muteParticipant(id, 'microphone')),
            );
          }
          if ((feed?.camera ?? null) !== null) {
            pills.push(
              plain(`webinar.av.cam.${id}`, 'Tắt camera', () => actions.muteParticipant(id, 'camera')),
            );
          }
          return (
            <WebinarPersonRow
              key={id}
              avatar={renderAvatar(id, 36)}
              title={personName(id)}
              trailing={webinarHostPillButtons(pills)}
            />
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 4 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lockText: { flex: 1 },
  muteAll: { flexDirection: 'row', marginVertical: 6 },
});
