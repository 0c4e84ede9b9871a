/*
 * Builds the path, query and body of the chat HTTP calls and parses the replies into DTOs. Ids go
 * through `pathSegment` before they enter a URL, and most replies are unwrapped by `ApiEnvelope`
 * before a DTO parser sees them. Text, listing and customer messages funnel into one
 * `sendMessage`, the message pages into `messagePage`, and pin, mute, archive and unread into
 * `putState`. What a reply of the wrong shape leads to depends on the operation: a `FormatError`,
 * a null, or a default value. Nothing but the injected client is held between calls, so the
 * methods need no set order.
 */
import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { HttpResponse } from '@core/network/http_response';
import { pathSegment } from '@core/network/path_segment';
import type { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isFiniteNumber, isJsonInteger, truncateToInteger } from '@core/util/json_values';
import { nonBlankTrimmed, trimText } from '@core/util/text_blank';
import type { CustomerCard } from '@features/customers/public';
import type { ForwardCardRef } from '@features/chat/domain/entities/forward_target';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import type { EditMentions, TextMentions } from '@features/chat/domain/repositories/chat_repository';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';
import { ConversationDto } from '@features/chat/data/wire/conversation_dto';
import { ForwardResultDto } from '@features/chat/data/wire/forward_result_dto';
import { MessageChangesPage } from '@features/chat/data/wire/message_change_dto';
import { MessageCustomerDto } from '@features/customers/public';
import { MessageDto } from '@features/chat/data/wire/message_dto';
import { MessageListingDto } from '@features/listings/public';
import { MessageReactionDto } from '@features/chat/data/wire/message_reaction_dto';
import {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from '@features/chat/data/wire/removal_dtos';

import { PersonalStateDto } from './personal_state_dto';

/**
 * Page size for conversations and messages. Callers of `messages` may override it;
 * `messagesBefore` and `messagesAfter` use it as it is.
 */
const pageLimit = 20;
const changesLimit = 200;

/** What marking a conversation read left: the app badge, the unread count and the unread mentions. */
export interface MarkReadResult {
  /**
   * Null when the reply carried no finite number, so "not reported" stays distinct from a badge of
   * zero.
   */
  readonly badge: number | null;
  /**
   * Falls back to 0 when the count is missing or not an integer, so 0 does not prove that the
   * server reported zero.
   */
  readonly unread: number;
  readonly unreadMentions: number | null;
}

/** The direct conversation with a user, and whether this call created it. */
export interface OpenedDirect {
  readonly conversation: ConversationDto;
  /**
   * Taken from the reply's own flag when it is a boolean, otherwise from the HTTP status.
   */
  readonly created: boolean;
}

/** The card routes of a conversation that answer for many messages at once. */
export type CardBatchRoute = 'listing-cards' | 'customer-cards';

/** One message to post; each optional value is sent only under its condition. */
export interface SendMessageRequest {
  readonly conversationId: string;
  /**
   * Supplied by the caller and passed on unchanged; a caller that sends again decides whether to
   * reuse the same value.
   */
  readonly clientMsgId: string;
  /** "text", "image", "video", "voice", "file", "album", "listing" or "customer". */
  readonly type: string;
  /**
   * Left out when null or undefined; an empty string still goes out.
   */
  readonly content?: string | null;
  /**
   * An empty string counts as no reply target, the same as null.
   */
  readonly replyToMessageId?: string | null;
  /** One media object, built by the caller. */
  readonly media?: JsonObject | null;
  /**
   * An empty list is still sent, whereas empty `mentionIds` and `mentionRanges` are dropped.
   */
  readonly mediaList?: readonly JsonObject[] | null;
  readonly customerId?: string | null;
  readonly listingId?: string | null;
  /**
   * False and undefined give the same request: the key is sent only for true.
   */
  readonly mentionAll?: boolean;
  readonly mentionRanges?: readonly MentionSpan[];
  readonly mentionIds?: readonly string[];
}

/**
 * Tests for null and undefined, not truthiness, so 0, false and '' count as given. Callers that
 * must also drop '' add their own check.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

function conversationPath(conversationId: string): string {
  return `/conversations/${pathSegment(conversationId)}`;
}

/**
 * Begins with a slash and ends without one, so callers can append a route such as "/reaction" or
 * put "/admin" in front.
 */
function messagePath(conversationId: string, messageId: string): string {
  return `${conversationPath(conversationId)}/messages/${pathSegment(messageId)}`;
}

/** A cursor only when there is one. */
function cursorOf(cursor: string | null | undefined): string | undefined {
  // Null, undefined and '' all become undefined, which gives the query one form of "no cursor". No
  // trimming happens: a cursor of one space is passed on.
  return given(cursor) && cursor !== '' ? cursor : undefined;
}

/** The conversation of a reply: its "conversation" object when there is one, else the data itself. */
function conversationOf(response: HttpResponse): ConversationDto {
  const data = ApiEnvelope.dataAsMap(response.data);
  // A "conversation" value that is not an object, such as a string or null, is ignored and the
  // outer data is parsed instead.
  return ConversationDto.fromJson(isJsonObject(data.conversation) ? data.conversation : data);
}

/**
 * Expects the message fields directly in the data; a nested "message" object is looked for only in
 * `sendMessage`.
 */
function messageOf(response: HttpResponse): MessageDto {
  return MessageDto.fromJson(ApiEnvelope.dataAsMap(response.data));
}

/**
 * A missing or non-array "reactions" gives an empty list, so callers cannot tell it from a message
 * without reactions. Entries that are not objects are skipped: an array of one object, null and 3
 * yields one DTO.
 */
function reactionsOf(response: HttpResponse): MessageReactionDto[] {
  const reactions = ApiEnvelope.dataAsMap(response.data).reactions;
  if (!Array.isArray(reactions)) return [];
  return reactions.filter(isJsonObject).map((item) => MessageReactionDto.fromJson(item));
}

function rangesJson(ranges: readonly MentionSpan[]): JsonObject[] {
  return ranges.map((range) => range.toJson());
}

/**
 * The chat endpoints of the meet API, one request per operation. It keeps no state and retries
 * nothing: request errors and malformed replies reject, for the caller's `Result.guard`.
 */
export class ChatRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  // Conversations.

  async conversations(
    options: { readonly archived?: boolean; readonly cursor?: string | null } = {},
  ): Promise<CursorPage<ConversationDto>> {
    // `archived` is sent as the string 'true' or left undefined; passing false asks for the same
    // list as passing nothing.
    const response = await this.client.get('/conversations', {
      query: {
        archived: options.archived === true ? 'true' : undefined,
        cursor: cursorOf(options.cursor),
        limit: pageLimit,
      },
    });
    return ApiEnvelope.page(response.data, (json) => ConversationDto.fromJson(json));
  }

  async conversation(conversationId: string): Promise<ConversationDto> {
    return conversationOf(await this.client.get(conversationPath(conversationId)));
  }

  async openDirect(userId: string): Promise<OpenedDirect> {
    const response = await this.client.post('/conversations/direct', { body: { user_id: userId } });
    const created = ApiEnvelope.dataAsMap(response.data).created;
    // The boolean in the reply wins over the status: `created: false` with status 201 gives false.
    // Without a boolean, 201 means created and another status, such as 200, means the conversation
    // already existed.
    return {
      conversation: conversationOf(response),
      created: typeof created === 'boolean' ? created : response.status === 201,
    };
  }

  /**
   * Name and member ids go out as given: blank names, duplicates and an empty list are not
   * filtered here.
   */
  async createGroup(memberIds: readonly string[], name: string): Promise<ConversationDto> {
    const response = await this.client.post('/conversations/group', {
      body: { name, member_ids: memberIds },
    });
    return conversationOf(response);
  }

  async rename(conversationId: string, name: string): Promise<ConversationDto> {
    return conversationOf(await this.client.patch(conversationPath(conversationId), { body: { name } }));
  }

  async addMembers(conversationId: string, userIds: readonly string[]): Promise<ConversationDto> {
    const response = await this.client.post(`${conversationPath(conversationId)}/members`, {
      body: { user_ids: userIds },
    });
    return conversationOf(response);
  }

  /**
   * The reply body is ignored; a rejected request is the one sign of failure.
   */
  async leave(conversationId: string): Promise<void> {
    await this.client.post(`${conversationPath(conversationId)}/leave`);
  }

  /** An empty `url` removes the avatar. */
  async setAvatar(
    conversationId: string,
    url: string,
    medium?: string | null,
    thumb?: string | null,
  ): Promise<ConversationDto> {
    // `avatar_url` is always present, because '' is itself the removal request. The `avatar`
    // object is added only for a real URL.
    const body: JsonObject = { avatar_url: url };
    if (url !== '') {
      // The three keys always go together, with '' standing for a size that was not given. The
      // sizes are trimmed but `url` is not, so a URL of spaces would count as an avatar.
      body.avatar = {
        url,
        medium: given(medium) ? trimText(medium) : '',
        thumb: given(thumb) ? trimText(thumb) : '',
      };
    }
    return conversationOf(await this.client.put(`${conversationPath(conversationId)}/avatar`, { body }));
  }

  /**
   * One route both sets and undoes the pin, by the boolean in the body; `archive` works the same
   * way.
   */
  async pin(conversationId: string, pinned: boolean): Promise<PersonalStateDto | null> {
    return this.putState(conversationId, 'pin', { pinned });
  }

  /** `until` ends a timed mute; it is sent only when muting. */
  async mute(conversationId: string, muted: boolean, until?: Date | null): Promise<PersonalStateDto | null> {
    const body: JsonObject = { muted };
    // An end time passed while unmuting is dropped. `toISOString` writes UTC and throws a
    // `RangeError` for an invalid date, which rejects the call before a request is made.
    if (muted && given(until)) body.until = until.toISOString();
    return this.putState(conversationId, 'mute', body);
  }

  async archive(conversationId: string, archived: boolean): Promise<PersonalStateDto | null> {
    return this.putState(conversationId, 'archive', { archived });
  }

  /**
   * Only sets the mark; the body is always true. `markRead` uses a different route and returns
   * counters instead of a state.
   */
  async markUnread(conversationId: string): Promise<PersonalStateDto | null> {
    return this.putState(conversationId, 'unread', { unread: true });
  }

  async markRead(conversationId: string, messageId: string): Promise<MarkReadResult> {
    const response = await this.client.post(`${conversationPath(conversationId)}/read`, {
      body: { message_id: messageId },
    });
    const data = ApiEnvelope.data(response.data);
    // By now the request has succeeded, so a payload that is not an object gives defaults instead
    // of an error.
    if (!isJsonObject(data)) return { badge: null, unread: 0, unreadMentions: null };
    // The badge accepts a fraction and truncates it, while the two unread counts must be integers
    // already: 3.5 as `unread_count` becomes 0, and as `unread_mentions` becomes null.
    return {
      badge: isFiniteNumber(data.badge) ? truncateToInteger(data.badge) : null,
      unread: isJsonInteger(data.unread_count) ? data.unread_count : 0,
      unreadMentions: isJsonInteger(data.unread_mentions) ? data.unread_mentions : null,
    };
  }

  async clearConversation(conversationId: string): Promise<ConversationClearedDto> {
    const response = await this.client.post(`${conversationPath(conversationId)}/clear`);
    const data = ApiEnvelope.dataAsMap(response.data);
    const cleared = ConversationClearedDto.tryParse(data, conversationId);
    // The result is useless without a parsed clear record, so a null from the parser rejects the
    // call even though the server has answered the request.
    if (cleared === null) throw new FormatError('clear: thiếu cleared_at', data);
    return cleared;
  }

  async deleteConversationForAll(conversationId: string): Promise<ConversationDeletedDto> {
    const response = await this.client.post(`${conversationPath(conversationId)}/delete-for-all`);
    const data = ApiEnvelope.dataAsMap(response.data);
    // Here an unparsable record is not an error, in contrast to `clearConversation`: the id alone
    // is enough to report the deletion.
    return (
      ConversationDeletedDto.tryParse(data, conversationId) ?? new ConversationDeletedDto(conversationId)
    );
  }

  // Messages, reactions and moderation.

  async messages(
    conversationId: string,
    options: { readonly cursor?: string | null; readonly limit?: number } = {},
  ): Promise<CursorPage<MessageDto>> {
    // `??` replaces only a missing limit; an explicit 0 is sent as 0.
    return this.messagePage(conversationId, {
      cursor: cursorOf(options.cursor),
      limit: options.limit ?? pageLimit,
    });
  }

  /** The page before `messageId`, the oldest server message the caller holds. */
  async messagesBefore(conversationId: string, messageId: string): Promise<CursorPage<MessageDto>> {
    // Each caller of `messagePage` sends just one position key: `cursor`, `before` or `after`.
    return this.messagePage(conversationId, { before: messageId, limit: pageLimit });
  }

  /** The page after `messageId`, the message after which the caller lacks messages. */
  async messagesAfter(conversationId: string, messageId: string): Promise<CursorPage<MessageDto>> {
    return this.messagePage(conversationId, { after: messageId, limit: pageLimit });
  }

  /**
   * Adds each optional value independently of `type`; nothing checks that the two fit, so the
   * caller must pair for instance "listing" with a `listingId`.
   */
  async sendMessage(request: SendMessageRequest): Promise<MessageDto> {
    // The keys go out in this order.
    const body: JsonObject = { client_msg_id: request.clientMsgId, type: request.type };
    if (given(request.content)) body.content = request.content;
    if (given(request.media)) body.media = request.media;
    if (given(request.mediaList)) body.media_list = request.mediaList;
    if (given(request.customerId)) body.customer_id = request.customerId;
    if (given(request.listingId)) body.listing_id = request.listingId;
    if (given(request.replyToMessageId) && request.replyToMessageId !== '') {
      body.reply_to_message_id = request.replyToMessageId;
    }
    // An empty list is left out, so a new message without mentions carries no `mentions` key.
    // `editMessage` differs: there an empty list is sent.
    if (request.mentionIds !== undefined && request.mentionIds.length > 0) body.mentions = request.mentionIds;
    if (request.mentionAll === true) body.mention_all = true;
    if (request.mentionRanges !== undefined && request.mentionRanges.length > 0) {
      body.mention_ranges = rangesJson(request.mentionRanges);
    }
    const response = await this.client.post(`${conversationPath(request.conversationId)}/messages`, { body });
    const data = ApiEnvelope.dataAsMap(response.data);
    // Accepts both reply shapes: the message nested under "message", or the data being the message
    // itself.
    return MessageDto.fromJson(isJsonObject(data.message) ? data.message : data);
  }

  /**
   * The text is not trimmed or checked for blankness here, in contrast to the captions of the card
   * messages.
   */
  async sendText(
    conversationId: string,
    clientMsgId: string,
    text: string,
    options: TextMentions & { readonly replyToMessageId?: string | null } = {},
  ): Promise<MessageDto> {
    return this.sendMessage({
      conversationId,
      clientMsgId,
      type: 'text',
      content: text,
      replyToMessageId: options.replyToMessageId,
      mentionIds: options.mentions,
      mentionAll: options.mentionAll,
      mentionRanges: options.mentionRanges,
    });
  }

  /**
   * A blank caption comes back from `nonBlankTrimmed` without a value, so `sendMessage` leaves
   * `content` out instead of sending ''.
   */
  async sendListing(
    conversationId: string,
    clientMsgId: string,
    listingId: string,
    options: { readonly replyToMessageId?: string | null; readonly caption?: string | null } = {},
  ): Promise<MessageDto> {
    return this.sendMessage({
      conversationId,
      clientMsgId,
      type: 'listing',
      content: nonBlankTrimmed(options.caption),
      replyToMessageId: options.replyToMessageId,
      listingId,
    });
  }

  /**
   * A listing may accompany the customer. Its id is trimmed and lowercased, so " AB1 " goes out as
   * "ab1", and a blank one is dropped; the customer id is trimmed but keeps its case.
   */
  async sendCustomer(
    conversationId: string,
    clientMsgId: string,
    customerId: string,
    options: {
      readonly replyToMessageId?: string | null;
      readonly caption?: string | null;
      readonly listingId?: string | null;
    } = {},
  ): Promise<MessageDto> {
    return this.sendMessage({
      conversationId,
      clientMsgId,
      type: 'customer',
      content: nonBlankTrimmed(options.caption),
      replyToMessageId: options.replyToMessageId,
      customerId: trimText(customerId),
      listingId: nonBlankTrimmed(options.listingId)?.toLowerCase(),
    });
  }

  /**
   * "mentions" always goes out, null when not given (the server keeps the message's own);
   * "mention_all" and "mention_ranges" only when given.
   */
  async editMessage(
    conversationId: string,
    messageId: string,
    content: string,
    mentions: EditMentions = {},
  ): Promise<MessageDto> {
    const body: JsonObject = { content, mentions: mentions.mentions ?? null };
    // False is sent too, so an edit can switch the mention off; `sendMessage` would drop it.
    if (given(mentions.mentionAll)) body.mention_all = mentions.mentionAll;
    // Tests only for undefined, so an empty list goes out as [] and stays distinct from "not
    // given".
    if (mentions.mentionRanges !== undefined) body.mention_ranges = rangesJson(mentions.mentionRanges);
    return messageOf(await this.client.patch(messagePath(conversationId, messageId), { body }));
  }

  /** The recalled message. */
  async recallMessage(conversationId: string, messageId: string): Promise<MessageDto> {
    return messageOf(await this.client.delete(messagePath(conversationId, messageId)));
  }

  /**
   * The ids go to the parser along with the raw body, which is not unwrapped here; `hideMessages`
   * does the same with its conversation id.
   */
  async deleteMessageForAll(conversationId: string, messageId: string): Promise<MessageDeletedDto> {
    const response = await this.client.post(`${messagePath(conversationId, messageId)}/delete-for-all`);
    return MessageDeletedDto.fromBody(response.data, conversationId, messageId);
  }

  async hideMessages(conversationId: string, messageIds: readonly string[]): Promise<MessagesHiddenDto> {
    const response = await this.client.post(`${conversationPath(conversationId)}/messages/hide`, {
      body: { message_ids: messageIds },
    });
    return MessagesHiddenDto.fromBody(response.data, conversationId);
  }

  /** `card` forwards one AI card of an AI answer instead of the whole message. */
  async forwardMessage(
    messageId: string,
    conversationIds: readonly string[],
    clientMsgId: string,
    card?: ForwardCardRef | null,
  ): Promise<ForwardResultDto[]> {
    // One client id covers all target conversations, and the reply is read as a list of results.
    const body: JsonObject = { conversation_ids: conversationIds, client_msg_id: clientMsgId };
    if (given(card)) {
      // Kind and index are sent together or not at all. The test is on `card`, not on the index,
      // so the first card, index 0, is sent correctly.
      body.card_kind = card.kind;
      body.card_index = card.cardIndex;
    }
    // This path holds the message id alone; the source conversation is not part of the request.
    const response = await this.client.post(`/messages/${pathSegment(messageId)}/forward`, { body });
    return ForwardResultDto.listFrom(ApiEnvelope.dataAsMap(response.data));
  }

  async putReaction(
    conversationId: string,
    messageId: string,
    reaction: ReactionKind,
  ): Promise<MessageReactionDto[]> {
    const response = await this.client.put(`${messagePath(conversationId, messageId)}/reaction`, {
      body: { emoji: reaction.code },
    });
    return reactionsOf(response);
  }

  /**
   * Names no reaction: the path identifies just the message. The list returned is read from the
   * reply, as in `putReaction`, not worked out locally.
   */
  async deleteReaction(conversationId: string, messageId: string): Promise<MessageReactionDto[]> {
    return reactionsOf(await this.client.delete(`${messagePath(conversationId, messageId)}/reaction`));
  }

  /** `note` is sent only when it is not empty; the caller trims it. */
  async removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    reason: ModerationReason,
    note?: string | null,
  ): Promise<MessageDto> {
    const body: JsonObject = { reason: reason.wireCode };
    // A note of spaces would pass this check, which is why trimming beforehand matters.
    if (given(note) && note !== '') body.note = note;
    const response = await this.client.post(`/admin${messagePath(conversationId, messageId)}/remove`, {
      body,
    });
    return messageOf(response);
  }

  // Cards, changes feed and badge.

  async messageListing(conversationId: string, messageId: string): Promise<MessageListingDto | null> {
    // Null covers two cases: the payload is not an object, or `tryParse` rejects the card. A
    // failed request still rejects. `messageCustomer` follows the same steps with its own keys.
    const response = await this.client.get(`${messagePath(conversationId, messageId)}/listing`);
    const card = cardObject(response, 'listing_id', 'listing');
    return card === null ? null : MessageListingDto.tryParse(card);
  }

  async messageCustomer(conversationId: string, messageId: string): Promise<CustomerCard | null> {
    const response = await this.client.get(`${messagePath(conversationId, messageId)}/customer`);
    const card = cardObject(response, 'customer_id', 'customer');
    return card === null ? null : MessageCustomerDto.tryParse(card);
  }

  /** The raw card JSON of each message the reply names, by message id. */
  async cardBatch(
    conversationId: string,
    route: CardBatchRoute,
    messageIds: readonly string[],
  ): Promise<Map<string, unknown>> {
    // The ids travel as one comma-separated value, ["a", "b"] as "a,b", so an id must not contain
    // a comma. An empty list still makes a request, and long lists are not split.
    const response = await this.client.get(`${conversationPath(conversationId)}/${route}`, {
      query: { message_ids: messageIds.join(',') },
    });
    const data = ApiEnvelope.data(response.data);
    // Only the outer object is checked; the values stay `unknown` for the caller to parse. A
    // requested id that the reply leaves out is simply absent from the map.
    if (!isJsonObject(data)) throw new FormatError('card batch: data không phải object', response.data);
    // A map, not an object: an id such as "__proto__" stays an ordinary key.
    return new Map(Object.entries(data));
  }

  async messageChanges(
    options: { readonly since?: string | null; readonly limit?: number } = {},
  ): Promise<MessageChangesPage> {
    // An empty `since` is treated as none. The limit falls back to `changesLimit` only when it is
    // missing.
    const response = await this.client.get('/conversations/changes', {
      query: { since: cursorOf(options.since), limit: options.limit ?? changesLimit },
    });
    return MessageChangesPage.fromBody(response.data);
  }

  async meBadge(): Promise<number> {
    const response = await this.client.get('/me/badge');
    const badge = ApiEnvelope.dataAsMap(response.data).badge;
    // The badge is the whole result here, so a missing one throws, where `markRead` can return
    // null for it. A fraction is truncated, as there.
    if (!isFiniteNumber(badge)) throw new FormatError('`/me/badge`: thiếu `badge`', response.data);
    return truncateToInteger(badge);
  }

  /**
   * Null means that the server answered but the body held no parsable state, not that the change
   * failed; a failed request rejects.
   */
  private async putState(
    conversationId: string,
    route: string,
    body: JsonObject,
  ): Promise<PersonalStateDto | null> {
    const response = await this.client.put(`${conversationPath(conversationId)}/${route}`, { body });
    return PersonalStateDto.tryParse(response.data);
  }

  private async messagePage(
    conversationId: string,
    query: Readonly<Record<string, string | number | undefined>>,
  ): Promise<CursorPage<MessageDto>> {
    const response = await this.client.get(`${conversationPath(conversationId)}/messages`, { query });
    return ApiEnvelope.page(response.data, (json) => MessageDto.fromJson(json));
  }
}

/** The card object of a card reply: the data, or its inner object when the data lacks the id key. */
function cardObject(response: HttpResponse, idKey: string, innerKey: string): JsonObject | null {
  const data = ApiEnvelope.data(response.data);
  if (!isJsonObject(data)) return null;
  const inner = data[innerKey];
  // The outer object wins whenever it owns the id key, even with a null value. With `listing_id`
  // and `listing` both present the outer data is returned; with `listing` alone, the inner object.
  // With neither, the data goes back as it is and the DTO's `tryParse` decides.
  return !Object.hasOwn(data, idKey) && isJsonObject(inner) ? inner : data;
}
