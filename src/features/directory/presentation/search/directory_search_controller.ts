import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { Notifier, type Ref } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { clockProvider } from '@core/platform/platform_providers';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { withChanges } from '@core/util/with_changes';
import {
  directoryContactsPresenceStoreProvider,
  directoryRepositoryProvider,
} from '@features/directory/di/directory_providers';
import type {
  DirectoryPresenceFilter,
  DirectoryPresenceFilterStore,
} from '@features/directory/domain/directory_presence_filter';
import { DirectoryQuery } from '@features/directory/domain/directory_query';
import {
  isDirectoryCacheFirst,
  type DirectoryRepository,
} from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';

import { isRateLimitFailure } from '../presence/directory_presence_texts';

/** The scope of the contacts tab, the only one that keeps a saved presence filter. */
const contactsSearchScope = 'contacts';

const queryDebounceMs = 300;
const staleAfterMs = 120_000;

export interface DirectorySearchFields {
  /** The server query of the current first page; empty browses the whole directory. */
  readonly query: string;
  /** The one-character filter applied on the device; empty when none. */
  readonly localFilter: string;
  readonly presence: DirectoryPresenceFilter | null;
  /** The server switched presence search off for this controller. */
  readonly presenceBlocked: boolean;
  /** In server order, later pages appended. */
  readonly people: readonly Person[];
  /** The next page's cursor; null at the end (an empty cursor is stored as null). */
  readonly cursor: string | null;
  /** The first page is loading. */
  readonly loading: boolean;
  /** A further page is loading. */
  readonly loadingMore: boolean;
  /** The failure of the last request; every new request starts without one. */
  readonly error: Failure | null;
}

/** What the people lists draw of one search; every change makes a new value. */
export class DirectorySearchState implements DirectorySearchFields {
  readonly query: string;
  readonly localFilter: string;
  readonly presence: DirectoryPresenceFilter | null;
  readonly presenceBlocked: boolean;
  readonly people: readonly Person[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: Failure | null;
  #visible: readonly Person[] | null = null;

  constructor(fields: DirectorySearchFields) {
    this.query = fields.query;
    this.localFilter = fields.localFilter;
    this.presence = fields.presence;
    this.presenceBlocked = fields.presenceBlocked;
    this.people = fields.people;
    this.cursor = fields.cursor === '' ? null : fields.cursor;
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.error = fields.error;
  }

  static readonly initial = new DirectorySearchState({
    query: '',
    localFilter: '',
    presence: null,
    presenceBlocked: false,
    people: [],
    cursor: null,
    loading: true,
    loadingMore: false,
    error: null,
  });

  /** The people that are not deleted, narrowed by the local filter; computed once per state. */
  get visible(): readonly Person[] {
    this.#visible ??= filterPeople(
      this.people.filter((person) => !person.deleted),
      this.localFilter,
    );
    return this.#visible;
  }

  get isBrowsing(): boolean {
    return this.query === '' && this.localFilter === '' && this.presence === null;
  }

  withFilter(localFilter: string): DirectorySearchState {
    return this.copyWith({ localFilter });
  }

  /** The same state with the presence block lifted. */
  withPresenceUnblocked(): DirectorySearchState {
    return this.copyWith({ presenceBlocked: false });
  }

  /** A field given as undefined keeps its value, null clears it. */
  copyWith(changes: Partial<DirectorySearchFields>): DirectorySearchState {
    return new DirectorySearchState(withChanges<DirectorySearchFields>(this, changes));
  }
}

/** The people by their `team` text, teams in the order of their first person, people in the given order. */
export function groupByTeam(people: readonly Person[]): Map<string, Person[]> {
  const groups = new Map<string, Person[]>();
  for (const person of people) {
    const group = groups.get(person.team);
    if (group === undefined) groups.set(person.team, [person]);
    else group.push(person);
  }
  return groups;
}

/** The people whose folded name and username, joined by a blank, contain the folded filter. */
export function filterPeople(people: readonly Person[], filter: string): readonly Person[] {
  const folded = foldVietnamese(filter);
  if (folded === '') return people;
  return people.filter((person) => person.matchesFolded(folded));
}

export function isInvalidCursor(failure: Failure): boolean {
  return failure.code === 'invalid_cursor';
}

function isPresenceSwitchedOff(failure: Failure, presence: DirectoryPresenceFilter | null): boolean {
  return presence !== null && failure.code === 'feature_disabled';
}

/** The existing people, then each page person whose id was not taken yet. */
export function mergePeoplePages(existing: readonly Person[], page: readonly Person[]): Person[] {
  const taken = new Set(existing.map((person) => person.id));
  const merged = [...existing];
  for (const person of page) {
    if (taken.has(person.id)) continue;
    taken.add(person.id);
    merged.push(person);
  }
  return merged;
}

interface FetchOptions {
  readonly cacheFirst?: boolean;
  readonly presence?: DirectoryPresenceFilter | null;
}

