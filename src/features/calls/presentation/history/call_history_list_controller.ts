/*
 * Keeps the state of one call history list, built from three sources: records the app already
 * holds, pages from the server, and change signals from the repository. A generation counter
 * decides which asynchronous answer may still write: each load remembers the number it started
 * with, and its result is ignored once the counter has moved on. The revision of the shared first
 * page serves the other direction, telling whether a change signal brings anything not yet merged.
 * Repository abilities are optional and looked up at run time, so both ways of following the
 * history have to keep working.
 */
import { Notifier } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { CursorPage } from '@core/pagination/cursor_page';
import {
  callHistoryProvider,
  callHistoryRepositoryProvider,
} from '@features/calls/di/call_history_providers';
import type { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import type {
  CallHistoryCacheFirst,
  CallHistoryFirstPageSource,
  CallHistoryRepository,
} from '@features/calls/domain/call_history_repository';
import type { CallRecord } from '@features/calls/domain/call_record';
import { mergeCallPage } from '@features/calls/domain/merge_call_page';

/** What one call history list shows. */
export interface CallHistoryListState {
  /** Newest first. */
  readonly records: readonly CallRecord[];
  /** The next server page's cursor; none at the end, never the empty text. */
  readonly cursor: string | null;
  /** A first-page load is running. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last load's failure, until the next load starts. */
  readonly error: Failure | null;
}

/**
 * Detects the ability by a member name, so a repository without it yields null and the callers
 * fall back.
 */
function cacheFirst(repo: CallHistoryRepository): CallHistoryCacheFirst | null {
  return 'currentList' in repo ? (repo as CallHistoryRepository & CallHistoryCacheFirst) : null;
}

function firstPageSource(repo: CallHistoryRepository): CallHistoryFirstPageSource | null {
  return 'refreshFirstPage' in repo ? (repo as CallHistoryRepository & CallHistoryFirstPageSource) : null;
}

/**
 * Folds the empty text into null, so loadMore can recognise the end with a single null check.
 */
function nextCursorOf(page: CursorPage<CallRecord>): string | null {
  return page.nextCursor === null || page.nextCursor === '' ? null : page.nextCursor;
}

function missedOf(records: readonly CallRecord[]): CallRecord[] {
  return records.filter((record) => record.direction === 'missed');
}

/**
 * State after a successful first page. The page is merged with the records shown, and the merge is
 * also told whether more pages follow.
 */
function firstPageState(records: readonly CallRecord[], page: CursorPage<CallRecord>): CallHistoryListState {
  const cursor = nextCursorOf(page);
  return {
    records: mergeCallPage(records, page.items, true, cursor !== null),
    cursor,
    loading: false,
    loadingMore: false,
    error: null,
  };
}

/**
 * One call history list (all calls or the missed ones): paints from what the app holds, loads and pages
 * from the server, follows the repository's first-page reloads and hides calls optimistically. Results
 * of an older generation (a rebuild, a reload, a newer first page) are dropped.
 */
export class CallHistoryListController extends Notifier<CallHistoryListState> {
  private repo!: CallHistoryRepository;
  private generation = 0;
  /**
   * Revision of the shared first page already merged into this list; an equal revision later means
   * nothing new.
   */
  private appliedRevision: number | null = null;
  /**
   * Set when a new shared page arrives while the missed list is still loading; firstFetch merges
   * it after its own page.
   */
  private pendingDerive = false;

  constructor(private readonly filter: CallHistoryFilter) {
    super();
  }

  build(): CallHistoryListState {
    const repo = this.ref.watch(callHistoryRepositoryProvider);
    this.repo = repo;
    const generation = ++this.generation;
    const lastFirst = firstPageSource(repo)?.lastFirstPage ?? null;
    this.appliedRevision = lastFirst?.revision ?? null;
    // The step from loading to the first data is no change; reacting to it would load the list a
    // second time.
    this.ref.listen(callHistoryProvider, (previous, next) => {
      if (previous?.kind === 'data' && next.kind === 'data') this.historyChanged();
    });
    const hidden = repo.watchHidden().subscribe((id) => this.dropId(id));
    this.ref.onDispose(() => hidden.unsubscribe());

    const current = cacheFirst(repo)?.currentList ?? [];
    const base = this.filter === 'missed' ? missedOf(current) : current;
    // The missed list can't stop here: the shared page belongs to all calls, so its cursor
    // wouldn't continue a missed-only list.
    if (this.filter === 'all' && lastFirst !== null) return firstPageState(base, lastFirst.page);
    // Called before build has returned a state, so firstFetch must not touch the state ahead of
    // its first await. The offline copy is read only when nothing is held in memory.
    void this.firstFetch(generation, { fromCache: base.length === 0 });
    return { records: base, cursor: null, loading: true, loadingMore: false, error: null };
  }

  /** Reloads the first page, keeping what is shown. */
  reload(): Promise<void> {
    const generation = ++this.generation;
    // The new generation makes a running loadMore drop its result, so its loadingMore flag has to
    // be cleared here.
    this.state = {
      ...this.state,
      error: null,
      loadingMore: false,
      loading: this.state.records.length === 0,
    };
    return this.firstFetch(generation);
  }

  /** Loads the page after the cursor; nothing while a load runs or at the end. */
  async loadMore(): Promise<void> {
    const { loading, loadingMore, cursor } = this.state;
    if (loading || loadingMore || cursor === null) return;
    // Reads the generation without advancing it, so a reload started during the wait wins over
    // this page.
    const generation = this.generation;
    this.state = { ...this.state, loadingMore: true, error: null };
    const result = await this.repo.page({ cursor, missedOnly: this.filter === 'missed' });
    if (!this.isCurrent(generation)) return;
    if (result.ok) {
      const next = nextCursorOf(result.value);
      // Merges into the records of now, not those from before the wait: a hide or a new first page
      // may have changed them.
      this.state = {
        records: mergeCallPage(this.state.records, result.value.items, false, next !== null),
        cursor: next,
        loading: false,
        loadingMore: false,
        error: null,
      };
    } else {
      // Puts back the cursor this load used, so a retry asks for the same page even if a new first
      // page changed it meanwhile.
      this.state = { ...this.state, cursor, loading: false, loadingMore: false, error: result.failure };
    }
  }

  /** Repeats the failed kind of load. */
  retry(): Promise<void> {
    return this.state.records.length > 0 && this.state.cursor !== null ? this.loadMore() : this.reload();
  }

  /** Hides the call at once; a refusal puts it back where it was and is answered. */
  async hide(record: CallRecord): Promise<Failure | null> {
    const id = record.id;
    if (id === null) return null;
    const position = this.state.records.findIndex((shown) => shown.id === id);
    if (position < 0) return null;
    this.dropId(id);
    const result = await this.repo.hide(id);
    // Checks only that the list is alive, not its generation: a reload during the wait must not
    // swallow a refusal.
    if (!this.ref.mounted || result.ok) return null;
    const records = this.state.records;
    if (!records.some((shown) => shown.id === id)) {
      // The list may have shrunk meanwhile: position 4 with 2 records left becomes 2, the end.
      const at = Math.min(position, records.length);
      this.state = { ...this.state, records: [...records.slice(0, at), record, ...records.slice(at)] };
    }
    return result.failure;
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }

  private async firstFetch(
    generation: number,
    { fromCache = false, silent = false }: { readonly fromCache?: boolean; readonly silent?: boolean } = {},
  ): Promise<void> {
    const missedOnly = this.filter === 'missed';
    if (fromCache) {
      const cached = await this.repo.cached({ missedOnly });
      if (!this.isCurrent(generation)) return;
      // Something may have filled the list during the wait, and the offline copy must not
      // overwrite it. Loading stays true because the server is asked next.
      if (cached.length > 0 && this.state.records.length === 0) {
        this.state = { records: cached, cursor: null, loading: true, loadingMore: false, error: null };
      }
    }
    const source = firstPageSource(this.repo);
    const result =
      this.filter === 'all' && source !== null
        ? await source.refreshFirstPage()
        : await this.repo.page({ missedOnly });
    if (!this.isCurrent(generation)) return;
    if (result.ok) {
      // Marks this page as merged, so a change signal for the same revision is skipped in
      // historyChanged.
      if (this.filter === 'all') this.appliedRevision = source?.lastFirstPage?.revision ?? null;
      this.state = firstPageState(this.state.records, result.value);
      if (this.pendingDerive) {
        this.pendingDerive = false;
        const lastFirst = source?.lastFirstPage ?? null;
        if (lastFirst !== null) this.deriveMissed(lastFirst.page);
      }
    } else if (!(silent && this.state.records.length > 0)) {
      // Reached by any failure except that of a silent load with records on screen; with an empty
      // list even a silent failure is shown.
      this.state = { ...this.state, loading: false, loadingMore: false, error: result.failure };
    }
  }

  private historyChanged(): void {
    const source = firstPageSource(this.repo);
    if (source === null) {
      // Without a revision there is no telling what changed, so each change asks for the first
      // page again.
      void this.firstFetch(++this.generation, { silent: true });
      return;
    }
    const lastFirst = source.lastFirstPage;
    if (lastFirst === null || lastFirst.revision === this.appliedRevision) return;
    this.appliedRevision = lastFirst.revision;
    if (this.filter === 'missed') {
      if (this.state.loading) this.pendingDerive = true;
      else this.deriveMissed(lastFirst.page);
      return;
    }
    const loadingMore = this.state.loadingMore;
    // Drops a first fetch still under way, since a newer page is here. A running loadMore is
    // spared, because its page still belongs below.
    if (!loadingMore) this.generation += 1;
    const applied = firstPageState(this.state.records, lastFirst.page);
    this.state = loadingMore ? { ...applied, loadingMore: true } : applied;
  }

  /**
   * Takes over the missed calls of an all-calls page but keeps this list's own cursor.
   */
  private deriveMissed(page: CursorPage<CallRecord>): void {
    this.state = {
      ...this.state,
      records: mergeCallPage(this.state.records, missedOf(page.items), true, nextCursorOf(page) !== null),
      loading: false,
    };
  }

  private dropId(id: string): void {
    const records = this.state.records;
    // Leaves the state object untouched when the id isn't shown, for instance when a call hidden
    // here is reported by the repository as well.
    if (!records.some((record) => record.id === id)) return;
    this.state = { ...this.state, records: records.filter((record) => record.id !== id) };
  }
}
