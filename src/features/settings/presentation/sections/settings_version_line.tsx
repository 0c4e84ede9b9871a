/*
 * Shows the app version and, while the developer unlock is on, a testing-mode switch above it.
 * Taps are counted locally, but the unlock and the testing mode live in the testing-mode
 * controller, which the component watches, so the switch comes and goes with that state. A toast
 * tells the result of each unlock or lock.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appInfoProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { DesignColors } from '@core/widgets/design_colors';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { toastProvider } from '@core/widgets/widgets_providers';
import { testingModeControllerProvider } from '@features/settings/presentation/testing_mode_providers';

const testingLabel = 'Chế độ testing';
const tapsToToggle = 5;

/**
 * The version line, whose fifth tap toggles the developer unlock and whose long press opens the call
 * diagnostics log, and the testing switch while unlocked.
 */
export function SettingsVersionLine({ onLongPress }: { readonly onLongPress?: () => void }) {
  const container = useContainer();
  const state = useWatch(testingModeControllerProvider);
  const version = useWatch(appInfoProvider).display;
  // No time window between taps; a new page starts again at nought.
  const taps = useRef(0);
  // Taps one to four return early; the fifth sets the count back to 0 and toggles. Taps six to
  // nine are quiet again and the tenth toggles back.
  const tap = () => {
    taps.current += 1;
    if (taps.current < tapsToToggle) return;
    taps.current = 0;
    // The toast follows the value the toggle returns, the new state, because the state captured by
    // this render is still the old one.
    const unlocked = container.read(testingModeControllerProvider.notifier).toggleUnlocked();
    container.read(toastProvider.notifier).show(unlocked ? 'Đã mở chế độ Dev' : 'Đã khoá chế độ Dev');
  };
  // The switch sits above the version line and exists only while unlocked, so a locked app offers
  // no way here to change testing mode.
  return (
    <View style={styles.column}>
      {state.unlocked && (
        <BorderedRows
          rows={[
            {
              label: testingLabel,
              trailing: (
                <DesignToggle
                  value={state.testingMode}
                  onChanged={(on) => container.read(testingModeControllerProvider.notifier).setEnabled(on)}
                  semanticLabel={testingLabel}
                  testID="settings.testingMode"
                />
              ),
            },
          ]}
          subtitles={{ [testingLabel]: 'Ghi log request (đã che token) · nút nổi mở danh sách' }}
        />
      )}
      <Pressable onPress={tap} onLongPress={onLongPress} testID="account.version" accessibilityRole="text">
        <AppText style={{ fontSize: 12, color: DesignColors.caption, textAlign: 'center' }}>
          {`Phiên bản ${version}`}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
