/*
 * Routes realtime events by type to handlers that check the raw JSON, build records from it and
 * call the chat target; messages and AI events can also go to the optional AI repository. A
 * handler returns true once it has passed the event on and false when a field it needs is absent
 * or unusable, and it makes those checks before it calls a target. An unknown type and an
 * exception end as false too. The handler table is fixed at construction and nothing is remembered
 * between events, so repeats and late events reach the targets as they come.
 */
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { flagOf, idText, isJsonInteger, looseTime } from '@core/util/json_values';
import type { AiChatRepository, AiEventIds } from '@features/chat/domain/repositories/ai_chat_repository';
import type { ChatRealtimeIngestor as ChatRealtimeIngestorPort } from '@features/chat/domain/repositories/chat_realtime_ports';

import { ConversationDto } from '../wire/conversation_dto';
import { MessageDto } from '../wire/message_dto';
import { MessageReactionDto } from '../wire/message_reaction_dto';
import {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from '../wire/removal_dtos';

/** The user's own flags of a conversation; a missing key was not given. */
export interface ConversationStateChange {
  readonly pinned?: boolean;
  readonly muted?: boolean;
  readonly mutedUntil?: Date | null;
  readonly archived?: boolean;
  readonly markedUnread?: boolean;
}

/**
 * Built from one entry of a member.added event. Entries without a readable user id are dropped
 * before this point, while a name that cannot be read stays as null.
 */
export interface AddedMember {
  readonly userId: string;
  readonly name: string | null;
}

/** What the chat repository takes from the realtime events. */
export interface ChatRealtimeTarget {
  /**
   * The fallback id is read from the event's own fields and is null when they give none. If the
   * event data is itself the message, both come from the same object.
   */
  ingestMessage(message: MessageDto, fallbackConversationId: string | null): void;
  ingestRecalled(message: MessageDto, fallbackConversationId: string | null): void;
  ingestUpdated(message: MessageDto, fallbackConversationId: string | null): void;
  ingestHidden(record: MessagesHiddenDto): void;
  ingestCleared(record: ConversationClearedDto): void;
  ingestDeleted(record: MessageDeletedDto): void;
  ingestConversationDeleted(record: ConversationDeletedDto): void;
  /**
   * `reactions` is null when the event carried no array. An empty list is different: there was an
   * array, but it held no objects.
   */
  ingestReaction(
    conversationId: string,
    emoji: string | null,
    messageId: string,
    reactions: readonly MessageReactionDto[] | null,
    userId: string | null,
  ): void;
  ingestRead(conversationId: string, lastReadMessageId: string, userId: string): void;
  ingestTyping(conversationId: string, name: string | null, userId: string): void;
  /**
   * `change` is the word given in the event data, else the one derived from the event type, else
   * null.
   */
  ingestConversation(
    conversation: ConversationDto,
    at: Date | null,
    by: string | null,
    change: string | null,
    eventId: string | null,
  ): void;
  ingestState(conversationId: string, state: ConversationStateChange): void;
  ingestMembersAdded(
    at: Date | null,
    by: string | null,
    conversationId: string,
    eventId: string | null,
    members: readonly AddedMember[],
  ): void;
  /**
   * `left` tells member.left from member.removed, and `accountDeleted` can be true only together
   * with it.
   */
  ingestMemberRemoved(
    conversationId: string,
    userId: string,
    by: string | null,
    left: boolean,
    accountDeleted: boolean,
    at: Date | null,
    eventId: string | null,
  ): void;
  ingestOwnerChanged(
    at: Date | null,
    conversationId: string,
    eventId: string | null,
    newOwnerId: string,
  ): void;
}

/**
 * `as const` keeps the literal types, so the union below has exactly these names and the switch in
 * dispatchAi can be checked against it. A name added here without a case there leaves a path that
 * returns nothing.
 */
const aiEventTypes = ['ai.status', 'ai.delta', 'ai.done', 'ai.error'] as const;
type AiEventType = (typeof aiEventTypes)[number];

/**
 * True means that the event was passed on, false that it was not used.
 */
type EventHandler = (event: RealtimeEvent, data: JsonObject) => boolean;

/**
 * Narrows an unknown value to an object or null, so that callers can chain it with `??` and `?.`
 * instead of testing the type each time.
 */
function mapOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A message or conversation object is only taken when its "id" is a string. */
function withStringId(value: JsonObject | null): JsonObject | null {
  return value !== null && typeof value.id === 'string' ? value : null;
}

/**
 * Reads the time stamp of the event itself, not a field of its data. The result may be null, and
 * the handlers pass that on rather than refuse the event.
 */
function eventTime(event: RealtimeEvent): Date | null {
  return looseTime(event.ts);
}

/**
 * The change a conversation event stands for when its data names none: being created or added lets a
 * conversation deleted for everyone come back (its id may be reused), a plain update does not.
 */
const changeOfType = new Map([
  ['conversation.created', 'created'],
  ['conversation.members_added', 'members_added'],
]);

/** Turns the chat's realtime events into calls on the chat repository and the AI chat repository. */
export class ChatRealtimeIngestor implements ChatRealtimeIngestorPort {
  // A Map, not an object literal: an event type such as "toString" must not find a prototype member.
  private readonly handlers: ReadonlyMap<string, EventHandler>;

  /**
   * With no AI repository the AI events count as unused, and messages go to the chat target alone.
   */
  constructor(
    private readonly target: ChatRealtimeTarget,
    private readonly ai: AiChatRepository<MessageDto> | null = null,
  ) {
    const message: EventHandler = (_, data) => this.message(data);
    const conversation: EventHandler = (event, data) => this.conversation(event, data);
    const memberRemoved: EventHandler = (event, data) => this.memberRemoved(event, data);
    // Types that are handled alike share one function. The shared conversation and member removal
    // handlers also take the event, because they look at its type again to tell the cases apart;
    // the shared message handler does not need it.
    this.handlers = new Map<string, EventHandler>([
      ['message.new', message],
      ['message.sent', message],
      ...aiEventTypes.map((type): [string, EventHandler] => [type, (_, data) => this.dispatchAi(type, data)]),
      ['call.ended', (_, data) => this.callEnded(data)],
      ['message.recalled', (_, data) => this.changedMessage(data, 'recalled')],
      ['message.updated', (_, data) => this.changedMessage(data, 'updated')],
      ['message.hidden', (_, data) => this.hidden(data)],
      ['conversation.cleared', (_, data) => this.cleared(data)],
      ['message.deleted', (_, data) => this.deleted(data)],
      ['conversation.deleted', (_, data) => this.conversationDeleted(data)],
      ['message.reaction', (_, data) => this.reaction(data)],
      ['message.read', (_, data) => this.read(data)],
      ['typing', (_, data) => this.typing(data)],
      ['conversation.updated', conversation],
      ['conversation.created', conversation],
      ['conversation.members_added', conversation],
      ['conversation.state', (_, data) => this.state(data)],
      ['member.added', (event, data) => this.membersAdded(event, data)],
      ['member.removed', memberRemoved],
      ['member.left', memberRemoved],
      ['owner.changed', (event, data) => this.ownerChanged(event, data)],
    ]);
  }

  handle(event: RealtimeEvent): boolean {
    try {
      return this.dispatch(event);
    } catch {
      // A bad record or a failing target costs this one event, never the socket's loop.
      return false;
    }
  }

  private dispatch(event: RealtimeEvent): boolean {
    // An unknown type finds no handler, so the optional call gives undefined and `??` turns it
    // into false.
    return this.handlers.get(event.type)?.(event, event.data) ?? false;
  }

  private message(data: JsonObject): boolean {
    // The message is either under "message" or is the data itself. An object under "message" that
    // lacks a string id gives null here; the data is not tried as a second choice.
    const json = withStringId(mapOf(data.message) ?? data);
    if (json === null) return false;
    const conversationJson = mapOf(data.conversation);
    // The id inside the conversation object wins over the flat conversation_id.
    const conversationId = idText(conversationJson?.id) ?? idText(data.conversation_id);
    const message = MessageDto.fromJson(json);
    // The chat target takes each accepted message first, those of AI conversations included; the
    // AI repository is served in addition, not instead.
    this.target.ingestMessage(message, conversationId);
    if (this.ai === null) return true;
    // Here the message's own conversation id comes first and the event's id second, the reverse of
    // a plain fallback to the message.
    const aiConversationId = idText(message.conversationId) ?? conversationId ?? '';
    // One sign is enough. A plain text message that arrives without a conversation object can
    // still match through the last test, when the AI repository owns its conversation.
    if (
      message.type === 'ai_answer' ||
      idText(conversationJson?.type) === 'ai' ||
      this.ai.ownsConversation(aiConversationId)
    ) {
      this.ai.ingestMessage(message, conversationId);
    }
    return true;
  }

  private dispatchAi(type: AiEventType, data: JsonObject): boolean {
    const requestId = idText(data.request_id);
    // All four AI event types need the request id; the client message id and the conversation id
    // may be null.
    if (this.ai === null || requestId === null) return false;
    const ids: AiEventIds = {
      requestId,
      clientMsgId: idText(data.client_msg_id),
      conversationId: idText(data.conversation_id),
    };
    // Null marks text that is absent or not a string, which differs from empty text: ai.status
    // replaces null with an empty string, while ai.delta refuses null but lets empty text through.
    const text = typeof data.text === 'string' ? data.text : null;
    switch (type) {
      case 'ai.status':
        this.ai.ingestStatus({ ...ids, text: text ?? '' });
        return true;
      case 'ai.delta':
        // A delta is one numbered piece of an answer, so it is dropped unless it has both an
        // integer seq and a text.
        if (!isJsonInteger(data.seq) || text === null) return false;
        this.ai.ingestDelta({ ...ids, seq: data.seq, text });
        return true;
      case 'ai.done':
        this.ai.ingestDone({ ...ids, messageId: idText(data.message_id) });
        return true;
      case 'ai.error':
        // Only a literal false makes the error final. An absent flag, null or the text "false" all
        // count as retryable.
        this.ai.ingestError({
          ...ids,
          message: typeof data.message === 'string' ? data.message : '',
          retryable: data.retryable !== false,
        });
        return true;
    }
  }

  private callEnded(data: JsonObject): boolean {
    // Unlike message(), this does not fall back to the data itself: a call that ends without a
    // timeline message gives nothing to ingest.
    const json = withStringId(mapOf(data.timeline_message));
    if (json === null) return false;
    // The fallback conversation id comes from the "call" object, and the AI repository is not told
    // of this message.
    this.target.ingestMessage(MessageDto.fromJson(json), idText(mapOf(data.call)?.conversation_id));
    return true;
  }

  private changedMessage(data: JsonObject, change: 'recalled' | 'updated'): boolean {
    // A recall or an update needs the nested message object. The two changes are read alike and
    // differ only in the target method they reach.
    const json = withStringId(mapOf(data.message));
    if (json === null) return false;
    const message = MessageDto.fromJson(json);
    const conversationId = idText(data.conversation_id);
    if (change === 'recalled') this.target.ingestRecalled(message, conversationId);
    else this.target.ingestUpdated(message, conversationId);
    return true;
  }

  private hidden(data: JsonObject): boolean {
    const record = MessagesHiddenDto.tryParse(data);
    // A record can parse and still name no messages; there is nothing to hide then, so the event
    // counts as unused.
    if (record === null || record.messageIds.length === 0) return false;
    this.target.ingestHidden(record);
    return true;
  }

  private cleared(data: JsonObject): boolean {
    const record = ConversationClearedDto.tryParse(data);
    if (record === null) return false;
    this.target.ingestCleared(record);
    return true;
  }

  private deleted(data: JsonObject): boolean {
    const record = MessageDeletedDto.tryParse(data);
    if (record === null) return false;
    this.target.ingestDeleted(record);
    return true;
  }

  private conversationDeleted(data: JsonObject): boolean {
    const record = ConversationDeletedDto.tryParse(data);
    if (record === null) return false;
    this.target.ingestConversationDeleted(record);
    return true;
  }

  private reaction(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const messageId = idText(data.message_id);
    if (conversationId === null || messageId === null) return false;
    // Items that are not objects are skipped, so ["x", {...}] gives one reaction. If fromJson
    // throws on an object, handle() gives up the whole event.
    const reactions = Array.isArray(data.reactions)
      ? data.reactions.filter(isJsonObject).map((item) => MessageReactionDto.fromJson(item))
      : null;
    this.target.ingestReaction(
      conversationId,
      idText(data.emoji),
      messageId,
      reactions,
      idText(data.user_id),
    );
    return true;
  }

  private read(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const userId = idText(data.user_id);
    const lastReadMessageId = idText(data.last_read_message_id);
    // All three ids are needed, since a read mark means nothing without its reader, its
    // conversation and the message it reaches.
    if (conversationId === null || userId === null || lastReadMessageId === null) return false;
    this.target.ingestRead(conversationId, lastReadMessageId, userId);
    return true;
  }

  private typing(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const userId = idText(data.user_id);
    // The name is optional here, unlike the two ids, and goes on as null when it cannot be read.
    if (conversationId === null || userId === null) return false;
    this.target.ingestTyping(conversationId, idText(data.name), userId);
    return true;
  }

  private conversation(event: RealtimeEvent, data: JsonObject): boolean {
    const json = withStringId(mapOf(data.conversation) ?? data);
    if (json === null) return false;
    // A change named in the data comes first. Without one, conversation.created gives "created",
    // while conversation.updated is not in changeOfType and gives null.
    this.target.ingestConversation(
      ConversationDto.fromJson(json),
      eventTime(event),
      idText(data.by),
      idText(data.change) ?? changeOfType.get(event.type) ?? null,
      event.id,
    );
    return true;
  }

  private state(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    if (conversationId === null) return false;
    const pinned = flagOf(data.pinned);
    const muted = flagOf(data.muted);
    const mutedUntil = looseTime(data.muted_until);
    const archived = flagOf(data.archived);
    const markedUnread = flagOf(data.marked_unread);
    // A flag that reads as null loses its key, so the target can tell "set to false" from "not
    // given": with pinned false and nothing else readable it gets { pinned: false }. With no
    // readable flag at all it is still called, with an empty object.
    this.target.ingestState(conversationId, {
      ...(pinned === null ? {} : { pinned }),
      ...(muted === null ? {} : { muted }),
      ...(mutedUntil === null ? {} : { mutedUntil }),
      ...(archived === null ? {} : { archived }),
      ...(markedUnread === null ? {} : { markedUnread }),
    });
    return true;
  }

  private membersAdded(event: RealtimeEvent, data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    // Only the array itself is required. If it is empty, or none of its entries is usable, the
    // target is still called with an empty list.
    if (conversationId === null || !Array.isArray(data.members)) return false;
    const members: AddedMember[] = [];
    for (const item of data.members) {
      // Unusable entries are skipped one by one, so they do not cost the other members of the same
      // event.
      if (!isJsonObject(item)) continue;
      const userId = idText(item.user_id);
      if (userId !== null) members.push({ userId, name: idText(item.name) });
    }
    this.target.ingestMembersAdded(eventTime(event), idText(data.by), conversationId, event.id, members);
    return true;
  }

  private memberRemoved(event: RealtimeEvent, data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const userId = idText(data.user_id);
    if (conversationId === null || userId === null) return false;
    const left = event.type === 'member.left';
    // The reason counts only for member.left; a member.removed event with the same reason still
    // gives false.
    const accountDeleted = left && idText(data.reason) === 'account_deleted';
    this.target.ingestMemberRemoved(
      conversationId,
      userId,
      idText(data.by),
      left,
      accountDeleted,
      eventTime(event),
      event.id,
    );
    return true;
  }

  private ownerChanged(event: RealtimeEvent, data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const newOwnerId = idText(data.new_owner_id);
    if (conversationId === null || newOwnerId === null) return false;
    this.target.ingestOwnerChanged(eventTime(event), conversationId, event.id, newOwnerId);
    return true;
  }
}
