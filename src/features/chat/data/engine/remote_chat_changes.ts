/*
 * Brings a user's chats up to date from a paged changes feed, starting at a cursor stored per
 * user. A run fetches a page, hands its changes to the peers that own each effect, stores the next
 * cursor and goes on until the feed ends, a request fails or the page limit is reached. Without a
 * stored cursor it seeds one from a single page; an expired cursor leads to a reset that ends in
 * the same seeding. `stopped` is asked again after waits, because the owner may shut down while a
 * request is out.
 */
import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { systemClock, type Clock } from '@core/util/clock';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { isLocalId } from '@features/chat/data/state/message_thread';
import type { MessageChangeDto, MessageChangesPage } from '@features/chat/data/wire/message_change_dto';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import type { ChatChangesCursorStore } from '@features/chat/domain/repositories/chat_preference_stores';

import type { RemoteChatCache } from '../cache/remote_chat_cache';
import type { RemoteChatDeleteForAll } from './remote_chat_delete_for_all';
import type { RemoteChatDeleteForMe } from './remote_chat_delete_for_me';
import type { RemoteChatEditRecall } from './remote_chat_edit_recall';
import type { RemoteChatList } from './remote_chat_list';
import type { RemoteChatRealtime } from './remote_chat_realtime';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

/**
 * Measured from start to start, not from the end of a run.
 */
const minRunGapMs = 10_000;
/**
 * Bounds one run. With 60 pages waiting, a run reads 50 and the next one continues from the stored
 * cursor with the other 10.
 */
const maxPagesPerRun = 50;

/**
 * The catch-up applies a change read from the feed through the same operations that realtime events
 * use, so that it lands exactly as if it had arrived live.
 */
export interface RemoteChatChangesDeps {
  readonly stopped: () => boolean;
  /** The signed-in user; empty when there is none. */
  readonly meId: string;
  readonly book: Pick<ThreadBookkeeping, 'threads' | 'dropThread'>;
  readonly editRecall: Pick<RemoteChatEditRecall, 'ingestRecalled' | 'ingestUpdated'>;
  readonly forAll: Pick<RemoteChatDeleteForAll, 'ingestRestored' | 'applyDeleteForAllChanges'>;
  readonly forMe: Pick<RemoteChatDeleteForMe, 'applyPersonalChanges'>;
  /** Reloads the latest page and replaces a thread's server messages. */
  readonly realtime: Pick<RemoteChatRealtime, 'replaceWithLatest'>;
  readonly list: Pick<RemoteChatList, 'refreshChats'>;
  /** The write-back, made to write the list and every thread again. */
  readonly cache: Pick<RemoteChatCache, 'forgetSignatures' | 'markListDirty' | 'markThreadDirty'>;
  readonly source: Pick<ChatRemoteDataSource, 'messageChanges'>;
  /**
   * Null turns the catch-up off.
   */
  readonly cursorStore: ChatChangesCursorStore | null;
  /**
   * Null skips clearing the cache in a reset; the rest of the reset still runs.
   */
  readonly cacheStore: Pick<ChatCacheStore, 'clearAll'> | null;
  readonly clock?: Clock;
}

/**
 * Either sign is enough: a 400 with the code `changes_cursor_expired` counts, and so does a 410
 * without a code. A 503 matches neither, so the cursor is kept.
 */
function isExpiredCursor(failure: { readonly code?: string | null }): boolean {
  return (
    failure.code === 'changes_cursor_expired' ||
    (failure instanceof ServerFailure && failure.statusCode === 410)
  );
}

/** Catch-up through the changes feed after the realtime link was down or the app was away. */
export class RemoteChatChanges {
  private changesRun: Promise<void> | null = null;
  private changesRunAt: Date | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: RemoteChatChangesDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** One run at a time; without `immediate`, a run started less than 10 s ago is enough. */
  catchUpChanges(immediate = false): Promise<void> {
    if (this.deps.cursorStore === null || this.deps.stopped() || this.deps.meId === '')
      return Promise.resolve();
    if (this.changesRun !== null) return this.changesRun;
    const now = this.clock.now();
    const last = this.changesRunAt;
    if (!immediate && last !== null && now.getTime() - last.getTime() < minRunGapMs) return Promise.resolve();
    // Set before the outcome is known, so a failed run also holds back calls without `immediate`
    // for 10 s.
    this.changesRunAt = now;
    const run = this.runChanges().finally(() => {
      // `finally` runs on a rejection too, so a failed run does not block later ones.
      if (this.changesRun === run) this.changesRun = null;
    });
    this.changesRun = run;
    return run;
  }

