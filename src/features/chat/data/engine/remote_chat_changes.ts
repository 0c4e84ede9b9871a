import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { systemClock, type Clock } from '@core/util/clock';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { isLocalId, type MessageThread } from '@features/chat/data/engine/message_thread';
import type { MessageChangeDto, MessageChangesPage } from '@features/chat/data/wire/message_change_dto';
import type { MessageDto } from '@features/chat/data/wire/message_dto';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import type { ChatChangesCursorStore } from '@features/chat/domain/repositories/chat_preference_stores';

const minRunGapMs = 10_000;
const maxPagesPerRun = 50;

/**
 * What the catch-up needs of the chat repository: its state, and the ingest operations that realtime
 * events use, so that a change read from the feed lands exactly as if it had arrived live.
 */
export interface ChatChangesHost {
  readonly stopped: boolean;
  /** The signed-in user; empty when there is none. */
  readonly meId: string;
  readonly threads: ReadonlyMap<string, MessageThread>;
  ingestRestored(message: MessageDto, conversationId: string): void;
  ingestRecalled(message: MessageDto, conversationId: string): void;
  ingestUpdated(message: MessageDto, conversationId: string): void;
  applyDeleteForAllChanges(changes: readonly MessageChangeDto[]): void;
  applyPersonalChanges(changes: readonly MessageChangeDto[]): void;
  /** Reloads the latest page and replaces the thread's server messages. */
  replaceWithLatest(conversationId: string, thread: MessageThread): Promise<unknown>;
  /** Removes the thread and closes its state; a later watcher starts afresh. */
  dropThread(conversationId: string): void;
  /** Forgets what the write-back wrote, so the list and every thread are written again. */
  forgetCacheSignatures(): void;
  refreshChats(): Promise<unknown>;
  markListDirty(): void;
  markThreadDirty(conversationId: string): void;
}

export interface RemoteChatChangesDeps {
  readonly host: ChatChangesHost;
  readonly source: Pick<ChatRemoteDataSource, 'messageChanges'>;
  readonly cursorStore: ChatChangesCursorStore | null;
  readonly cacheStore: Pick<ChatCacheStore, 'clearAll'> | null;
  readonly clock?: Clock;
}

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

  private get host(): ChatChangesHost {
    return this.deps.host;
  }

  /** One run at a time; without `immediate`, a run started less than 10 s ago is enough. */
  catchUpChanges(immediate = false): Promise<void> {
    if (this.deps.cursorStore === null || this.host.stopped || this.host.meId === '')
      return Promise.resolve();
    if (this.changesRun !== null) return this.changesRun;
    const now = this.clock.now();
    const last = this.changesRunAt;
    if (!immediate && last !== null && now.getTime() - last.getTime() < minRunGapMs) return Promise.resolve();
    this.changesRunAt = now;
    const run = this.runChanges().finally(() => {
      if (this.changesRun === run) this.changesRun = null;
    });
    this.changesRun = run;
    return run;
  }

  private async runChanges(): Promise<void> {
    const store = this.deps.cursorStore!;
    const meId = this.host.meId;
    let cursor = await store.read(meId);
    if (cursor === null) {
      await this.seedChangesCursor();
      return;
    }
    for (let page = 0; page < maxPagesPerRun && !this.host.stopped; page++) {
      const since = cursor;
      const result = await this.fetch(since);
      if (this.host.stopped) return;
      if (!result.ok) {
        if (isExpiredCursor(result.failure)) await this.resetAfterExpiredChanges();
        return;
      }
      this.applyChanges(result.value.changes);
      const next = result.value.nextCursor;
      if (next !== '') {
        await store.write(meId, next);
        cursor = next;
      }
      if (!result.value.hasMore || next === '') return;
    }
  }

  private fetch(since: string | null): Promise<Result<MessageChangesPage>> {
    return Result.guard(() => this.deps.source.messageChanges({ since }), mapToFailure);
  }

  /** First run for a user, and after a reset: one page from the start of the feed. */
  private async seedChangesCursor(): Promise<void> {
    const meId = this.host.meId;
    const result = await this.fetch(null);
    if (this.host.stopped || !result.ok) return;
    this.applyChanges(result.value.changes);
    if (result.value.nextCursor !== '') await this.deps.cursorStore?.write(meId, result.value.nextCursor);
  }

  private applyChanges(changes: readonly MessageChangeDto[]): void {
    const host = this.host;
    for (const change of changes) {
      if (host.stopped) return;
      const message = change.message;
      if (message === null) continue;
      switch (change.kind) {
        case 'restored':
          host.ingestRestored(message, change.conversationId);
          break;
        case 'recalled':
        case 'removed':
          host.ingestRecalled(message, change.conversationId);
          break;
        default:
          host.ingestUpdated(message, change.conversationId);
      }
    }
    if (host.stopped) return;
    const deletions = changes.filter((c) => c.kind === 'deleted' || c.kind === 'conversation_deleted');
    if (deletions.length > 0) host.applyDeleteForAllChanges(deletions);
    if (host.stopped) return;
    const personal = changes.filter(
      (c) => c.message === null && c.kind !== 'deleted' && c.kind !== 'conversation_deleted',
    );
    if (personal.length > 0) host.applyPersonalChanges(personal);
  }

  /** The server forgot the cursor: the whole cache goes, and what is on screen is read again. */
  private async resetAfterExpiredChanges(): Promise<void> {
    const host = this.host;
    await this.deps.cursorStore?.clear();
    await this.deps.cacheStore?.clearAll().catch(() => undefined);
    if (host.stopped) return;
    host.forgetCacheSignatures();
    const reloads: Promise<unknown>[] = [];
    for (const [chatId, thread] of [...host.threads]) {
      const state = thread.state;
      const kept =
        state.hasValue && (state.listenerCount > 0 || thread.items.slice().some((m) => isLocalId(m.id)));
      if (kept) {
        reloads.push(host.replaceWithLatest(chatId, thread).catch(() => undefined));
      } else if (thread.latestLoad === null && !thread.loadingLatest) {
        host.dropThread(chatId);
      }
    }
    await Promise.all(reloads);
    if (host.stopped) return;
    await host.refreshChats().catch(() => undefined);
    if (host.stopped) return;
    host.markListDirty();
    for (const chatId of host.threads.keys()) host.markThreadDirty(chatId);
    await this.seedChangesCursor();
  }
}
