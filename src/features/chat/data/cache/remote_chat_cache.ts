import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/util/clock';
import type { JsonObject } from '@core/util/json_object';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type {
  CachedConversation,
  CachedMessage,
  ChatCacheStore,
} from '@features/chat/domain/repositories/chat_cache_store';

import { ChatCacheCodec } from './chat_cache_codec';
import { compareByTimeAndId, isLocalId } from '../state/message_thread';
import type { StateChange, ThreadBookkeeping, ThreadView } from '../state/thread_bookkeeping';
import { ConversationDto } from '../wire/conversation_dto';
import { MessageDto } from '../wire/message_dto';
import { readWire } from '../wire/read_wire';

/** How the chat list takes in a cached conversation; the cache only reads the rows. */
export interface CachedListReader {
  /** Stores the conversation, its names remembered, as a server answer would be. */
  merge(dto: ConversationDto): Chat;
  hiddenByClear(chatId: string, at: Date): boolean;
  /** Unsent messages stay the previews of their conversations. */
  touchLocalPreviews(): void;
}

/** A conversation's row as last encoded: the chat and member names it was made of, and its text. */
interface EncodedChat {
  readonly chat: Chat;
  readonly members: readonly { readonly userId: string; readonly name: string | undefined }[];
  readonly row: CachedConversation;
  readonly text: string;
}

/** How long a burst of changes collects before one flush writes it. */
export const cacheFlushDelayMs = 300;

/** The newest rows of a thread that the cache keeps. */
export const cachedThreadRows = 200;

/** The message JSON key that carries a live gap across a restart. */
export const gapMarkerKey = '_vuvo_gap_after';

export interface RemoteChatCacheDeps {
  readonly book: ThreadBookkeeping;
  /** Without a store nothing is read or written. */
  readonly store: ChatCacheStore | null;
  /** The signed-in user. */
  readonly meId: string;
  readonly timers?: TimerScheduler;
  readonly clock?: Clock;
}

/**
 * Writes the chat list and the threads back to the offline cache: a change marks the list or a thread
 * dirty and arms one short timer; the flush writes only what differs from the last write or read.
 */
export class RemoteChatCache {
  readonly store: ChatCacheStore | null;
  /** The cached list was read or the first chat page loaded; until then an empty list is not written. */
  listCacheReady = false;
  listDirty = false;
  /** Each listed conversation's row text, by id, as last written or read. */
  listSignature: ReadonlyMap<string, string> | null = null;
  /** The chat list currently shows rows read from the cache. */
  chatsFromCache = false;
  readonly dirtyThreads = new Set<string>();
  cacheFlush: Promise<void> | null = null;
  private cacheFlushTimer: unknown = null;
  private cachedChatsRead: Promise<void> | null = null;
  /** Each conversation's row as last encoded, kept while its chat and its members' names stay the same. */
  private readonly encodedChats = new Map<string, EncodedChat>();
  private readonly book: ThreadBookkeeping;
  private readonly meId: string;
  private readonly timers: TimerScheduler;
  private readonly clock: Clock;

  constructor(deps: RemoteChatCacheDeps) {
    this.book = deps.book;
    this.store = deps.store;
    this.meId = deps.meId;
    this.timers = deps.timers ?? systemTimerScheduler;
    this.clock = deps.clock ?? systemClock;
    this.book.changes.subscribe(this.persistChange);
    this.book.forgotten.subscribe((chatId) => void this.store?.deleteConversation(chatId));
  }

  /**
   * The one persist step of a state change, taken as one batch: each conversation's loose rows in one
   * write, what changed marked for the next flush, and the flush armed once.
   */
  private readonly persistChange = ({ threads, loose, list }: StateChange): void => {
    if (this.store === null) return;
    for (const [chatId, messages] of loose) this.cacheLoose(chatId, messages);
    for (const chatId of threads) this.dirtyThreads.add(chatId);
    if (list && this.listCacheReady) this.listDirty = true;
    // Armed already: a burst flushes once, 300 ms after its first change.
    if (this.cacheFlushTimer === null && (threads.length > 0 || (list && this.listCacheReady)))
      this.scheduleCacheFlush();
  };

  markListDirty(): void {
    if (this.store === null || !this.listCacheReady) return;
    this.listDirty = true;
    this.scheduleCacheFlush();
  }

  markThreadDirty(chatId: string): void {
    if (this.store === null) return;
    this.dirtyThreads.add(chatId);
    this.scheduleCacheFlush();
  }

  /** A change while the timer is pending does not re-arm it: a burst flushes 300 ms after its first change. */
  scheduleCacheFlush(): void {
    if (this.book.stopped || this.cacheFlushTimer !== null) return;
    this.cacheFlushTimer = this.timers.setTimeout(() => {
      this.cacheFlushTimer = null;
      void this.flushCache();
    }, cacheFlushDelayMs);
  }

