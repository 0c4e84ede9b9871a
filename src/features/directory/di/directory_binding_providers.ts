import { provider } from '@core/di';

// What start-up keeps alive for the directory. The remote directory repository has no provider of its
// own yet, so there is nothing to resync or to follow presence for.

/** Asks the remote directory repository to resync each time the realtime client connects. */
export const directoryResyncBindingProvider = provider<void>(() => undefined, {
  name: 'directoryResyncBindingProvider',
});

/** The contacts presence store of the signed-in user. */
export const directoryContactsPresenceStoreProvider = provider<void>(() => undefined, {
  name: 'directoryContactsPresenceStoreProvider',
});
