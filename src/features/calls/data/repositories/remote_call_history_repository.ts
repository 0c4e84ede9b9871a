/*
 * Keeps a user's call history in three places: the current list in memory, the last first page
 * with its revision, and an optional offline store. A first-page load fetches from the server,
 * brings the store in line, then merges the page into the current list and publishes it to
 * watchers. Until a load has succeeded, a new watcher is first given the offline list, if there is
 * one, and triggers a load. Hiding a call takes it out of the three places without loading again.
 * After dispose, loads still running change none of them.
 */
import { Observable, Subject, type Subscription } from 'rxjs';

import { Ok, Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Clock } from '@core/util/clock';
import { MicroInstant } from '@core/util/micro_instant';
import type {
  CallHistoryCacheFirst,
  CallHistoryFirstPage,
  CallHistoryFirstPageSource,
  CallHistoryRepository,
} from '@features/calls/domain/call_history_repository';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import type { CallRecord } from '@features/calls/domain/call_record';
import { mergeCallPage } from '@features/calls/domain/merge_call_page';

import type { CallRemoteDataSource } from '../datasources/call_remote_data_source';

export interface RemoteCallHistoryRepositoryDeps {
  readonly source: Pick<CallRemoteDataSource, 'history' | 'hide'>;
  readonly me: string;
  /**
   * Null means no offline log: cached then gives an empty list and pages are not saved.
   */
  readonly store: CallLogCacheStore | null;
  /** Each value reloads the first page. */
  readonly refreshSignals: Observable<unknown>;
  readonly hiddenIds: Observable<string>;
  readonly deletedConversations: Observable<string>;
  readonly clock: Clock;
}

/**
 * The call history over the calls endpoints and the offline call log. First-page loads run one at a
 * time; each merged page becomes the current list that `watch` hands out.
 */
