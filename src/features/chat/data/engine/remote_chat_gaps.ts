import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { MessageGap } from '@features/chat/domain/entities/message_gap';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { latestPageLimit, RemoteChatSegments, type ChatLoadLog } from '../cache/remote_chat_segments';
import type { MessageDto } from '../wire/message_dto';
import { compareByTimeAndId, firstServerId, isClientOnlyId, mergeMessages } from '../state/message_thread';
import type { OlderPageSource, RemoteChatPaging } from './remote_chat_paging';
import type { ThreadBookkeeping, ThreadView } from '../state/thread_bookkeeping';

/** The pages a gap fill and a resync ask for; the chat REST data source is one. */
export interface GapPageSource extends Pick<OlderPageSource, 'messages'> {
  messagesAfter(conversationId: string, messageId: string): Promise<CursorPage<MessageDto>>;
}

export interface RemoteChatGapsDeps {
  readonly book: ThreadBookkeeping;
  readonly source: GapPageSource;
  readonly segments: Pick<RemoteChatSegments, 'loadLatest' | 'previewAhead' | 'releaseArrivals'>;
  readonly paging: Pick<RemoteChatPaging, 'beforeSupported'>;
  readonly stopped: () => boolean;
  readonly log?: ChatLoadLog;
}

function isAfter(message: { readonly createdAt: Date; readonly id: string }, gap: MessageGap): boolean {
  return compareByTimeAndId(message.createdAt, message.id, gap.at, gap.afterId) > 0;
}

function isGone(result: Result<unknown>): boolean {
  return !result.ok && result.failure instanceof ServerFailure && result.failure.statusCode === 404;
}

/**
 * The hole between two loaded stretches of a conversation, filled a page at a time from either side,
 * and the resync that brings a loaded thread up to the server's newest page, opening such a hole when
 * that page no longer reaches what the thread holds.
 */
export class RemoteChatGaps {
  private readonly log: ChatLoadLog;

  constructor(private readonly deps: RemoteChatGapsDeps) {
    this.log = deps.log ?? (() => {});
  }

  /** One page into the live gap, from the newer side when asked; the value tells whether a gap remains. */
  loadMessageGap(chatId: string, fromNewer: boolean): Promise<Result<boolean>> {
    const thread = this.deps.book.threads.get(chatId);
    const gap = thread?.liveGap ?? null;
    if (thread === undefined || gap === null) return Promise.resolve(new Ok(false));
    if (thread.gapFill !== null) return thread.gapFill as Promise<Result<boolean>>;
    const fill = this.fill(chatId, thread, gap, fromNewer);
    thread.gapFill = fill;
    const settle = () => {
      if (thread.gapFill === fill) thread.gapFill = null;
    };
    void fill.then(settle, settle);
    return fill;
  }

  private async fill(
    chatId: string,
    thread: ThreadView,
    gap: MessageGap,
    fromNewer: boolean,
  ): Promise<Result<boolean>> {
    const { book, source } = this.deps;
    const cursor = fromNewer ? gap.cursor : null;
    const page = await Result.guard(
      () =>
        cursor !== null ? source.messages(chatId, { cursor }) : source.messagesAfter(chatId, gap.afterId),
      mapToFailure,
    );
    if (isGone(page)) {
      if (!this.deps.stopped()) book.forgetChat(chatId);
      return new Ok(false);
    }
    if (!page.ok) return page.map(() => false);
    if (!this.deps.stopped() && book.threads.get(chatId) === thread && thread.gap === gap) {
      this.place(chatId, thread, gap, cursor !== null, page.value);
    }
    return new Ok(thread.liveGap !== null);
  }

  private place(
    chatId: string,
    thread: ThreadView,
    gap: MessageGap,
    byCursor: boolean,
    page: CursorPage<MessageDto>,
  ): void {
    // The page meets the other stretch when it holds one of that stretch's server messages.
    const meets = page.items.some((dto) => {
      const held = isClientOnlyId(dto.id) ? undefined : thread.get(dto.id);
      return held !== undefined && isAfter(held, gap) !== byCursor;
    });
    if (byCursor) {
      if (meets || !page.hasMore) this.closeGap(thread, page.nextCursor, !page.hasMore);
      else thread.gap = gap.withCursor(page.nextCursor);
    } else if (!meets && page.items.length >= latestPageLimit) {
      const last = page.items.at(-1)!;
      thread.gap = new MessageGap({
        afterId: last.id,
        at: RemoteChatSegments.dtoAt(last),
        cursor: gap.cursor,
      });
    } else {
      this.closeGap(thread, gap.cursor);
    }
    this.deps.book.applyMessages(chatId, this.deps.book.toEntities(chatId, page.items), 'page');
  }

  /** Drops the gap; older paging goes on from where the two stretches now form one. */
  closeGap(thread: ThreadView, cursor: string | null, reachedStart = false): void {
    thread.gap = null;
    if (thread.nextCursor !== null) return;
    if (!reachedStart) {
      if (thread.beforeId !== null && this.deps.paging.beforeSupported !== false) return;
      thread.nextCursor = cursor;
    }
    thread.beforeId = null;
  }

