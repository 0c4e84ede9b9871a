import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  flagOf,
  idText,
  isJsonInteger,
  positiveReal,
  shownNameOrNull,
  wholeNumber,
} from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import {
  AiAnswerMeta,
  type AiAnswerStatus,
  AiExpertCard,
  AiListingCard,
  AiListingOwner,
} from '@features/chat/domain/entities/ai_answer_meta';

const maxCards = 10;
const maxNotes = 5;
const maxAttributes = 10;
const expertIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const aiListingIdPattern = /^[0-9a-f]{40}$/;

function plainText(value: unknown): string {
  return idText(value) ?? '';
}

/** A name, title or place drawn on a card, without the controls that would reorder it. */
function shownText(value: unknown): string {
  return shownNameOrNull(value) ?? '';
}

function address(value: unknown): string | null {
  const text = idText(value);
  return text !== null && text.startsWith('https://') ? text : null;
}

function matching(value: unknown, pattern: RegExp): string | null {
  const text = idText(value);
  return text !== null && pattern.test(text) ? text : null;
}

function textList(value: unknown, max: number): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '').slice(0, max);
}

function count(value: unknown): number | null {
  return isJsonInteger(value) && value >= 0 ? value : null;
}

function answerStatus(value: unknown): AiAnswerStatus {
  return value === 'partial' || value === 'cancelled' ? value : 'complete';
}

/** Line ends as line feeds, no blanks before them, at most one empty line in a row, trimmed. */
function description(value: unknown): string {
  if (typeof value !== 'string') return '';
  const normalized = value
    .replace(/\r\n/g, '\n')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n');
  return trimText(normalized);
}

function owner(value: unknown): AiListingOwner | null {
  if (!isJsonObject(value)) return null;
  const userId = matching(value.user_id, expertIdPattern);
  if (userId === null) return null;
  return new AiListingOwner({
    userId,
    name: shownText(value.name),
    role: shownText(value.role),
    dept: shownText(value.dept),
    phone: plainText(value.phone),
    email: plainText(value.email),
  });
}

function cards<T>(value: unknown, read: (json: JsonObject) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (result.length >= maxCards) break;
    if (!isJsonObject(item)) continue;
    const card = read(item);
    if (card !== null) result.push(card);
  }
  return result;
}

/** Reader and writers of the AI answer object and its cards; the readers never throw. */
export const AiAnswerDto = {
  /** The meta of an `ai` object; cards and notes only for version 1. Null when it is not an object. */
  tryParse(value: unknown): AiAnswerMeta | null {
    if (!isJsonObject(value)) return null;
    const versionOne = value.v === 1;
    return new AiAnswerMeta({
      correlationId: plainText(value.correlation_id),
      requestId: idText(value.request_id),
      status: answerStatus(value.status),
      intent: idText(value.intent),
      relaxedNotes: versionOne ? textList(value.relaxed_notes, maxNotes) : [],
      listings: versionOne ? cards(value.listings, AiAnswerDto.parseListing) : [],
      experts: versionOne ? cards(value.experts, AiAnswerDto.parseExpert) : [],
    });
  },

  /** A listing card; null without a `ref_id`. */
  parseListing(json: JsonObject): AiListingCard | null {
    const refId = idText(json.ref_id);
    if (refId === null) return null;
    return new AiListingCard({
      refId,
      listingId: matching(json.listing_id, aiListingIdPattern),
      title: shownText(json.title),
      districtName: shownText(json.district_name),
      street: plainText(json.street),
      priceBillion: positiveReal(json.price_billion),
      areaM2: positiveReal(json.area_m2),
      frontageM: positiveReal(json.frontage_m),
      floors: positiveReal(json.floors),
      attributes: textList(json.attributes, maxAttributes),
      thumb: address(json.thumb),
      avatar: address(json.avatar),
      imageCount: wholeNumber(json.image_count),
      hostName: shownText(json.host_name),
      hostPhone: plainText(json.host_phone),
      description: description(json.description),
      ownerName: shownText(json.owner_name),
      ownerPhone: plainText(json.owner_phone),
      owner: owner(json.owner),
    });
  },

  /** An expert card; null without a valid `user_id`. */
  parseExpert(json: JsonObject): AiExpertCard | null {
    const userId = matching(json.user_id, expertIdPattern);
    if (userId === null) return null;
    return new AiExpertCard({
      userId,
      name: shownText(json.name),
      title: shownText(json.title),
      role: shownText(json.role),
      dept: shownText(json.dept),
      zone: shownText(json.zone),
      status: idText(json.status),
      eligible: flagOf(json.eligible),
      listingCount: count(json.listing_count),
      activeListingCount: count(json.active_listing_count),
      phone: plainText(json.phone),
      email: plainText(json.email),
    });
  },

  encodeListing(card: AiListingCard): JsonObject {
    const json: JsonObject = { ref_id: card.refId };
    if (card.listingId !== null) json.listing_id = card.listingId;
    Object.assign(json, {
      title: card.title,
      district_name: card.districtName,
      street: card.street,
      price_billion: card.priceBillion,
      area_m2: card.areaM2,
      frontage_m: card.frontageM,
      floors: card.floors,
      attributes: [...card.attributes],
    });
    if (card.thumb !== null) json.thumb = card.thumb;
    if (card.avatar !== null) json.avatar = card.avatar;
    Object.assign(json, {
      image_count: Math.trunc(card.imageCount),
      host_name: card.hostName,
      host_phone: card.hostPhone,
      description: card.description,
      owner_name: card.ownerName,
      owner_phone: card.ownerPhone,
    });
    const cardOwner = card.owner;
    if (cardOwner !== null) {
      json.owner = {
        user_id: cardOwner.userId,
        name: cardOwner.name,
        role: cardOwner.role,
        dept: cardOwner.dept,
        phone: cardOwner.phone,
        email: cardOwner.email,
      };
    }
    return json;
  },

  encodeExpert(card: AiExpertCard): JsonObject {
    const json: JsonObject = {
      user_id: card.userId,
      name: card.name,
      title: card.title,
      role: card.role,
      dept: card.dept,
      zone: card.zone,
    };
    if (card.status !== null) json.status = card.status;
    if (card.eligible !== null) json.eligible = card.eligible;
    if (card.listingCount !== null) json.listing_count = card.listingCount;
    if (card.activeListingCount !== null) json.active_listing_count = card.activeListingCount;
    json.phone = card.phone;
    json.email = card.email;
    return json;
  },
} as const;
