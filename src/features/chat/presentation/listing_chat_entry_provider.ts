import { provider } from '@core/di';
import type { ListingChatEntry } from '@features/listings/public';

import { listingSendEnabledProvider } from './chat_switch_controller_providers';
import { chatActionsProvider } from './chat_actions_controller_providers';

/** Chat as the listing picker reaches it: the app binds it to the listings' entry. */
export const chatListingEntryProvider = provider<ListingChatEntry>(
  (ref) => ({
    sendEnabled: listingSendEnabledProvider,
    sendAllowed: () => ref.read(chatActionsProvider).listingSendAllowed(),
    send: (conversationId, listingId, caption) =>
      ref.read(chatActionsProvider).sendListing(conversationId, listingId, caption),
  }),
  { name: 'chatListingEntryProvider' },
);
