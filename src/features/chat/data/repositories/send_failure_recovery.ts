/*
 * Decides whether a refused post can be repaired and sends the repaired message through the
 * outbox. `trySendRecovery` tests the failure against the message and picks one repair, or answers
 * null to leave the failure to its caller. A repair builds a changed copy, puts it in place of the
 * local message in the book, and only then delivers it. Dropping a quote works for every kind of
 * message and gives it a new client id, while the mention repairs apply to text alone.
 * `ChatPostCalls` builds the calls that do the posting.
 */
import { UnexpectedFailure, type Failure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { withReplyTo, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import type { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { OutboxHost, PostCall, RemoteChatOutbox } from './remote_chat_outbox';
import { withState } from './thread_bookkeeping';

const noPostCall = 'Không gửi được tin nhắn.';
const listingRejections = new Set(['listing_not_shareable', 'listing_not_found', 'listing_forbidden']);
const customerRejections = new Set(['customer_forbidden', 'customer_not_found', 'feature_disabled']);

/** The quoted message was recalled or is not in the conversation any more. */
export function isReplyGone(failure: Failure): boolean {
  // A recalled message is enough by itself. The second code counts only when the details name the
  // reply field, as it may otherwise concern another message.
  if (failure.code === 'message_recalled') return true;
  return failure.code === 'message_not_in_conversation' && failure.details?.field === 'reply_to_message_id';
}

/**
 * The message must have a mention to take out; without one the repair would resend the same
 * content and be refused again.
 */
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

/**
 * A customer card can carry a listing, so a refusal of the listing rejects the card too.
 */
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

/** The post calls of the kinds the outbox sends itself, over the REST data source. */
export class ChatPostCalls {
  constructor(private readonly remote: ChatRemoteDataSource) {}

  postText(chatId: string, message: TextMessage): PostCall {
    // The content is bound here, while the client id and the quoted id are passed at each call.
    // One call can therefore serve a resend without its quote, but changed mentions need a new
    // call.
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendText(chatId, clientMsgId, message.text, {
        replyToMessageId,
        mentions: message.mentions,
        mentionAll: message.mentionAll,
        mentionRanges: message.mentionRanges,
      });
  }

  postListing(chatId: string, message: ListingMessage): PostCall {
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendListing(chatId, clientMsgId, message.listing.listingId, {
        replyToMessageId,
        caption: message.listing.caption,
      });
  }

  postCustomer(chatId: string, message: CustomerMessage): PostCall {
    const card = message.customer;
    return (clientMsgId, replyToMessageId) =>
      this.remote.sendCustomer(chatId, clientMsgId, card.customerId, {
        replyToMessageId,
        caption: card.caption,
        listingId: card.listing?.listingId ?? null,
      });
  }
}

/**
 * The repaired resend for a refusal the app can fix, or null when none applies. Each repair removes
 * what its own test looks for, so none can repeat.
 */
export function trySendRecovery(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: UserMessage,
  failure: Failure,
  post: PostCall,
): Promise<Result<void>> | null {
  // Tested before the kind, because a message of any kind can quote another.
  if (message.replyTo !== null && isReplyGone(failure)) {
    return resendWithoutReply(outbox, host, chatId, message, post);
  }
  if (message.kind !== 'text') return null;
  // The three tests below look for different failure codes, so at most one of them applies to a
  // refusal.
  if (hasBadMentions(message, failure))
    return resendWithoutBadMentions(outbox, host, chatId, message, failure);
  if (isMentionAllDenied(message, failure))
    return resendWithoutMentionAll(outbox, host, chatId, message, failure);
  if (hasBadRanges(message, failure)) return resendWithoutRanges(outbox, host, chatId, message);
  return null;
}

function resendWithoutReply(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: UserMessage,
  post: PostCall,
): Promise<Result<void>> {
  // Taken off the queue under its old id, before the copy gets a new one.
  outbox.dequeue(chatId, message.id);
  // The resend goes out under a new client id, and the local id is built from it. The message's id
  // therefore changes, and both the outbox entries and the book must be moved from the old id to
  // the new one.
  const clientMsgId = host.newClientId();
  const copy = withState(withReplyTo(message, null), {
    id: `local:${clientMsgId}`,
    status: 'sending',
    clientMsgId,
  });
  outbox.moveEntries(message.id, copy.id);
  host.book.replaceLocal(chatId, message.id, copy);
  host.announceReplyDropped(chatId);
  // The same post call still fits: the content is unchanged, and the quote is an argument of the
  // call.
  return outbox.deliver(chatId, copy, post);
}

function resendWith(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: TextMessage,
  copy: TextMessage,
): Promise<Result<void>> {
  host.book.replaceLocal(chatId, message.id, copy);
  // Built anew from the copy, as the earlier call still holds the refused mentions. When the host
  // has no call for the message, nothing is sent and the result is a failure.
  const post = host.postCallFor(chatId, copy);
  return post === null
    ? Promise.resolve(new Err(new UnexpectedFailure(noPostCall)))
    : outbox.deliver(chatId, copy, post);
}

function resendWithoutBadMentions(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: TextMessage,
  failure: Failure,
): Promise<Result<void>> {
  // The details come from the server, so their shape is checked: anything but an array names
  // nobody, and an id that is not a string is turned into text, 42 becoming "42".
  const listed = failure.details?.user_ids;
  const refused = new Set(
    Array.isArray(listed)
      ? listed.map((id) => (typeof id === 'string' ? id : (JSON.stringify(id) ?? String(id))))
      : [],
  );
  const notGroup = failure.details?.reason === 'not_group';
  // Outside a group, or when the refusal names nobody, every personal mention goes. Otherwise only
  // the refused people do.
  let kept = notGroup || refused.size === 0 ? [] : message.mentions.filter((id) => !refused.has(id));
  const removedSome = kept.length !== message.mentions.length;
  // With mentions u2 and u3, refusing u3 keeps u2. Refusing u9 matches nobody, so all mentions go,
  // since an unchanged list would be refused again.
  if (!removedSome) kept = [];
  const mentionAll = message.mentionAll && !notGroup && removedSome;
  const copy = message.copyWith({
    mentions: kept,
    mentionAll,
    mentionRanges: rangesFor(message.mentionRanges, kept, mentionAll),
  });
  return resendWith(outbox, host, chatId, message, copy);
}

async function resendWithoutMentionAll(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: TextMessage,
  failure: Failure,
): Promise<Result<void>> {
  const copy = message.copyWith({
    mentionAll: false,
    mentionRanges: rangesFor(message.mentionRanges, message.mentions),
  });
  const result = await resendWith(outbox, host, chatId, message, copy);
  // Delivered all the same: the caller still shows why everyone was not mentioned.
  return result.ok ? new Err(failure) : result;
}

function resendWithoutRanges(
  outbox: RemoteChatOutbox,
  host: OutboxHost,
  chatId: string,
  message: TextMessage,
): Promise<Result<void>> {
  return resendWith(outbox, host, chatId, message, message.copyWith({ mentionRanges: [] }));
}
