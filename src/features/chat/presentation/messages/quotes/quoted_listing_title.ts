import { useEffect } from 'react';

import { AsyncValue, provider, type Provider, useContainer, useWatch } from '@core/di';
import { chatRepositoryProvider, messagesProvider } from '@features/chat/di/chat_providers';
import type { Listing } from '@features/chat/domain/entities/listing';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

const noMessages: Provider<AsyncValue<MessageList>> = provider(() => AsyncValue.data([]), {
  name: 'noQuotedMessages',
});

function quotedListingId(chatId: string | null, quote: ReplyQuote): string | null {
  if (chatId === null || quote.type !== 'listing' || quote.status !== 'ok') return null;
  return quote.messageId === '' ? null : quote.messageId;
}

/** A listing's own title, else its attributes, else the bare word. */
function listingTitle(listing: Listing): string {
  if (listing.title !== '') return listing.title;
  const composed = listing.attributes.filter((part) => part !== '').join(' · ');
  return composed === '' ? 'Nguồn nhà' : composed;
}

/**
 * The live title of a quoted listing while its message is loaded in the conversation; null otherwise,
 * so the quote keeps the title stored with it. A card whose access is not known yet is refreshed.
 */
export function useQuotedListingTitle(chatId: string | null, quote: ReplyQuote): string | null {
  const container = useContainer();
  const messageId = quotedListingId(chatId, quote);
  const source = messageId === null || chatId === null ? noMessages : messagesProvider(chatId);
  const listing = useWatch(
    source.select((messages) => {
      for (const message of messages.value ?? [])
        if (message.id === messageId) return message.kind === 'listing' ? message.listing : null;
      return null;
    }),
  );
  const stale = listing !== null && listing.viewerAccess === 'unknown' && !listing.removed;
  useEffect(() => {
    if (stale && chatId !== null && messageId !== null)
      container.read(chatRepositoryProvider)?.requestListingSync(chatId, messageId);
  }, [stale, chatId, messageId, container, listing]);
  return listing === null ? null : listingTitle(listing);
}
