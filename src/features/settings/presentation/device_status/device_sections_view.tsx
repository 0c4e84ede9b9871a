/*
 * Builds the notification rows and the call rows of the settings purely from props. Each section
 * fills a list of rows, adds tap handlers and subtitles in maps keyed by the row's label text, and
 * hands all of it to BorderedRows. A null prop means not known or not offered: the row then shows
 * a placeholder or is left out. Nothing is stored here, so a tap or a switch change only calls
 * back to the owner, and the new value arrives with the next props.
 */
import { StyleSheet, View } from 'react-native';

import { PermissionState } from '@core/permissions/permission_gate';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { BorderedRows, type BorderedRow } from '@core/widgets/rows/bordered_rows';
import type { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';

import { SettingsValue } from '../rows/settings_value';
import { onOffLabel, permissionLabel, type DeviceValueLabel } from './device_status_labels';

/**
 * These texts are also the keys of the tap and subtitle maps, so two rows of one section with the
 * same text would share one entry.
 */
const Labels = {
  appNotifications: 'Thông báo của app',
  fullScreenCalls: 'Cuộc gọi đến toàn màn hình',
  messageSound: 'Âm báo tin nhắn',
  microphone: 'Micro',
  camera: 'Camera',
  noiseSuppression: 'Khử ồn nâng cao',
} as const;

function value(label: DeviceValueLabel, testID: string) {
  return (
    <SettingsValue
      text={label.text}
      danger={label.danger}
      muted={label.muted}
      chevron={label.chevron}
      testID={testID}
    />
  );
}

function switchRow(
  label: string,
  on: boolean,
  onChanged: (on: boolean) => void,
  testID: string,
): BorderedRow {
  return {
    label,
    trailing: <DesignToggle value={on} onChanged={onChanged} semanticLabel={label} testID={testID} />,
  };
}

export interface NotificationsSectionViewProps {
  /** Null while unknown or when the read failed. */
  readonly status: DeviceSettingsStatus | null;
  /** The message-sound switch's value, or null to leave the row out. */
  readonly messageSound: boolean | null;
  readonly onOpenAppSettings: () => void;
  readonly onOpenFullScreenSettings: () => void;
  readonly onMessageSoundChanged: (on: boolean) => void;
}

export function NotificationsSectionView({
  status,
  messageSound,
  onOpenAppSettings,
  onOpenFullScreenSettings,
  onMessageSoundChanged,
}: NotificationsSectionViewProps) {
  // Three answers: null stays unknown, granted is on, and every other permission state,
  // permanentlyDenied included, counts as off.
  const notificationsOn = status === null ? null : status.notifications === PermissionState.granted;
  const rows: BorderedRow[] = [
    {
      label: Labels.appNotifications,
      trailing: value(onOffLabel(notificationsOn), 'settings.notifications.value'),
    },
  ];
  // The row stays tappable in every state, even when it is on and its label has no chevron.
  const taps: Record<string, () => void> = { [Labels.appNotifications]: onOpenAppSettings };
  const subtitles: Record<string, string> = {};
  // Compared with false and not just negated, so that the hint stays away while the state is
  // unknown.
  if (notificationsOn === false)
    subtitles[Labels.appNotifications] = 'Bật để nhận tin nhắn và cuộc gọi khi không mở app';
  // Null both when there is no status and when the device gave no answer; either way the row is
  // left out.
  const fullScreen = status?.fullScreen ?? null;
  if (fullScreen !== null) {
    rows.push({
      label: Labels.fullScreenCalls,
      trailing: value(onOffLabel(fullScreen), 'settings.fullScreen.value'),
    });
    // Only a refused row gets a tap and a hint; onOffLabel drops the chevron in the allowed case
    // to match.
    if (!fullScreen) {
      taps[Labels.fullScreenCalls] = onOpenFullScreenSettings;
      subtitles[Labels.fullScreenCalls] = 'Cho phép để cuộc gọi đến hiện cả khi khoá máy';
    }
  }
  // False still shows the row, with its switch off.
  if (messageSound !== null) {
    rows.push(switchRow(Labels.messageSound, messageSound, onMessageSoundChanged, 'settings.messageSound'));
    subtitles[Labels.messageSound] = 'Phát âm báo khi có tin nhắn mới lúc đang mở ứng dụng.';
  }
  return <BorderedRows rows={rows} onTaps={taps} subtitles={subtitles} />;
}

export interface CallsSectionViewProps {
  readonly status: DeviceSettingsStatus | null;
  /** The noise-suppression switch's value, or null to leave the row out. */
  readonly noiseSuppression: boolean | null;
  /** False where the filter cannot run: the switch then shows off, does nothing and says why. */
  readonly noiseSuppressionRuns: boolean;
  readonly onOpenPermission: (permission: 'microphone' | 'camera') => void;
  readonly onNoiseSuppressionChanged: (on: boolean) => void;
}

export function CallsSectionView({
  status,
  noiseSuppression,
  noiseSuppressionRuns,
  onOpenPermission,
  onNoiseSuppressionChanged,
}: CallsSectionViewProps) {
  // Both rows are always present; without a status they show "—".
  const rows: BorderedRow[] = [
    {
      label: Labels.microphone,
      trailing: value(permissionLabel(status?.microphone ?? null), 'settings.mic.value'),
    },
    {
      label: Labels.camera,
      trailing: value(permissionLabel(status?.camera ?? null), 'settings.camera.value'),
    },
  ];
  const subtitles: Record<string, string> = {};
  if (noiseSuppression !== null && noiseSuppressionRuns) {
    rows.push(
      switchRow(
        Labels.noiseSuppression,
        noiseSuppression,
        onNoiseSuppressionChanged,
        'settings.noiseSuppression',
      ),
    );
    subtitles[Labels.noiseSuppression] =
      'Lọc tiếng ồn nền (quạt, xe cộ, gõ phím) khỏi micro khi gọi và họp trực tuyến.';
  } else if (noiseSuppression !== null) {
    // The switch is fixed to off whatever the setting holds: a stored true with
    // noiseSuppressionRuns false still draws off. The wrapper blocks touches, and the empty
    // callback leaves a change without effect.
    rows.push({
      label: Labels.noiseSuppression,
      trailing: (
        <View style={styles.idle} pointerEvents="none">
          {switchRow(Labels.noiseSuppression, false, () => undefined, 'settings.noiseSuppression').trailing}
        </View>
      ),
    });
    subtitles[Labels.noiseSuppression] = 'Chưa dùng được trên trình duyệt.';
  }
  return (
    <BorderedRows
      rows={rows}
      onTaps={{
        // Bound whatever the permission's state, since permissionLabel always gives these rows a
        // chevron.
        [Labels.microphone]: () => onOpenPermission('microphone'),
        [Labels.camera]: () => onOpenPermission('camera'),
      }}
      subtitles={subtitles}
    />
  );
}

const styles = StyleSheet.create({
  idle: { opacity: 0.5 },
});
