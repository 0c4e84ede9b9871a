import { provider } from '@core/di';
import type { PersonCallEntry } from '@features/directory/public';

import { callControllerProvider } from '../call_session/call_controller_providers';

/** Calls as a colleague's profile and the contacts reach them: the app binds it to the directory's entry. */
export const callsPersonEntryProvider = provider<PersonCallEntry>(
  (ref) => ({
    call: (personId, media) => ref.read(callControllerProvider.notifier).startWithPerson(personId, media),
  }),
  { name: 'callsPersonEntryProvider' },
);
