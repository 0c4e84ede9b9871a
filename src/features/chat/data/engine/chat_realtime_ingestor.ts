/*
 * Routes incoming realtime events to the engine's parts and to the AI chat repository. An event
 * enters through handle, is looked up by its type in a table built by the constructor, and reaches
 * a handler that reads its loosely typed data, checks the ids it needs and makes the matching
 * ingest call. The boolean that comes back says whether the event was taken: an unknown type, a
 * missing required field or a thrown error gives false. Nothing is remembered here between events,
 * so ordering and repeats are left to the targets.
 */
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { flagOf, idText, isJsonInteger, looseTime, shownNameOrNull } from '@core/util/json_values';
import type { AiChatRepository, AiEventIds } from '@features/chat/domain/repositories/ai_chat_repository';
import type { ChatRealtimeIngestor as ChatRealtimeIngestorPort } from '@features/chat/domain/repositories/chat_realtime_ports';

import type { RemoteChatDeleteForAll } from './remote_chat_delete_for_all';
import type { RemoteChatDeleteForMe } from './remote_chat_delete_for_me';
import type { RemoteChatEditRecall } from './remote_chat_edit_recall';
import type { RemoteChatReactions } from './remote_chat_reactions';
import type { RemoteChatReadMarks } from './remote_chat_read_marks';
import type { AddedMember, RemoteChatRealtime } from './remote_chat_realtime';
import { ConversationDto } from '../wire/conversation_dto';
import { MessageDto } from '../wire/message_dto';
import { MessageReactionDto } from '../wire/message_reaction_dto';
import {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from '../wire/removal_dtos';

/** The engine's parts the realtime events go to, each taking its own. */
export interface ChatRealtimeTargets {
  /**
   * Each Pick narrows a part to the methods called from here, so a test can pass a small object
   * instead of the whole engine.
   */
  readonly realtime: Pick<
    RemoteChatRealtime,
    | 'ingestMessage'
    | 'ingestTyping'
    | 'ingestConversation'
    | 'ingestState'
    | 'ingestMembersAdded'
    | 'ingestMemberRemoved'
    | 'ingestOwnerChanged'
  >;
  readonly readMarks: Pick<RemoteChatReadMarks, 'ingestRead'>;
  readonly reactions: Pick<RemoteChatReactions, 'ingestReaction'>;
  readonly editRecall: Pick<RemoteChatEditRecall, 'ingestUpdated' | 'ingestRecalled'>;
  readonly forMe: Pick<RemoteChatDeleteForMe, 'ingestHidden' | 'ingestCleared'>;
  readonly forAll: Pick<RemoteChatDeleteForAll, 'ingestDeleted' | 'ingestConversationDeleted'>;
}

/**
 * Both the AiEventType union and the handler table are built from this list. A type added here is
 * routed to dispatchAi at once, so its switch needs a case for it too.
 */
const aiEventTypes = ['ai.status', 'ai.delta', 'ai.done', 'ai.error'] as const;
type AiEventType = (typeof aiEventTypes)[number];

/**
 * True means the event was passed to a target, false that it was dropped.
 */
type EventHandler = (event: RealtimeEvent, data: JsonObject) => boolean;

/**
 * Gives null for anything but an object, so callers can chain a fallback with ?? or ?. without
 * checking the shape first.
 */
function mapOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A message or conversation object is only taken when its "id" is a string. */
function withStringId(value: JsonObject | null): JsonObject | null {
  // The check is on the type alone: an id of 42 is refused here, before a DTO is built from the
  // record.
  return value !== null && typeof value.id === 'string' ? value : null;
}

/**
 * A null time does not stop an event; it is handed to the target as it is.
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
   * Without an AI repository the AI events are reported as not taken, and messages go to the
   * realtime part alone.
   */
  constructor(
    private readonly targets: ChatRealtimeTargets,
    private readonly ai: AiChatRepository<MessageDto> | null = null,
  ) {
    // These three are named because several event types share them. The last two also take the
    // event, since its type, time or id affects the call they make.
    const message: EventHandler = (_, data) => this.message(data);
    const conversation: EventHandler = (event, data) => this.conversation(event, data);
    const memberRemoved: EventHandler = (event, data) => this.memberRemoved(event, data);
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

  /**
   * The catch covers what is thrown synchronously while the event is handled. A false does not
   * prove that nothing changed: in message, the realtime part may already have taken the record
   * when the AI repository throws.
   */
  handle(event: RealtimeEvent): boolean {
    try {
      return this.dispatch(event);
    } catch {
      // A bad record or a failing target costs this one event, never the socket's loop.
      return false;
    }
  }

  private dispatch(event: RealtimeEvent): boolean {
    // A type with no entry in the table yields undefined, which becomes false.
    return this.handlers.get(event.type)?.(event, event.data) ?? false;
  }

  private message(data: JsonObject): boolean {
    // The message may be nested or be the data itself: {message: {id: 'm1'}} and {id: 'm1'} both
    // work. Once a nested object is present it is the one judged, so a nested message without a
    // string id is refused even if the outer data has one.
    const json = withStringId(mapOf(data.message) ?? data);
    if (json === null) return false;
    const conversationJson = mapOf(data.conversation);
    // The nested conversation's id comes before the flat conversation_id, which is used when the
    // first gives null.
    const conversationId = idText(conversationJson?.id) ?? idText(data.conversation_id);
    const message = MessageDto.fromJson(json);
    this.targets.realtime.ingestMessage(message, conversationId);
    if (this.ai === null) return true;
    // For the ownership question the message's own conversation id comes first, then the one found
    // on the event.
    const aiConversationId = idText(message.conversationId) ?? conversationId ?? '';
    // One of the three signs is enough, and ownsConversation is asked last, when neither the
    // message type nor the conversation type settles it. The AI repository gets the message in
    // addition to the realtime part, not instead of it.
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
    // The request id is the one id an AI event must carry; the other two may be null.
    if (this.ai === null || requestId === null) return false;
    const ids: AiEventIds = {
      requestId,
      clientMsgId: idText(data.client_msg_id),
      conversationId: idText(data.conversation_id),
    };
    // Null keeps a missing text apart from an empty one: a delta with '' is passed on, a delta
    // without text is refused, and a status without text is sent with ''.
    const text = typeof data.text === 'string' ? data.text : null;
    switch (type) {
      case 'ai.status':
        this.ai.ingestStatus({ ...ids, text: text ?? '' });
        return true;
      case 'ai.delta':
        if (!isJsonInteger(data.seq) || text === null) return false;
        this.ai.ingestDelta({ ...ids, seq: data.seq, text });
        return true;
      case 'ai.done':
        this.ai.ingestDone({ ...ids, messageId: idText(data.message_id) });
        return true;
      case 'ai.error':
        // Retrying is ruled out by an explicit false alone, so a missing or null retryable counts
        // as true.
        this.ai.ingestError({
          ...ids,
          message: typeof data.message === 'string' ? data.message : '',
          retryable: data.retryable !== false,
        });
        return true;
    }
  }

  private callEnded(data: JsonObject): boolean {
    // Unlike message, there is no fallback to the data itself: the record must be nested under
    // timeline_message.
    const json = withStringId(mapOf(data.timeline_message));
    if (json === null) return false;
    this.targets.realtime.ingestMessage(MessageDto.fromJson(json), idText(mapOf(data.call)?.conversation_id));
    return true;
  }

  private changedMessage(data: JsonObject, change: 'recalled' | 'updated'): boolean {
    const json = withStringId(mapOf(data.message));
    if (json === null) return false;
    const message = MessageDto.fromJson(json);
    const conversationId = idText(data.conversation_id);
    if (change === 'recalled') this.targets.editRecall.ingestRecalled(message, conversationId);
    else this.targets.editRecall.ingestUpdated(message, conversationId);
    return true;
  }

  private hidden(data: JsonObject): boolean {
    const record = MessagesHiddenDto.tryParse(data);
    // A record that names no messages is dropped like one that cannot be parsed.
    if (record === null || record.messageIds.length === 0) return false;
    this.targets.forMe.ingestHidden(record);
    return true;
  }

  private cleared(data: JsonObject): boolean {
    const record = ConversationClearedDto.tryParse(data);
    if (record === null) return false;
    this.targets.forMe.ingestCleared(record);
    return true;
  }

  private deleted(data: JsonObject): boolean {
    const record = MessageDeletedDto.tryParse(data);
    if (record === null) return false;
    // The record carries the new last message and unread count along with the deleted id, so the
    // target can update the chat list without a reload.
    this.targets.forAll.ingestDeleted(record);
    return true;
  }

  private conversationDeleted(data: JsonObject): boolean {
    const record = ConversationDeletedDto.tryParse(data);
    if (record === null) return false;
    // A repeated event still returns true here, but the target wipes a conversation once and
    // ignores later calls for it.
    this.targets.forAll.ingestConversationDeleted(record);
    return true;
  }

  private reaction(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const messageId = idText(data.message_id);
    if (conversationId === null || messageId === null) return false;
    // Null means the event carried no list, while an empty array means a list with no reactions.
    // Entries that are not objects are skipped, so [{...}, 'x'] gives one reaction.
    const reactions = Array.isArray(data.reactions)
      ? data.reactions.filter(isJsonObject).map((item) => MessageReactionDto.fromJson(item))
      : null;
    this.targets.reactions.ingestReaction(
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
    if (conversationId === null || userId === null || lastReadMessageId === null) return false;
    // All three arguments are strings, so the compiler would not notice a swap: the message id
    // goes between the conversation and the user.
    this.targets.readMarks.ingestRead(conversationId, lastReadMessageId, userId);
    return true;
  }

  private typing(data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const userId = idText(data.user_id);
    if (conversationId === null || userId === null) return false;
    this.targets.realtime.ingestTyping(conversationId, shownNameOrNull(data.name), userId);
    return true;
  }

  private conversation(event: RealtimeEvent, data: JsonObject): boolean {
    const json = withStringId(mapOf(data.conversation) ?? data);
    if (json === null) return false;
    // The change is taken from the data first, then from the event type, then left null. Without a
    // change in the data, conversation.created gives 'created' and conversation.updated gives
    // null.
    this.targets.realtime.ingestConversation(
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
    // Fields that could not be read are left out instead of being sent as null, so the target can
    // tell "not mentioned" from a real value. Data with pinned true and no other flags becomes
    // {pinned: true}, while a false flag is kept.
    this.targets.realtime.ingestState(conversationId, {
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
    if (conversationId === null || !Array.isArray(data.members)) return false;
    const members: AddedMember[] = [];
    // One bad entry does not cost the rest: [{user_id: 'u1'}, {name: 'x'}] adds u1 alone. If none
    // is usable, the target still gets the call with an empty list.
    for (const item of data.members) {
      if (!isJsonObject(item)) continue;
      const userId = idText(item.user_id);
      if (userId !== null) members.push({ userId, name: shownNameOrNull(item.name) });
    }
    this.targets.realtime.ingestMembersAdded(
      eventTime(event),
      idText(data.by),
      conversationId,
      event.id,
      members,
    );
    return true;
  }

  private memberRemoved(event: RealtimeEvent, data: JsonObject): boolean {
    const conversationId = idText(data.conversation_id);
    const userId = idText(data.user_id);
    if (conversationId === null || userId === null) return false;
    const left = event.type === 'member.left';
    // The reason counts for member.left alone; a member.removed event with the same reason gives
    // false.
    const accountDeleted = left && idText(data.reason) === 'account_deleted';
    this.targets.realtime.ingestMemberRemoved(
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
    // The time comes first here but near the end in memberRemoved, and the event id stands between
    // two other string ids, so check the order against the target when changing this call.
    this.targets.realtime.ingestOwnerChanged(eventTime(event), conversationId, event.id, newOwnerId);
    return true;
  }
}
