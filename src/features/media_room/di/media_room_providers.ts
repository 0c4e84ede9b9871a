import { provider } from '@core/di';
import { currentUserProvider } from '@features/auth/public';

/** The signed-in user's id as a call or a webinar room uses it; empty while signed out. */
export const callMeIdProvider = provider<string>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
  { name: 'callMeIdProvider' },
);
