import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import { CallHistoryResumeRefresh } from '@features/calls/data/sync/call_history_resume_refresh';

import { vaviRingtonePrefProvider } from './call_platform_providers';
import { callMeIdProvider } from '@features/media_room/public';
import { callHistoryRepositoryProvider } from './call_history_providers';

// The bindings start-up keeps alive for calls.

/** Refreshes the call history on a resume after more than 300 s away, while someone is signed in. */
export const callHistoryResumeRefreshBindingProvider = provider<void>(
  (ref) => {
    const me = ref.watch(callMeIdProvider);
    const repository = ref.watch(callHistoryRepositoryProvider);
    const clock = ref.watch(clockProvider);
    if (me === '') return;
    const resume = new CallHistoryResumeRefresh(() => repository.refresh(), clock);
    const subscription = listenLifecycle(ref.read(appLifecycleProvider), {
      onChange: (state) => resume.onLifecycleChanged(state),
    });
    ref.onDispose(() => subscription.unsubscribe());
  },
  { name: 'callHistoryResumeRefreshBindingProvider' },
);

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
