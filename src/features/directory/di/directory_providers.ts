import { Observable, type Subscription } from 'rxjs';

import { appEnvProvider } from '@core/config/config_providers';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  family,
  futureProvider,
  keyedProvider,
  notifierProvider,
  provider,
  streamFamily,
  type Provider,
  type Ref,
} from '@core/di';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { l10nProvider } from '@l10n/l10n_providers';
import { currentUserProvider } from '@features/auth/public';
import {
  DemoDirectoryRepository,
  demoPeopleOf,
  type DemoPeopleData,
} from '@features/directory/data/demo_directory_repository';
import { DirectoryRemoteDataSource } from '@features/directory/data/directory_remote_data_source';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import { SignedOutDirectoryRepository } from '@features/directory/data/signed_out_directory_repository';
import { SharedPrefsDirectoryPresenceFilterStore } from '@features/directory/data/shared_prefs_directory_presence_filter_store';
import {
  SqlDirectoryCacheStore,
  type DirectoryCacheDatabase,
  type DirectoryCacheErrorCallback,
} from '@features/directory/data/sql_directory_cache_store';
import type { Directory } from '@features/directory/domain/directory';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import type { DirectoryPresenceFilterStore } from '@features/directory/domain/directory_presence_filter';
import {
  isDirectoryCacheFirst,
  isDirectoryRefresher,
  type DirectoryRepository,
} from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';
import type { Team } from '@features/directory/domain/team';
import {
  createUserUpdatedIngestor,
  type AvatarImageEviction,
  type UserUpdatedIngestor,
} from '@features/directory/domain/user_updated_ingestor';
import { lazyWorkStatusSnapshotSink } from '@features/work_status/public';

import { PeerCanChatRecheck } from '../data/peer_can_chat_recheck';
import { avatarImageRefresherProvider } from './people_providers';

/**
 * The signed-in user as a directory person, from the current user or, while the auth state reloads, the
 * last one; null when signed out. It never carries an avatar: the directory's own copy brings that.
 */
export const directoryMeSeedProvider = provider<Person | null>(
  (ref) => {
    const user = ref.watch(currentUserProvider);
    if (user === null) return null;
    return new Person({
      id: user.id,
      name: user.displayName,
      username: user.username,
      role: user.roleName,
      team: user.deptName,
      online: true,
      canChat: true,
      canCall: true,
      deleted: false,
      groupName: '',
    });
  },
  { name: 'directoryMeSeedProvider' },
);

/** The id that scopes the offline directory and the presence filter; empty while signed out. */
const directoryOwnerIdProvider = provider<string>(
  (ref) => ref.watch(directoryMeSeedProvider.select((seed) => seed?.id ?? '')),
  { name: 'directoryOwnerIdProvider' },
);

export const directoryRemoteDataSourceProvider = provider<DirectoryRemoteDataSource>(
  (ref) => {
    const logger = ref.watch(appLoggerProvider);
    return new DirectoryRemoteDataSource(ref.watch(httpClientProvider), (error) =>
      logger.warning('Danh bạ: bỏ qua người dùng sai dạng', error),
    );
  },
  { name: 'directoryRemoteDataSourceProvider' },
);

/**
 * The offline directory of the signed-in user; null without a cache database (demo data, or it could not
 * be opened) and while nobody is signed in. Rebuilt only when the user's id changes.
 */
export const directoryCacheStoreProvider = provider<DirectoryCacheStore | null>(
  (ref) => {
    const database = ref.watch(chatCacheDatabaseProvider);
    const ownerId = ref.watch(directoryOwnerIdProvider);
    if (database === null || ownerId === '') return null;
    const logger = ref.watch(appLoggerProvider);
    return new SqlDirectoryCacheStore(database, ownerId, (error) =>
      logger.warning('Cache danh bạ offline lỗi', error),
    );
  },
  { name: 'directoryCacheStoreProvider' },
);

/** The offline directory of one owner over the cache database; the empty owner is the session wipe's. */
export function directoryCacheStoreFor(
  database: DirectoryCacheDatabase,
  ownerId: string,
  onError?: DirectoryCacheErrorCallback,
): DirectoryCacheStore {
  return new SqlDirectoryCacheStore(database, ownerId, onError);
}

/**
 * The organisation of builds on demo data around the signed-in user, for the demo layers of other
 * features; a new one only when who the user is changes, not for an avatar.
 */
export const demoPeopleProvider = provider<DemoPeopleData>(
  (ref) => {
    ref.watch(
      directoryMeSeedProvider.select((seed) =>
        seed === null ? null : [seed.id, seed.name, seed.username, seed.role].join('\n'),
      ),
    );
    return demoPeopleOf(ref.read(directoryMeSeedProvider));
  },
  { name: 'demoPeopleProvider' },
);

