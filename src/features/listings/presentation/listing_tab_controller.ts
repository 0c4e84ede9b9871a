import { ForbiddenFailure, type Failure } from '@core/error/failure';
import type { Ref } from '@core/di';
import { PagedSearchNotifier } from '@core/pagination/paged_search_notifier';
import { CancelSignal } from '@core/util/cancel_signal';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import { appendListingPage, mergeListingFirstPage } from '@features/listings/domain/listing_page_merge';
import type { ListingPickerCacheStore } from '@features/listings/domain/listing_picker_cache_store';
import type { ListingPickerRepository } from '@features/listings/domain/listing_picker_repository';
import {
  listingPageSize,
  type ListingPage,
  type ListingPickerTab,
} from '@features/listings/domain/listing_summary';

import { ListingTabState } from './listing_tab_state';

const debounceMs = 400;

/** What a tab controller watches and tells, read through its provider's ref. */
export interface ListingTabSources {
  repository(ref: Ref): ListingPickerRepository;
  /** Nothing for a tab that is not cached. */
  cacheStore(ref: Ref): ListingPickerCacheStore | null;
  setForbidden(ref: Ref, tab: ListingPickerTab, forbidden: boolean): void;
}

function hasNextPage(fetched: number, reached: number, total: number): boolean {
  return fetched >= listingPageSize && reached < total;
}

/**
 * One tab of the listing picker: the cached first page at once, then the server's; searches wait
 * 400 ms after the last keystroke. A superseded attempt's request is cancelled and its late reply
 * dropped through the attempt counter.
 */
export class ListingTabController extends PagedSearchNotifier<ListingTabState> {
  private repository!: ListingPickerRepository;
  private cache: ListingPickerCacheStore | null = null;
  private inFlight: CancelSignal | null = null;

  constructor(
    private readonly tab: ListingPickerTab,
    private readonly sources: ListingTabSources,
    timers: TimerScheduler = systemTimerScheduler,
  ) {
    super(debounceMs, timers);
  }

  build(): ListingTabState {
    this.repository = this.sources.repository(this.ref);
    this.cache = this.tab === 'mine' ? null : this.sources.cacheStore(this.ref);
    this.cancelDebounceOnDispose();
    this.ref.onDispose(() => this.inFlight?.cancel());
    void this.open('', this.nextAttempt());
    return ListingTabState.initial;
  }

  loadMore(): void {
    const before = this.state;
    if (
      before.loading ||
      before.refreshing ||
      before.loadingMore ||
      !before.hasMore ||
      before.error !== null
    ) {
      return;
    }
    void this.fetchNext(before);
  }

  protected withoutError(state: ListingTabState): ListingTabState {
    return state.copyWith({ clearError: true });
  }

  protected startOver(query: string, attempt: number): void {
    this.inFlight?.cancel();
    this.state = new ListingTabState({ query, forbidden: this.state.forbidden });
    void this.open(query, attempt);
  }

  private async open(query: string, attempt: number): Promise<void> {
    if (query === '' && this.cache !== null) {
      const cached = await this.cache.load(this.tab);
      if (this.stale(attempt)) return;
      if (cached !== null && cached.items.length > 0) {
        this.state = new ListingTabState({
          items: cached.items,
          loading: false,
          refreshing: true,
          forbidden: this.state.forbidden,
          nextOffset: cached.fetched,
          hasMore: hasNextPage(cached.fetched, cached.fetched, cached.total),
        });
      }
    }
    await this.fetchFirst(query, attempt);
  }

  private async fetchFirst(query: string, attempt: number): Promise<void> {
    const signal = this.restartSignal();
    const result = await this.repository.fetch(this.tab, signal, 0, query);
    if (this.stale(attempt)) return;
    const previous = this.state.refreshing ? this.state.items : null;
    if (result.ok) {
      this.showFirst(result.value, query, previous);
      return;
    }
    const failure = result.failure;
    const forbidden = failure instanceof ForbiddenFailure;
    if (previous !== null && !forbidden) {
      this.state = this.state.copyWith({ refreshing: false });
      return;
    }
    this.state = new ListingTabState({ query, loading: false, error: failure, forbidden });
    if (forbidden) this.sources.setForbidden(this.ref, this.tab, true);
  }

  private showFirst(page: ListingPage, query: string, previous: ListingPage['items'] | null): void {
    this.state = new ListingTabState({
      items: previous === null ? page.items : mergeListingFirstPage(previous, page.items),
      query,
      loading: false,
      nextOffset: page.fetched,
      hasMore: hasNextPage(page.fetched, page.fetched, page.total),
      byContractCode: page.byContractCode,
    });
    if (query === '' && !page.byContractCode && this.cache !== null) void this.cache.save(this.tab, page);
    this.sources.setForbidden(this.ref, this.tab, false);
  }

  private async fetchNext(before: ListingTabState): Promise<void> {
    const attempt = this.currentAttempt;
    this.state = before.copyWith({ loadingMore: true });
    const signal = this.restartSignal();
    const result = await this.repository.fetch(
      this.tab,
      signal,
      before.nextOffset,
      before.query,
      before.byContractCode,
    );
    if (this.stale(attempt)) return;
    if (result.ok) {
      const page = result.value;
      const reached = before.nextOffset + page.fetched;
      this.state = before.copyWith({
        items: appendListingPage(before.items, page.items),
        loadingMore: false,
        nextOffset: reached,
        hasMore: hasNextPage(page.fetched, reached, page.total),
        clearError: true,
      });
      return;
    }
    this.failNext(before, result.failure);
  }

  private failNext(before: ListingTabState, failure: Failure): void {
    const forbidden = failure instanceof ForbiddenFailure;
    this.state = before.copyWith({ loadingMore: false, error: failure, forbidden });
    if (forbidden) this.sources.setForbidden(this.ref, this.tab, true);
  }

  private restartSignal(): CancelSignal {
    this.inFlight?.cancel();
    const signal = new CancelSignal();
    this.inFlight = signal;
    return signal;
  }
}
