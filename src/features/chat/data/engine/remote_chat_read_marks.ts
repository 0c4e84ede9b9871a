import { distinctUntilChanged, filter, map, startWith, type Observable } from 'rxjs';

import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';

import type { RemoteChatSegments } from '../cache/remote_chat_segments';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { ConversationDto, ReadMarkDto } from '../wire/conversation_dto';
import { isClientOnlyId, ownNewestSeen } from '../state/message_thread';
import type { RemoteChatPeerPresence } from './remote_chat_peer_presence';
import type { ConversationState } from '../state/conversation_state';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

/** Read marks fetched this long ago, over the same realtime link, are asked for again. */
export const readMarksFreshMs = 120_000;

export interface RemoteChatReadMarksDeps {
  readonly book: ThreadBookkeeping;
  readonly remote: Pick<ChatRemoteDataSource, 'markRead' | 'conversation'>;
  readonly segments: Pick<RemoteChatSegments, 'noteUnreadAnchor'>;
  readonly userId: string;
  readonly clock: Clock;
  readonly stopped: () => boolean;
  /** The unread total a mark-read reply carries, for the app badge. */
  readonly applyBadge: (count: number) => void;
  /** Where the peer's presence and work status that the conversation carries go. */
  readonly peers: Pick<RemoteChatPeerPresence, 'marks' | 'feed'>;
}

/**
 * Who has read what: the user's own read mark and marking a conversation read, the other members'
 * marks (which only move forward), the seen marker derived from them, and the conversation detail
 * request that carries them, one at a time per conversation.
 */
export class RemoteChatReadMarks {
  /** The one conversation request in flight per conversation state, shared by its callers. */
  private readonly detailLoads = new WeakMap<ConversationState, Promise<ConversationDto>>();

  constructor(private readonly deps: RemoteChatReadMarksDeps) {}

  /** Marks the conversation read up to its newest server message, unless that is already so. */
  async markRead(chatId: string): Promise<Result<void>> {
    const { book } = this.deps;
    const target = this.newestReadable(chatId);
    if (target === null || isClientOnlyId(target)) return new Ok(undefined);
    const chat = book.chats.get(chatId);
    const settled = chat === undefined || ChatRules.isRead(chat);
    if (book.conversations.get(chatId)?.ownReadMark === target && settled) return new Ok(undefined);
    this.deps.segments.noteUnreadAnchor(chatId);
    const marked = await Result.guard(() => this.deps.remote.markRead(chatId, target), mapToFailure);
    if (!marked.ok || this.deps.stopped()) return marked.map(() => undefined);
    const state = book.conversations.of(chatId);
    // A reply to an earlier mark that lands after a later one's would set old counts.
    if (this.ownMarkAhead(chatId, target)) return new Ok(undefined);
    state.ownReadMark = target;
    const { unread, unreadMentions, badge } = marked.value;
    book.update(chatId, (current) =>
      current.copyWith({
        unread,
        unreadMentions: unreadMentions ?? (unread !== 0 ? current.unreadMentions : 0),
        markedUnread: false,
      }),
    );
    if (badge !== null) this.deps.applyBadge(badge);
    return new Ok(undefined);
  }

  /** The newest server message the user can have read: the thread's, else the chat list preview's. */
  private newestReadable(chatId: string): string | null {
    const newest = this.deps.book.threads.get(chatId)?.newestServer ?? null;
    if (newest !== null) return newest.id;
    return this.deps.book.chats.get(chatId)?.lastMessage?.id ?? null;
  }

  /** Fetches the members' read marks unless those held are fresh. */
  async loadReadMarks(chatId: string): Promise<Result<void>> {
    if (this.fresh(chatId)) return new Ok(undefined);
    const loaded = await Result.guard(() => this.conversationDetail(chatId), mapToFailure);
    return loaded.map(() => undefined);
  }

  /** Fresh while the link that was up when they were fetched is still up, for two minutes. */
  private fresh(chatId: string): boolean {
    const { book } = this.deps;
    const fetched = book.conversations.get(chatId)?.readMarksFetched ?? null;
    if (fetched === null || !book.linkUp || fetched.link !== book.linkEpoch) return false;
    return this.deps.clock.now().getTime() - fetched.at.getTime() < readMarksFreshMs;
  }

  /** The conversation from the server; callers during a request share it. Throws its failure. */
  conversationDetail(chatId: string): Promise<ConversationDto> {
    const { book } = this.deps;
    const state = book.conversations.of(chatId);
    const inFlight = this.detailLoads.get(state);
    if (inFlight !== undefined) return inFlight;
    const link = book.linkUp ? book.linkEpoch : null;
    const startedAt = this.deps.clock.now();
    const marks = this.deps.peers.marks();
    const load = (async () => {
      const dto = await this.deps.remote.conversation(chatId);
      if (this.deps.stopped()) return dto;
      this.deps.peers.feed([dto], marks);
      this.absorbConversation(dto);
      if (dto.readMarks !== null && link !== null) {
        book.conversations.of(chatId).readMarksFetched = { at: startedAt, link };
      }
      return dto;
    })();
    this.detailLoads.set(state, load);
    const settle = () => {
      if (this.detailLoads.get(state) === load) this.detailLoads.delete(state);
    };
    void load.then(settle, settle);
    return load;
  }

