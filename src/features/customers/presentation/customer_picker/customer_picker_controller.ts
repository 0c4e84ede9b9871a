import { Notifier, type Ref } from '@core/di';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

import type { Customer } from '../../domain/customer';
import { CustomerNameFilter, type CustomerRepository } from '../../domain/customer_page';
import { CustomerPickerState } from './customer_picker_state';

const debounceMs = 300;
const fillStep = 20;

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
export class CustomerPickerController extends Notifier<CustomerPickerState> {
  private repository!: CustomerRepository;
  private debounce: unknown = null;
  private generation = 0;

  constructor(
    private readonly repositoryOf: (ref: Ref) => CustomerRepository,
    private readonly timers: TimerScheduler = systemTimerScheduler,
  ) {
    super();
  }

  build(): CustomerPickerState {
    this.repository = this.repositoryOf(this.ref);
    this.ref.onDispose(() => this.cancelDebounce());
    this.generation += 1;
    void this.fetchFirst('', this.generation);
    return CustomerPickerState.initial;
  }

  setQuery(text: string): void {
    const query = text.trim();
    this.cancelDebounce();
    const shown = this.state;
    if (query === shown.query && shown.error === null && !shown.loading) return;
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      this.startOver(query);
    }, debounceMs);
  }

  loadMore(): void {
    const current = this.state;
    if (current.loading || current.loadingMore || !current.hasMore || current.error !== null) return;
    this.state = current.copyWith({ loadingMore: true });
    void this.fill(this.generation, current.items.length + fillStep);
  }

  retry(): void {
    const current = this.state;
    if (current.items.length > 0 && current.hasMore) {
      this.state = current.copyWith({ clearError: true });
      this.loadMore();
      return;
    }
    this.cancelDebounce();
    this.startOver(current.query);
  }

  private startOver(query: string): void {
    this.generation += 1;
    this.state = CustomerPickerState.fresh(query);
    void this.fetchFirst(query, this.generation);
  }

  private stale(generation: number): boolean {
    return !this.ref.mounted || generation !== this.generation;
  }

  private async fetchFirst(query: string, generation: number): Promise<void> {
    const result = await this.repository.fetchMine(0, query);
    if (this.stale(generation)) return;
    if (!result.ok) {
      this.state = new CustomerPickerState({ query, loading: false, error: result.failure });
      return;
    }
    const page = result.value;
    const items = merged([], CustomerNameFilter.apply(page.items, query));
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
      const before = this.state;
      const result = await this.repository.fetchMine(before.nextOffset, before.query);
      if (this.stale(generation)) return;
      if (!result.ok) {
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

  private cancelDebounce(): void {
    if (this.debounce === null) return;
    this.timers.clearTimeout(this.debounce);
    this.debounce = null;
  }
}
