import type { Listing } from '@features/chat/domain/entities/listing';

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
