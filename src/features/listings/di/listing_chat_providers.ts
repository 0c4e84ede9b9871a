import { provider } from '@core/di';
import type { ListingChatEntry } from '@features/listings/domain/chat/listing_chat_entry';

/** Until chat is bound: nothing is sent. */
const noListingChats: ListingChatEntry = {
  sendAllowed: () => false,
  send: async () => {},
};

/** What the listing picker reaches of chat; the app binds chat's own. */
export const listingChatEntryProvider = provider<ListingChatEntry>(() => noListingChats, {
  name: 'listingChatEntryProvider',
});

/** Whether listings may be sent into a conversation now; not until the app binds chat's own. */
export const listingSendAllowedProvider = provider<boolean>(() => false, {
  name: 'listingSendAllowedProvider',
});