/**
 * One searchable people list: the typed text split into a local filter and a debounced server query,
 * cursor paging, and the contacts tab's saved presence filter. Requests are never cancelled; a reply is
 * dropped when a newer first page started, or the controller was disposed or started again.
 */
export class DirectorySearchController extends Notifier<DirectorySearchState> {
  private repo!: DirectoryRepository;
  private store: DirectoryPresenceFilterStore | null = null;
  private fetchedAt: Date | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private invalidCursorRetried = false;

  constructor(readonly scope: string) {
    super();
  }

  build(): DirectorySearchState {
    const ref = this.ref;
    this.repo = ref.watch(directoryRepositoryProvider);
    ref.onDispose(() => this.cancelDebounce());
    if (this.scope === contactsSearchScope) {
      this.store = ref.watch(directoryContactsPresenceStoreProvider);
      ref.listen(
        appFeatureFlagsProvider.select((flags) => flags.directoryPresenceFilter),
        (_previous, on) => this.onPresenceFlag(on),
      );
    }
    if (this.store !== null && this.presenceFlagOn()) {
      const saved = this.store.cached;
      if (saved === undefined) {
        void this.restoreThenFetch(this.store, this.nextGeneration());
        return DirectorySearchState.initial;
      }
      if (saved !== null) {
        void this.fetch(this.nextGeneration(), '', { presence: saved });
        return DirectorySearchState.initial.copyWith({ presence: saved });
      }
    }
    const browse = this.browseList();
    void this.fetch(this.nextGeneration(), '', { cacheFirst: browse === null });
    return browse !== null && browse.length > 0
      ? DirectorySearchState.initial.copyWith({ people: browse })
      : DirectorySearchState.initial;
  }

