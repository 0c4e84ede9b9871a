import { useEffect } from 'react';

import { useContainer } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { Listing } from '@features/listings/public';

import { ListingCard } from '../messages/cards/listing_card';
import { listingGone } from '../messages/cards/listing_status_badge';
import { listingPlaceCodes } from '../messages/cards/listing_texts';
import { openListing } from './open_listing';
import { usePlaceNames } from './use_place_names';

export interface LiveListingCardProps {
  readonly listing: Listing;
  readonly chatId: string | null;
  /** With `chatId`, lets the card refresh what depends on the viewer. */
  readonly messageId: string | null;
  readonly width: number;
  /** Replaces opening the listing. */
  readonly onTap?: (() => void) | null;
}

/** A listing's card that names its places as they arrive, refreshes a sent one and opens the listing. */
export function LiveListingCard({ listing, chatId, messageId, width, onTap = null }: LiveListingCardProps) {
  const container = useContainer();
  const mounted = useMounted();
  const gone = listingGone(listing);
  useEffect(() => {
    if (chatId !== null && messageId !== null && !gone)
      container.read(chatRepositoryProvider)?.requestListingSync(chatId, messageId);
  }, [container, chatId, messageId, gone]);
  const catalog = usePlaceNames(listingPlaceCodes(listing, false));
  const tap =
    onTap ??
    (() => void openListing(container, listing, { chatId, messageId, mounted: () => mounted.current }));
  return <ListingCard listing={listing} width={width} catalog={catalog} onTap={tap} />;
}
