import { type Observable, Subject } from 'rxjs';

import { trimText } from '@core/util/text_blank';
import type { WebinarParticipantsRepository } from '@features/webinars/domain/repositories/webinar_repository';
import {
  type WebinarParticipant,
  WebinarParticipantOrder,
} from '@features/webinars/domain/webinar_participant';
import {
  type WebinarParticipantsError,
  webinarParticipantsError,
} from '@features/webinars/domain/webinar_participants_error';
import { WebinarRosterMerger } from '@features/webinars/domain/webinar_roster';
import type { WebinarRoleCounts } from '@features/webinars/domain/webinar_roster_page';

const pageLimit = 50;
const defaultSearchDelayMs = 300;

export interface WebinarParticipantsOptions {
  /** Called when the roster reports itself unavailable (switched off, or not found). */
  readonly onUnavailable?: () => void;
  readonly searchDelayMs?: number;
}

/**
 * The paged, searchable roster of one webinar. Pages and the socket's roster changes merge by
 * version; every change of what it holds is announced on `changes`.
 */
export class WebinarParticipantsController {
  private merger = new WebinarRosterMerger();
  private generation = 0;
  private cursor: string | null = null;
  private loading = false;
  private loadedQuery = '';
  /** An automatic restart after a stale cursor was spent; a page that loads gives it back. */
  private restarted = false;
  private disposed = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly changed = new Subject<void>();
  private readonly unwatch: () => void;

  #rows: readonly WebinarParticipant[] = [];
  #query = '';
  #total: number | null = null;
  #totalQuery: string | null = null;
  #roleCounts: WebinarRoleCounts | null = null;
  #error: WebinarParticipantsError | null = null;
  #hasMore = true;

  constructor(
    private readonly repository: WebinarParticipantsRepository,
    private readonly webinarId: string,
    private readonly options: WebinarParticipantsOptions = {},
  ) {
    this.unwatch = repository.watch(
      webinarId,
      (changes) => {
        const counts = this.merger.applyDelta(
          changes,
          { total: this.#total, roleCounts: this.#roleCounts },
          { query: this.loadedQuery, hasMore: this.#hasMore },
        );
        this.#total = counts.total;
        this.#roleCounts = counts.roleCounts;
        this.takeRows();
        this.notify();
      },
      () => void this.refresh(),
    );
  }

  /** The loaded rows in role and name order. */
  get rows(): readonly WebinarParticipant[] {
    return this.#rows;
  }

  /** The trimmed search text. */
  get query(): string {
    return this.#query;
  }

  /** The server's total for `totalQuery`; none after a restart. */
  get total(): number | null {
    return this.#total;
  }

  get totalQuery(): string | null {
    return this.#totalQuery;
  }

  get roleCounts(): WebinarRoleCounts | null {
    return this.#roleCounts;
  }

  get error(): WebinarParticipantsError | null {
    return this.#error;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get changes(): Observable<void> {
    return this.changed;
  }

  /** The server's total of the whole room: known only when loaded without a search. */
  get roomTotal(): number | null {
    return this.#totalQuery === '' ? this.#total : null;
  }

  /** Starts again from the first page with the current query. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.merger = new WebinarRosterMerger();
    this.#rows = [];
    this.cursor = null;
    this.#total = null;
    this.#totalQuery = null;
    this.#error = null;
    this.#hasMore = true;
    this.loading = false;
    this.loadedQuery = this.#query;
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.disposed || this.loading || !this.#hasMore) return;
    const generation = this.generation;
    const query = this.loadedQuery;
    this.loading = true;
    this.#error = null;
    this.notify();
    const page = await this.repository.page(this.webinarId, { query, cursor: this.cursor, limit: pageLimit });
    if (this.disposed || generation !== this.generation) return;
    this.loading = false;
    if (page.ok) {
      this.merger.appendPage(page.value.items);
      this.takeRows();
      if (page.value.total !== null) {
        this.#total = page.value.total;
        this.#totalQuery = query;
      }
      if (page.value.roleCounts !== null) this.#roleCounts = page.value.roleCounts;
      this.cursor = page.value.nextCursor;
      this.#hasMore = page.value.hasMore;
      this.restarted = false;
      return this.notify();
    }
    const error = webinarParticipantsError(page.failure);
    this.#error = error;
    if (error === 'restart' && !this.restarted) {
      this.restarted = true;
      return this.refresh();
    }
    if (error === 'unavailable') this.options.onUnavailable?.();
    this.notify();
  }

  /** Sets the query at once and loads its first page once typing pauses. */
  search(text: string): void {
    const query = trimText(text);
    if (this.disposed || query === this.#query) return;
    this.#query = query;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.refresh();
    }, this.options.searchDelayMs ?? defaultSearchDelayMs);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.unwatch();
    this.changed.complete();
  }

  private takeRows(): void {
    this.#rows = [...this.merger.rows].sort(WebinarParticipantOrder.compare);
  }

  private notify(): void {
    if (!this.disposed) this.changed.next();
  }
}
