import { provider } from '@core/di';
import { errorReporterProvider } from '@core/logging/logging_providers';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { CallDiagnosticsLog } from './call_diagnostics_log';
import { TabFirstContentLog, UiDiagnosticsLog } from './ui_diagnostics_log';

/**
 * Whether the developer testing mode is on; while it is, the UI diagnostics and network logs keep
 * their lines. Off here: the feature that switches it overrides this at start-up.
 */
export const testingModeProvider = provider<boolean>(() => false, { name: 'testingModeProvider' });

export const uiDiagnosticsLogProvider = provider<UiDiagnosticsLog>(
  (ref) =>
    new UiDiagnosticsLog(
      // Read on every write: switching testing mode must not rebuild the log.
      () => ref.read(testingModeProvider),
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
