import type { Failure } from '@core/error/failure';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { withReplyTo, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { withState } from '../state/thread_bookkeeping';

const listingRejections = new Set(['listing_not_shareable', 'listing_not_found', 'listing_forbidden']);
const customerRejections = new Set(['customer_forbidden', 'customer_not_found', 'feature_disabled']);

/** The quoted message was recalled or is not in the conversation any more. */
export function isReplyGone(failure: Failure): boolean {
  if (failure.code === 'message_recalled') return true;
  return failure.code === 'message_not_in_conversation' && failure.details?.field === 'reply_to_message_id';
}

export function hasBadMentions(message: TextMessage, failure: Failure): boolean {
  return failure.code === 'invalid_mentions' && (message.mentions.length > 0 || message.mentionAll);
}

export function isMentionAllRejection(failure: Failure): boolean {
  return failure.code === 'mention_all_not_allowed' || failure.code === 'mention_all_rate_limited';
}

export function isMentionAllDenied(message: TextMessage, failure: Failure): boolean {
  return message.mentionAll && isMentionAllRejection(failure);
}

export function hasBadRanges(message: TextMessage, failure: Failure): boolean {
  return failure.code === 'invalid_mention_ranges' && message.mentionRanges.length > 0;
}

export function isListingRejected(failure: Failure): boolean {
  return failure.code !== null && listingRejections.has(failure.code);
}

export function isCustomerRejected(failure: Failure): boolean {
  return (failure.code !== null && customerRejections.has(failure.code)) || isListingRejected(failure);
}

/** The ranges of the kept people, and of "@all" when the mention of everyone stays; order kept. */
export function rangesFor(
  ranges: readonly MentionSpan[],
  keptIds: readonly string[],
  all = false,
): MentionSpan[] {
  const kept = new Set(keptIds);
  return ranges.filter((range) => kept.has(range.userId) || (all && range.userId === '@all'));
}

/** How a refused message is sent again: the repaired copy, and what goes with it. */
export interface SendRecovery {
  readonly copy: UserMessage;
  /** The copy carries a new client id: the old one's queue entry and stats move to it. */
  readonly newIdentity: boolean;
  /** The quote was dropped: the conversation is announced. */
  readonly replyDropped: boolean;
  /** The copy goes out with the same post call; otherwise with the copy's own. */
  readonly samePost: boolean;
  /** Delivered all the same, the caller still answers the refusal. */
  readonly answerRefusal: boolean;
}

/**
 * The repaired resend for a refusal the app can fix, or null when none applies. Each repair removes
 * what its own test looks for, so none can repeat.
 */
export function sendRecovery(
  message: UserMessage,
  failure: Failure,
  newClientId: () => string,
): SendRecovery | null {
  if (message.replyTo !== null && isReplyGone(failure)) {
    const clientMsgId = newClientId();
    const copy = withState(withReplyTo(message, null), {
      id: `local:${clientMsgId}`,
      status: 'sending',
      clientMsgId,
    });
    return { copy, newIdentity: true, replyDropped: true, samePost: true, answerRefusal: false };
  }
  if (message.kind !== 'text') return null;
  const repaired = (copy: TextMessage, answerRefusal = false): SendRecovery => ({
    copy,
    newIdentity: false,
    replyDropped: false,
    samePost: false,
    answerRefusal,
  });
  if (hasBadMentions(message, failure)) return repaired(withoutBadMentions(message, failure));
  if (isMentionAllDenied(message, failure)) {
    const copy = message.copyWith({
      mentionAll: false,
      mentionRanges: rangesFor(message.mentionRanges, message.mentions),
    });
    return repaired(copy, true);
  }
  if (hasBadRanges(message, failure)) return repaired(message.copyWith({ mentionRanges: [] }));
  return null;
}

function withoutBadMentions(message: TextMessage, failure: Failure): TextMessage {
  const listed = failure.details?.user_ids;
  const refused = new Set(
    Array.isArray(listed)
      ? listed.map((id) => (typeof id === 'string' ? id : (JSON.stringify(id) ?? String(id))))
      : [],
  );
  const notGroup = failure.details?.reason === 'not_group';
  let kept = notGroup || refused.size === 0 ? [] : message.mentions.filter((id) => !refused.has(id));
  const removedSome = kept.length !== message.mentions.length;
  if (!removedSome) kept = [];
  const mentionAll = message.mentionAll && !notGroup && removedSome;
  return message.copyWith({
    mentions: kept,
    mentionAll,
    mentionRanges: rangesFor(message.mentionRanges, kept, mentionAll),
  });
}
