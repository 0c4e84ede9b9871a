import { Subject, distinctUntilChanged, type Observable } from 'rxjs';

import { LiveValue } from '@core/util/live_value';
import { sameValue } from '@core/util/same_value';
import { compareInInbox, sortInbox, type Chat } from '@features/chat/domain/entities/chat';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ChatMessage, UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { DeliveryStatus } from '@features/chat/domain/entities/messages/message_base';
import type { SnapshotNameBook } from '@features/directory/public';

import type { MessageRecord } from './message_visibility';
import { ConversationStates } from './conversation_state';
import { isLocalId, type MessageThread } from './message_thread';
import { MessageVisibility } from './message_visibility';
import { ReplayingState, type ReplayingView } from './replaying_state';

/** Where applied messages came from. */
export type MessageOrigin =
  /** The server's answer to this device's send, replacing its unsent copy. */
  | 'confirmation'
  /** A realtime event. */
  | 'echo'
  /** The changes feed: a message restored after a deletion. */
  | 'changes'
  /** Unsent messages read back from the outbox at start. */
  | 'restore'
  /** A page of history the engine asked the server for: it goes into the thread, loaded or not. */
  | 'page'
  /** The thread's rows read back from the offline cache: taken in as a page, and the cache holds them already. */
  | 'cache';

/**
 * What one write did, published once: the conversations whose thread or send records changed,
 * messages applied that no loaded thread holds (`loose`, which the cache keeps as they are), and
 * whether the chat list changed.
 */
export interface StateChange {
  /** A thread changed only by taking in its own cache rows is not among them: the stores hold it already. */
  readonly threads: readonly string[];
  /** Conversations whose unsent messages' send records (attempts, last error) changed. */
  readonly sendRecords: readonly string[];
  readonly loose: ReadonlyMap<string, readonly ChatMessage[]>;
  readonly list: boolean;
}

export interface StateChanges {
  readonly id?: string;
  readonly status?: DeliveryStatus;
  readonly clientMsgId?: string;
  /** Media kinds only; null clears it. */
  readonly progress?: number | null;
}

/** A copy of a user message with its identity, status or upload progress changed; other kinds unchanged. */
export function withState<M extends ChatMessage>(message: M, changes: StateChanges): M {
  const { progress, ...identity } = changes;
  const media = progress === undefined ? identity : { ...identity, progress };
  switch (message.kind) {
    case 'text':
    case 'listing':
    case 'customer':
    case 'appointment':
    case 'album':
      return message.copyWith(identity) as M;
    case 'image':
    case 'video':
    case 'voice':
    case 'file':
      return message.copyWith(media) as M;
    default:
      return message;
  }
}

/**
 * The list in order from the one published before, with the `touched` chats taken out and put back
 * where they now belong: a change of one chat costs a search, not a sort of the inbox. Null when a
 * chat that was not touched changed meanwhile, so only a full sort can say the order.
 */
function reordered(
  previous: readonly Chat[],
  chats: ReadonlyMap<string, Chat>,
  touched: ReadonlySet<string>,
): Chat[] | null {
  const order: Chat[] = [];
  for (const chat of previous) {
    if (touched.has(chat.id)) continue;
    if (chats.get(chat.id) !== chat) return null;
    order.push(chat);
  }
  for (const id of touched) {
    const chat = chats.get(id);
    if (chat === undefined) continue;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareInInbox(order[middle]!, chat) < 0) low = middle + 1;
      else high = middle;
    }
    order.splice(low, 0, chat);
  }
  return order.length === chats.size ? order : null;
}

/** The thread's operations that change its list: only an edit given by `change` reaches them. */
type ThreadWrite = 'setAll' | 'merge' | 'replace' | 'append' | 'put' | 'remove' | 'confirm' | 'republish';

/** A thread as the parts outside the state see it: its list and marks, none of its writes. */
export type ThreadView = Omit<MessageThread, ThreadWrite | 'state' | 'written'> & {
  readonly state: ReplayingView<MessageList>;
};

/** What the outbox keeps of an unsent message besides the message itself. */
export interface SendStat {
  readonly attempts: number;
  readonly lastError: string | null;
}

