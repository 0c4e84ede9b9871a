/*
 * Loads the picker's customers page by page into an immutable state that is replaced at each step.
 * A search begins in fetchFirst, which passes on to fill when its page shows too few customers;
 * loadMore enters fill directly. Both check after each await, before writing state, that their
 * search is still the current one.
 */
import type { Ref } from '@core/di';
import { PagedSearchNotifier } from '@core/pagination/paged_search_notifier';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

import type { Customer } from '../../domain/customer';
import { CustomerNameFilter, type CustomerRepository } from '../../domain/customer_page';
import { CustomerPickerState } from './customer_picker_state';

const debounceMs = 300;
/**
 * Counted in customers left after filtering, not in entries fetched.
 */
const fillStep = 20;

/**
 * Ids are marked as seen while appending, so a repeat inside the page itself is dropped too. The
 * list uses the ids as row keys and needs them unique.
 */
function merged(items: readonly Customer[], page: readonly Customer[]): readonly Customer[] {
  const seen = new Set(items.map((customer) => customer.id));
  const result = [...items];
  for (const customer of page) {
    if (seen.has(customer.id)) continue;
    seen.add(customer.id);
    result.push(customer);
  }
  return result;
}

/**
 * The customer picker's list: the first page at once, searches 300 ms after the last keystroke, and
 * further pages fetched until 20 more customers show, since the owner and name filters may empty a
 * page. A reply of an older search is dropped through the generation counter.
 */
export class CustomerPickerController extends PagedSearchNotifier<CustomerPickerState> {
  private repository!: CustomerRepository;

  constructor(
    private readonly repositoryOf: (ref: Ref) => CustomerRepository,
    timers: TimerScheduler = systemTimerScheduler,
  ) {
    super(debounceMs, timers);
  }

  build(): CustomerPickerState {
    this.repository = this.repositoryOf(this.ref);
    this.cancelDebounceOnDispose();
    // Runs up to its first await before build returns, so repository must be set by now. Its state
    // writes come only after that await, when the initial state is in place.
    void this.fetchFirst('', this.nextAttempt());
    return CustomerPickerState.initial;
  }

  loadMore(): void {
    const current = this.state;
    // The loadingMore check keeps two fills from fetching the same offset. After an error, paging
    // waits until the error is cleared.
    if (current.loading || current.loadingMore || !current.hasMore || current.error !== null) return;
    this.state = current.copyWith({ loadingMore: true });
    // With 24 rows shown the target is 44.
    void this.fill(this.currentAttempt, current.items.length + fillStep);
  }

  /** A repeat of the shown query while its first page loads restarts that fetch. */
  protected override alreadyShown(query: string): boolean {
    return super.alreadyShown(query) && !this.state.loading;
  }

  protected withoutError(state: CustomerPickerState): CustomerPickerState {
    return state.copyWith({ clearError: true });
  }

  protected startOver(query: string, generation: number): void {
    this.state = CustomerPickerState.fresh(query);
    void this.fetchFirst(query, generation);
  }

  private async fetchFirst(query: string, generation: number): Promise<void> {
    const result = await this.repository.fetchMine(0, query);
    if (this.stale(generation)) return;
    if (!result.ok) {
      // Built anew because copyWith cannot turn loading off.
      this.state = new CustomerPickerState({ query, loading: false, error: result.failure });
      return;
    }
    const page = result.value;
    const items = merged([], CustomerNameFilter.apply(page.items, query));
    // A page without entries ends the paging whatever the total says; otherwise the offset would
    // stand still and fill would repeat the same request.
    const hasMore = page.fetchedCount >= 1 && page.fetchedCount < page.total;
    const loadingMore = hasMore && items.length < fillStep;
    this.state = new CustomerPickerState({
      items,
      query,
      loading: false,
      loadingMore,
      nextOffset: page.fetchedCount,
      hasMore,
    });
    if (loadingMore) await this.fill(generation, fillStep);
  }

  private async fill(generation: number, target: number): Promise<void> {
    for (;;) {
      // Each round starts from the state the last one wrote, which carries the offset to fetch
      // next.
      const before = this.state;
      const result = await this.repository.fetchMine(before.nextOffset, before.query);
      if (this.stale(generation)) return;
      if (!result.ok) {
        // nextOffset stays as it was, so a later attempt fetches the failed page again.
        this.state = before.copyWith({ loadingMore: false, error: result.failure });
        return;
      }
      const page = result.value;
      const items = merged(before.items, CustomerNameFilter.apply(page.items, before.query));
      const reached = before.nextOffset + page.fetchedCount;
      const hasMore = page.fetchedCount >= 1 && reached < page.total;
      const loadingMore = hasMore && items.length < target;
      this.state = before.copyWith({ items, loadingMore, nextOffset: reached, hasMore });
      if (!loadingMore) return;
    }
  }
}
