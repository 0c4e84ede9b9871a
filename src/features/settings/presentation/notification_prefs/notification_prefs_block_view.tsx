/*
 * Draws one bordered row with a switch per notification kind, plus a line of text under the rows.
 * It holds no state: the values come in through the props, and a flipped switch goes straight out
 * through onToggle with its kind. Whether the rows can be used is decided by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { DesignColors } from '@core/widgets/design_colors';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import {
  NotificationPrefKind,
  notificationPrefKinds,
  type NotificationPrefs,
} from '@features/settings/domain/notification_prefs/notification_prefs';

export const notificationPrefLabels: Readonly<Record<NotificationPrefKind, string>> = {
  chat: 'Tin nhắn trò chuyện',
  channel: 'Tin trong Kênh',
  webinar: 'Họp trực tuyến',
  appointment: 'Lịch hẹn',
};

/**
 * Keyed by the label text, not by the kind, and built from the labels above so that rewording a
 * label keeps its subtitle attached. Kinds without an entry have no subtitle here.
 */
const subtitles: Readonly<Record<string, string>> = {
  [notificationPrefLabels.chat]: 'Tắt cả thông báo khi được nhắc tên',
  [notificationPrefLabels.webinar]: 'Gồm cả nhắc lịch họp trực tuyến bạn chủ trì',
};

/** The kinds with a switch, in their order; the appointment one only while appointments are on. */
export function shownNotificationPrefKinds(appointments: boolean): readonly NotificationPrefKind[] {
  // With appointments false, four kinds become three and the rest keep their order.
  return notificationPrefKinds.filter((kind) => appointments || kind !== NotificationPrefKind.appointment);
}

export interface NotificationPrefsBlockViewProps {
  readonly prefs: NotificationPrefs;
  readonly appointments: boolean;
  readonly editable: boolean;
  readonly onToggle: (kind: NotificationPrefKind, value: boolean) => void;
}

export function NotificationPrefsBlockView({
  prefs,
  appointments,
  editable,
  onToggle,
}: NotificationPrefsBlockViewProps) {
  // A switch shows prefs.of(kind), so it moves only once the caller passes new prefs. When not
  // editable, the wrapper dims it to half opacity and lets no touches through.
  const rows = shownNotificationPrefKinds(appointments).map((kind) => ({
    label: notificationPrefLabels[kind],
    trailing: (
      <View style={editable ? null : styles.disabled} pointerEvents={editable ? 'auto' : 'none'}>
        <DesignToggle
          value={prefs.of(kind)}
          onChanged={(value) => onToggle(kind, value)}
          semanticLabel={notificationPrefLabels[kind]}
          testID={`settings.notificationPrefs.${kind}`}
        />
      </View>
    ),
  }));
  return (
    <View style={styles.block}>
      <BorderedRows rows={rows} subtitles={subtitles} />
      <AppText
        testID="settings.notificationPrefs.callsHint"
        style={{ fontSize: 12, color: DesignColors.caption }}
      >
        Cuộc gọi đến luôn đổ chuông
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  disabled: { opacity: 0.5 },
});
