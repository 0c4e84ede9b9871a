/*
 * Works out the title a quoted listing carries at this moment. The quote is first reduced to a
 * message id, or null when it cannot be looked up; that id picks which message provider to watch,
 * and the loaded result decides whether a preview is watched too. Whichever listing comes out has
 * its place codes resolved before the title text is built. Hooks must run in the same order on
 * each render, so a source that is not wanted is swapped for a constant provider instead of being
 * skipped.
 */
import { useEffect } from 'react';

import { AsyncValue, provider, type Provider, useContainer, useWatch } from '@core/di';
import { chatRepositoryProvider, messagesProvider } from '@features/chat/di/chat_providers';
import type { Listing, ListingPreview } from '@features/listings/public';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { cachedListingPreviewProvider } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { shownListingOf } from '../messages/cards/action_card_listing_attachment';
import { listingPlaceCodes, listingTitleText } from '../messages/cards/listing_texts';
import { usePlaceNames } from './use_place_names';

/**
 * Holds data, not loading, so it counts as loaded messages; the preview id therefore has to check
 * the message id as well.
 */
const noMessages: Provider<AsyncValue<MessageList>> = provider(() => AsyncValue.data([]), {
  name: 'noQuotedMessages',
});
/**
 * Stays loading, so the fallback below ends in null.
 */
const noPreview: Provider<AsyncValue<ListingPreview>> = provider(() => AsyncValue.loading<ListingPreview>(), {
  name: 'noQuotedListingPreview',
});

function quotedListingId(chatId: string | null, quote: ReplyQuote): string | null {
  if (chatId === null || quote.type !== 'listing' || quote.status !== 'ok') return null;
  return quote.messageId === '' ? null : quote.messageId;
}

/**
 * The live title of a quoted listing: from its message while that is loaded, else from the cached
 * listing preview once the messages are there; null otherwise, so the quote keeps the title stored
 * with it. A card whose access is not known yet is refreshed.
 */
export function useQuotedListingTitle(chatId: string | null, quote: ReplyQuote): string | null {
  const container = useContainer();
  const l10n = AppLocalizations.of();
  const messageId = quotedListingId(chatId, quote);
  const source = messageId === null || chatId === null ? noMessages : messagesProvider(chatId);
  const loaded = useListing(source, messageId);
  const messagesLoaded = useWatch(source.select((messages) => messages.value !== undefined));
  // Waiting for the messages avoids a preview request for a listing that is about to arrive with
  // them.
  const previewId = loaded === null && messagesLoaded && messageId !== null ? quote.listingId : null;
  const preview = useWatch(previewId === null ? noPreview : cachedListingPreviewProvider(previewId));
  const stale = loaded !== null && loaded.viewerAccess === 'unknown' && !loaded.removed;
  // Depending on the listing itself repeats the request when a new copy still has unknown access.
  useEffect(() => {
    if (stale && chatId !== null && messageId !== null)
      container.read(chatRepositoryProvider)?.requestListingSync(chatId, messageId);
  }, [stale, chatId, messageId, container, loaded]);
  const listing = loaded ?? (preview.kind === 'data' ? shownListingOf(preview.value) : null);
  const catalog = usePlaceNames(listing === null ? [] : listingPlaceCodes(listing, false));
  return listing === null ? null : listingTitleText(l10n, listing, catalog);
}

function useListing(source: Provider<AsyncValue<MessageList>>, messageId: string | null): Listing | null {
  return useWatch(
    source.select((messages) => {
      for (const message of messages.value ?? [])
        if (message.id === messageId) return message.kind === 'listing' ? message.listing : null;
      return null;
    }),
  );
}
