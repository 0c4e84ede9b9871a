/*
 * Draws a reply quote with the sender's name and the quoted listing's title looked up live. Both
 * lookups are hooks that run on every render, and their results go to a plain view together with
 * the stored quote.
 */
import { useWatch } from '@core/di';
import { trimText } from '@core/util/text_blank';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { directoryProvider } from '@features/directory/public';

import type { VideoPosterSources } from '../messages/bubbles/video_poster';
import { QuoteBody } from '../messages/quotes/quote_body';
import { useQuotedListingTitle } from './quoted_listing_title';

export interface LiveQuoteBodyProps {
  readonly quote: ReplyQuote;
  readonly chatId: string | null;
  readonly posters: VideoPosterSources;
}

/**
 * The trimmed name stored in the quote is used until the directory loads, and whenever the quote
 * has no sender id. After that the directory decides, and null from it gives an empty name.
 */
function useQuoteName(quote: ReplyQuote): string {
  const directory = useWatch(directoryProvider).value;
  if (directory === undefined || quote.senderId === '') return trimText(quote.senderName);
  return directory.knownNameOf(quote.senderId, quote.senderName) ?? '';
}

/** A quote with its sender named as the directory knows them and a quoted listing's live title. */
export function LiveQuoteBody({ quote, chatId, posters }: LiveQuoteBodyProps) {
  const name = useQuoteName(quote);
  const listingTitle = useQuotedListingTitle(chatId, quote);
  return <QuoteBody quote={quote} name={name} listingTitle={listingTitle} posters={posters} />;
}