/** What an edit of one conversation may do; `change` publishes what it did once. */
export interface ConversationEdit {
  /** The thread, made on first use. */
  readonly thread: MessageThread;
  /** The chat's row, replaced whole; nothing when the chat is not listed. */
  update(change: (chat: Chat) => Chat): void;
  /** Keeps the chat's preview and activity time in step with the thread's last message. */
  touchLast(): void;
  /**
   * An unsent message as it now stands, added at the thread's end when new, with its send record
   * when that changed too: the thread, the chat's preview and the outbox record all follow from it,
   * in this one change.
   */
  pending(message: UserMessage, record?: SendStat): void;
}

/** What one outermost `change` did, published when it ends. */
interface PendingChange {
  thread: boolean;
  /** The thread took in its cache rows, and nothing else changed it. */
  fromCache: boolean;
  sendRecords: boolean;
  readonly loose: ChatMessage[];
}

/**
 * The chat list and every conversation's thread, and the one write path through which the sync
 * engine changes them. Everything here is synchronous and replaces lists and chats whole.
 */
export class ThreadBookkeeping {
  readonly chats = new Map<string, Chat>();
  readonly chatList = new ReplayingState<readonly Chat[]>();
  /** One state per known conversation, dropped by `forget`. */
  readonly conversations: ConversationStates;
  readonly threads: ReadonlyMap<string, ThreadView>;
  /** What this user may still see; the removals and edits share it. */
  readonly visibility: MessageVisibility;
  readonly removedChats = new Subject<string>();
  /** The one change signal, delivered at once; the cache write-back and the outbox persistence follow it. */
  readonly changes = new Subject<StateChange>();
  /** A conversation about to be forgotten: its cached rows and outbox entries go. */
  readonly forgotten = new Subject<string>();
  readonly refreshing = new LiveValue(false);
  linkUp = false;
  linkEpoch = 0;
  /** Set once the engine is disposed: no part writes, schedules or announces anything after it. */
  stopped = false;
  /** The send records of unsent messages, by local id; the outbox persistence writes them with the messages. */
  readonly sendRecords = new Map<string, SendStat>();
  /** How deep the running `change` calls are nested; what they did is published when the outermost ends. */
  private depth = 0;
  private readonly pending = new Map<string, PendingChange>();
  private listChanged = false;
  /** The order last published, and the chats changed since through `update`; null: any may have. */
  private listOrder: readonly Chat[] | null = null;
  private touchedChats: Set<string> | null = null;

  constructor(readonly nameBook: SnapshotNameBook) {
    this.conversations = new ConversationStates();
    this.threads = this.conversations.threads;
    this.visibility = new MessageVisibility(this.conversations);
  }

  thread(chatId: string): ThreadView {
    return this.conversations.of(chatId).openThread();
  }

  /**
   * The one write path of a conversation: `edit` changes its thread and its chat row, and the
   * watchers, the cache write-back and the outbox persistence hear of it once, when it ends.
   */
  change(chatId: string, edit: (conversation: ConversationEdit) => void): void {
    const state = this.conversations.of(chatId);
    this.depth += 1;
    try {
      edit({
        get thread() {
          return state.thread ?? state.openThread();
        },
        update: (change) => this.update(chatId, change),
        touchLast: () => this.touchLast(chatId, state.thread),
        pending: (message, record) => {
          const thread = state.thread ?? state.openThread();
          thread.put(message);
          this.touchLast(chatId, thread);
          if (record !== undefined) this.sendRecords.set(message.id, record);
          this.settle(chatId, thread).sendRecords = true;
        },
      });
    } finally {
      const thread = state.thread;
      if (thread?.written === true) this.settle(chatId, thread);
      this.depth -= 1;
      if (this.depth === 0) this.publish();
    }
  }

  /**
   * The one way messages from the server and the outbox enter a conversation. A loaded thread takes
   * them in (a confirmation in place of its unsent copy, restored unsent messages before the ones
   * sent since); otherwise they become the preview when newer, and the cache keeps them.
   */
  applyMessages(
    chatId: string,
    messages: readonly ChatMessage[],
    origin: MessageOrigin,
    replacing: string | null = null,
  ): void {
    this.change(chatId, (edit) => this.apply(edit, chatId, messages, origin, replacing));
  }

