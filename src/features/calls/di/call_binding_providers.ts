import { provider } from '@core/di';

// The bindings start-up keeps alive for calls. Each names what it will drive; until the call history,
// the call media and the ringtone store exist there is nothing for them to subscribe to.

/** Refreshes the call history on a resume after more than 300 s away; the history list holds nothing yet. */
export const callHistoryResumeRefreshBindingProvider = provider<void>(() => undefined, {
  name: 'callHistoryResumeRefreshBindingProvider',
});

/** Plays the ringback tone while an outgoing call rings; no call media plays tones yet. */
export const callRingbackBindingProvider = provider<void>(() => undefined, {
  name: 'callRingbackBindingProvider',
});

/** Stores the meeting ringtone setting the feature flags carry; the ringtone store comes with alert sounds. */
export const vaviRingtonePersistBindingProvider = provider<void>(() => undefined, {
  name: 'vaviRingtonePersistBindingProvider',
});
