import { provider } from '@core/di';
import { errorReporterProvider } from '@core/error/error_providers';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { testingModeControllerProvider } from '@features/settings/di/testing_mode_controller_provider';
import type { TestingModeState } from '@features/settings/presentation/testing_mode_state';

import { CallDiagnosticsLog } from './call_diagnostics_log';
import { UiDiagnosticsLog, TabFirstContentLog } from './ui_diagnostics_log';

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

export const callDiagnosticsLogProvider = provider<CallDiagnosticsLog>(
  (ref) =>
    new CallDiagnosticsLog(
      ref.watch(nativeCallChannelProvider),
      ref.watch(errorReporterProvider),
      ref.watch(preferencesStoreProvider),
    ),
  { name: 'callDiagnosticsLogProvider' },
);

export const tabFirstContentLogProvider = provider<TabFirstContentLog>(
  (ref) => {
    ref.watch(appStartedAtProvider);
    return new TabFirstContentLog();
  },
  { name: 'tabFirstContentLogProvider' },
);

/** When the app started: start-up overrides it with the time it began; otherwise the first read. */
export const appStartedAtProvider = provider<Date>(() => new Date(), { name: 'appStartedAtProvider' });
