/*
 * Wires the UI diagnostics log to the testing mode held by the settings feature. The reporter and
 * the store are watched, while the mode is fetched inside the check; if that fetch throws, the log
 * treats the mode as off.
 */
import { provider } from '@core/di';
import { errorReporterProvider } from '@core/error/error_reporter_provider';
import { preferencesStoreProvider } from '@core/storage/preferences_store';
import { testingModeControllerProvider } from '@features/settings/di/testing_mode_controller_provider';
import type { TestingModeState } from '@features/settings/presentation/testing_mode_state';

import { UiDiagnosticsLog } from './ui_diagnostics_log';

export const uiDiagnosticsLogProvider = provider<UiDiagnosticsLog>(
  (ref) =>
    new UiDiagnosticsLog(
      // Read on every write: switching testing mode must not rebuild the log.
      () => ref.read<TestingModeState>(testingModeControllerProvider).testingMode,
      ref.watch(errorReporterProvider),
      ref.watch(preferencesStoreProvider),
    ),
  { name: 'uiDiagnosticsLogProvider' },
);
