/*
 * Maps an AI card to a Listing, converting units and coping with absent pictures and address
 * parts.
 */
import type { AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';
import { Listing } from '@features/listings/public';

/** The listing an AI card opens: what the card knows, every other field left unknown. */
export function aiListingToOpen(card: AiListingCard): Listing {
  // Empty parts are dropped first, so a lone district gets no stray comma.
  const place = [card.street, card.districtName].filter((part) => part !== '').join(', ');
  // Thumb stays ahead of avatar; the Set below keeps that order.
  const images = [card.thumb, card.avatar].filter((url): url is string => url !== null);
  return new Listing({
    listingId: card.listingId ?? '',
    title: card.title,
    priceMillion: card.priceBillion * 1000,
    areaM2: card.areaM2,
    floors: Math.round(card.floors),
    frontageM: card.frontageM,
    address: place,
    thumbnailUrl: card.thumb ?? card.avatar ?? '',
    attributes: card.attributes,
    imageUrls: [...new Set(images)],
  });
}
