import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { systemClock, type Clock } from '@core/util/clock';
import { isJsonObject } from '@core/util/json_object';
import { MessageGap } from '@features/chat/domain/entities/message_gap';
import { isIncomingMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { CachedMessage } from '@features/chat/domain/repositories/chat_cache_store';

import {
  compareByTimeAndId,
  firstServerId,
  isClientOnlyId,
  keepViewerSyncResults,
  mergeMessages,
} from '../state/message_thread';
import type { UnreadAnchor } from '../state/conversation_state';
import type { ThreadBookkeeping, ThreadView } from '../state/thread_bookkeeping';
import { readCachedText } from '../wire/cached_text_record';
import { MessageDto } from '../wire/message_dto';
import type { MessageRecord } from '../state/message_visibility';
import { epochStart } from '../wire/message_to_entity';
import { gapMarkerKey, RemoteChatCache } from './remote_chat_cache';

/** A cached row: a text written by the cache read directly, anything else by the full reader. */
function readCachedMessage(row: CachedMessage): MessageRecord {
  return readCachedText(row.json, row.createdAt) ?? MessageDto.fromJson(row.json);
}

/** The size of one message page. */
export const latestPageLimit = 20;

/** An unread anchor older than this gives way to the current read mark. */
export const unreadAnchorLifetimeMs = 30_000;

/** The two message pages a latest load asks for; the chat REST data source is one. */
export interface LatestPageSource {
  messages(conversationId: string): Promise<CursorPage<MessageDto>>;
  messagesAfter(conversationId: string, messageId: string): Promise<CursorPage<MessageDto>>;
}

export type ChatLoadLog = (line: string, anomaly?: boolean) => void;

export interface RemoteChatSegmentsDeps {
  readonly book: ThreadBookkeeping;
  readonly cache: RemoteChatCache;
  readonly source: LatestPageSource;
  readonly meId: string;
  readonly stopped: () => boolean;
  /** Reloads the chat list; run when it still shows cached rows after the link came up. */
  readonly refreshChats: () => Promise<unknown>;
  readonly log?: ChatLoadLog;
  readonly clock?: Clock;
}

function isServerId(id: string): boolean {
  return !isClientOnlyId(id);
}

/**
 * Fills a conversation's thread: once from its cache rows so the screen shows something at once, then
 * from the server's latest page, which confirms or removes the cached messages; with many unread
 * messages, also the page right after the last one read, as its own segment behind a gap.
 */
export class RemoteChatSegments {
  private readonly book: ThreadBookkeeping;
  private readonly cache: RemoteChatCache;
  private readonly source: LatestPageSource;
  private readonly meId: string;
  private readonly stopped: () => boolean;
  private readonly refreshChats: () => Promise<unknown>;
  private readonly log: ChatLoadLog;
  private readonly clock: Clock;

  constructor(deps: RemoteChatSegmentsDeps) {
    this.book = deps.book;
    this.cache = deps.cache;
    this.source = deps.source;
    this.meId = deps.meId;
    this.stopped = deps.stopped;
    this.refreshChats = deps.refreshChats;
    this.log = deps.log ?? (() => {});
    this.clock = deps.clock ?? systemClock;
  }

  /**
   * What watching a conversation starts: a latest load when the thread has no list, is stale or has no
   * latest page yet; otherwise a resync when the chat list's last message is missing from the thread.
   */
  opened(chatId: string, resync: (chatId: string) => void): void {
    const thread = this.book.thread(chatId);
    const hasValue = thread.state.hasValue;
    if ((!hasValue || thread.stale || !thread.latestLoaded) && thread.latestLoad === null) {
      this.log(`chat.load open conv=${chatId} has_value=${hasValue} latest_loaded=${thread.latestLoaded}`);
      void this.loadLatest(chatId);
    } else if (thread.latestLoad === null && this.previewAhead(chatId, thread)) {
      const preview = this.book.chats.get(chatId)?.lastMessage?.id ?? '';
      this.log(`chat.load stale conv=${chatId} preview=${preview} → resync`, true);
      resync(chatId);
    }
  }

  /** Before marking read: where the reader stood, for the first latest load to open at. */
  noteUnreadAnchor(chatId: string): void {
    const thread = this.book.threads.get(chatId);
    const state = this.book.conversations.of(chatId);
    if (thread?.latestLoaded === true || state.unreadAnchor !== null) return;
    const anchor = {
      lastReadId: state.ownReadMark,
      unread: this.book.chats.get(chatId)?.unread ?? 0,
    };
    state.unreadAnchor = { anchor, at: this.clock.now() };
  }

  loadLatest(chatId: string): Promise<Result<void>> {
    const thread = this.book.thread(chatId);
    thread.stale = false;
    if (thread.latestLoad !== null) return thread.latestLoad as Promise<Result<void>>;
    const state = this.book.conversations.of(chatId);
    const taken = state.unreadAnchor;
    state.unreadAnchor = null;
    const now = this.clock.now();
    const anchor: UnreadAnchor =
      taken !== null && now.getTime() - taken.at.getTime() < unreadAnchorLifetimeMs
        ? taken.anchor
        : {
            lastReadId: state.ownReadMark,
            unread: this.book.chats.get(chatId)?.unread ?? 0,
          };
    thread.loadingLatest = true;
    const load = this.runLatest(chatId, thread, anchor, now);
    thread.latestLoad = load;
    return load;
  }

  private async runLatest(
    chatId: string,
    thread: ThreadView,
    anchor: UnreadAnchor,
    startedAt: Date,
  ): Promise<Result<void>> {
    const counts = { latest: -1, unread: -1 };
    await this.hydrateThread(chatId, thread);
    const result = await Result.guard(async () => {
      const page = await this.source.messages(chatId);
      counts.latest = page.items.length;
      const unreadPage = await this.fetchUnreadSegment(chatId, page, anchor);
      counts.unread = unreadPage?.items.length ?? -1;
      if (this.stopped() || this.book.threads.get(chatId) !== thread) return;
      thread.loadingLatest = false;
      thread.latestLoaded = true;
      thread.nextCursor = page.nextCursor;
      this.absorbLatest(chatId, thread, this.book.toEntities(chatId, page.items), page.hasMore);
      RemoteChatSegments.settleRestoredGap(thread);
      if (unreadPage !== null) this.placeUnreadSegment(chatId, thread, page, unreadPage);
    }, mapToFailure);
    thread.loadingLatest = false;
    this.releaseArrivals(chatId, thread);
    if (!result.ok) thread.state.addError(result.failure);
    thread.latestLoad = null;
    this.logLatest(chatId, thread, counts, startedAt, result);
    return result;
  }

  /**
   * Merges the messages held back while loads were in flight, once none is. A thread left without a
   * list drops them: they may be older than its next page, which or older paging brings them.
   */
  releaseArrivals(chatId: string, thread: ThreadView): void {
    if (thread.holdsArrivals || this.book.threads.get(chatId) !== thread) return;
    const arrived = thread.arrivedWhileLoading.splice(0);
    if (arrived.length === 0 || !thread.state.hasValue) return;
    const joining = RemoteChatSegments.joiningNewest(thread, arrived);
    if (joining.length > 0) this.book.applyMessages(chatId, joining, 'page');
  }

  /**
   * The held messages that can join the newest stretch: those from its first server message on. One
   * that lies before it may have come over a link that dropped since, so nothing says it adjoins what
   * the thread holds; the gap fill or older paging brings it again.
   */
  private static joiningNewest(thread: ThreadView, arrived: readonly ChatMessage[]): ChatMessage[] {
    const live = thread.liveGap;
    let first: ChatMessage | null = null;
    for (const message of thread.items) {
      if (isClientOnlyId(message.id)) continue;
      if (live === null || compareByTimeAndId(message.createdAt, message.id, live.at, live.afterId) > 0) {
        first = message;
        break;
      }
    }
    if (first === null) return arrived.slice();
    const from = first;
    return arrived.filter(
      (message) =>
        isClientOnlyId(message.id) ||
        compareByTimeAndId(message.createdAt, message.id, from.createdAt, from.id) >= 0,
    );
  }

  /** The one cache read of a thread, at its first latest load, even when the cache is empty. */
  async hydrateThread(chatId: string, thread: ThreadView): Promise<void> {
    const store = this.cache.store;
    if (store === null || thread.cacheReadStarted) return;
    thread.cacheReadStarted = true;
    const rows = await store.loadMessages(chatId);
    if (this.stopped() || this.book.threads.get(chatId) !== thread) return;
    const records: MessageRecord[] = [];
    for (const row of rows) {
      const record = RemoteChatSegments.parse(row, readCachedMessage);
      if (record !== null) records.push(record);
    }
    const entities = this.book.toEntities(chatId, records);
    if (entities.length > 0) {
      thread.cachedIds.clear();
      for (const entity of entities) thread.cachedIds.add(entity.id);
      thread.gap ??= RemoteChatSegments.restoreGap(rows);
      this.book.applyMessages(chatId, entities, 'cache');
    }
    thread.cacheTracked = true;
    // What the cache holds, from the text read: the next flush writes only when the thread differs.
    thread.cacheSignature = RemoteChatCache.threadSignature(rows);
  }

  /** The decoder's result, or null when it throws. */
  static parse<T>(json: unknown, decoder: (json: never) => T): T | null {
    try {
      return decoder(json as never);
    } catch {
      return null;
    }
  }

  /** The gap stored on the last marked row, or null. */
  static restoreGap(rows: readonly CachedMessage[]): MessageGap | null {
    let gap: MessageGap | null = null;
    for (const row of rows) {
      const marker = row.json[gapMarkerKey];
      if (!isJsonObject(marker)) continue;
      const cursor = typeof marker.cursor === 'string' && marker.cursor !== '' ? marker.cursor : null;
      gap = new MessageGap({ afterId: row.id, at: row.createdAt, cursor });
    }
    return gap;
  }

  /** Merges the latest page into a thread that may hold cached messages the page does not confirm. */
  absorbLatest(chatId: string, thread: ThreadView, entities: readonly ChatMessage[], hasMore: boolean): void {
    if (thread.cachedIds.size === 0) {
      this.book.applyMessages(chatId, entities, 'page');
      return;
    }
    const held = (id: string) => (thread.has(id) ? thread.items.at(thread.indexOf(id))! : null);
    const mapped = entities.map((entity) => keepViewerSyncResults(held(entity.id), entity));
    const cached = new Set(thread.cachedIds);
    const overlaps = entities.some((entity) => cached.has(entity.id));
    const cut =
      hasMore && overlaps && entities.length > 0
        ? Math.min(...entities.map((entity) => entity.createdAt.getTime()))
        : null;
    thread.cachedIds.clear();
    const kept = thread.items
      .slice()
      .filter((message) => !cached.has(message.id) || (cut !== null && message.createdAt.getTime() < cut));
    this.book.change(chatId, (edit) => {
      edit.thread.setAll(mergeMessages(kept, mapped));
      edit.touchLast();
    });
  }

  /** A restored gap that still lives sends older paging before the oldest loaded message. */
  static settleRestoredGap(thread: ThreadView): void {
    if (thread.liveGap === null) return;
    thread.nextCursor = null;
    thread.beforeId ??= firstServerId(thread.items);
  }

  /** The page right after the last message read, when many are unread and the latest page misses it. */
  async fetchUnreadSegment(
    chatId: string,
    latestPage: CursorPage<MessageDto>,
    anchor: UnreadAnchor,
  ): Promise<CursorPage<MessageDto> | null> {
    const lastReadId = anchor.lastReadId;
    if (anchor.unread <= latestPageLimit || lastReadId === null || !latestPage.hasMore) return null;
    if (latestPage.items.some((dto) => dto.id === lastReadId)) return null;
    try {
      return await this.source.messagesAfter(chatId, lastReadId);
    } catch {
      return null;
    }
  }

  placeUnreadSegment(
    chatId: string,
    thread: ThreadView,
    latestPage: CursorPage<MessageDto>,
    unreadPage: CursorPage<MessageDto>,
  ): void {
    if (unreadPage.items.length === 0) return;
    const entities = this.book.toEntities(chatId, unreadPage.items);
    const pivot = entities.find((entity) => isIncomingMessage(entity, this.meId)) ?? entities[0];
    thread.unreadPivotId = pivot?.id ?? null;
    const disjoint =
      unreadPage.items.length >= latestPageLimit &&
      !unreadPage.items.some((dto) => isServerId(dto.id) && thread.has(dto.id));
    if (!disjoint) {
      this.book.applyMessages(chatId, entities, 'page');
      return;
    }
    const newest = unreadPage.items.at(-1)!;
    const live = thread.liveGap;
    const gap = new MessageGap({
      afterId: newest.id,
      at: RemoteChatSegments.dtoAt(newest),
      cursor: live?.cursor ?? latestPage.nextCursor,
    });
    const after = (message: ChatMessage, anchor: MessageGap) =>
      compareByTimeAndId(message.createdAt, message.id, anchor.at, anchor.afterId) > 0;
    const kept = thread.items
      .slice()
      .filter(
        (message) =>
          !isServerId(message.id) || ((live === null || after(message, live)) && after(message, gap)),
      );
    thread.gap = gap;
    thread.nextCursor = null;
    thread.beforeId = unreadPage.items[0]!.id;
    this.book.change(chatId, (edit) => {
      edit.thread.setAll(mergeMessages(kept, entities));
      edit.touchLast();
    });
  }

  static dtoAt(dto: MessageDto): Date {
    return dto.createdAt ?? epochStart;
  }

  /** The chat list's last message is a server message the thread does not hold. */
  previewAhead(chatId: string, thread: ThreadView): boolean {
    const last = this.book.chats.get(chatId)?.lastMessage ?? null;
    if (last === null || !isServerId(last.id)) return false;
    // Usually the preview is the thread's newest message: no need to look it up.
    return thread.newestServer?.id !== last.id && !thread.has(last.id);
  }

  /** On every link-up: reloads each watched thread that still shows unconfirmed cached messages. */
  async syncStaleCache(): Promise<void> {
    if (this.stopped()) return;
    const loads: Promise<unknown>[] = [];
    for (const [chatId, thread] of this.book.threads) {
      if (thread.cachedIds.size > 0 && thread.state.listenerCount > 0) loads.push(this.loadLatest(chatId));
    }
    if (this.cache.chatsFromCache) await this.refreshChats();
    await Promise.all(loads);
  }

  private logLatest(
    chatId: string,
    thread: ThreadView,
    counts: { readonly latest: number; readonly unread: number },
    startedAt: Date,
    result: Result<void>,
  ): void {
    const ms = Math.max(0, Math.trunc(this.clock.now().getTime() - startedAt.getTime()));
    const head =
      `chat.load latest conv=${chatId} limit=${latestPageLimit} cursor=- count=${counts.latest}` +
      ` after_count=${counts.unread} ms=${ms}`;
    if (!result.ok) {
      this.log(
        `${head} result=error code=${result.failure.code ?? 'null'} cached=${thread.state.hasValue}`,
        true,
      );
      return;
    }
    const missing = this.previewAhead(chatId, thread);
    const emptyPage = counts.latest === 0 && (this.book.chats.get(chatId)?.lastMessage ?? null) !== null;
    this.log(
      `${head} result=ok items=${thread.items.length} preview_missing=${missing}`,
      missing || emptyPage,
    );
  }
}