export class RemoteCallHistoryRepository
  implements CallHistoryRepository, CallHistoryCacheFirst, CallHistoryFirstPageSource
{
  /**
   * Null means that nothing was loaded or found offline yet, which differs from an empty list the
   * server has confirmed.
   */
  private current: readonly CallRecord[] | null = null;
  private lastFirst: CallHistoryFirstPage | null = null;
  /**
   * Set by the first successful load and not by the offline list, so watchers keep asking for a
   * load until one has succeeded.
   */
  private loaded = false;
  private disposed = false;
  private inFlight: Promise<Result<CursorPage<CallRecord>>> | null = null;
  private warming: Promise<void> | null = null;
  private readonly changes = new Subject<readonly CallRecord[]>();
  private readonly hidden = new Subject<string>();
  private readonly subscriptions: Subscription[];

  constructor(private readonly deps: RemoteCallHistoryRepositoryDeps) {
    this.subscriptions = [
      deps.refreshSignals.subscribe(() => void this.refreshFirstPage()),
      deps.hiddenIds.subscribe((id) => this.hideLocally(id)),
      deps.deletedConversations.subscribe((id) => void this.dropConversation(id)),
    ];
  }

  /** The list held now, for a list that paints before its first request. */
  get currentList(): readonly CallRecord[] | null {
    return this.current;
  }

  get lastFirstPage(): CallHistoryFirstPage | null {
    return this.lastFirst;
  }

  watch(): Observable<readonly CallRecord[]> {
    return new Observable<readonly CallRecord[]>((subscriber) => {
      let forwarding: Subscription | null = null;
      let closed = false;
      const start = (): void => {
        // The listener may have left while the offline list was being read; subscribing then would
        // leave a forwarding nobody ends.
        if (closed) return;
        // Emitting and subscribing happen in one synchronous stretch, so no published list can
        // slip in between.
        if (this.current !== null) subscriber.next(this.current);
        forwarding = this.changes.subscribe(subscriber);
      };
      if (this.loaded) start();
      else
        void this.warmUp().then(() => {
          if (closed) return;
          // Started before forwarding begins, yet its list is not missed: the load publishes only
          // after awaiting the request, when start has long subscribed.
          void this.refreshFirstPage();
          start();
        });
      return () => {
        closed = true;
        forwarding?.unsubscribe();
      };
    });
  }

  async cached(options: { missedOnly?: boolean } = {}): Promise<CallRecord[]> {
    const records = (await this.deps.store?.load()) ?? [];
    return options.missedOnly === true ? records.filter((record) => record.direction === 'missed') : records;
  }

  async page(
    options: { cursor?: string | null; missedOnly?: boolean } = {},
  ): Promise<Result<CursorPage<CallRecord>>> {
    const cursor = options.cursor ?? null;
    const missedOnly = options.missedOnly ?? false;
    // The dtos are converted inside the guard, so an error there becomes a failed result just like
    // a failed request. One reading of the clock serves the whole page.
    const result = await Result.guard(async () => {
      const dtos = await this.deps.source.history(cursor, missedOnly);
      const now = MicroInstant.fromDate(this.deps.clock.now());
      return new CursorPage(
        dtos.items.map((dto) => dto.toRecord(this.deps.me, now)),
        dtos.nextCursor,
      );
    }, mapToFailure);
    // Awaited, so the cache already reflects the page when the caller gets it. A failed load
    // leaves the store as it was.
    if (result.ok) await this.savePage(result.value, cursor === null, missedOnly);
    return result;
  }

  async refresh(): Promise<void> {
    await this.refreshFirstPage();
  }

  /** Shared by every caller while one load runs. */
  refreshFirstPage(): Promise<Result<CursorPage<CallRecord>>> {
    if (this.inFlight !== null) return this.inFlight;
    const load = this.loadFirstPage().finally(() => {
      // Runs asynchronously, hence after the assignment below, and also on failure, so that the
      // next call starts a new load.
      this.inFlight = null;
    });
    this.inFlight = load;
    return load;
  }

  async hide(callId: string): Promise<Result<void>> {
    // The server is asked first; when it refuses, the call stays visible here.
    const result = await Result.guard(() => this.deps.source.hide(callId), mapToFailure);
    if (result.ok) this.hideLocally(callId);
    return result;
  }

  watchHidden(): Observable<string> {
    return this.hidden.asObservable();
  }

  async add(record: CallRecord): Promise<Result<void>> {
    // Stored before the reload, so the call is in the offline log even if the reload fails. A
    // record without an id is not stored and has to come from the server.
    if (record.id !== null && this.deps.store !== null) await this.deps.store.upsert([record]);
    await this.refreshFirstPage();
    // The outcome of the reload is not reported: the result is ok even when the page could not be
    // loaded.
    return new Ok(undefined);
  }

  /** The offline list becomes the current one when nothing is held yet; one run for every caller. */
  warmUp(): Promise<void> {
    // The promise is kept after it is done, so the store is read for this purpose at most once.
    this.warming ??= (async () => {
      if (this.current !== null) return;
      const cached = await this.cached();
      // Checked again because a first-page load may have set the list while the store was being
      // read, and older data must not replace it. An empty cache leaves null, so watchers get no
      // empty list before the server has answered.
      if (this.current === null && cached.length > 0) this.current = cached;
    })();
    return this.warming;
  }

  async dispose(): Promise<void> {
    // Unsubscribing stops new work only; this flag is what running loads check after their awaits.
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.changes.complete();
    this.hidden.complete();
  }

  private async loadFirstPage(): Promise<Result<CursorPage<CallRecord>>> {
    const result = await this.page();
    // On failure the list, the last page and its revision stay as they are.
    if (this.disposed || !result.ok) return result;
    const page = result.value;
    this.loaded = true;
    // The revision grows by one per successful load, starting at 1, so a reader can tell a new
    // load from the same one.
    this.lastFirst = { page, revision: (this.lastFirst?.revision ?? 0) + 1 };
    this.publish(mergeCallPage(this.current ?? [], page.items, true, page.hasMore));
    return result;
  }

  /** The store keeps the page and loses what the page shows the server no longer lists. */
  private async savePage(page: CursorPage<CallRecord>, first: boolean, missedOnly: boolean): Promise<void> {
    const store = this.deps.store;
    if (store === null || this.disposed) return;
    // For a missed-only page just the missed records are compared, so outgoing calls cannot end up
    // in gone merely because the page does not list them.
    const cached = await this.cached({ missedOnly });
    const merged = mergeCallPage(cached, page.items, first, page.hasMore);
    const kept = new Set(merged.flatMap((record) => (record.id === null ? [] : [record.id])));
    // Example: the cache holds miss and the final missed page holds only k1. The merge gives k1,
    // so gone is miss, which is removed before k1 is written. Records without an id are passed
    // over, as there is nothing to remove them by.
    const gone = cached.flatMap((record) => (record.id !== null && !kept.has(record.id) ? [record.id] : []));
    await store.remove(gone);
    await store.upsert(page.items);
  }

  private hideLocally(id: string): void {
    if (this.disposed) return;
    // Not awaited, so listeners may hear of the hiding before the store has finished.
    void this.deps.store?.remove([id]);
    if (this.current?.some((record) => record.id === id) === true) {
      this.publish(this.current.filter((record) => record.id !== id));
    }
    const last = this.lastFirst;
    if (last?.page.items.some((record) => record.id === id) === true) {
      const items = last.page.items.filter((record) => record.id !== id);
      // Keeps the revision, since the page was trimmed here and not loaded anew.
      this.lastFirst = { page: new CursorPage(items, last.page.nextCursor), revision: last.revision };
    }
    // Sent even when the call was in none of the lists, as a listener may show calls from pages
    // not held here.
    this.hidden.next(id);
  }

  /** A conversation deleted for everyone takes its calls with it, here only: the server already knows. */
  private async dropConversation(conversationId: string): Promise<void> {
    if (conversationId === '' || this.disposed) return;
    const cached = await this.cached();
    // The repository may have been disposed while the cache was read.
    if (this.disposed) return;
    const ids = new Set<string>();
    // A call can be in just one of the three places, so they are searched together; the set makes
    // sure that a call found in several is hidden and announced once.
    for (const record of [...cached, ...(this.current ?? []), ...(this.lastFirst?.page.items ?? [])]) {
      if (record.conversationId === conversationId && record.id !== null) ids.add(record.id);
    }
    for (const id of ids) this.hideLocally(id);
  }

  private publish(list: readonly CallRecord[]): void {
    // Set before emitting, so a listener that reads currentList in its callback sees the list it
    // was just given.
    this.current = list;
    this.changes.next(list);
  }
}
