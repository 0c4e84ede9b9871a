/*
 * Shows two rows in one card: the user's work status, whose tap is handed to the parent with the
 * user id, and a switch for showing activity to others. Both values are watched from providers, so
 * a change made in the work-status sheet or by the switch comes back through them and not through
 * local state.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { presenceSettingsControllerProvider } from '@features/profile/public';
import {
  myWorkStatusLoadProvider,
  WorkStatusLabels,
  workStatusOfProvider,
} from '@features/work_status/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { SettingsValue } from '../rows/settings_value';

/**
 * Each label is also the key that ties a tap handler or a subtitle to its row, so the two must
 * differ.
 */
const workStatusLabel = 'Trạng thái làm việc';
const showActiveLabel = 'Hiển thị đang hoạt động';

export interface SettingsStatusSectionProps {
  readonly userId: string;
  /** Opens the work-status sheet, which the work-status feature draws. */
  readonly openWorkStatus: (userId: string) => void;
}

/** The own work status, then whether others see when the user is active (usable once loaded). */
export function SettingsStatusSection({ userId, openWorkStatus }: SettingsStatusSectionProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const presence = useWatch(presenceSettingsControllerProvider);
  // Watching the load fetches the user's own status.
  useWatch(myWorkStatusLoadProvider(userId));
  // Null is drawn as a muted "Chưa đặt"; only a real status goes through the label formatter.
  const status = useWatch(workStatusOfProvider(userId));
  // Taken anew on each render, so the status text is worked out for the moment of that render.
  const now = useWatch(clockProvider).now();
  // Until the setting has loaded, the switch is dimmed and takes no touches, so the user can't
  // change a value not yet seen; a missing value is drawn as on.
  const loaded = presence.kind === 'data';
  return (
    <BorderedRows
      rows={[
        {
          label: workStatusLabel,
          trailing: (
            <SettingsValue
              text={status === null ? 'Chưa đặt' : WorkStatusLabels.workStatusFull(l10n, status, now)}
              muted={status === null}
              chevron
              testID="account.workStatus.value"
            />
          ),
        },
        {
          label: showActiveLabel,
          trailing: (
            <View style={loaded ? null : styles.idle} pointerEvents={loaded ? 'auto' : 'none'}>
              <DesignToggle
                value={presence.value ?? true}
                onChanged={(on) =>
                  void container.read(presenceSettingsControllerProvider.notifier).toggle(on)
                }
                semanticLabel={showActiveLabel}
                testID="account.showActive"
              />
            </View>
          ),
        },
      ]}
      onTaps={{ [workStatusLabel]: () => openWorkStatus(userId) }}
      subtitles={{ [showActiveLabel]: 'Người khác sẽ không thấy bạn đang hoạt động hay lần cuối truy cập' }}
    />
  );
}

const styles = StyleSheet.create({
  idle: { opacity: 0.5 },
});