/**
 * The directory of the build's data source. The remote one is rebuilt for another user, another data
 * source or cache store; a profile change of the same user only updates its own entry. While nobody is
 * signed in it asks the server nothing.
 */
export const directoryRepositoryProvider = provider<DirectoryRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      return new DemoDirectoryRepository(ref.watch(clockProvider), ref.watch(demoPeopleProvider).me);
    }
    const seedId = ref.watch(directoryMeSeedProvider.select((seed) => seed?.id ?? null));
    if (seedId === null) return new SignedOutDirectoryRepository();
    const source = ref.watch(directoryRemoteDataSourceProvider);
    const seed = ref.read(directoryMeSeedProvider);
    const store = ref.watch(directoryCacheStoreProvider);
    const repository = new RemoteDirectoryRepository(store, seed, source, lazyWorkStatusSnapshotSink(ref));
    ref.listen(directoryMeSeedProvider, (_previous, next) => {
      if (next !== null && next.id === seedId) repository.updateMeSeed(next);
    });
    ref.onDispose(() => repository.dispose());
    return repository;
  },
  { name: 'directoryRepositoryProvider' },
);

/** The chat peers the server no longer knows; its notifier asks again after a refused send. */
export const peerCanChatRecheckProvider = notifierProvider(
  () => new PeerCanChatRecheck(directoryRepositoryProvider),
  {
    name: 'peerCanChatRecheckProvider',
  },
);

/** Names learned from conversations; a new repository starts an empty book. */
export const snapshotNameBookProvider = provider<SnapshotNameBook>(
  (ref) => {
    ref.watch(directoryRepositoryProvider);
    const book = new SnapshotNameBook();
    ref.onDispose(() => book.dispose());
    return book;
  },
  { name: 'snapshotNameBookProvider' },
);

/**
 * The latest of each input, combined once both have one; the end of one input does not end the output.
 * An error of either input reaches the output (with rxjs it also ends it, so watchers keep the last
 * directory beside the error).
 */
