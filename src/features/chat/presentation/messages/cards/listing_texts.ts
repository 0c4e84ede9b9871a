import type { Listing } from '@features/chat/domain/entities/listing';
import type { AppLocalizations } from '@l10n/app_localizations';

const listingWord = 'Nguồn nhà';

/** The listing in one line: its title, else its attributes; the bare word when it has neither. */
export function listingPreviewText(l10n: AppLocalizations, listing: Listing): string {
  const title = listing.title !== '' ? listing.title : listingComposedTitle(listing);
  return title === '' ? listingWord : l10n.previewListing(title);
}

// Place names need the location catalog; without one a composed title is the attributes alone.
function listingComposedTitle(listing: Listing): string {
  return listing.attributes.filter((part) => part !== '').join(' · ');
}
