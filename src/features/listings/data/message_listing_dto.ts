/*
 * Turns loosely typed listing JSON into a `Listing` and writes a `Listing` back as JSON for the
 * message cache. `tryParse` wraps a JSON object, then `toEntity` reads it through the small
 * helpers, each of which answers a wrong type with an empty value. Where a fact can come under
 * several keys, the nested `price` and `additional` objects are tried before the flat keys.
 * `encode` writes the flat keys, so a cached listing comes back through those fallbacks. The two
 * directions must change together, since a key renamed in one is lost on the next read from the
 * cache.
 */
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  isFiniteNumber,
  isJsonInteger,
  positiveReal,
  shownName,
  trimmedText,
  wholeNumber,
} from '@core/util/json_values';
import { ParsedUri } from '@core/util/parsed_uri';
import { formatListingPrice, Listing, ListingViewerAccess } from '@features/listings/domain/listing';

const maxImages = 10;
const imageObjectKeys = ['medium', 'image', 'thumb', 'url'] as const;

/**
 * An empty object stands in for a missing or wrongly typed child, so `toEntity` can read its
 * fields without a check and gets undefined for each.
 */
function subObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/**
 * Zero means "not given". `toEntity` relies on this with `||`: an `additional.floor` of 0 or -2
 * gives way to a flat `floors` of 3.
 */
function positiveWhole(value: unknown): number {
  const whole = wholeNumber(value);
  return whole > 0 ? whole : 0;
}

const viewerAccessWords: Readonly<Record<ListingViewerAccess, string>> = {
  ok: 'ok',
  forbidden: 'forbidden',
  notFound: 'not_found',
  notApproved: 'not_approved',
  unavailable: 'unavailable',
  unknown: 'unknown',
};

/**
 * `toISOString` throws a RangeError on an invalid `Date`, so a listing handed to `encode` must
 * hold valid dates or null.
 */
function isoTime(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

function time(value: unknown): Date | null {
  return parseIsoDateTime(trimmedText(value));
}

/** The trimmed text when it is an "https" or "http" address; anything else the empty text. */
export function listingWebAddress(value: unknown): string {
  const text = trimmedText(value);
  if (text === '') return '';
  const scheme = ParsedUri.parse(text)?.scheme;
  return scheme === 'https' || scheme === 'http' ? text : '';
}

/**
 * Numbers lose their leading zeros in JSON, so they are padded back: 1 with width 2 gives "01".
 * Text is trimmed but not padded, and a number below 1 gives the empty text.
 */
function regionCode(value: unknown, width: number): string {
  if (typeof value === 'string') return trimmedText(value);
  if (isJsonInteger(value) && value >= 1) return String(value).padStart(width, '0');
  return '';
}

/**
 * Keeps the sign and drops the size: 5 becomes 1, -3 becomes -1, and 0 stays.
 */
function clampTrend(trend: number): number {
  return Math.min(1, Math.max(-1, trend));
}

/**
 * The set removes repeats and keeps the order in which each text first appeared.
 */
function attributes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    const text = typeof item === 'string' ? trimmedText(item) : '';
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

function imageAddress(item: unknown): string {
  if (typeof item === 'string') return listingWebAddress(item);
  if (!isJsonObject(item)) return '';
  // The order is the preference: the first key holding a usable web address wins, and a bad
  // `medium` falls through to `image`.
  for (const key of imageObjectKeys) {
    const address = listingWebAddress(item[key]);
    if (address !== '') return address;
  }
  return '';
}

function imageUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    // The limit counts distinct accepted addresses, not entries, so repeats and unusable items do
    // not use up places.
    if (seen.size >= maxImages) break;
    const address = imageAddress(item);
    if (address !== '') seen.add(address);
  }
  return [...seen];
}

// The last second a `Date` can hold; a later one would be an invalid date.
const maxEpochSeconds = 8.64e12;

/**
 * The value is in seconds while `Date` takes milliseconds, so 1 becomes 1000 ms. Zero and negative
 * values mean no time.
 */
function modifiedAt(value: unknown): Date | null {
  const seconds = wholeNumber(value);
  return seconds >= 1 && seconds <= maxEpochSeconds ? new Date(seconds * 1000) : null;
}

