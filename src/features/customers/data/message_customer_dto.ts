import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  isFiniteNumber,
  isJsonInteger,
  parseIntegerText,
  parseRealText,
  shownName,
  trimmedText,
  wholeNumber,
} from '@core/util/json_values';
import { CustomerCard, CustomerViewerAccess } from '@features/customers/domain/customer_card';

import { MessageListingDto } from '@features/listings/public';

const minBirthYear = 1900;
const phoneLimit = 33;

const viewerAccessWords: Readonly<Record<CustomerViewerAccess, string>> = {
  ok: 'ok',
  forbidden: 'forbidden',
  notFound: 'not_found',
  unavailable: 'unavailable',
  unknown: 'unknown',
};

function customerText(value: unknown): string {
  if (isJsonInteger(value)) return String(value);
  return trimmedText(value);
}

function customerWhole(value: unknown): number {
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  return wholeNumber(value);
}

function positiveAmount(value: unknown): number {
  const amount = typeof value === 'string' ? parseRealText(value) : isFiniteNumber(value) ? value : null;
  return amount !== null && amount > 0 ? amount : 0;
}

function customerTime(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : null;
}

function wards(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (typeof item === 'string' || isJsonInteger(item) ? customerText(item) : ''))
    .filter((ward) => ward !== '');
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/** A phone text of a customer: trimmed, shorter than 33 characters and free of control characters, else "". */
export function customerPhoneText(value: unknown): string {
  const text = trimmedText(value);
  return text.length < phoneLimit && !hasControlCharacter(text) ? text : '';
}

function listing(value: unknown): CustomerCard['listing'] {
  if (!isJsonObject(value) || customerText(value.listing_id) === '') return null;
  return MessageListingDto.tryParse(value)?.toEntity() ?? null;
}

/** Reader and writer of the customer card object; the reader never throws. */
export const MessageCustomerDto = {
  /** The card of a customer object with an id; null for anything else. */
  tryParse(value: unknown): CustomerCard | null {
    if (!isJsonObject(value)) return null;
    const customerId = customerText(value.customer_id);
    if (customerId === '') return null;
    const birthYear = customerWhole(value.birth_year);
    return new CustomerCard({
      customerId,
      fullName: shownName(customerText(value.full_name)),
      birthYear: birthYear >= minBirthYear ? birthYear : null,
      budgetFrom: positiveAmount(value.budget_from),
      budgetTo: positiveAmount(value.budget_to),
      purpose: customerText(value.purpose),
      status: customerText(value.status),
      province: customerText(value.province),
      wards: wards(value.wards),
      listing: listing(value.listing),
      caption: customerText(value.caption),
      snapshotAt: customerTime(value.snapshot_at),
      syncedAt: customerTime(value.synced_at),
      viewerAccess: CustomerViewerAccess.parse(value.viewer_access),
      removed: value.customer_state === 'removed',
      phone: customerPhoneText(value.phone),
      appViewerCheckedAt: customerTime(value.app_viewer_checked_at),
    });
  },

  /** The customer object for the message cache; `tryParse` reads it back as the same card. */
  encode(card: CustomerCard): JsonObject {
    const json: JsonObject = { customer_id: card.customerId, full_name: card.fullName };
    if (card.birthYear !== null) json.birth_year = card.birthYear;
    if (card.budgetFrom > 0) json.budget_from = card.budgetFrom;
    if (card.budgetTo > 0) json.budget_to = card.budgetTo;
    if (card.purpose !== '') json.purpose = card.purpose;
    if (card.status !== '') json.status = card.status;
    if (card.province !== '') json.province = card.province;
    if (card.wards.length > 0) json.wards = [...card.wards];
    if (card.listing !== null) json.listing = MessageListingDto.encode(card.listing);
    json.caption = card.caption;
    if (card.snapshotAt !== null) json.snapshot_at = card.snapshotAt.toISOString();
    if (card.syncedAt !== null) json.synced_at = card.syncedAt.toISOString();
    json.viewer_access = viewerAccessWords[card.viewerAccess];
    if (card.removed) json.customer_state = 'removed';
    if (card.phone !== '') json.phone = card.phone;
    if (card.appViewerCheckedAt !== null) json.app_viewer_checked_at = card.appViewerCheckedAt.toISOString();
    return json;
  },
} as const;