  private apply(
    edit: ConversationEdit,
    chatId: string,
    messages: readonly ChatMessage[],
    origin: MessageOrigin,
    replacing: string | null,
  ): void {
    if (origin === 'restore') {
      this.restoreUnsent(edit, messages);
      return;
    }
    if (origin === 'page' || origin === 'cache') {
      const thread = edit.thread;
      const change = this.settle(chatId, thread);
      const unchanged = !change.thread;
      thread.merge(messages);
      edit.touchLast();
      this.settle(chatId, thread);
      if (origin === 'cache' && unchanged) change.fromCache = true;
      return;
    }
    if (origin === 'confirmation') {
      const thread = edit.thread;
      thread.confirm(replacing ?? '', messages[0] ?? null);
      this.touchLast(chatId, thread);
      this.settle(chatId, thread).loose.push(...messages);
      return;
    }
    const thread = this.threads.get(chatId);
    const loaded = thread?.state.hasValue === true;
    const held = thread?.holdsArrivals === true;
    // The echo of what the thread already shows (a confirmed send) changes nothing and writes nothing.
    if (origin === 'echo' && loaded && !held && messages.every((m) => sameValue(thread!.get(m.id), m)))
      return;
    if (origin === 'echo' || !loaded) this.keepLoose(chatId, messages);
    // They join the answer of the load in flight once it is placed.
    if (held) thread!.arrivedWhileLoading.push(...messages);
    if (loaded && !held) {
      edit.thread.merge(messages);
      edit.touchLast();
      return;
    }
    const newest = messages.at(-1);
    const chat = this.chats.get(chatId);
    if (newest === undefined || chat === undefined) return;
    if (newest.createdAt.getTime() < chat.lastActivityAt.getTime()) return;
    edit.update((current) => current.copyWith({ lastMessage: newest, lastActivityAt: newest.createdAt }));
  }

  /** Restored unsent messages go after the server's and before those sent since; the thread is resynced. */
  private restoreUnsent(edit: ConversationEdit, restored: readonly ChatMessage[]): void {
    const thread = edit.thread;
    const fresh = restored.filter((message) => !thread.has(message.id));
    if (fresh.length === 0) return;
    const items = thread.items.slice();
    const server = items.filter((message) => !isLocalId(message.id));
    const local = items.filter((message) => isLocalId(message.id));
    thread.stale = true;
    thread.setAll([...server, ...fresh, ...local]);
    edit.touchLast();
  }

  replaceLocal(chatId: string, messageId: string, replacement: ChatMessage): void {
    this.change(chatId, (edit) => {
      edit.thread.replace(messageId, replacement);
      edit.touchLast();
    });
  }

  private touchLast(chatId: string, thread: ThreadView | null): void {
    const last = thread?.items.at(-1);
    const chat = this.chats.get(chatId);
    if (last === undefined || chat === undefined) return;
    const preview = chat.lastMessage;
    const activity = chat.lastActivityAt.getTime();
    // Already in step: the row stays as it is.
    if (preview === last && activity === last.createdAt.getTime()) return;
    const older = last.createdAt.getTime() < activity;
    if (older && (preview === null || !isLocalId(preview.id)) && preview?.id !== last.id) return;
    this.setRow(chatId, chat.copyWith({ lastActivityAt: last.createdAt, lastMessage: last }));
  }

  /** A change of the chat's row alone. */
  update(chatId: string, change: (chat: Chat) => Chat): void {
    const chat = this.chats.get(chatId);
    if (chat === undefined) return;
    const next = change(chat);
    if (next !== chat) this.setRow(chatId, next);
  }

  /** The chat's row replaced; the list is published with it moved to its place. */
  private setRow(chatId: string, next: Chat): void {
    this.chats.set(chatId, next);
    if (!this.listChanged) this.touchedChats = new Set();
    this.touchedChats?.add(chatId);
    this.listChanged = true;
    if (this.depth === 0) this.publish();
  }

  /** The chat list is published again, any chat of it changed; inside a `change`, once when it ends. */
  emit(): void {
    this.listChanged = true;
    this.touchedChats = null;
    if (this.depth === 0) this.publish();
  }

