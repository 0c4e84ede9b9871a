import { AccountEnvelope } from '@core/network/account_envelope';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  integerOrZero,
  isFiniteNumber,
  realOrZero,
  shownName,
  trimmedText,
  truncateToInteger,
} from '@core/util/json_values';
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';
import { ListingSummary, type ListingPage } from '@features/listings/domain/listing_summary';

const listingId = /^[0-9a-fA-F]{40}$/;
const imageKeys = ['medium', 'image', 'url', 'thumb'] as const;

/** An http or https address, always loaded over https; anything else the empty text. */
export function listingImageAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = trimText(value);
  const scheme = ParsedUri.parse(text)?.scheme;
  if (scheme === 'https') return text;
  return scheme === 'http' ? `https:${text.slice('http:'.length)}` : '';
}

function firstImage(images: unknown): string {
  if (!Array.isArray(images) || images.length === 0) return '';
  const first: unknown = images[0];
  if (typeof first === 'string') return listingImageAddress(first);
  if (!isJsonObject(first)) return '';
  for (const key of imageKeys) {
    const address = listingImageAddress(first[key]);
    if (address !== '') return address;
  }
  return '';
}

function summaryOf(entry: unknown): ListingSummary | null {
  if (!isJsonObject(entry)) return null;
  const id = entry.id;
  if (typeof id !== 'string' || !listingId.test(id)) return null;
  const price: JsonObject = isJsonObject(entry.price) ? entry.price : {};
  return new ListingSummary({
    id: id.toLowerCase(),
    title: shownName(entry.title),
    approval: integerOrZero(entry.approval_flag),
    transfer: integerOrZero(entry.transfer_status),
    code: trimmedText(entry.contract_code),
    image: firstImage(entry.images),
    unit: integerOrZero(price.unit),
    price: realOrZero(price.value),
    priceStatus: integerOrZero(price.status),
    area: realOrZero(entry.area),
  });
}

/**
 * One page of an account API listing search. Entries that do not read as summaries are dropped but
 * counted in `fetched`, so paging never stalls on them; a `detail` that is not an object throws.
 */
export function readListingPage(body: unknown): ListingPage {
  const detail = AccountEnvelope.detailAsMap(body);
  const raw: readonly unknown[] = Array.isArray(detail.data) ? detail.data : [];
  const total = isFiniteNumber(detail.total) ? truncateToInteger(detail.total) : raw.length;
  return {
    items: raw.flatMap((entry) => summaryOf(entry) ?? []),
    total,
    fetched: raw.length,
    byContractCode: false,
  };
}
