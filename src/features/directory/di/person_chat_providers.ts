import { provider, type ProviderListenable } from '@core/di';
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

/** Until chat is bound: a team's photo stays as it is. */
export const noAvatarChats: AvatarChatEntry = {
  changePhoto: async () => false,
  removePhoto: async () => false,
};

/** What a team's avatar reaches of chat; the app binds chat's own. */
export const avatarChatEntryProvider = provider<AvatarChatEntry>(() => noAvatarChats, {
  name: 'avatarChatEntryProvider',
});

/** What a team's avatar watches of chat: its conversation's photo, and whether that is being changed. */
export interface AvatarChatWatches {
  /** The conversation's photo while the chat list holds the conversation, else null. */
  conversationPhoto(conversationId: string): ProviderListenable<GroupPhotoAddresses | null>;
  /** Whether the conversation's photo is being changed or removed. */
  photoBusy(conversationId: string): ProviderListenable<boolean>;
}

const noConversationPhoto = provider<GroupPhotoAddresses | null>(() => null, { name: 'noConversationPhoto' });
const photoNotBusy = provider<boolean>(() => false, { name: 'photoNotBusy' });

/** Until chat is bound: a team's photo is its own, and never being changed. */
const noAvatarChatWatches: AvatarChatWatches = {
  conversationPhoto: () => noConversationPhoto,
  photoBusy: () => photoNotBusy,
};

/** What a team's avatar watches of chat; the app binds chat's own. */
export const avatarChatWatchesProvider = provider<AvatarChatWatches>(() => noAvatarChatWatches, {
  name: 'avatarChatWatchesProvider',
});
