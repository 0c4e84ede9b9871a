import { appEnvProvider } from '@core/config/config_providers';
import { provider, type Ref } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import {
  outgoingAudioActivationCapProvider,
  NoopOutgoingSystemCalls,
  type CallSystemScreen,
  type ConnectingAnswer,
  type OutgoingSystemCalls,
} from '@features/calls/public';
import { systemCallPluginProvider } from '@features/push/di/push_providers';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import { OutgoingSystemCallReporter } from '@features/push/system_call/outgoing_system_call_reporter';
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

/** The pending system answer as the call controller mutes, routes and abandons it. */
export function connectingAnswerOf(ref: Pick<Ref, 'read'>): ConnectingAnswer {
  const answers = () => ref.read(systemAnswerProvider.notifier);
  return {
    current: () => ref.read(systemAnswerProvider),
    abandon: () => answers().abandon(),
    toggleMute: () => answers().toggleMute(),
    setMuted: (callId, muted) => answers().setMuted(callId, muted),
    toggleSpeaker: () => answers().toggleSpeaker(),
  };
}

/** What the calls need of the system call screen, as this app's call integration gives it. */
export const pushCallSystemScreenProvider = provider<CallSystemScreen>(
  (ref) => ({
    answer: connectingAnswerOf(ref),
    outgoingReporter: (onSystemEnd) =>
      new OutgoingSystemCallReporter({
        adapter: () => ref.read(outgoingSystemCallsProvider),
        onSystemEnd,
        log: (line, callId) => ref.read(callDiagnosticsLogProvider).add(`${line} (${callId})`),
        activationCapMs: ref.read(outgoingAudioActivationCapProvider),
      }),
  }),
  { name: 'pushCallSystemScreenProvider' },
);