  private async runChanges(): Promise<void> {
    const store = this.deps.cursorStore!;
    const meId = this.deps.meId;
    let cursor = await store.read(meId);
    if (cursor === null) {
      await this.seedChangesCursor();
      return;
    }
    for (let page = 0; page < maxPagesPerRun && !this.deps.stopped(); page++) {
      const since = cursor;
      const result = await this.fetch(since);
      if (this.deps.stopped()) return;
      if (!result.ok) {
        if (isExpiredCursor(result.failure)) await this.resetAfterExpiredChanges();
        return;
      }
      // Applied before the cursor is stored: if applying throws, the stored cursor still names
      // this page and the next run reads it again.
      this.applyChanges(result.value.changes);
      const next = result.value.nextCursor;
      if (next !== '') {
        await store.write(meId, next);
        cursor = next;
      }
      // An empty next cursor ends the run even when more is reported, since asking with the old
      // one would fetch the same page again.
      if (!result.value.hasMore || next === '') return;
    }
  }

  private fetch(since: string | null): Promise<Result<MessageChangesPage>> {
    return Result.guard(() => this.deps.source.messageChanges({ since }), mapToFailure);
  }

  /** First run for a user, and after a reset: one page from the start of the feed. */
  private async seedChangesCursor(): Promise<void> {
    const meId = this.deps.meId;
    // There is no loop even when the page reports more; the next run continues from the cursor
    // stored below. After a failure none is stored, so that run seeds again.
    const result = await this.fetch(null);
    if (this.deps.stopped() || !result.ok) return;
    this.applyChanges(result.value.changes);
    if (result.value.nextCursor !== '') await this.deps.cursorStore?.write(meId, result.value.nextCursor);
  }

  /**
   * Works through a page in three passes: changes that carry a message, in feed order, then
   * deletions for everyone, then personal changes. For edited m1, deleted m2, recalled m4 the
   * peers see m1, m4, m2.
   */
  private applyChanges(changes: readonly MessageChangeDto[]): void {
    const deps = this.deps;
    for (const change of changes) {
      if (deps.stopped()) return;
      const message = change.message;
      if (message === null) continue;
      switch (change.kind) {
        case 'restored':
          deps.forAll.ingestRestored(message, change.conversationId);
          break;
        case 'recalled':
        case 'removed':
          deps.editRecall.ingestRecalled(message, change.conversationId);
          break;
        // Takes edits and new messages alike, and also an unlisted kind that carries a message;
        // without a message such a kind falls to the personal changes below.
        default:
          deps.editRecall.ingestUpdated(message, change.conversationId);
      }
    }
    if (deps.stopped()) return;
    const deletions = changes.filter((c) => c.kind === 'deleted' || c.kind === 'conversation_deleted');
    if (deletions.length > 0) deps.forAll.applyDeleteForAllChanges(deletions);
    if (deps.stopped()) return;
    const personal = changes.filter(
      (c) => c.message === null && c.kind !== 'deleted' && c.kind !== 'conversation_deleted',
    );
    if (personal.length > 0) deps.forMe.applyPersonalChanges(personal);
  }

  /** The server forgot the cursor: the whole cache goes, and what is on screen is read again. */
  private async resetAfterExpiredChanges(): Promise<void> {
    const deps = this.deps;
    // Cleared first, so that if the reset is cut short further down, the next run finds no cursor
    // and seeds.
    await this.deps.cursorStore?.clear();
    await this.deps.cacheStore?.clearAll().catch(() => undefined);
    if (deps.stopped()) return;
    deps.cache.forgetSignatures();
    const reloads: Promise<unknown>[] = [];
    // Iterates over a copy because `dropThread` takes entries out of the book during the loop.
    for (const [chatId, thread] of [...deps.book.threads]) {
      const state = thread.state;
      // A thread is kept if it has a value and is watched or holds a message with a local id,
      // which a server page could not bring back.
      const kept =
        state.hasValue && (state.listenerCount > 0 || thread.items.slice().some((m) => isLocalId(m.id)));
      if (kept) {
        reloads.push(deps.realtime.replaceWithLatest(chatId, thread).catch(() => undefined));
      } else if (thread.latestLoad === null && !thread.loadingLatest) {
        deps.book.dropThread(chatId);
      }
    }
    await Promise.all(reloads);
    if (deps.stopped()) return;
    await deps.list.refreshChats().catch(() => undefined);
    if (deps.stopped()) return;
    deps.cache.markListDirty();
    // Marked after the reloads and over the threads in the book at this point, so one that was
    // left loading is included.
    for (const chatId of deps.book.threads.keys()) deps.cache.markThreadDirty(chatId);
    await this.seedChangesCursor();
  }
}
