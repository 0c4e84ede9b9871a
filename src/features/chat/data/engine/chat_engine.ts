import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/util/clock';
import type { SessionValidationGate } from '@core/session/session_validation_gate';
import type { Result } from '@core/error/result';
import { uuidV4 } from '@core/util/uuid_v4';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import type { ChatChangesCursorStore } from '@features/chat/domain/repositories/chat_preference_stores';
import type { RemoteChatSync } from '@features/chat/domain/repositories/chat_realtime_ports';
import type { AiChatRepository } from '@features/chat/domain/repositories/ai_chat_repository';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';
import type { PresenceSnapshotSink } from '@features/directory/domain/presence_snapshot_sink';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';
import type { WorkStatusSnapshotSink } from '@features/work_status/domain/work_status_snapshot_sink';

import { RemoteChatCache } from '../cache/remote_chat_cache';
import { RemoteChatCustomerSync } from '../cards/remote_chat_customer_sync';
import { RemoteChatListingSync } from '../cards/remote_chat_listing_sync';
import { RemoteChatSegments } from '../cache/remote_chat_segments';
import { ChatPostCalls } from '../outbox/post_calls';
import { RemoteChatOutbox } from '../outbox/remote_chat_outbox';
import { RemoteChatOutboxPersist } from '../outbox/remote_chat_outbox_persist';
import { OfflinePrefetchRunner } from '../prefetch/offline_prefetch_runner';
import { RemoteChatOfflinePrefetch } from '../prefetch/remote_chat_offline_prefetch';
import type { MessageDto } from '../wire/message_dto';
import { ChatRealtimeIngestor } from './chat_realtime_ingestor';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RemoteChatChanges } from './remote_chat_changes';
import { RemoteChatDeleteForAll } from './remote_chat_delete_for_all';
import { RemoteChatDeleteForMe } from './remote_chat_delete_for_me';
import { RemoteChatEditRecall } from './remote_chat_edit_recall';
import { RemoteChatForward } from './remote_chat_forward';
import { RemoteChatGaps } from './remote_chat_gaps';
import { RemoteChatGroupEdits } from './remote_chat_group_edits';
import { RemoteChatList } from './remote_chat_list';
import { RemoteChatPaging } from './remote_chat_paging';
import { RemoteChatPeerPresence, noPresenceSink, noWorkStatusSink } from './remote_chat_peer_presence';
import { RemoteChatPersonalState } from './remote_chat_personal_state';
import { RemoteChatReactions } from './remote_chat_reactions';
import { RemoteChatReadMarks } from './remote_chat_read_marks';
import { RemoteChatRealtime } from './remote_chat_realtime';
import { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface ChatEngineDeps {
  readonly remote: ChatRemoteDataSource;
  /** The signed-in user. */
  readonly userId: string;
  readonly sessionGate?: SessionValidationGate | null;
  readonly nameBook?: SnapshotNameBook;
  readonly clock?: Clock;
  readonly timers?: TimerScheduler;
  /** The outbox back-off's random source, [0, 1). */
  readonly random?: () => number;
  readonly newClientId?: () => string;
  /** Where unsent messages survive a restart; without it nothing is persisted. */
  readonly outboxStore?: ChatOutboxStore | null;
  /** Diagnostics lines; an anomaly is flagged for the diagnostics log. */
  readonly log?: (line: string, anomaly?: boolean) => void;
  readonly mediaUploader?: MediaUploader | null;
  /** The offline copy of the chat list and threads; without it nothing is cached. */
  readonly cacheStore?: ChatCacheStore | null;
  /** Asks the app badge to fetch the user's counts again. */
  readonly refreshBadge?: () => void;
  /** Where the changes feed's position is kept; without it there is no catch-up. */
  readonly changesCursorStore?: ChatChangesCursorStore | null;
  /** The app config's "listing_sync" switch when the engine is made; on when not given. */
  readonly listingSyncEnabled?: boolean;
  /** Tells the other members the user is typing; without it typing is not sent. */
  readonly sendTyping?: ((conversationId: string) => void) | null;
  /** The unread total the server sent with a mark-read, for the app badge. */
  readonly applyBadge?: ((count: number) => void) | null;
  /** Where the peers' presence that conversation objects carry goes; none without a directory. */
  readonly presenceSink?: PresenceSnapshotSink;
  /** Where the peers' work status that conversation objects carry goes; none without a store. */
  readonly workStatusSink?: WorkStatusSnapshotSink;
}

/** The engine's parts: the repository façade reaches them, and a test that made them holds them. */
export interface ChatEngineParts {
  readonly clock: Clock;
  /** The signed-in user, the author of every local message. */
  readonly userId: string;
  readonly newClientId: () => string;
  readonly postCalls: ChatPostCalls;
  readonly remote: ChatRemoteDataSource;
  readonly book: ThreadBookkeeping;
  readonly cacheStore: ChatCacheStore | null;
  readonly cache: RemoteChatCache;
  readonly segments: RemoteChatSegments;
  readonly paging: RemoteChatPaging;
  readonly gaps: RemoteChatGaps;
  readonly readMarks: RemoteChatReadMarks;
  readonly list: RemoteChatList;
  /** Feeds the directory from conversation objects. */
  readonly peers: RemoteChatPeerPresence;
  readonly changes: RemoteChatChanges;
  /** Fills the cache of recent conversations not opened yet. */
  readonly prefetch: RemoteChatOfflinePrefetch;
  readonly forMe: RemoteChatDeleteForMe;
  readonly editRecall: RemoteChatEditRecall;
  readonly forAll: RemoteChatDeleteForAll;
  readonly realtime: RemoteChatRealtime;
  readonly reactions: RemoteChatReactions;
  readonly forward: RemoteChatForward;
  readonly outbox: RemoteChatOutbox;
  readonly persist: RemoteChatOutboxPersist;
  readonly listingSync: RemoteChatListingSync;
  readonly customerSync: RemoteChatCustomerSync;
  readonly personalState: RemoteChatPersonalState;
  readonly groupEdits: RemoteChatGroupEdits;
}

/**
 * The remote chat's parts for one signed-in user, made once: each receives the shared bookkeeping
 * and the peers it calls. The connection bindings enter here; the realtime events go to the parts.
 */
export class ChatEngine implements RemoteChatSync {
  readonly userId: string;
  readonly #parts: ChatEngineParts;
  private readonly sendTyping: ((conversationId: string) => void) | null;

  /** The parts of an engine; the linter names the few files that may ask. */
  static partsOf(engine: ChatEngine): ChatEngineParts {
    return engine.#parts;
  }

  /** A test that drives the parts directly makes them first with `composeChatParts` and hands them in. */
  constructor(deps: ChatEngineDeps, parts: ChatEngineParts = composeChatParts(deps)) {
    this.userId = deps.userId;
    this.sendTyping = deps.sendTyping ?? null;
    this.#parts = parts;
    void this.#parts.persist.restoreOutbox();
  }

  get stopped(): boolean {
    return this.#parts.book.stopped;
  }

  dispose(): void {
    // What the user sent and what the screens showed reach the stores before anything stops.
    void this.#parts.persist.writeBeforeStop();
    this.#parts.cache.writeBeforeStop();
    this.#parts.book.stopped = true;
    this.#parts.list.dispose();
    this.#parts.cache.cancelFlushTimer();
    this.#parts.outbox.dispose();
    this.#parts.realtime.dispose();
    this.#parts.listingSync.dispose();
    this.#parts.customerSync.dispose();
    this.#parts.forMe.cleared.complete();
    this.#parts.forAll.deletedForAll.complete();
    this.#parts.book.close();
  }

  /** The app config's "listing_sync" switch changed; the engine keeps everything else it holds. */
  applyListingSyncEnabled(enabled: boolean): void {
    this.#parts.listingSync.applyEnabled(enabled);
  }

  notifyTyping(conversationId: string): void {
    this.sendTyping?.(conversationId);
  }

  /** The realtime ingestion into this engine's parts and the AI chat. */
  realtimeIngestor(ai: AiChatRepository<MessageDto> | null): ChatRealtimeIngestor {
    return new ChatRealtimeIngestor(this.#parts, ai);
  }

  /** The offline prefetch pass, armed once the first chat page has loaded. */
  offlinePrefetchRunner(conditions: () => boolean): OfflinePrefetchRunner {
    const { prefetch, list } = this.#parts;
    return new OfflinePrefetchRunner(prefetch, conditions, list.firstPageLoaded);
  }

  // The connection bindings.

  realtimeLinkChanged(up: boolean): void {
    this.#parts.book.realtimeLinkChanged(up);
  }

  flushOutbox(options: { readonly resetBackoff?: boolean } = {}): Promise<void> {
    return this.#parts.outbox.flushOutbox(options);
  }

  syncStaleCache(): Promise<void> {
    return this.#parts.segments.syncStaleCache();
  }

  catchUpChanges(options: { readonly immediate?: boolean } = {}): Promise<void> {
    return this.#parts.changes.catchUpChanges(options.immediate ?? false);
  }
}

/** The parts of one signed-in user's engine, each given the shared state and the peers it calls. */
export function composeChatParts(deps: ChatEngineDeps): ChatEngineParts {
  const newClientId = deps.newClientId ?? (() => uuidV4());
  const timers: TimerScheduler = deps.timers ?? systemTimerScheduler;
  const log = deps.log ?? (() => {});
  const refreshBadge = deps.refreshBadge ?? (() => {});
  const { remote, userId } = deps;
  const clock = deps.clock ?? systemClock;
  const book = new ThreadBookkeeping(deps.nameBook ?? new SnapshotNameBook());
  const stopped = (): boolean => book.stopped;
  const visibility = book.visibility;
  const cacheStore = deps.cacheStore ?? null;
  const outboxStore = deps.outboxStore ?? null;
  const postCalls = new ChatPostCalls(remote);
  const cache = new RemoteChatCache({ book, store: cacheStore, meId: userId, timers, clock });
  const editRecall = new RemoteChatEditRecall({ book, cache, remote, visibility });
  const reactions = new RemoteChatReactions({ book, cache, visibility, remote, userId });
  const segments = new RemoteChatSegments({
    book,
    cache,
    source: remote,
    meId: userId,
    stopped,
    refreshChats: (): Promise<Result<void>> => list.refreshChats(),
    log,
    clock,
  });
  const peers = new RemoteChatPeerPresence({
    presenceSink: deps.presenceSink ?? noPresenceSink,
    workStatusSink: deps.workStatusSink ?? noWorkStatusSink,
    userId,
    stopped,
  });
  const readMarks = new RemoteChatReadMarks({
    book,
    segments,
    remote,
    userId,
    clock,
    stopped,
    applyBadge: deps.applyBadge ?? (() => {}),
    peers,
  });
  const list = new RemoteChatList({
    book,
    visibility,
    cache,
    remote,
    userId,
    stopped,
    readMarks,
    peers,
  });
  const paging = new RemoteChatPaging({ book, source: remote, stopped });
  const gaps = new RemoteChatGaps({ book, source: remote, segments, paging, stopped, log });
  const realtime = new RemoteChatRealtime({
    book,
    visibility,
    cacheStore,
    remote,
    userId,
    clock,
    timers,
    list,
  });
  const forward = new RemoteChatForward({ remote, realtime, stopped });
  let settleRestore = () => {};
  const restored = new Promise<void>((resolve) => (settleRestore = resolve));
  const outbox = new RemoteChatOutbox({
    book,
    remote,
    postCalls,
    mediaUploader: deps.mediaUploader ?? null,
    outboxStore,
    reappearance: list,
    visibility,
    newClientId,
    sessionGate: deps.sessionGate,
    timers,
    random: deps.random,
    // Without a store there is nothing to restore, and sending may start at once.
    restored: outboxStore === null ? undefined : restored,
  });
  const persist = new RemoteChatOutboxPersist({
    book,
    outbox,
    outboxStore,
    userId,
    clock,
    timers,
    log,
    onRestored: settleRestore,
  });
  const removals = { book, visibility, cache, cacheStore, remote, stopped, outbox, persist, refreshBadge };
  const forMe = new RemoteChatDeleteForMe({ ...removals, list });
  const forAll = new RemoteChatDeleteForAll({ ...removals, forMe });
  const personalState = new RemoteChatPersonalState({ book, remote, refreshBadge, stopped });
  const groupEdits = new RemoteChatGroupEdits({ ...removals, userId, list, realtime, forMe });
  const changes = new RemoteChatChanges({
    stopped,
    meId: userId,
    book,
    editRecall,
    forAll,
    forMe,
    realtime,
    list,
    cache,
    source: remote,
    cursorStore: deps.changesCursorStore ?? null,
    cacheStore,
    clock,
  });
  const prefetch = new RemoteChatOfflinePrefetch({ stopped, cacheStore, book, source: remote });
  const listingSync = new RemoteChatListingSync({
    book,
    source: remote,
    clock,
    timers,
    stopped,
    enabled: deps.listingSyncEnabled ?? true,
  });
  const customerSync = new RemoteChatCustomerSync({ book, source: remote, clock, timers, stopped });
  return {
    clock,
    userId,
    newClientId,
    postCalls,
    remote,
    book,
    cacheStore,
    cache,
    segments,
    paging,
    gaps,
    readMarks,
    list,
    peers,
    changes,
    prefetch,
    forMe,
    editRecall,
    forAll,
    realtime,
    reactions,
    forward,
    outbox,
    persist,
    listingSync,
    customerSync,
    personalState,
    groupEdits,
  };
}