  /**
   * Every due row goes to the store in this one turn, so a dispose meanwhile finds nothing half
   * taken; the flush settles once the store has them all.
   */
  flushCache(): Promise<void> {
    if (this.cacheFlushTimer !== null) this.cancelFlushTimer();
    const store = this.store;
    if (store === null || this.book.stopped) return Promise.resolve();
    const writes: Promise<unknown>[] = [];
    const list = this.takeListRows();
    if (list !== null) writes.push(store.saveConversations(list));
    for (const chatId of this.dirtyThreads) {
      const rows = this.takeThreadRows(chatId);
      if (rows !== null) writes.push(store.replaceMessages(chatId, rows));
    }
    this.dirtyThreads.clear();
    if (writes.length === 0) return Promise.resolve();
    let flush: Promise<void> | null = null;
    const ended = (): void => {
      if (this.cacheFlush === flush) this.cacheFlush = null;
    };
    flush = Promise.all(writes).then(ended, ended);
    this.cacheFlush = flush;
    return flush;
  }

  /** Forgets what was written, so the next flush rewrites the list and every tracked thread. */
  forgetSignatures(): void {
    this.listSignature = null;
    for (const thread of this.book.threads.values()) thread.cacheSignature = null;
  }

  /** Stops the timer; nothing is scheduled once the repository has stopped. */
  cancelFlushTimer(): void {
    if (this.cacheFlushTimer === null) return;
    this.timers.clearTimeout(this.cacheFlushTimer);
    this.cacheFlushTimer = null;
  }

  /**
   * For the dispose, before anything stops: every dirty row goes to the store at once, so a change
   * the timer had not flushed yet is not lost.
   */
  writeBeforeStop(): void {
    void this.flushCache();
  }

  /** The list's rows when they are due and differ from the last written. */
  private takeListRows(): CachedConversation[] | null {
    if (!this.listDirty || !this.listCacheReady) return null;
    this.listDirty = false;
    const { rows, texts } = this.listRows();
    const known = this.listSignature;
    let same = known !== null && known.size === texts.size;
    if (same) for (const [id, text] of texts) if (known!.get(id) !== text) same = false;
    if (same) return null;
    this.listSignature = texts;
    return rows;
  }

  /** A tracked thread's rows when they differ from the last written. */
  private takeThreadRows(chatId: string): CachedMessage[] | null {
    const thread = this.book.threads.get(chatId);
    if (thread === undefined || !thread.cacheTracked || !thread.state.hasValue) return null;
    const rows = this.threadRows(chatId, thread);
    const signature = RemoteChatCache.threadSignature(rows, thread.cacheSignature);
    if (signature === thread.cacheSignature) return null;
    // Set before the write: a failed write is retried only when the thread changes again.
    thread.cacheSignature = signature;
    return rows;
  }

  /**
   * Every listed conversation's row with its text (the list's content by conversation id; pinned flags
   * and sort times are not part of it), in one pass: a chat encoded before is encoded again only when
   * it or a name its row carries changed, so one changed chat costs one encoding, not one per chat.
   */
  private listRows(): { rows: CachedConversation[]; texts: Map<string, string> } {
    const names = this.book.nameBook.snapshot;
    const rows: CachedConversation[] = [];
    const texts = new Map<string, string>();
    for (const chat of this.book.chats.values()) {
      let known = this.encodedChats.get(chat.id);
      let same = known !== undefined && known.chat === chat;
      for (let i = 0; same && i < known!.members.length; i += 1) {
        const member = known!.members[i]!;
        same = names.get(member.userId) === member.name;
      }
      if (!same) {
        const row = ChatCacheCodec.conversation(chat, this.meId, names);
        const members: EncodedChat['members'][number][] = [];
        for (const member of row.json.members as JsonObject[])
          members.push({ userId: member.user_id as string, name: member.name as string | undefined });
        known = { chat, members, row, text: JSON.stringify([row.json, row.lastMessageJson]) };
        this.encodedChats.set(chat.id, known);
      }
      rows.push(known!.row);
      texts.set(chat.id, known!.text);
    }
    if (this.encodedChats.size > rows.length)
      for (const chatId of [...this.encodedChats.keys()])
        if (!this.book.chats.has(chatId)) this.encodedChats.delete(chatId);
    return { rows, texts };
  }

  /**
   * The rows' JSON texts, as each row was written or read; `previous` itself when it holds the same.
   * Kept as a list: a row made once keeps its text, so comparing two signatures mostly compares the
   * same strings, not their characters.
   */
  static threadSignature(
    rows: readonly CachedMessage[],
    previous: readonly string[] | null = null,
  ): readonly string[] {
    // Plain loops: a thread's 200 rows cost no call each.
    const texts: string[] = new Array<string>(rows.length);
    let same = previous !== null && previous.length === rows.length;
    for (let i = 0; i < rows.length; i += 1) {
      texts[i] = rows[i]!.text ?? JSON.stringify(rows[i]!.json);
      if (same && previous![i] !== texts[i]) same = false;
    }
    return same ? previous! : texts;
  }

