import { provider } from '@core/di';

// App-wide bindings that wait for the call, webinar and link features they serve. Each is what start-up
// brings up under its name today: it subscribes to nothing, because the controllers it would drive do
// not exist yet.

/** On resume, brings back the screen of a call still going; read once, never disposed. */
export const ongoingCallResumeBindingProvider = provider<void>(() => undefined, {
  name: 'ongoingCallResumeBindingProvider',
});

/** Keeps the screen awake while a call or webinar needs it; neither runs yet. */
export const screenAwakeBindingProvider = provider<void>(() => undefined, {
  name: 'screenAwakeBindingProvider',
});

/** Asks a running call or webinar to recover its video on return to the foreground; read once. */
export const mediaForegroundRecoveryBindingProvider = provider<void>(() => undefined, {
  name: 'mediaForegroundRecoveryBindingProvider',
});

/** Opens app links and shared content through the router once signed in and unlocked. */
export const appLinkBindingProvider = provider<void>(() => undefined, { name: 'appLinkBindingProvider' });
