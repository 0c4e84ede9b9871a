import { trimText } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';

import type { AiExpertCard, AiListingCard } from '../ai_answer_meta';
import { type SharedChanges, UserMessageBase, type UserMessageInit } from './message_base';

/** Exactly one of the two cards. */
export type AiCardOf =
  | { readonly listing: AiListingCard; readonly expert?: null }
  | { readonly expert: AiExpertCard; readonly listing?: null };

export type AiCardMessageInit = UserMessageInit & AiCardOf & { readonly content?: string };

/** A card of an AI answer that a user sent on, with the text they added. */
export class AiCardMessage extends UserMessageBase {
  readonly kind = 'aiCard';
  readonly listing: AiListingCard | null;
  readonly expert: AiExpertCard | null;
  readonly content: string;

  constructor(init: AiCardMessageInit) {
    super(init);
    this.listing = init.listing ?? null;
    this.expert = this.listing === null ? (init.expert ?? null) : null;
    this.content = init.content ?? '';
  }

  /** The first line of the added text, else the card's title or name. */
  get previewLine(): string {
    const first = trimText(trimText(this.content).split('\n')[0] ?? '');
    if (first !== '') return first;
    if (this.listing !== null) return this.listing.title;
    if (this.expert !== null) return this.expert.name;
    return '';
  }

  copyWith(changes: SharedChanges): AiCardMessage {
    const shared = withChanges<UserMessageInit>({ ...this }, changes);
    const content = this.content;
    return new AiCardMessage(
      this.listing !== null
        ? { ...shared, content, listing: this.listing }
        : { ...shared, content, expert: this.expert! },
    );
  }

  withShared(changes: SharedChanges): AiCardMessage {
    return this.copyWith(changes);
  }
}
