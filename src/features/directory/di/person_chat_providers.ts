import { provider } from '@core/di';
import type { PersonChatEntry } from '@features/directory/domain/chat/person_chat_entry';

/** Until chat is bound: no conversation opens, nothing is copied. */
export const noPersonChats: PersonChatEntry = {
  openDirect: async () => null,
  copyToClipboard: async () => {},
};

/** What the profile and the contacts reach of chat; the app binds chat's own. */
export const personChatEntryProvider = provider<PersonChatEntry>(() => noPersonChats, {
  name: 'personChatEntryProvider',
});
