import type { Listing } from '@features/listings/domain/listing';

export type ListingPreviewDenial = 'notFound' | 'forbidden' | 'notShareable';

/** The current data of a listing by its id. */
export type ListingPreview =
  | { readonly kind: 'ready'; readonly listing: Listing }
  | { readonly kind: 'denied'; readonly reason: ListingPreviewDenial }
  | { readonly kind: 'none' };

export const ListingPreview = {
  ready: (listing: Listing): ListingPreview => ({ kind: 'ready', listing }),
  denied: (reason: ListingPreviewDenial): ListingPreview => ({ kind: 'denied', reason }),
  none: { kind: 'none' } as ListingPreview,
} as const;

/** Answers the current data of a listing; never throws. */
export interface ListingPreviewSource {
  preview(listingId: string): Promise<ListingPreview>;
}

/** One remote answer: the preview, how long to wait before asking again, and whether the endpoint is off. */
export interface ListingPreviewFetchResult {
  readonly preview: ListingPreview;
  readonly retryAfterSeconds: number | null;
  /** The server has no preview endpoint: ask nothing more for the rest of the source's life. */
  readonly sessionNegative: boolean;
}

export type ListingPreviewFetch = (listingId: string) => Promise<ListingPreviewFetchResult>;

/** A ready listing and when it was fetched. */
export interface SavedListingPreview {
  readonly listing: Listing;
  readonly savedAt: Date;
}

/** The ready previews of one user kept across restarts, by normalised listing id. */
export interface ListingPreviewCacheStore {
  readAll(): Promise<ReadonlyMap<string, SavedListingPreview>>;
  writeAll(entries: ReadonlyMap<string, SavedListingPreview>): Promise<void>;
}

/** The key a listing id is cached under: trimmed, lower case. */
export function listingPreviewKey(listingId: string): string {
  return listingId.trim().toLowerCase();
}