  /** Called on every change of the search field. */
  setQuery(text: string): void {
    const { localFilter, serverQuery } = DirectoryQuery.split(text);
    this.cancelDebounce();
    if (localFilter !== this.state.localFilter) this.state = this.state.withFilter(localFilter);
    if (serverQuery === this.state.query && this.state.error === null) return;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const generation = this.nextGeneration();
      this.invalidCursorRetried = false;
      this.state = this.state.copyWith({
        query: serverQuery,
        cursor: null,
        loading: true,
        loadingMore: false,
        error: null,
      });
      void this.fetch(generation, serverQuery, { presence: this.state.presence });
    }, queryDebounceMs);
  }

  /** Sets or clears the presence filter; a filter is ignored while the server has it switched off. */
  setPresence(filter: DirectoryPresenceFilter | null): void {
    const state = this.state;
    if (filter === state.presence) return;
    if (filter !== null && state.presenceBlocked) return;
    if (this.store !== null) void this.store.write(filter);
    this.restart(state.presenceBlocked, filter);
  }

  async loadMore(): Promise<void> {
    const before = this.state;
    const cursor = before.cursor;
    if (before.loading || before.loadingMore || cursor === null) return;
    const ref = this.ref;
    const generation = this.generation;
    this.state = before.copyWith({ loadingMore: true, loading: false });
    const result = await this.request(before.query, before.presence, cursor);
    if (!ref.mounted || generation !== this.generation) return;
    if (!result.ok && isPresenceSwitchedOff(result.failure, before.presence)) {
      this.blockPresence();
      return;
    }
    if (!result.ok && isInvalidCursor(result.failure) && !this.invalidCursorRetried) {
      this.invalidCursorRetried = true;
      void this.reload();
      return;
    }
    if (result.ok) this.invalidCursorRetried = false;
    this.state = new DirectorySearchState({
      query: before.query,
      localFilter: this.state.localFilter,
      presence: before.presence,
      presenceBlocked: before.presenceBlocked,
      people: result.ok ? mergePeoplePages(before.people, result.value.items) : before.people,
      // A failed page keeps its cursor, so that a retry asks for the same page.
      cursor: result.ok ? result.value.nextCursor : cursor,
      loading: false,
      loadingMore: false,
      error: result.ok ? null : result.failure,
    });
  }

  /** Repeats what failed: the further page while one is usable, else the first page. */
  retry(): Promise<void> {
    const state = this.state;
    const cursorUsable = state.error === null || !isInvalidCursor(state.error);
    if (state.people.length > 0 && state.cursor !== null && cursorUsable) return this.loadMore();
    return this.restartFirstPage();
  }

  /** Pull to refresh. */
  refresh(): Promise<void> {
    return this.restartFirstPage();
  }

  /** The first page again when the last successful one is 120 s old or there was none; true when it reloaded. */
  reloadIfStale(): boolean {
    const state = this.state;
    if (state.loading || state.loadingMore || this.debounce !== null) return false;
    const now = this.ref.read(clockProvider).now().getTime();
    if (this.fetchedAt !== null && now - this.fetchedAt.getTime() < staleAfterMs) return false;
    this.invalidCursorRetried = false;
    void this.reload();
    return true;
  }

  /** Every directory repository searches by presence; a repository without it offers no filter. */
  supportsPresence(): boolean {
    return typeof this.repo.searchPeopleByPresence === 'function';
  }

  private nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  private isCurrent(ref: Ref, generation: number): boolean {
    return ref.mounted && generation === this.generation;
  }

  private presenceFlagOn(): boolean {
    return this.ref.read(appFeatureFlagsProvider).directoryPresenceFilter;
  }

  /** The remote repository's offline browse list once loaded, null before; empty for the others. */
  private browseList(): readonly Person[] | null {
    return isDirectoryCacheFirst(this.repo) ? this.repo.cachedBrowse : [];
  }

  private request(
    query: string,
    presence: DirectoryPresenceFilter | null,
    cursor: string | null,
  ): Promise<Result<CursorPage<Person>>> {
    if (presence !== null) return this.repo.searchPeopleByPresence(presence, query, cursor);
    return this.repo.searchPeople(cursor === null ? { query } : { query, cursor });
  }

  // Touches no state before its first wait: the start calls it before the first state exists.
  private async fetch(generation: number, query: string, options: FetchOptions = {}): Promise<void> {
    const { cacheFirst = false, presence = null } = options;
    const ref = this.ref;
    const repo = this.repo;
    if (cacheFirst && isDirectoryCacheFirst(repo)) {
      const cached = await repo.loadCachedBrowse();
      if (!this.isCurrent(ref, generation)) return;
      if (cached.length > 0 && this.state.people.length === 0) {
        this.state = this.state.copyWith({
          query,
          people: cached,
          loading: true,
          loadingMore: false,
          presence: null,
          cursor: null,
          error: null,
        });
      }
    }
    const result = await this.request(query, presence, null);
    if (!this.isCurrent(ref, generation)) return;
    if (!result.ok && isPresenceSwitchedOff(result.failure, presence)) {
      this.blockPresence();
      return;
    }
    if (result.ok) {
      this.fetchedAt = ref.read(clockProvider).now();
      const items = result.value.items;
      this.state = this.state.copyWith({
        query,
        presence,
        people: presence === null ? items : mergePeoplePages([], items),
        cursor: result.value.nextCursor,
        loading: false,
        loadingMore: false,
        error: null,
      });
      return;
    }
    const keepPeople = query === '' || isRateLimitFailure(result.failure);
    this.state = this.state.copyWith({
      query,
      presence,
      people: keepPeople ? this.state.people : [],
      cursor: null,
      loading: false,
      loadingMore: false,
      error: result.failure,
    });
  }

  private restartFirstPage(): Promise<void> {
    this.cancelDebounce();
    this.invalidCursorRetried = false;
    return this.reload();
  }

  private reload(): Promise<void> {
    const generation = this.nextGeneration();
    this.state = this.state.copyWith({ cursor: null, loading: true, loadingMore: false, error: null });
    return this.fetch(generation, this.state.query, { presence: this.state.presence });
  }

  private restart(blocked: boolean, presence: DirectoryPresenceFilter | null): void {
    const generation = this.nextGeneration();
    this.invalidCursorRetried = false;
    const state = this.state;
    let shown = state.people;
    if (presence === null && state.query === '' && isDirectoryCacheFirst(this.repo)) {
      const cached = this.repo.cachedBrowse;
      if (cached !== null && cached.length > 0) shown = cached;
    }
    this.state = state.copyWith({
      presence,
      presenceBlocked: blocked,
      people: shown,
      cursor: null,
      loading: true,
      loadingMore: false,
      error: null,
    });
    void this.fetch(generation, state.query, { presence });
  }

  /** The saved filter in the store stays as it is. */
  private blockPresence(): void {
    this.restart(true, null);
  }

  private async restoreThenFetch(store: DirectoryPresenceFilterStore, generation: number): Promise<void> {
    const ref = this.ref;
    const saved = await store.read();
    if (!this.isCurrent(ref, generation)) return;
    // Only the local filter can have changed meanwhile: anything else starts a newer generation.
    if (saved !== null) {
      this.state = this.state.copyWith({ presence: saved });
      await this.fetch(generation, '', { presence: saved });
      return;
    }
    const browse = this.browseList();
    if (browse !== null && browse.length > 0 && this.state.people.length === 0) {
      this.state = this.state.copyWith({ people: browse });
    }
    await this.fetch(generation, '', { cacheFirst: browse === null });
  }

  private onPresenceFlag(on: boolean): void {
    if (on) void this.reapplySaved();
    else if (this.state.presence !== null) this.restart(this.state.presenceBlocked, null);
  }

  private async reapplySaved(): Promise<void> {
    const store = this.store;
    if (store === null) return;
    const ref = this.ref;
    const saved = store.cached !== undefined ? store.cached : await store.read();
    if (!ref.mounted || !this.presenceFlagOn()) return;
    const state = this.state;
    if (saved === state.presence && !state.presenceBlocked) return;
    if (saved === null && state.presence === null) {
      this.state = state.withPresenceUnblocked();
      return;
    }
    this.restart(false, saved);
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
