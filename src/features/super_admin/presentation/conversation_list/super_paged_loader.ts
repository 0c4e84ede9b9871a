import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

/**
 * Cursor paging for the monitor's lists. Each reload raises a generation, so an answer that a later
 * reload overtook is dropped and pages of two queries never mix.
 */
export class SuperPagedLoader<T> {
  items: readonly T[] = [];
  cursor: string | null = null;
  failure: Failure | null = null;
  loading = false;
  loaded = false;
  private generation = 0;

  constructor(private readonly fetch: (cursor: string | null) => Promise<Result<CursorPage<T>>>) {}

  get hasMore(): boolean {
    return this.cursor !== null && this.cursor !== '';
  }

  /** True when its answer was applied; false when a newer reload overtook it. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    this.loading = true;
    this.failure = null;
    const result = await this.fetch(null);
    if (generation !== this.generation) return false;
    this.loading = false;
    this.loaded = true;
    if (result.ok) {
      this.items = result.value.items;
      this.cursor = result.value.nextCursor;
    } else {
      this.items = [];
      this.cursor = null;
      this.failure = result.failure;
    }
    return true;
  }

  /** The next page; false at once while a request runs or at the end, and when a reload began meanwhile. */
  async more(): Promise<boolean> {
    if (this.loading || !this.hasMore) return false;
    const generation = this.generation;
    this.loading = true;
    this.failure = null;
    const result = await this.fetch(this.cursor);
    if (generation !== this.generation) return false;
    this.loading = false;
    if (result.ok) {
      this.items = [...this.items, ...result.value.items];
      this.cursor = result.value.nextCursor;
    } else {
      this.failure = result.failure;
    }
    return true;
  }
}
