import { provider } from '@core/di';
import type {
  PersonCallEntry,
  PersonCallPermissions,
} from '@features/directory/domain/calls/person_call_entry';

/** Until calls are bound: no call can be started. */
export const noPersonCalls: PersonCallEntry = {
  call: async () => {},
};

/** What the profile and the contacts reach of calls; the app binds the calls' own. */
export const personCallEntryProvider = provider<PersonCallEntry>(() => noPersonCalls, {
  name: 'personCallEntryProvider',
});

/** Which kinds of call the user may start now; none until the app binds the calls' own. */
export const personCallPermissionsProvider = provider<PersonCallPermissions>(
  () => ({ voice: false, video: false }),
  { name: 'personCallPermissionsProvider' },
);
