import { provider } from '@core/di';
import type { PersonChatEntry } from '@features/directory/public';

import { chatActionsProvider } from './chat_actions_controller_providers';

/** Chat as a colleague's profile and the contacts reach it: the app binds it to the directory's entry. */
export const chatPersonEntryProvider = provider<PersonChatEntry>(
  (ref) => ({
    openDirect: async (personId) => (await ref.read(chatActionsProvider).openDirect(personId))?.id ?? null,
    copyToClipboard: (text) => ref.read(chatActionsProvider).copyToClipboard(text),
  }),
  { name: 'chatPersonEntryProvider' },
);
