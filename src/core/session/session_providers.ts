/*
 * Builds the session objects and connects them: an expiry reported to the session events reaches
 * the terminator, which ends the session held in the token store. The gate, the events and the
 * terminator are closed when their provider is disposed of.
 */
import { provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { secureStorageProvider } from '@core/storage/storage_providers';

import { SessionEvents } from './session_events';
import { SessionEnd, SessionTerminator } from './session_terminator';
import { SessionValidationGate } from './session_validation_gate';
import { TokenStore, type SecureFallbackRead } from './token_store';

export const sessionValidationGateProvider = provider<SessionValidationGate>(
  (ref) => {
    const gate = new SessionValidationGate();
    ref.onDispose(() => gate.close());
    return gate;
  },
  { name: 'sessionValidationGateProvider' },
);

export const sessionEventsProvider = provider<SessionEvents>(
  (ref) => {
    const events = new SessionEvents();
    ref.onDispose(() => events.close());
    return events;
  },
  { name: 'sessionEventsProvider' },
);

export const tokenStoreProvider = provider<TokenStore>(
  (ref) => {
    // Read per line: a rebuilt log must not rebuild the store, whose cache and generation live for the process.
    const log = (line: string) => ref.read(callDiagnosticsLogProvider).add(line);
    return new TokenStore(ref.watch(secureStorageProvider), log, ref.watch(secureFallbackReadProvider));
  },
  { name: 'tokenStoreProvider' },
);

/** Every expiry event becomes a forced end; several at once join one run. */
export const sessionTerminatorProvider = provider<SessionTerminator>(
  (ref) => {
    const terminator = new SessionTerminator(ref.watch(tokenStoreProvider));
    // The subject behind `onExpired` does not replay, so an expiry delivered before this provider
    // is first built reaches no terminator. Something has to read the provider before requests can
    // report one.
    const subscription = ref.watch(sessionEventsProvider).onExpired.subscribe((event) => {
      void terminator.end(SessionEnd.forced(event));
    });
    // Unsubscribing comes first, so no expiry event can reach a terminator that is already closed.
    ref.onDispose(() => {
      subscription.unsubscribe();
      terminator.close();
    });
    return terminator;
  },
  { name: 'sessionTerminatorProvider' },
);

/** The native keychain read on iOS; none elsewhere. */
export const secureFallbackReadProvider = provider<SecureFallbackRead | null>(
  (ref) => {
    const channel = ref.watch(nativeCallChannelProvider);
    // The arrow function keeps `channel` as the receiver; passing `channel.secureRead` itself
    // would lose `this`.
    return channel.iosNative ? (key) => channel.secureRead(key) : null;
  },
  { name: 'secureFallbackReadProvider' },
);
