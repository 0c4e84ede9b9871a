/*
 * Applies pushed events to the shared bookkeeping, which holds the chats, threads and names that
 * the rest of the engine reads. A message passes the visibility and repeat checks, is merged, then
 * counted, and at last announced on a stream of its own. Conversation and membership events change
 * the chat first and add a system line afterwards, so names must be recorded before the line's
 * text is built. Events for a chat outside the list are dropped or start a load, and such a load
 * waits until the list has a value. Loads run in the background; the ingesting methods return
 * without waiting for them.
 */
import { Subject, map, type Observable } from 'rxjs';

import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import type { Clock, TimerScheduler } from '@core/util/clock';
import { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import { isIncomingMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import {
  GroupAvatarChangedLine,
  MemberLeftLine,
  MemberRemovedLine,
  MembersAddedLine,
  OwnerChangedLine,
  systemLineText,
  systemShortName,
  type SystemLine,
} from '@features/chat/domain/entities/system_line';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { ConversationDto } from '../wire/conversation_dto';
import { chatIdOf, type MessageDto } from '../wire/message_dto';
import { isClientOnlyId, mergeMessages } from '../state/message_thread';
import type { MessageVisibility } from '../state/message_visibility';
import { keepOwnState, type RemoteChatList } from './remote_chat_list';
import type { ThreadBookkeeping, ThreadView } from '../state/thread_bookkeeping';
import { TypingTracker } from './typing_tracker';

/** How many ingested message ids are remembered to drop repeats. */
/** The user's own flags of a conversation; a missing key was not given. */
export interface ConversationStateChange {
  readonly pinned?: boolean;
  readonly muted?: boolean;
  /**
   * Read together with `muted`: given alone it changes nothing, and with `muted` false the stored
   * end is null.
   */
  readonly mutedUntil?: Date | null;
  readonly archived?: boolean;
  readonly markedUnread?: boolean;
}

export interface AddedMember {
  readonly userId: string;
  readonly name: string | null;
}

/**
 * A repeat that comes after this many other new ids is accepted again; `ingestMessage` then relies
 * on the preview and the loaded thread to avoid counting it twice.
 */
export const ingestedIdsKept = 500;

export interface RemoteChatRealtimeDeps {
  readonly book: ThreadBookkeeping;
  /** Decides what may show; rejoining a conversation forgets its deletion and clear. */
  readonly visibility: MessageVisibility;
  /**
   * Null means there is no cache to clean, and the deletions below are skipped.
   */
  readonly cacheStore: ChatCacheStore | null;
  readonly remote: ChatRemoteDataSource;
  readonly userId: string;
  readonly clock: Clock;
  readonly timers: TimerScheduler;
  /** Loads a conversation the event names and records the names a conversation carries. */
  readonly list: Pick<RemoteChatList, 'loadChat' | 'rememberNames'>;
}

/** Changes that make a conversation new to the user again, even after it was deleted for everyone. */
const rejoiningChanges = new Set(['created', 'members_added']);

/**
 * Realtime events applied to the chat list and the threads: messages as they arrive, typing, the conversation itself, the user's own flags of it, and membership, with the system lines
 * this device adds to an open group thread.
 */
export class RemoteChatRealtime {
  readonly typing: TypingTracker;
  /** The newest ingested message ids, oldest first. */
  private readonly ingestedIds = new Set<string>();

  /**
   * A plain subject replays nothing, so a subscriber gets the messages announced after it
   * subscribed.
   */
  private readonly incoming = new Subject<IncomingMessage>();

  constructor(private readonly deps: RemoteChatRealtimeDeps) {
    this.typing = new TypingTracker(deps.timers);
  }

  /** Messages from others as they arrive, each on a later turn than the ingestion that found it. */
  watchIncoming(): Observable<IncomingMessage> {
    return this.incoming.asObservable();
  }

  private announceIncoming(incoming: IncomingMessage): void {
    // The delay lets the ingestion finish its changes before a subscriber runs, so a subscriber
    // that reads the book or ingests something itself does not cut into a half-applied event.
    queueMicrotask(() => {
      if (!this.incoming.closed) this.incoming.next(incoming);
    });
  }

  ingestMessage(dto: MessageDto, fallbackConversationId: string | null): void {
    const { book, userId } = this.deps;
    const chatId = chatIdOf(dto, fallbackConversationId);
    // The id check comes last because it also records the id. A message without a chat or hidden
    // from the user thus takes no place among the remembered ids and is not treated as a repeat
    // later.
    if (chatId === null || this.deps.visibility.goneForMe(chatId, dto) || !this.markIngested(dto.id)) return;
    const converted = book.rememberSender(dto).toEntity(book.isGroup(chatId));
    if (converted === null) return;
    const entity = this.deps.visibility.respectRecalled(converted, dto.type);
    const incoming = isIncomingMessage(entity, userId);
    // A recalled message from someone else still raises the unread count below; this flag holds
    // back just the announcement.
    const announced = incoming && entity.kind !== 'recalled';
    this.typing.clear(chatId, dto.senderId ?? '');
    const chat = book.chats.get(chatId);
    if (chat === undefined) {
      // The message is not merged or counted here, as the loaded chat brings the server's own
      // unread count. Passing null still loads the chat, but announces nothing.
      if (this.deps.book.chatList.hasValue) void this.announceLoaded(chatId, announced ? entity : null);
      return;
    }
    // Must be read before `applyMessages`: the merge can put the message in the thread and the
    // preview, after which each arrival would look known and none would be counted.
    const known = chat.lastMessage?.id === entity.id || book.threads.get(chatId)?.has(entity.id) === true;
    book.applyMessages(chatId, [entity], 'echo');
    if (!incoming || known) return;
    book.update(chatId, (current) => ChatRules.countArrival(current, entity, userId));
    // Read again after the update so that the announced chat includes this message: the first
    // arrival in a fully read chat is announced with unread 1, not 0.
    const counted = book.chats.get(chatId);
    if (announced && counted !== undefined) this.announceIncoming(new IncomingMessage(counted, entity));
  }

  ingestTyping(chatId: string, name: string | null, userId: string): void {
    // The user's own typing, echoed from another device, must not show up as someone else's.
    if (userId === '' || userId === this.deps.userId) return;
    if (name !== null) this.deps.book.nameBook.record(userId, name);
    this.typing.typing(chatId, userId);
  }

  /** The members typing now: the latest typist, or nobody. */
  watchTyping(chatId: string): Observable<readonly string[]> {
    return this.typing.watch(chatId).pipe(map((userId) => (userId === null ? [] : [userId])));
  }

  ingestConversation(
    dto: ConversationDto,
    at: Date | null,
    by: string | null,
    change: string | null,
    eventId: string | null,
  ): void {
    const { book, userId } = this.deps;
    const chatId = dto.id;
    // A late update of a conversation deleted for everyone must not bring it back; being let in again does.
    if (change !== null && rejoiningChanges.has(change) && this.namesMe(dto))
      this.deps.visibility.deletedChats.delete(chatId);
    const known = book.chats.get(chatId) ?? null;
    // Until the list has loaded, an event may update a chat already held but not add one, so the
    // list does not start out with a single stray entry.
    if (known === null && !this.deps.book.chatList.hasValue) return;
    this.deps.list.rememberNames(dto);
    let converted = dto.toEntity(userId);
    if (converted.lastMessage !== null) {
      converted = converted.copyWith({
        lastMessage: this.deps.visibility.respectRecalled(converted.lastMessage, dto.lastMessageType),
      });
    }
    if (known === null) {
      // A chat the user cleared stays away unless its latest activity gets past the clear. Being
      // let in again lifts the deletion above, but not the clear time.
      if (this.deps.visibility.hiddenByClear(chatId, converted.lastActivityAt)) return;
      book.chats.set(chatId, converted);
      book.emit();
      return;
    }
    const kept = keepOwnState(converted, known, dto);
    // With no last message in the event, or the same one, the copy held here is kept.
    const sameLast = converted.lastMessage === null || converted.lastMessage.id === known.lastMessage?.id;
    // Events can be partial or late, so null fields leave the known values and the activity time
    // moves forward only: known 10:05 with an event saying 10:02 stays 10:05. A missing member
    // list is told by `dto.members`, not by the converted list.
    book.chats.set(
      chatId,
      kept.copyWith({
        lastActivityAt:
          converted.lastActivityAt.getTime() > known.lastActivityAt.getTime()
            ? converted.lastActivityAt
            : known.lastActivityAt,
        peerId: converted.peerId ?? known.peerId,
        name: converted.name ?? known.name,
        memberIds: dto.members === null ? known.memberIds : converted.memberIds,
        totalMembers: converted.totalMembers ?? known.totalMembers,
        lastMessage: sameLast ? known.lastMessage : converted.lastMessage,
        canChangeAvatar: known.canChangeAvatar,
      }),
    );
    book.emit();
    if (known.kind !== 'group' || converted.kind !== 'group') return;
    // `known` is the chat as it was before the replacement above, so an event repeating the name
    // already held adds no second line.
    if (change === 'renamed' && converted.name !== null && converted.name !== known.name) {
      this.systemLine(chatId, `Tên nhóm đã đổi thành “${converted.name}”`, at, eventId);
    }
    if (change === 'avatar_changed' && converted.avatarUrl !== known.avatarUrl) {
      this.systemLine(chatId, new GroupAvatarChangedLine({ actorId: by }), at, eventId);
    }
  }

  ingestState(chatId: string, state: ConversationStateChange): void {
    const { book } = this.deps;
    if (!book.chats.has(chatId)) {
      // Unarchiving can bring a chat back into the list, so it is loaded. One with a clear time
      // stays out, because the user removed it.
      if (
        state.archived === false &&
        this.deps.book.chatList.hasValue &&
        !this.deps.visibility.clearTimes.has(chatId)
      ) {
        void this.deps.list.loadChat(chatId);
      }
      return;
    }
    // Absent keys are left out of the copy instead of being passed as undefined, so an event that
    // only pins a chat leaves its mute and archive flags as they were.
    book.update(chatId, (chat) =>
      chat.copyWith({
        ...(state.pinned === undefined ? {} : { pinned: state.pinned }),
        ...(state.archived === undefined ? {} : { archived: state.archived }),
        ...(state.markedUnread === undefined ? {} : { markedUnread: state.markedUnread }),
        ...(state.muted === undefined
          ? {}
          : { muted: state.muted, mutedUntil: state.muted ? (state.mutedUntil ?? null) : null }),
      }),
    );
  }

  ingestMembersAdded(
    at: Date | null,
    by: string | null,
    chatId: string,
    eventId: string | null,
    members: readonly AddedMember[],
  ): void {
    const { book, userId } = this.deps;
    // Recorded first, because the system line at the end looks the names up when its text is
    // built.
    for (const member of members) book.nameBook.record(member.userId, member.name);
    const addedIds = members.map((member) => member.userId);
    const rejoined = addedIds.includes(userId);
    // Both marks go before any load or reload below, so that the visibility checks no longer hide
    // the chat the user has just been let back into.
    if (rejoined) {
      this.deps.visibility.clearTimes.delete(chatId);
      this.deps.visibility.deletedChats.delete(chatId);
    }
    if (!book.chats.has(chatId)) {
      if (rejoined && this.deps.book.chatList.hasValue) void this.deps.list.loadChat(chatId);
      return;
    }
    if (rejoined) this.reloadAfterRejoin(chatId);
    book.update(chatId, (chat) => {
      // Guards against repeats: members a and b with added b, c, c give one fresh id, so a total
      // of 2 becomes 3, and the same event again adds 0. An unknown total stays null.
      const fresh = [...new Set(addedIds)].filter((id) => !chat.memberIds.includes(id));
      return chat.copyWith({
        memberIds: [...chat.memberIds, ...fresh],
        totalMembers: chat.totalMembers === null ? null : chat.totalMembers + fresh.length,
      });
    });
    this.systemLine(chatId, new MembersAddedLine({ userIds: addedIds, actorId: by }), at, eventId);
  }

  ingestMemberRemoved(
    chatId: string,
    userId: string,
    by: string | null,
    left: boolean,
    accountDeleted: boolean,
    at: Date | null,
    eventId: string | null,
  ): void {
    const { book } = this.deps;
    const listed = book.chats.has(chatId);
    if (userId === this.deps.userId) {
      if (listed) {
        // The removed user is this one, so the whole chat goes and no line is added.
        book.forgetChat(chatId);
      } else if (book.conversations.get(chatId)?.leaving !== true) {
        // Messages can be cached or a thread open for a chat that is not listed, so both are
        // removed here. While the conversation is marked as leaving, this is skipped.
        void this.deps.cacheStore?.deleteConversation(chatId);
        book.dropThread(chatId);
      }
      return;
    }
    if (!listed) return;
    book.dropMark(chatId, userId);
    book.update(chatId, (chat) => {
      // The total drops only if the member was still listed: a repeated removal takes 5 to 4 once
      // and then leaves it at 4.
      const wasMember = chat.memberIds.includes(userId);
      const markDeleted = accountDeleted && !chat.deletedUserIds.includes(userId);
      return chat.copyWith({
        memberIds: chat.memberIds.filter((id) => id !== userId),
        totalMembers: chat.totalMembers !== null && wasMember ? chat.totalMembers - 1 : chat.totalMembers,
        ...(markDeleted ? { deletedUserIds: [...chat.deletedUserIds, userId] } : {}),
      });
    });
    const line = left
      ? new MemberLeftLine({ userId, accountDeleted })
      : new MemberRemovedLine({ userId, actorId: by });
    this.systemLine(chatId, line, at, eventId);
  }

  ingestOwnerChanged(at: Date | null, chatId: string, eventId: string | null, newOwnerId: string): void {
    // The owner is not stored on the chat here; the event's sole effect is the line in an open
    // thread.
    if (!this.deps.book.chats.has(chatId) || newOwnerId === '') return;
    this.systemLine(chatId, new OwnerChangedLine({ ownerId: newOwnerId }), at, eventId);
  }

  /** Puts the newest page in place of the thread's server messages, keeping what exists only here. */
  async replaceWithLatest(chatId: string, thread: ThreadView): Promise<void> {
    const { book } = this.deps;
    const page = await Result.guard(() => this.deps.remote.messages(chatId), mapToFailure);
    // The thread may have been dropped or reopened during the request. Comparing the object itself
    // keeps a late page from being written into a different thread; a failed request leaves the
    // old messages in place.
    if (!page.ok || book.threads.get(chatId) !== thread) return;
    // The cursor, cached ids and gap markers describe the old run of messages, and keeping them
    // would make later paging continue from a place the new page does not have.
    thread.nextCursor = page.value.nextCursor;
    thread.cachedIds.clear();
    thread.gap = null;
    thread.unseenAfter = null;
    thread.beforeId = null;
    // Collected after the request, so that anything added on this device while it ran is kept as
    // well.
    const deviceOnly = thread.items.slice().filter((message) => isClientOnlyId(message.id));
    const entities = book.toEntities(chatId, page.value.items);
    // The messages and the preview change within one edit. `newestServer` is read after `setAll`,
    // so it belongs to the new page, and it becomes the preview unless it is older than the chat's
    // last activity.
    book.change(chatId, (edit) => {
      edit.thread.setAll(mergeMessages(deviceOnly, entities));
      const newest = thread.newestServer;
      if (newest === null) return;
      edit.update((chat) =>
        newest.createdAt.getTime() < chat.lastActivityAt.getTime()
          ? chat
          : chat.copyWith({ lastActivityAt: newest.createdAt, lastMessage: newest }),
      );
    });
  }

  dispose(): void {
    this.typing.dispose();
    // An announcement still queued at this point goes nowhere, since a completed subject ignores
    // further values.
    this.incoming.complete();
  }

  /** False when the id was ingested lately. */
  private markIngested(messageId: string): boolean {
    if (this.ingestedIds.has(messageId)) return false;
    this.ingestedIds.add(messageId);
    if (this.ingestedIds.size > ingestedIdsKept) {
      // A set iterates in insertion order, so its first value is the oldest id. Adding the 501st
      // id removes the first, which keeps the size at 500; a repeat does not renew an id's place.
      this.ingestedIds.delete(this.ingestedIds.values().next().value!);
    }
    return true;
  }

  /** A conversation object without members says nothing against the user being one. */
  private namesMe(dto: ConversationDto): boolean {
    return dto.members === null || dto.members.some((member) => member.userId === this.deps.userId);
  }

  private async announceLoaded(chatId: string, message: ChatMessage | null): Promise<void> {
    const loaded = await this.deps.list.loadChat(chatId);
    // The chat passed on is the one just loaded, with its server count. If the load fails there is
    // no chat to show the message under, and nothing is announced.
    if (loaded.ok && message !== null) this.announceIncoming(new IncomingMessage(loaded.value, message));
  }

  /** Adds a line made on this device to an open thread; a repeated event replaces its line. */
  systemLine(chatId: string, line: SystemLine | string, at: Date | null, eventId: string | null): void {
    const thread = this.deps.book.threads.get(chatId);
    // A thread that has not loaded gets no line, as the line would otherwise stand as its entire
    // content.
    if (thread === undefined || !thread.state.hasValue) return;
    const createdAt = at ?? this.deps.clock.now();
    const names = this.deps.book.nameBook;
    const text =
      typeof line === 'string'
        ? line
        : systemLineText(line, this.deps.userId, (id) => systemShortName(names.get(id)));
    if (text === null) return;
    // The event id gives a repeated event the same message id, so the merge replaces the line
    // instead of doubling it. Without one the time is used: 1,000 ms becomes `sys:1000000`.
    const id = `sys:${eventId === null || eventId === '' ? String(createdAt.getTime() * 1000) : eventId}`;
    const message = new SystemMessage({
      id,
      createdAt,
      text,
      line: typeof line === 'string' ? null : line,
    });
    this.deps.book.change(chatId, (edit) => edit.thread.merge([message]));
  }

  /** The user may have missed everything while out of the group: the thread starts again from the newest page. */
  private reloadAfterRejoin(chatId: string): void {
    const { book } = this.deps;
    const state = book.conversations.get(chatId);
    // `markRead` skips its request when this mark already equals the newest message of a read
    // chat; clearing it lets the next call reach the server.
    if (state !== undefined) state.ownReadMark = null;
    void this.deps.cacheStore?.deleteMessages(chatId);
    const thread = book.threads.get(chatId);
    if (thread !== undefined) {
      // With no listener the thread can simply go and be built again when opened. With one, the
      // same object must stay, because listeners are subscribed to its state, so its content is
      // replaced in place.
      if (thread.state.listenerCount === 0) {
        book.dropThread(chatId);
      } else {
        thread.cacheSignature = null;
        if (thread.state.hasValue) void this.replaceWithLatest(chatId, thread);
      }
    }
    // Loaded whichever way the thread went, since the chat's own details may also have changed
    // while the user was out.
    void this.deps.list.loadChat(chatId);
  }
}
