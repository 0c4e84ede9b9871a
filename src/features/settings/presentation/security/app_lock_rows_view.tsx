/*
 * Lays out the app-lock rows from the settings it is given and reports each touch through a
 * callback, keeping no state of its own. A switch therefore moves only when the parent passes new
 * settings, so a refused change leaves it where it was.
 */
import { View } from 'react-native';

import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { BorderedRows, type BorderedRow } from '@core/widgets/rows/bordered_rows';
import type { AppLockSettings } from '@features/app_lock/public';
import { SettingsValue } from '@features/settings/presentation/rows/settings_value';

import { appLockTimeoutLabel } from './app_lock_outcome';

/**
 * The labels also key the tap handlers and subtitles below, so they must stay distinct.
 */
const lockLabel = 'Khoá ứng dụng';
const timeoutLabel = 'Khoá sau khi rời app';
const hideLabel = 'Ẩn nội dung thông báo khi khoá ứng dụng';

export interface AppLockRowsViewProps {
  readonly settings: AppLockSettings;
  readonly authenticating: boolean;
  readonly onLockChanged: (enabled: boolean) => void;
  readonly onTimeoutTap: () => void;
  readonly onHideChanged: (hide: boolean) => void;
}

export function AppLockRowsView({
  settings,
  authenticating,
  onLockChanged,
  onTimeoutTap,
  onHideChanged,
}: AppLockRowsViewProps) {
  // The lock row is there in both states. While the device prompt runs its switch is dimmed and
  // takes no touches, so a second change can't be started on top of the first.
  const rows: BorderedRow[] = [
    {
      label: lockLabel,
      trailing: (
        <View
          style={authenticating ? { opacity: 0.5 } : null}
          pointerEvents={authenticating ? 'none' : 'auto'}
        >
          <DesignToggle
            value={settings.enabled}
            onChanged={onLockChanged}
            semanticLabel={lockLabel}
            testID="settings.appLock"
          />
        </View>
      ),
    },
  ];
  // The timeout and the notification switch matter only with the lock on, so they are added after
  // the first row only then.
  if (settings.enabled) {
    rows.push(
      {
        label: timeoutLabel,
        trailing: (
          <SettingsValue
            text={appLockTimeoutLabel(settings.timeout)}
            chevron
            testID="settings.appLock.timeout"
          />
        ),
      },
      {
        label: hideLabel,
        trailing: (
          <DesignToggle
            value={settings.hideNotificationContent}
            onChanged={onHideChanged}
            semanticLabel={hideLabel}
            testID="settings.appLock.hideNotification"
          />
        ),
      },
    );
  }
  // Only the timeout row can be tapped as a whole; the other two act through their switches.
  return (
    <BorderedRows
      rows={rows}
      onTaps={settings.enabled ? { [timeoutLabel]: onTimeoutTap } : {}}
      subtitles={{
        [lockLabel]: 'Mở app bằng Face ID / vân tay hoặc mật khẩu máy',
        [hideLabel]: 'Thông báo chỉ hiện “Bạn có tin nhắn mới”',
      }}
    />
  );
}