  /** What a conversation object says of read marks: the user's own and the other members'. */
  absorbConversation(dto: ConversationDto): void {
    const own = dto.lastReadMessageId;
    if (own !== null && own !== '') this.deps.book.conversations.of(dto.id).ownReadMark = own;
    if (dto.readMarks !== null) this.applyReadMarks(dto.id, dto.readMarks);
  }

  applyReadMarks(chatId: string, marks: readonly ReadMarkDto[]): void {
    let changed = false;
    for (const mark of marks) {
      if (mark.userId !== null && mark.lastReadMessageId !== null) {
        changed = this.advanceMark(chatId, mark.userId, mark.lastReadMessageId) || changed;
      }
    }
    if (changed) this.deps.book.republish(chatId);
  }

  /** A "message.read" event: the user's own read on another device, or a member's. */
  ingestRead(chatId: string, messageId: string, userId: string): void {
    const { book } = this.deps;
    if (messageId === '') return;
    if (userId !== this.deps.userId) {
      if (this.advanceMark(chatId, userId, messageId)) book.republish(chatId);
      return;
    }
    if (!this.ownMarkAhead(chatId, messageId)) book.conversations.of(chatId).ownReadMark = messageId;
    const chat = book.chats.get(chatId);
    if (chat === undefined || (chat.unread === 0 && chat.unreadMentions === 0)) return;
    book.update(chatId, (current) => current.copyWith({ unread: 0, unreadMentions: 0 }));
  }

  /** The user's newest server message another member has read; repeats removed. */
  watchSeen(chatId: string): Observable<string | null> {
    const state = this.deps.book.thread(chatId).state;
    const seen = state.stream().pipe(
      filter((delivery) => delivery.ok),
      map((delivery) => this.seenIn(chatId, delivery.value)),
    );
    return (state.hasValue ? seen : seen.pipe(startWith(null))).pipe(distinctUntilChanged());
  }

  private seenIn(chatId: string, list: MessageList): string | null {
    const marks = this.deps.book.conversations.get(chatId)?.readMarks;
    if (marks === undefined || marks.size === 0) return null;
    let highest = -1;
    for (const messageId of marks.values())
      highest = Math.max(highest, this.positionIn(chatId, list, messageId));
    return ownNewestSeen(list, highest, this.deps.userId);
  }

  /** Marks never move back: a read of an older loaded message than the member's mark changes nothing. */
  private advanceMark(chatId: string, userId: string, messageId: string): boolean {
    if (userId === '' || messageId === '' || userId === this.deps.userId) return false;
    const marks = this.deps.book.conversations.of(chatId).readMarks;
    const previous = marks.get(userId);
    if (previous === messageId) return false;
    if (previous !== undefined) {
      const from = this.positionOf(chatId, previous);
      const to = this.positionOf(chatId, messageId);
      if (from >= 0 && to >= 0 && from >= to) return false;
    }
    marks.set(userId, messageId);
    return true;
  }

  /** The own mark stands on a loaded message after this loaded one. */
  private ownMarkAhead(chatId: string, messageId: string): boolean {
    const own = this.deps.book.conversations.get(chatId)?.ownReadMark ?? null;
    const thread = this.deps.book.threads.get(chatId);
    if (own === null || thread === undefined) return false;
    const to = thread.indexOf(messageId);
    return to >= 0 && thread.indexOf(own) > to;
  }

  private positionOf(chatId: string, messageId: string): number {
    const thread = this.deps.book.threads.get(chatId);
    return this.positionIn(chatId, thread?.items ?? null, messageId);
  }

  /**
   * Where the message stands in the list, from its end; the chat's last message, when not loaded,
   * counts as newer than everything loaded. -1 when unknown.
   */
  private positionIn(chatId: string, list: MessageList | null, messageId: string): number {
    const { book } = this.deps;
    const thread = book.threads.get(chatId);
    let at = -1;
    if (list !== null && thread !== undefined && thread.items === list) {
      at = thread.indexOf(messageId);
    } else if (list !== null) {
      for (let i = list.length - 1; i >= 0 && at < 0; i -= 1) if (list.at(i)!.id === messageId) at = i;
    }
    if (at >= 0) return at;
    return book.chats.get(chatId)?.lastMessage?.id === messageId ? (list?.length ?? 0) : -1;
  }
}