  /**
   * Merges the server's newest page into a loaded thread; the value counts the messages it lacked. A
   * thread still showing unconfirmed cache rows gets a full latest load instead, counted as none.
   */
  async resyncMessages(chatId: string): Promise<Result<number>> {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined) return new Ok(0);
    thread.resyncing += 1;
    try {
      return await this.resync(chatId, thread);
    } finally {
      thread.resyncing -= 1;
      this.deps.segments.releaseArrivals(chatId, thread);
    }
  }

  private async resync(chatId: string, thread: ThreadView): Promise<Result<number>> {
    const { book } = this.deps;
    // A load sent before this call may have been answered before what the call is for.
    if (thread.latestLoad !== null) await thread.latestLoad;
    if (this.deps.stopped() || book.threads.get(chatId) !== thread) return new Ok(0);
    // A screen whose first load failed has nothing to merge into; its retry is the latest load.
    if (!thread.state.hasValue && thread.state.listenerCount === 0) return new Ok(0);
    if (!thread.state.hasValue || thread.cachedIds.size > 0 || thread.newestServer === null) {
      const loaded = await this.deps.segments.loadLatest(chatId);
      return loaded.map(() => 0);
    }
    const page = await Result.guard(() => this.deps.source.messages(chatId, {}), mapToFailure);
    if (isGone(page)) {
      if (!this.deps.stopped()) book.forgetChat(chatId);
      return new Ok(0);
    }
    const current = !this.deps.stopped() && book.threads.get(chatId) === thread;
    if (!page.ok) {
      if (current && page.failure instanceof NetworkFailure) thread.markUnseenAfterNewest();
      return page.map(() => 0);
    }
    if (!current) return new Ok(0);
    return new Ok(this.placeResyncPage(chatId, thread, page.value));
  }

  /**
   * Places the newest page against the thread as it is now, not as it was when the request went out:
   * another resync or a fill may have changed it meanwhile, and a gap anchored at what the thread held
   * then could lie away from the hole.
   */
  private placeResyncPage(chatId: string, thread: ThreadView, page: CursorPage<MessageDto>): number {
    const { book } = this.deps;
    const entities = book.toEntities(chatId, page.items);
    const live = thread.liveGap;
    const newest = thread.newestServer;
    const heldSides = page.items.flatMap((dto) => {
      const held = isClientOnlyId(dto.id) ? undefined : thread.get(dto.id);
      return held === undefined ? [] : [live === null || isAfter(held, live)];
    });
    const reachesNewer = heldSides.includes(true);
    // One run of history holding messages on both sides of the gap: nothing is missing between them.
    const bridges = live !== null && reachesNewer && heldSides.includes(false);
    if (!reachesNewer && newest !== null && RemoteChatGaps.notNewerThan(entities, newest)) return 0;
    // What a failed resync could not see is this page's to place; a hole it marked is the live gap now.
    thread.unseenAfter = null;
    const count = entities.filter((entity) => !thread.has(entity.id)).length;
    if (!page.hasMore || reachesNewer) {
      if (!page.hasMore) {
        thread.gap = null;
        thread.nextCursor = null;
        thread.beforeId = null;
      } else if (bridges) {
        this.closeGap(thread, live.cursor);
      } else if (RemoteChatGaps.olderArrivedUnseen(thread, page)) {
        thread.nextCursor = page.nextCursor;
      }
      book.applyMessages(chatId, entities, 'page');
      return count;
    }
    const kept = live === null ? thread.items.slice() : thread.leaveOlderStretch(live);
    // Not reaching the newest stretch yet newer than the thread, the page lies wholly after it.
    if (newest !== null) {
      thread.gap = new MessageGap({ afterId: newest.id, at: newest.createdAt, cursor: page.nextCursor });
    }
    thread.cursorReset = false;
    thread.cachedIds.clear();
    // The merge keeps the card data the viewer sync learned of the kept copies.
    book.change(chatId, (edit) => {
      edit.thread.setAll(mergeMessages(kept, entities));
      edit.touchLast();
    });
    return count;
  }

  /**
   * The thread held no history before its oldest message, yet that message is in a page with older
   * ones: those came while the link was down, before the first live message, and are paged in as older.
   */
  private static olderArrivedUnseen(thread: ThreadView, page: CursorPage<MessageDto>): boolean {
    if (thread.liveGap !== null || thread.nextCursor !== null || thread.beforeId !== null) return false;
    const oldest = firstServerId(thread.items);
    return oldest !== null && page.items.some((dto) => dto.id === oldest);
  }

  /**
   * No message of the page is newer than the thread's newest: the answer to an earlier resync that a
   * later one overtook. Merged apart from the newest stretch, it would leave a hole on each side of it.
   */
  private static notNewerThan(page: readonly ChatMessage[], newest: ChatMessage): boolean {
    return (
      page.length > 0 &&
      page.every(
        (message) => compareByTimeAndId(message.createdAt, message.id, newest.createdAt, newest.id) <= 0,
      )
    );
  }

  /** The resync an open starts when the chat list shows a message the thread lacks. */
  async resyncOnOpen(chatId: string): Promise<void> {
    const result = await this.resyncMessages(chatId);
    if (!result.ok) {
      this.log(`chat.load resync_failed conv=${chatId} code=${result.failure.code ?? 'null'}`, true);
      return;
    }
    const thread = this.deps.book.threads.get(chatId);
    const missing = thread !== undefined && this.deps.segments.previewAhead(chatId, thread);
    this.log(`chat.load resync conv=${chatId} preview_found=${!missing}`, missing);
  }
}
