import { trimText } from '@core/util/text_blank';
import type { Listing, ListingPreview } from '@features/listings/public';

/** How a pending listing looks while its preview loads, once it is known, or when it is refused. */
export interface PendingListingView {
  readonly title: string;
  /** Empty for none. */
  readonly imageUrl: string;
  /** Kept only when it has a price to show. */
  readonly listing: Listing | null;
  /** Shown in place of the price and the hint. */
  readonly note: string | null;
}

const listingWord = 'Nguồn nhà';

const denialNotes = {
  forbidden: 'Bạn không có quyền xem tin này',
  notFound: 'Tin không còn tồn tại',
  notShareable: 'Tin chưa được duyệt',
} as const;

/** `preview` is null while it loads or after an error. */
export function resolvePendingListing(
  title: string | null,
  preview: ListingPreview | null,
): PendingListingView {
  const given = trimText(title ?? '');
  const base = given !== '' ? given : listingWord;
  if (preview === null || preview.kind === 'none')
    return { title: base, imageUrl: '', listing: null, note: null };
  if (preview.kind === 'denied')
    return { title: listingWord, imageUrl: '', listing: null, note: denialNotes[preview.reason] };
  const { listing } = preview;
  const own = trimText(listing.title);
  return {
    title: own !== '' ? own : base,
    imageUrl: listing.images[0] ?? '',
    listing: listing.priceText !== '' ? listing : null,
    note: null,
  };
}