  /** The newest 200 cacheable messages of the thread, the gap marked on its anchor row. */
  threadRows(chatId: string, thread: ThreadView): CachedMessage[] {
    // Read from the newest end a slice at a time, so a long thread costs no more to write than a short one.
    const rows: CachedMessage[] = [];
    const items = thread.items;
    for (let end = items.length; end > 0 && rows.length < cachedThreadRows;) {
      const start = Math.max(0, end - (cachedThreadRows - rows.length));
      ChatCacheCodec.newestRows(items.slice(start, end), chatId, rows, cachedThreadRows);
      end = start;
    }
    return RemoteChatCache.markGapRow(thread, rows.reverse());
  }

  static markGapRow(thread: ThreadView, rows: readonly CachedMessage[]): CachedMessage[] {
    const gap = thread.liveGap;
    if (gap === null) return [...rows];
    let anchorId: string | null = null;
    for (const row of rows) {
      const at = thread.indexOf(row.id);
      const message = at < 0 ? undefined : thread.items.at(at);
      if (message === undefined || isLocalId(message.id)) continue;
      if (compareByTimeAndId(message.createdAt, message.id, gap.at, gap.afterId) <= 0) anchorId = row.id;
    }
    if (anchorId === null) return [...rows];
    return rows.map((row) => {
      if (row.id !== anchorId) return row;
      const json = { ...row.json, [gapMarkerKey]: { cursor: gap.cursor } };
      return { ...row, json, text: JSON.stringify(json) };
    });
  }

  /** The flush rewrites this thread's rows: it mirrors them and has a list to write. */
  threadTracked(chatId: string): boolean {
    const thread = this.book.threads.get(chatId);
    return thread !== undefined && thread.cacheTracked && thread.state.hasValue;
  }

  /** One message's change for rows no flush will rewrite: an unlisted conversation, an untracked thread. */
  cachePatch(chatId: string, messageId: string, patch: JsonObject): void {
    const store = this.store;
    if (store === null) return;
    if (!this.book.chats.has(chatId)) void store.patchLastMessage(chatId, messageId, patch);
    if (!this.threadTracked(chatId)) void store.patchMessage(chatId, messageId, patch);
  }

  cacheRecalled(chatId: string, messageId: string, at: Date | null, byAdmin: boolean): void {
    this.cachePatch(chatId, messageId, {
      recalled_at: (at ?? this.clock.now()).toISOString(),
      removed_by_admin: byAdmin,
      content: null,
      media: null,
      reply_to: null,
      mentions: [],
      mention_all: false,
      mention_ranges: [],
      reactions: [],
    });
  }

  /** Messages of a thread the flush does not write (after a confirmed send, from realtime), in one write. */
  cacheLoose(chatId: string, messages: readonly ChatMessage[]): void {
    const store = this.store;
    if (store === null || messages.length === 0 || this.threadTracked(chatId)) return;
    const rows: CachedMessage[] = [];
    for (const message of messages) {
      const row = ChatCacheCodec.messageRow(message, chatId);
      if (row !== null) rows.push(row);
    }
    if (rows.length > 0) void store.upsertMessages(chatId, rows);
  }

  /**
   * The warm-up's one read of the cached chat list: fills an empty list so the first screen paints
   * from disk, and records what was read as written. Rows that fail to read, conversations already
   * known and conversations a clear keeps out are left out. Every caller gets the same read, so the
   * first page waits for it.
   */
  readCachedChats(reader: CachedListReader): Promise<void> {
    this.cachedChatsRead ??= this.readCachedChatsOnce(reader);
    return this.cachedChatsRead;
  }

  private async readCachedChatsOnce(reader: CachedListReader): Promise<void> {
    const store = this.store;
    if (store === null) return;
    const book = this.book;
    const hadValue = book.chatList.hasValue;
    const rows = await store.loadConversations();
    if (this.book.stopped) return;
    let counted = 0;
    if (!book.chatList.hasValue) {
      for (const row of rows) {
        if (book.chats.has(row.id) || reader.hiddenByClear(row.id, row.sortAt)) continue;
        const dto = readWire(() => ConversationDto.fromJson(row.json));
        if (!dto.ok || dto.value.id === '') continue;
        const chat = reader.merge(dto.value);
        const last =
          row.lastMessageJson === null ? null : readWire(() => MessageDto.fromJson(row.lastMessageJson!));
        const lastMessage = last?.ok === true ? (book.toEntities(chat.id, [last.value])[0] ?? null) : null;
        if (lastMessage !== null) book.chats.set(chat.id, chat.copyWith({ lastMessage }));
        counted += 1;
      }
      if (counted > 0) reader.touchLocalPreviews();
    }
    if (!hadValue) this.listCacheReady = true;
    if (counted === 0) return;
    this.chatsFromCache = true;
    book.emit();
    this.listSignature = this.listRows().texts;
    this.listDirty = false;
  }
}
