import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { presenceSettingsControllerProvider } from '@features/profile/public';

const showActiveLabel = 'Hiển thị đang hoạt động';

export interface SettingsStatusSectionProps {
  /** The work-status row, which the work-status feature draws. */
  readonly workStatusRow: ReactNode;
}

/** The own work status, then whether others see when the user is active (usable once loaded). */
export function SettingsStatusSection({ workStatusRow }: SettingsStatusSectionProps) {
  const container = useContainer();
  const presence = useWatch(presenceSettingsControllerProvider);
  const loaded = presence.kind === 'data';
  return (
    <View style={styles.column}>
      {workStatusRow}
      <BorderedRows
        rows={[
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
        subtitles={{ [showActiveLabel]: 'Người khác sẽ không thấy bạn đang hoạt động hay lần cuối truy cập' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  idle: { opacity: 0.5 },
});
