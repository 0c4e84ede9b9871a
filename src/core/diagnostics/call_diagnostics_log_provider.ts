/*
 * Builds the call diagnostics log from the native call channel, the error reporter and the
 * preferences store. All three are watched, so a change in one of them gives a new log.
 */
import { provider } from '@core/di';
import { errorReporterProvider } from '@core/error/error_reporter_provider';
import { nativeCallChannelProvider } from '@core/platform/native_call_channel_provider';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import { CallDiagnosticsLog } from './call_diagnostics_log';

export const callDiagnosticsLogProvider = provider<CallDiagnosticsLog>(
  (ref) =>
    new CallDiagnosticsLog(
      ref.watch(nativeCallChannelProvider),
      ref.watch(errorReporterProvider),
      ref.watch(preferencesStoreProvider),
    ),
  { name: 'callDiagnosticsLogProvider' },
);