function combineLatestKept<A, B, R>(
  first: Observable<A>,
  second: Observable<B>,
  combine: (a: A, b: B) => R,
): Observable<R> {
  return new Observable<R>((subscriber) => {
    let a: { readonly value: A } | null = null;
    let b: { readonly value: B } | null = null;
    const emit = (): void => {
      if (a !== null && b !== null) subscriber.next(combine(a.value, b.value));
    };
    const fail = (error: unknown): void => subscriber.error(error);
    const subscriptions: Subscription[] = [
      first.subscribe({
        next: (value) => {
          a = { value };
          emit();
        },
        error: fail,
      }),
    ];
    subscriptions.push(
      second.subscribe({
        next: (value) => {
          b = { value };
          emit();
        },
        error: fail,
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
}

/** One signed-in user's directory; the key is the user id, which the repository carries. */
const directoryOfUserProvider = streamFamily<Directory, string>(
  (ref) => {
    ref.watch(l10nProvider);
    const book = ref.watch(snapshotNameBookProvider);
    const repository = ref.watch(directoryRepositoryProvider);
    return combineLatestKept(repository.watch(), book.watch(), (directory, names) =>
      directory.withUnknownName().withDeletedName().withSnapshotNames(names),
    );
  },
  { name: 'directoryProvider', autoDispose: true },
);

/**
 * Every directory that screens see: missing people named "Người dùng Vuvo", deleted accounts
 * "Tài khoản đã xoá", and the names learned from conversations as the last fallback. The next user's
 * directory starts without the last user's, which would otherwise show while it loads.
 */
export const directoryProvider = keyedProvider(directoryOwnerIdProvider, directoryOfUserProvider, {
  name: 'directoryProvider',
});

const personProviders = new Map<string, Provider<AsyncValue<Person>>>();

/** One person by id, from the directory of the moment; fails with the repository's failure. */
export function personProvider(id: string): Provider<AsyncValue<Person>> {
  let member = personProviders.get(id);
  if (member === undefined) {
    const created = futureProvider(
      async (ref) => {
        const result = await ref.watch(directoryRepositoryProvider).person(id);
        if (!result.ok) throw result.failure;
        return result.value;
      },
      { name: 'personProvider', autoDispose: true },
    );
    // A member nobody holds leaves the map, so ids seen once do not pile up.
    created.holdersChanged = (held) => {
      if (held && !personProviders.has(id)) personProviders.set(id, created);
      else if (!held && personProviders.get(id) === created) personProviders.delete(id);
    };
    personProviders.set(id, created);
    member = created;
  }
  return member;
}

/** The key of `prefetchPeopleProvider`: the same people in any order, with repeats, share one key. */
export function peopleKey(ids: readonly string[]): string {
  return [...new Set(ids.filter((id) => id !== ''))].sort().join(',');
}

/** Watched with the `peopleKey` of the people a screen is about to show, to warm them. */
export const prefetchPeopleProvider = family<void, string>(
  (ref, key) => {
    const repository = ref.watch(directoryRepositoryProvider);
    if (key !== '' && isDirectoryRefresher(repository)) void repository.prefetch(key.split(','));
  },
  { name: 'prefetchPeopleProvider', autoDispose: true },
);

/** Starts loading the people; not awaited, failures dropped. */
export function warmPeople(repository: DirectoryRepository, ids: readonly string[]): void {
  if (isDirectoryRefresher(repository)) {
    void repository.prefetch(ids);
    return;
  }
  void (async () => {
    for (const id of ids) await repository.person(id);
  })();
}

/** Asks the directory to fetch the person again when its entry is stale. */
export function refreshPersonIfStale(ref: Pick<Ref, 'read'>, id: string): void {
  const repository = ref.read(directoryRepositoryProvider);
  if (id !== '' && isDirectoryRefresher(repository)) void repository.refreshIfStale(id);
}

function sameTeams(current: readonly Team[] | undefined, next: readonly Team[]): boolean {
  if (current === undefined || current.length !== next.length) return false;
  return current.every((team, index) => team.equals(next[index]!));
}

/** The list of teams: what the offline copy holds at once, then the network's list when it differs. */
export class TeamsController extends AsyncNotifier<Team[]> {
  async build(): Promise<Team[]> {
    const repository = this.ref.watch(directoryRepositoryProvider);
    if (!isDirectoryCacheFirst(repository)) return this.network(repository);
    const held = repository.cachedTeams;
    if (held !== null && held.length > 0) {
      void this.refresh(repository);
      return held;
    }
    const cached = await repository.loadCachedTeams();
    if (cached.length === 0) return this.network(repository);
    void this.refresh(repository);
    return cached;
  }

  private async network(repository: DirectoryRepository): Promise<Team[]> {
    const result = await repository.teams();
    if (!result.ok) throw result.failure;
    return result.value;
  }

  private async refresh(repository: DirectoryRepository): Promise<void> {
    const ref = this.ref;
    const result = await repository.teams();
    // A failed refresh leaves the list on screen; a rebuilt provider has its own refresh.
    if (!ref.mounted || !result.ok || sameTeams(this.state.value, result.value)) return;
    this.state = AsyncValue.data(result.value);
  }
}

export const teamsProvider = asyncNotifierProvider(() => new TeamsController(), {
  name: 'teamsProvider',
  autoDispose: true,
});

/**
 * The contacts screen's presence filter of the signed-in user; null while signed out. Its first read
 * starts at once, so the memoised filter is usually there before the contacts screen opens.
 */
export const directoryContactsPresenceStoreProvider = provider<DirectoryPresenceFilterStore | null>(
  (ref) => {
    const ownerId = ref.watch(directoryOwnerIdProvider);
    if (ownerId === '') return null;
    const store = new SharedPrefsDirectoryPresenceFilterStore(ownerId, ref.watch(preferencesStoreProvider));
    void store.read();
    return store;
  },
  { name: 'directoryContactsPresenceStoreProvider' },
);

/** Makes the remote directory catch up on every connect of the realtime client; demo is left alone. */
export const directoryResyncBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const states = client.states.subscribe((state) => {
      if (state.kind !== 'connected') return;
      const repository = ref.read(directoryRepositoryProvider);
      if (isDirectoryRefresher(repository)) void repository.resync();
    });
    ref.onDispose(() => states.unsubscribe());
  },
  { name: 'directoryResyncBindingProvider' },
);

/** Drops avatar pictures from the image caches, so that every avatar showing one loads it again. */
export const avatarImageEvictionProvider = provider<AvatarImageEviction>(
  (ref) => (links) => ref.read(avatarImageRefresherProvider.notifier).evict(links),
  { name: 'avatarImageEvictionProvider' },
);

/** Makes the "user.updated" ingestor over the directory of the moment, for the realtime binding. */
export const userUpdatedIngestorFactoryProvider = provider<() => UserUpdatedIngestor>(
  (ref) => {
    const repository = ref.watch(directoryRepositoryProvider);
    const evict = ref.watch(avatarImageEvictionProvider);
    return () => createUserUpdatedIngestor(repository, evict);
  },
  { name: 'userUpdatedIngestorFactoryProvider' },
);
