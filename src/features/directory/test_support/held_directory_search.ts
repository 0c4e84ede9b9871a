import { vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import {
  directoryContactsPresenceStoreProvider,
  directoryRepositoryProvider,
} from '@features/directory/di/directory_providers';
import { directorySearchProvider } from '@features/directory/presentation/search/directory_search_providers';
import type {
  DirectoryPresenceFilter,
  DirectoryPresenceFilterStore,
} from '@features/directory/domain/directory_presence_filter';
import type { DirectoryRepository, PeopleSearch } from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';

export type Page = Result<CursorPage<Person>>;

/** Lets pending replies and the steps they start run, without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** One request the directory received; the test answers it when it chooses. */
export interface HeldAsk {
  readonly query: string;
  readonly cursor: string | null;
  readonly presence: DirectoryPresenceFilter | null;
  readonly teamId: string | null;
  answer(page: Page): Promise<void>;
}

/** A directory whose searches wait for the test's answers. */
export class HeldDirectory {
  readonly asked: HeldAsk[] = [];

  searchPeople(search: PeopleSearch = {}): Promise<Page> {
    return this.hold(search.query ?? '', search.cursor ?? null, null, search.teamId ?? null);
  }

  searchPeopleByPresence(filter: DirectoryPresenceFilter, query: string, cursor?: string | null) {
    return this.hold(query, cursor ?? null, filter);
  }

  /** The asks as short texts: the query, then "@cursor" and "~presence" when set. */
  get requests(): string[] {
    return this.asked.map(
      (ask) =>
        ask.query + (ask.cursor === null ? '' : `@${ask.cursor}`) + (ask.presence ? `~${ask.presence}` : ''),
    );
  }

  last(): HeldAsk {
    const ask = this.asked.at(-1);
    if (ask === undefined) throw new Error('nothing was asked');
    return ask;
  }

  private hold(
    query: string,
    cursor: string | null,
    presence: DirectoryPresenceFilter | null,
    teamId: string | null = null,
  ) {
    return new Promise<Page>((resolve) =>
      this.asked.push({
        query,
        cursor,
        presence,
        teamId,
        answer: async (page) => {
          resolve(page);
          await settle();
        },
      }),
    );
  }
}

/** The remote directory's offline copy: its browse list in memory, or a load the test finishes. */
export class HeldCacheFirstDirectory extends HeldDirectory {
  cachedBrowse: Person[] | null = null;
  private readonly loads: ((people: Person[]) => void)[] = [];

  warmUp(): Promise<void> {
    return Promise.resolve();
  }

  loadCachedBrowse(): Promise<Person[]> {
    return new Promise((resolve) => this.loads.push(resolve));
  }

  loadCachedTeams() {
    return Promise.resolve([]);
  }

  async finishCacheLoad(people: Person[]): Promise<void> {
    this.cachedBrowse = people;
    for (const load of this.loads.splice(0)) load(people);
    await settle();
  }
}

/** A saved presence filter whose first read the test finishes, unless it starts read. */
export class HeldPresenceStore implements DirectoryPresenceFilterStore {
  cached: DirectoryPresenceFilter | null | undefined = undefined;
  readonly writes: (DirectoryPresenceFilter | null)[] = [];
  reads = 0;
  private readonly pending: ((filter: DirectoryPresenceFilter | null) => void)[] = [];

  constructor(
    private saved: DirectoryPresenceFilter | null,
    options: { readonly alreadyRead?: boolean } = {},
  ) {
    if (options.alreadyRead) this.cached = saved;
  }

  read(): Promise<DirectoryPresenceFilter | null> {
    this.reads += 1;
    if (this.cached !== undefined) return Promise.resolve(this.cached);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async finishRead(): Promise<void> {
    this.cached = this.saved;
    for (const reader of this.pending.splice(0)) reader(this.saved);
    await settle();
  }

  write(filter: DirectoryPresenceFilter | null): Promise<void> {
    this.saved = filter;
    this.cached = filter;
    this.writes.push(filter);
    return Promise.resolve();
  }
}

export interface SearchWorldOptions {
  readonly scope?: string;
  readonly directory?: HeldDirectory;
  readonly store?: HeldPresenceStore | null;
  readonly presenceFlag?: boolean;
}

/** One scope's search in a container of its own, watched by one listener until `close`. */
export function searchWorld(options: SearchWorldOptions = {}) {
  const { scope = 'picker', directory = new HeldDirectory(), store = null, presenceFlag = false } = options;
  let repository: HeldDirectory = directory;
  const container = new ProviderContainer({
    overrides: [
      directoryRepositoryProvider.overrideWith(() => repository as unknown as DirectoryRepository),
      directoryContactsPresenceStoreProvider.overrideWithValue(store),
    ],
  });
  const setPresenceFlag = (on: boolean) =>
    container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { directory_presence_filter: on } }, { persist: false });
  void setPresenceFlag(presenceFlag);
  const search = directorySearchProvider(scope);
  let subscription = container.listen(search, () => undefined);
  return {
    container,
    store,
    get directory() {
      return repository;
    },
    state: () => container.read(search),
    controller: () => container.read(search.notifier),
    setPresenceFlag: async (on: boolean) => {
      await setPresenceFlag(on);
      await settle();
    },
    /** The last screen leaves; the search is disposed in the next turn. */
    close: async () => {
      subscription.close();
      await settle();
    },
    reopen: () => {
      subscription = container.listen(search, () => undefined);
    },
    /** Another directory, as after a change of the signed-in user: the search starts again. */
    replaceDirectory: async (next: HeldDirectory) => {
      repository = next;
      container.invalidate(directoryRepositoryProvider);
      container.read(search);
      await settle();
    },
  };
}
