import { provider } from '@core/di';
import type { ListingChatEntry } from '@features/listings/public';

import { chatActionsProvider } from './chat_actions_controller_providers';

/** Chat as the listing picker reaches it: the app binds it to the listings' entry. */
export const chatListingEntryProvider = provider<ListingChatEntry>(
  (ref) => ({
    sendAllowed: () => ref.read(chatActionsProvider).listingSendAllowed(),
    send: (conversationId, listingId, caption) =>
      ref.read(chatActionsProvider).sendListing(conversationId, listingId, caption),
  }),
  { name: 'chatListingEntryProvider' },
);