  private publish(): void {
    const list = this.listChanged;
    if (this.pending.size === 0 && !list) return;
    const threads: string[] = [];
    const sendRecords: string[] = [];
    const loose = new Map<string, readonly ChatMessage[]>();
    for (const [chatId, change] of this.pending) {
      if (change.thread && !change.fromCache) threads.push(chatId);
      if (change.sendRecords) sendRecords.push(chatId);
      if (change.loose.length > 0) loose.set(chatId, change.loose);
    }
    this.pending.clear();
    this.listChanged = false;
    if (list) {
      const touched = this.touchedChats;
      this.touchedChats = null;
      const previous = this.listOrder;
      const order =
        (previous !== null && touched !== null ? reordered(previous, this.chats, touched) : null) ??
        this.snapshot();
      this.listOrder = order;
      this.chatList.value = order;
    }
    this.changes.next({ threads, sendRecords, loose, list });
  }

  /** The outbox changed what it keeps of an unsent message of the conversation besides the message. */
  sendRecordsChanged(chatId: string): void {
    this.settle(chatId, null).sendRecords = true;
    if (this.depth === 0) this.publish();
  }

  /**
   * The conversation's pending change, made on first use, with what the thread's writes since the
   * last call did: a write is recorded by the edit that made it, when it ends or when it must know.
   */
  private settle(chatId: string, thread: MessageThread | null): PendingChange {
    let change = this.pending.get(chatId);
    if (change === undefined) {
      change = { thread: false, fromCache: false, sendRecords: false, loose: [] };
      this.pending.set(chatId, change);
    }
    if (thread?.written === true) {
      thread.written = false;
      change.thread = true;
      change.fromCache = false;
    }
    return change;
  }

  private keepLoose(chatId: string, messages: readonly ChatMessage[]): void {
    this.settle(chatId, null).loose.push(...messages);
  }

  /** The list in the inbox's order, so a screen that shows it as it comes agrees with the inbox. */
  snapshot(): Chat[] {
    return sortInbox([...this.chats.values()]);
  }

  forgetChat(chatId: string): void {
    if (this.conversations.get(chatId)?.leaving === true) return;
    this.forgotten.next(chatId);
    const wasListed = this.chats.delete(chatId);
    if (wasListed && !this.removedChats.closed) this.removedChats.next(chatId);
    this.conversations.forget(chatId);
    this.emit();
  }

  /** Removes the thread and closes its state, so a later watcher starts afresh; answers the thread. */
  dropThread(chatId: string): ThreadView | null {
    return this.conversations.get(chatId)?.dropThread() ?? null;
  }

  /** A page of wire messages as entities, in page order, without what is hidden for this user. */
  toEntities(chatId: string, dtos: readonly MessageRecord[]): ChatMessage[] {
    const isGroup = this.isGroup(chatId);
    const entities: ChatMessage[] = [];
    for (const dto of dtos) {
      if (this.visibility.goneForMe(chatId, dto)) continue;
      const entity = this.rememberSender(dto).toEntity(isGroup);
      if (entity !== null) entities.push(this.visibility.respectRecalled(entity, dto.type));
    }
    return entities;
  }

  rememberSender<R extends MessageRecord>(dto: R): R {
    this.nameBook.record(dto.senderId ?? '', dto.senderName);
    if (dto.replyTo !== null) this.nameBook.record(dto.replyTo.senderId ?? '', dto.replyTo.senderName);
    return dto;
  }

  isGroup(chatId: string): boolean {
    return this.chats.get(chatId)?.kind === 'group';
  }

  dropMark(chatId: string, userId: string): void {
    if (this.conversations.get(chatId)?.readMarks.delete(userId) === true) this.republish(chatId);
  }

  /** Sets the same list again, so watchers recompute what they derive from more than it (who has seen what). */
  republish(chatId: string): void {
    if (this.threads.get(chatId)?.state.hasValue !== true) return;
    this.change(chatId, (edit) => edit.thread.republish());
  }

  watchRefreshing(): Observable<boolean> {
    return this.refreshing.stream().pipe(distinctUntilChanged());
  }

  realtimeLinkChanged(up: boolean): void {
    if (up === this.linkUp) return;
    this.linkUp = up;
    this.linkEpoch += 1;
  }

  /** Ends every stream and state; nothing is delivered afterwards. */
  close(): void {
    this.removedChats.complete();
    this.changes.complete();
    this.forgotten.complete();
    this.refreshing.close();
    void this.chatList.close();
    for (const conversation of this.conversations.values()) void conversation.thread?.state.close();
  }
}
