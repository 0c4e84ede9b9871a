/*
 * Models a text message with its mentions and edit time. Edits, delivery updates and quote changes
 * each yield a new instance: the current fields are spread, the changes laid over them, and the
 * constructor applies its defaults and freezes the lists again.
 */
import { withChanges } from '@core/util/with_changes';

import type { MentionSpan } from '../mention_span';
import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export interface TextMessageFields extends UserMessageFields {
  readonly text: string;
  /** Mentioned user ids. */
  readonly mentions: readonly string[];
  readonly mentionAll: boolean;
  readonly mentionRanges: readonly MentionSpan[];
  /** Set once the text was edited. */
  readonly editedAt: Date | null;
}

export type TextMessageInit = UserMessageInit &
  Pick<TextMessageFields, 'text'> &
  Partial<Pick<TextMessageFields, 'mentions' | 'mentionAll' | 'mentionRanges' | 'editedAt'>>;

/**
 * Replacing the text does not recompute the mentions, so a caller that edits a text passes
 * matching mentions and mentionRanges along with it.
 */
export interface TextMessageChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  readonly text?: string;
  readonly editedAt?: Date;
  readonly mentions?: readonly string[];
  readonly mentionAll?: boolean;
  readonly mentionRanges?: readonly MentionSpan[];
}

// Most texts mention nobody: they share one empty list (a module's own, read without an import).
const noMentions: readonly never[] = Object.freeze([]);

export class TextMessage extends UserMessageBase implements TextMessageFields {
  readonly kind = 'text';
  readonly text: string;
  readonly mentions: readonly string[];
  readonly mentionAll: boolean;
  readonly mentionRanges: readonly MentionSpan[];
  readonly editedAt: Date | null;

  constructor(init: TextMessageInit) {
    super(init);
    this.text = init.text;
    // An absent list and an empty one both end as the shared noMentions; a filled one is copied
    // and frozen, so the caller's array is left alone. Sharing is harmless because the empty list
    // is frozen.
    this.mentions = init.mentions?.length ? Object.freeze([...init.mentions]) : noMentions;
    this.mentionAll = init.mentionAll ?? false;
    this.mentionRanges = init.mentionRanges?.length ? Object.freeze([...init.mentionRanges]) : noMentions;
    this.editedAt = init.editedAt ?? null;
  }

  copyWith(changes: TextMessageChanges): TextMessage {
    return new TextMessage(withChanges<TextMessageInit>({ ...this }, changes));
  }

  /**
   * TextMessageChanges has no reactions or quote, so this builds the copy itself instead of
   * calling copyWith.
   */
  withShared(changes: SharedChanges): TextMessage {
    return new TextMessage(withChanges<TextMessageInit>({ ...this }, changes));
  }
}
