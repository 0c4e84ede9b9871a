import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import {
  NoopOutgoingSystemCalls,
  type OutgoingSystemCalls,
  type OutgoingSystemReporting,
} from '@features/calls/domain/outgoing_system_calls';
import { OutgoingSystemCallReporter } from '@features/push/system_call/outgoing_system_call_reporter';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { systemCallPluginProvider, systemCallTextsOf } from '@features/push/public';
import { l10nProvider } from '@l10n/l10n_providers';

/** Outgoing calls on the system call screen: none with demo data or where the platform has no plugin. */
export const outgoingSystemCallsProvider = provider<OutgoingSystemCalls>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new NoopOutgoingSystemCalls();
    const plugin = ref.watch(systemCallPluginProvider);
    if (plugin === null) return new NoopOutgoingSystemCalls();
    return new CallkitOutgoingSystemCalls(plugin, systemCallTextsOf(ref.watch(l10nProvider)).appName);
  },
  { name: 'outgoingSystemCallsProvider' },
);

/**
 * Makes the call controller's reporter; `onSystemEnd` is the controller's hang-up for a call ended on
 * the system call screen.
 */
export const outgoingSystemCallReporterProvider = provider<
  (onSystemEnd: (callId: string) => void) => OutgoingSystemReporting
>(
  (ref) => (onSystemEnd) =>
    new OutgoingSystemCallReporter({
      adapter: () => ref.read(outgoingSystemCallsProvider),
      onSystemEnd,
      log: (line, callId) => ref.read(callDiagnosticsLogProvider).add(`${line} (${callId})`),
      activationCapMs: ref.read(outgoingAudioActivationCapProvider),
    }),
  { name: 'outgoingSystemCallReporterProvider' },
);

/** How long an outgoing call waits for the system to activate its audio before going on. */
export const outgoingAudioActivationCapProvider = provider<number>(() => 2000, {
  name: 'outgoingAudioActivationCapProvider',
});
