/*
 * Draws the listing attached to an action card from its watched preview. The preview state goes to
 * the attachment whole, so that view also handles the states without data.
 */
import { useWatch } from '@core/di';
import { cachedListingPreviewProvider } from '@features/listings/public';

import {
  ActionCardListingAttachment,
  shownListingOf,
  type ActionCardListingSlot,
} from '../messages/cards/action_card_listing_attachment';
import { listingPlaceCodes } from '../messages/cards/listing_texts';
import { usePlaceNames } from './use_place_names';

/** A card's listing as its cached preview has it, its places named as they arrive. */
export function LiveActionCardListing({ listingId, ...shown }: ActionCardListingSlot) {
  const preview = useWatch(cachedListingPreviewProvider(listingId));
  const listing = preview.kind === 'data' ? shownListingOf(preview.value) : null;
  // Hooks must run on every render, so a missing listing passes an empty list instead of skipping
  // the call.
  const catalog = usePlaceNames(listing === null ? [] : listingPlaceCodes(listing, false));
  return <ActionCardListingAttachment preview={preview} catalog={catalog} {...shown} />;
}
