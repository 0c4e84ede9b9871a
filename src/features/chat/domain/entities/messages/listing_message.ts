/*
 * Models a shared listing as an immutable user message whose caption can mention people. The
 * constructor takes its own frozen copies of the mention lists, and withShared runs through
 * copyWith, which rebuilds the message through that constructor.
 */
import { withChanges } from '@core/util/with_changes';

import type { Listing } from '@features/listings/public';
import type { MentionSpan } from '../mention_span';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface ListingMessageFields extends UserMessageFields {
  readonly listing: Listing;
  /** The caption may mention people. */
  readonly mentions: readonly string[];
  readonly mentionAll: boolean;
  readonly mentionRanges: readonly MentionSpan[];
}

export type ListingMessageInit = UserMessageInit &
  Pick<ListingMessageFields, 'listing'> &
  Partial<Pick<ListingMessageFields, 'mentions' | 'mentionAll' | 'mentionRanges'>>;

/**
 * Mentions are absent here, so a copy carries over those of the message it was made from.
 */
export interface ListingMessageChanges extends SharedChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  readonly listing?: Listing;
}

export class ListingMessage extends UserMessageBase implements ListingMessageFields {
  readonly kind = 'listing';
  readonly listing: Listing;
  readonly mentions: readonly string[];
  readonly mentionAll: boolean;
  readonly mentionRanges: readonly MentionSpan[];

  constructor(init: ListingMessageInit) {
    super(init);
    this.listing = init.listing;
    // Copied before freezing, so the caller's array stays writable and later edits to it do not
    // show in the message. The freeze covers the list itself, not the spans held in mentionRanges.
    this.mentions = Object.freeze([...(init.mentions ?? [])]);
    this.mentionAll = init.mentionAll ?? false;
    this.mentionRanges = Object.freeze([...(init.mentionRanges ?? [])]);
  }

  copyWith(changes: ListingMessageChanges): ListingMessage {
    return new ListingMessage(withChanges<ListingMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): ListingMessage {
    return this.copyWith(changes);
  }
}
