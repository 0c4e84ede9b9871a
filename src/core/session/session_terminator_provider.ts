/*
 * Ties the terminator and its feed of expiry events to the life of one provider.
 */
import { provider } from '@core/di';

import { SessionEnd } from './session_end';
import { sessionEventsProvider } from './session_events';
import { SessionTerminator } from './session_terminator';
import { tokenStoreProvider } from './token_store_provider';

/** Every expiry event becomes a forced end; several at once join one run. */
export const sessionTerminatorProvider = provider<SessionTerminator>(
  (ref) => {
    const terminator = new SessionTerminator(ref.watch(tokenStoreProvider));
    const subscription = ref.watch(sessionEventsProvider).onExpired.subscribe((event) => {
      void terminator.end(SessionEnd.forced(event));
    });
    // Unsubscribing first keeps a late event from starting an end on a closed terminator. A run
    // still going at that point finishes its remaining steps, but does not announce the end if it
    // had not yet done so.
    ref.onDispose(() => {
      subscription.unsubscribe();
      terminator.close();
    });
    return terminator;
  },
  { name: 'sessionTerminatorProvider' },
);
