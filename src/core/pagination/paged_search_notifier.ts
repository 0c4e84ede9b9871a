import { Notifier } from '@core/di';
import type { Failure } from '@core/error/failure';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

/** What the skeleton reads of a searched, paged list's state. */
export interface PagedSearchState {
  readonly items: readonly unknown[];
  /** The trimmed query the items belong to. */
  readonly query: string;
  readonly hasMore: boolean;
  readonly error: Failure | null;
}

/**
 * The skeleton of a picker's list searched as the user types and paged on demand: a search starts
 * `debounceMs` after the last keystroke, a retry continues a failed next page or starts over, and each
 * start raises the attempt counter, so that a reply of an older attempt is known as stale and dropped.
 */
export abstract class PagedSearchNotifier<S extends PagedSearchState> extends Notifier<S> {
  private debounce: unknown = null;
  private attempt = 0;

  protected constructor(
    private readonly debounceMs: number,
    private readonly timers: TimerScheduler = systemTimerScheduler,
  ) {
    super();
  }

  /** Fetches further pages, when the state allows it. */
  abstract loadMore(): void;

  /** Resets the state to a fresh search for `query` and fetches its first page for `attempt`. */
  protected abstract startOver(query: string, attempt: number): void;

  /** The state without its error. */
  protected abstract withoutError(state: S): S;

  setQuery(text: string): void {
    const query = text.trim();
    this.cancelDebounce();
    if (this.alreadyShown(query)) return;
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      this.startOver(query, this.nextAttempt());
    }, this.debounceMs);
  }

  retry(): void {
    const current = this.state;
    if (current.items.length > 0 && current.hasMore) {
      this.state = this.withoutError(current);
      this.loadMore();
      return;
    }
    this.cancelDebounce();
    this.startOver(current.query, this.nextAttempt());
  }

  /** True when `query` needs no new search: a text typed and restored within the wait sends nothing. */
  protected alreadyShown(query: string): boolean {
    return query === this.state.query && this.state.error === null;
  }

  /** Call from `build`: the wait ends with the list. */
  protected cancelDebounceOnDispose(): void {
    this.ref.onDispose(() => this.cancelDebounce());
  }

  protected nextAttempt(): number {
    this.attempt += 1;
    return this.attempt;
  }

  protected get currentAttempt(): number {
    return this.attempt;
  }

  /** The list was disposed, or a newer attempt began, since `attempt` started. */
  protected stale(attempt: number): boolean {
    return !this.ref.mounted || attempt !== this.attempt;
  }

  private cancelDebounce(): void {
    if (this.debounce === null) return;
    this.timers.clearTimeout(this.debounce);
    this.debounce = null;
  }
}
