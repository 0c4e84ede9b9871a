import { provider } from '@core/di';
import type {
  PersonCallEntry,
  PersonCallPermissions,
} from '@features/directory/domain/calls/person_call_entry';

const noPermissions = provider<PersonCallPermissions>(() => ({ voice: false, video: false }), {
  name: 'noPersonCallPermissions',
});

/** Until calls are bound: no call can be started. */
export const noPersonCalls: PersonCallEntry = {
  permissions: noPermissions,
  call: async () => {},
};

/** What the profile and the contacts reach of calls; the app binds the calls' own. */
export const personCallEntryProvider = provider<PersonCallEntry>(() => noPersonCalls, {
  name: 'personCallEntryProvider',
});

/** Which kinds of call the user may start now. */
export const personCallPermissionsProvider = provider<PersonCallPermissions>(
  (ref) => ref.watch(ref.watch(personCallEntryProvider).permissions),
  { name: 'personCallPermissionsProvider' },
);
