import type { Failure } from '@core/error/failure';
import { Notifier, notifierProvider, type NotifierProvider } from '@core/di';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { DirectoryQuery } from '@features/directory/domain/directory_query';
import type { Person } from '@features/directory/domain/person';

import { directoryRepositoryProvider } from './directory_providers';

const serverSearchDelayMs = 300;

/** One people search: the results loaded so far, where the next page starts, and how the last load went. */
export class DirectorySearchState {
  constructor(
    readonly results: readonly Person[],
    readonly localFilter: string,
    readonly nextCursor: string | null,
    readonly loading: boolean,
    readonly failure: Failure | null,
  ) {}

  static readonly initial = new DirectorySearchState([], '', null, true, null);

  get hasMore(): boolean {
    return this.nextCursor !== null && this.nextCursor !== '';
  }

  /** The results that are not deleted, narrowed by the one-letter filter. */
  get visible(): readonly Person[] {
    const filter = foldVietnamese(this.localFilter);
    return this.results.filter(
      (person) =>
        !person.deleted &&
        (filter === '' || foldVietnamese(`${person.name} ${person.username}`).includes(filter)),
    );
  }

  with(changes: Partial<Omit<DirectorySearchState, 'visible' | 'hasMore' | 'with'>>): DirectorySearchState {
    return new DirectorySearchState(
      changes.results ?? this.results,
      changes.localFilter ?? this.localFilter,
      changes.nextCursor !== undefined ? changes.nextCursor : this.nextCursor,
      changes.loading ?? this.loading,
      changes.failure !== undefined ? changes.failure : this.failure,
    );
  }
}

/**
 * A people search of one screen. A one-letter query filters what is loaded; longer ones go to the
 * server once typing pauses. Answers of a search that was replaced meanwhile are dropped.
 */
export class DirectorySearchController extends Notifier<DirectorySearchState> {
  private serverQuery = '';
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  build(): DirectorySearchState {
    this.ref.onDispose(() => this.cancelTimer());
    queueMicrotask(() => void this.loadFirst());
    return DirectorySearchState.initial;
  }

  setQuery(text: string): void {
    const split = DirectoryQuery.split(text);
    this.state = this.state.with({ localFilter: split.localFilter });
    if (split.serverQuery === this.serverQuery) return;
    this.serverQuery = split.serverQuery;
    this.generation += 1;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.loadFirst();
    }, serverSearchDelayMs);
  }

  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.loading) return;
    await this.load(this.state.nextCursor);
  }

  async retry(): Promise<void> {
    if (this.state.results.length > 0 && this.state.hasMore) await this.load(this.state.nextCursor);
    else await this.loadFirst();
  }

  private loadFirst(): Promise<void> {
    return this.load(null);
  }

  private async load(cursor: string | null): Promise<void> {
    const generation = ++this.generation;
    this.state = this.state.with({ loading: true, failure: null });
    const result = await this.ref
      .read(directoryRepositoryProvider)
      .searchPeople({ query: this.serverQuery, cursor });
    if (generation !== this.generation || !this.ref.mounted) return;
    if (!result.ok) {
      this.state = this.state.with({ loading: false, failure: result.failure });
      return;
    }
    const results = cursor === null ? result.value.items : [...this.state.results, ...result.value.items];
    this.state = this.state.with({
      results,
      nextCursor: result.value.nextCursor,
      loading: false,
      failure: null,
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

type DirectorySearchProvider = NotifierProvider<DirectorySearchController, DirectorySearchState>;

// Scopes are a handful of fixed keys ("contacts", "picker", "forward"), so the members are kept.
const searches = new Map<string, DirectorySearchProvider>();

/**
 * The people search of one scope, apart from every other scope's. It is dropped once no screen
 * watches it, so each visit starts with an empty query.
 */
export function directorySearchProvider(scope: string): DirectorySearchProvider {
  let search = searches.get(scope);
  if (search === undefined) {
    search = notifierProvider(() => new DirectorySearchController(), {
      name: `directorySearchProvider(${scope})`,
      autoDispose: true,
    });
    searches.set(scope, search);
  }
  return search;
}
