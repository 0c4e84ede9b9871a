import type { JsonObject } from '@core/util/json_object';
import type { Listing, ListingViewerAccess } from '@features/chat/domain/entities/listing';

const viewerAccessWords: Readonly<Record<ListingViewerAccess, string>> = {
  ok: 'ok',
  forbidden: 'forbidden',
  notFound: 'not_found',
  notApproved: 'not_approved',
  unavailable: 'unavailable',
  unknown: 'unknown',
};

function time(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

/**
 * Writes chat values as the cache stores them, in the server's own JSON shape, so that the wire
 * readers read cached rows back.
 */
export const ChatCacheCodec = {
  /** A listing in the shape the listing reader takes; the omissions match that reader's defaults. */
  listingJson(listing: Listing): JsonObject {
    const json: JsonObject = {
      listing_id: listing.listingId,
      code: listing.code,
      title: listing.title,
      property_type: listing.propertyType,
      price_text: listing.priceText,
      price_million: listing.priceMillion,
      price_trend: listing.priceTrend,
      area_m2: listing.areaM2,
      floors: listing.floors,
      frontage_m: listing.frontageM,
      bedrooms: listing.bedrooms,
      toilets: listing.toilets,
      address: listing.address,
      thumbnail_url: listing.thumbnailUrl,
      transfer_status: listing.transferStatus,
      status_label: listing.statusLabel,
      caption: listing.caption,
      snapshot_at: time(listing.snapshotAt),
      location: { province: listing.province, ward: listing.ward },
      attribute: [...listing.attributes],
      images: [...listing.imageUrls],
    };
    // The reader keeps a title only for "ok" or a missing key, so an unknown access with a title goes unsaid.
    if (listing.viewerAccess !== 'unknown' || listing.title === '') {
      json.viewer_access = viewerAccessWords[listing.viewerAccess];
    }
    if (listing.approvalFlag !== 2) json.approval_flag = listing.approvalFlag;
    if (listing.removed) json.listing_state = 'removed';
    if (listing.modifiedAt !== null) json.modified = Math.floor(listing.modifiedAt.getTime() / 1000);
    json.synced_at = time(listing.syncedAt);
    if (listing.viewerCheckedAt !== null) json.app_viewer_checked_at = time(listing.viewerCheckedAt);
    return json;
  },
} as const;
