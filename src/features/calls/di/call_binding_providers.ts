import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';

import { vaviRingtonePrefProvider } from './call_platform_providers';

// The bindings start-up keeps alive for calls. Until the call history and the call media exist, the
// first two have nothing to subscribe to.

/** Refreshes the call history on a resume after more than 300 s away; the history list holds nothing yet. */
export const callHistoryResumeRefreshBindingProvider = provider<void>(() => undefined, {
  name: 'callHistoryResumeRefreshBindingProvider',
});

/**
 * Plays the ringback tone while an outgoing call rings, through `CallRingback`; it follows the call
 * controller's session and media readiness, which the controller does not publish yet.
 */
export const callRingbackBindingProvider = provider<void>(() => undefined, {
  name: 'callRingbackBindingProvider',
});

/**
 * Keeps the server's `vavi_ringtone` switch in the preferences for the background push handler, which
 * has no feature flags: each distinct server value once a run; built-in defaults never.
 */
export const vaviRingtonePersistBindingProvider = provider<void>(
  (ref) => {
    const pref = ref.watch(vaviRingtonePrefProvider);
    let lastWritten: boolean | null = null;
    ref.listen(
      appFeatureFlagsProvider,
      (_, flags) => {
        if (!flags.loadedFromServer || flags.vaviRingtone === lastWritten) return;
        lastWritten = flags.vaviRingtone;
        void pref.write(flags.vaviRingtone);
      },
      { fireImmediately: true },
    );
  },
  { name: 'vaviRingtonePersistBindingProvider' },
);
