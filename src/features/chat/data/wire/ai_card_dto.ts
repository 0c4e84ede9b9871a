import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  type AiCardKind,
  type AiExpertCard,
  AiListingCard,
} from '@features/chat/domain/entities/ai_answer_meta';

import { AiAnswerDto } from './ai_answer_dto';

function cardKind(value: unknown): AiCardKind | null {
  return value === 'listing' || value === 'expert' ? value : null;
}

// A card dropped into a conversation never shows the host's contact or the street.
function withoutHostDetails(card: AiListingCard): AiListingCard {
  if (card.hostPhone === '' && card.hostName === '' && card.street === '') return card;
  return new AiListingCard({ ...card, hostPhone: '', hostName: '', street: '' });
}

/** One AI listing or expert card dropped into a conversation: exactly one of the two is present. */
export class AiCardDto {
  private constructor(
    readonly listing: AiListingCard | null,
    readonly expert: AiExpertCard | null,
  ) {}

  get kind(): AiCardKind {
    return this.listing !== null ? 'listing' : 'expert';
  }

  /** The card of an `ai_card` object; null for anything it cannot use. Never throws. */
  static tryParse(value: unknown): AiCardDto | null {
    if (!isJsonObject(value)) return null;
    if (value.v !== undefined && value.v !== null && value.v !== 1) return null;
    const kind = cardKind(value.card_kind);
    if (kind === null) return null;
    const data = value.data === undefined || value.data === null ? value[kind] : value.data;
    if (!isJsonObject(data)) return null;
    if (kind === 'expert') {
      const expert = AiAnswerDto.parseExpert(data);
      return expert === null ? null : new AiCardDto(null, expert);
    }
    const listing = AiAnswerDto.parseListing(data);
    return listing === null ? null : new AiCardDto(withoutHostDetails(listing), null);
  }

  /** The `ai_card` object for the cache; the listing card wins when both are given. */
  static encode(expert: AiExpertCard | null, listing: AiListingCard | null): JsonObject {
    if (listing !== null) {
      return { v: 1, card_kind: 'listing', data: AiAnswerDto.encodeListing(listing) };
    }
    return { v: 1, card_kind: 'expert', data: expert === null ? null : AiAnswerDto.encodeExpert(expert) };
  }
}
