import { ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Directory } from '@features/directory/public';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';

import type { WebinarAttendeeKickActions } from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';
import { WebinarBlockedRow, webinarBlockedName } from './webinar_blocked_row';

export interface WebinarBlockedSubViewProps {
  readonly entries: readonly WebinarBlockedEntry[];
  readonly directory: Directory | null;
  readonly kick: WebinarAttendeeKickActions;
  readonly onBack: () => void;
  readonly onClose: () => void;
  readonly loadFailed: boolean;
}

const faded = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The people blocked from the room, with unblock where the user may lift the block. */
export function WebinarBlockedSubView({
  entries,
  directory,
  kick,
  onBack,
  onClose,
  loadFailed,
}: WebinarBlockedSubViewProps) {
  return (
    <View testID="webinar.people.blockedView" style={styles.page}>
      <View style={styles.header}>
        <IconBtn
          icon={AppIcons.chevronBack}
          label="Quay lại"
          onTap={() => onBack()}
          iconColor={WebinarRoomColors.dimWhite}
          testID="webinar.people.blockedView.back"
        />
        <AppText
          accessibilityRole="header"
          boxStyle={styles.title}
          style={{ fontSize: 17, fontWeight: 700, color: WebinarRoomColors.white }}
        >
          {`Đã chặn (${entries.length})`}
        </AppText>
        <IconBtn
          icon={AppIcons.close}
          label="Đóng"
          onTap={() => onClose()}
          iconColor={WebinarRoomColors.dimWhite}
          testID="webinar.people.blockedView.close"
        />
      </View>
      <AppText boxStyle={styles.explain} style={{ fontSize: 12, color: faded }}>
        Người bị chặn không vào lại được cuộc họp này cho tới khi được bỏ chặn.
      </AppText>
      {loadFailed && (
        <View testID="webinar.people.blockedView.error" style={styles.error}>
          <AppText boxStyle={styles.title} style={{ fontSize: 13, color: WebinarRoomColors.live }}>
            Không tải được danh sách đã chặn
          </AppText>
          {webinarPillButton('webinar.people.blockedView.retry', 'Thử lại', () => kick.onReloadBlocked())}
        </View>
      )}
      <ScrollView style={styles.page}>
        {entries.map((entry) => (
          <WebinarBlockedRow
            key={entry.userId}
            entry={entry}
            directory={directory}
            onUnblock={
              entry.canUnblock
                ? () => kick.onUnblock(entry.userId, webinarBlockedName(entry, directory))
                : null
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  title: { flex: 1 },
  explain: { paddingHorizontal: 16, paddingBottom: 8 },
  error: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
