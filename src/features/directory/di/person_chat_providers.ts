import { provider } from '@core/di';
import type { AvatarChatEntry, GroupPhotoAddresses } from '@features/directory/domain/chat/avatar_chat_entry';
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

const noConversationPhoto = provider<GroupPhotoAddresses | null>(() => null, { name: 'noConversationPhoto' });
const photoNotBusy = provider<boolean>(() => false, { name: 'photoNotBusy' });

/** Until chat is bound: an avatar opens nothing, and a team's photo is its own and stays as it is. */
export const noAvatarChats: AvatarChatEntry = {
  viewerTap: ({ children }) => children,
  conversationPhoto: () => noConversationPhoto,
  photoBusy: () => photoNotBusy,
  changePhoto: async () => false,
  removePhoto: async () => false,
};

/** What the directory's avatars reach of chat; the app binds chat's own. */
export const avatarChatEntryProvider = provider<AvatarChatEntry>(() => noAvatarChats, {
  name: 'avatarChatEntryProvider',
});