function firstNonEmpty(...texts: readonly string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/**
 * One listing object as messages, card endpoints, appointments and the listing picker send it. It
 * accepts several keys for the same fact and never throws: a wrong JSON type gives the field's empty value.
 */
export class MessageListingDto {
  private constructor(readonly json: JsonObject) {}

  /** A copy of any JSON object; null for anything else. */
  static tryParse(value: unknown): MessageListingDto | null {
    // The copy is shallow: later changes to top-level keys of the source are not seen, but nested
    // objects are still shared.
    return isJsonObject(value) ? new MessageListingDto({ ...value }) : null;
  }

  toEntity(): Listing {
    const json = this.json;
    const price = subObject(json, 'price');
    const additional = subObject(json, 'additional');
    const location = subObject(json, 'location');
    const text = (key: string) => trimmedText(json[key]);
    // A missing key shows the title, while a key that is present with null or any word but "ok"
    // hides it.
    const titleShown = !Object.hasOwn(json, 'viewer_access') || json.viewer_access === 'ok';
    const absolute = positiveReal(price.absolute);
    const images = imageUrls(json.images);
    const area = positiveReal(json.area);
    const front = positiveReal(additional.front);
    // A finite `price.status` wins even when it is 0; `price_trend` is read when the status is not
    // a finite number.
    const trendSource = isFiniteNumber(price.status) ? price.status : json.price_trend;

    return new Listing({
      listingId: text('listing_id').toLowerCase(),
      code: firstNonEmpty(text('contract_code'), text('code')),
      title: titleShown ? shownName(json.title) : '',
      propertyType: text('property_type'),
      priceText: firstNonEmpty(
        formatListingPrice(wholeNumber(price.unit), absolute, positiveReal(price.value)),
        text('price_text'),
      ),
      priceMillion: absolute > 0 ? absolute : positiveReal(json.price_million),
      priceTrend: clampTrend(wholeNumber(trendSource)),
      areaM2: area > 0 ? area : positiveReal(json.area_m2),
      floors: positiveWhole(additional.floor) || positiveWhole(json.floors),
      frontageM: front > 0 ? front : positiveReal(json.frontage_m),
      bedrooms: positiveWhole(additional.room) || positiveWhole(json.bedrooms),
      toilets: positiveWhole(additional.toilet) || positiveWhole(json.toilets),
      address: text('address'),
      // The thumbnail is shown as an image like the others, so it passes the same address rule.
      thumbnailUrl: firstNonEmpty(
        images[0] ?? '',
        listingWebAddress(json.avatar),
        listingWebAddress(json.thumbnail_url),
      ),
      transferStatus: wholeNumber(json.transfer_status),
      statusLabel: text('status_label'),
      caption: text('caption'),
      snapshotAt: time(json.snapshot_at),
      province: regionCode(location.province, 2),
      ward: regionCode(location.ward, 5),
      attributes: attributes(json.attribute),
      imageUrls: images,
      viewerAccess: ListingViewerAccess.parse(json.viewer_access),
      approvalFlag: isJsonInteger(json.approval_flag) ? json.approval_flag : 2,
      removed: text('listing_state') === 'removed',
      modifiedAt: modifiedAt(json.modified),
      syncedAt: time(json.synced_at),
      viewerCheckedAt: time(json.app_viewer_checked_at),
    });
  }

  /** The listing for the message cache, in the shape `toEntity` reads; omissions match its defaults. */
  static encode(listing: Listing): JsonObject {
    // Region codes are written as text, so "01" is read back as it is, without padding. `images`
    // holds plain strings, which `imageAddress` also accepts.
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
      snapshot_at: isoTime(listing.snapshotAt),
      location: { province: listing.province, ward: listing.ward },
      attribute: [...listing.attributes],
      images: [...listing.imageUrls],
    };
    // The reader keeps a title only for "ok" or a missing key, so an unknown access with a title goes unsaid.
    if (listing.viewerAccess !== 'unknown' || listing.title === '') {
      // A title stored beside a word other than "ok", such as "forbidden", is read back empty.
      json.viewer_access = viewerAccessWords[listing.viewerAccess];
    }
    // 2 is what `toEntity` assumes when the flag is missing, so both places must use the same
    // number.
    if (listing.approvalFlag !== 2) json.approval_flag = listing.approvalFlag;
    if (listing.removed) json.listing_state = 'removed';
    // Whole seconds are kept, so 1500 ms is stored as 1 and read back as 1000 ms.
    if (listing.modifiedAt !== null) json.modified = Math.floor(listing.modifiedAt.getTime() / 1000);
    json.synced_at = isoTime(listing.syncedAt);
    if (listing.viewerCheckedAt !== null) json.app_viewer_checked_at = isoTime(listing.viewerCheckedAt);
    return json;
  }
}
