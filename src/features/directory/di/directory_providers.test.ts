/*
 * Runs the directory providers in real `ProviderContainer` instances and overrides only their
 * edges, such as environment, HTTP client, storage and session user. Tests read or listen to a
 * provider, change the `signedIn` state and then check which objects were kept, which were rebuilt
 * and which requests went out. Tests over the remote directory run on a fake clock, so they wait
 * through `drive` and `waitUntil`, while the demo groups use real time. The module-level
 * `container` and `server` are filled by a test and released by the hooks. The helpers at the end
 * turn a listener into a promise for the first usable state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { SqlDirectoryCacheStore } from '@features/directory/data/sql_directory_cache_store';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';

import { httpClientProvider } from '@core/network/network_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider, secureStorageProvider } from '@core/storage/storage_providers';
import type { AsyncValue } from '@core/di';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { DemoDirectoryRepository } from '@features/directory/data/demo_directory_repository';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import type { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';
import { Ok } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import {
  drive,
  nextBatchWindow,
  startDirectoryApi,
  userJson,
  type DirectoryApi,
} from '@features/directory/test_support/directory_api_world';

import {
  demoPeopleProvider,
  directoryCacheStoreProvider,
  directoryContactsPresenceStoreProvider,
  directoryMeSeedProvider,
  directoryProvider,
  directoryRemoteDataSourceProvider,
  directoryRepositoryProvider,
  peopleKey,
  personProvider,
  prefetchPeopleProvider,
  refreshPersonIfStale,
  snapshotNameBookProvider,
  teamsProvider,
  warmPeople,
} from './directory_providers';

/**
 * Kept outside the tests so that the hook can release them even when an expectation throws
 * halfway.
 */
let server: LoopbackHttpServer | null = null;
let container: ProviderContainer | null = null;

// The container goes first, so its providers stop before the server they talk to closes. Setting
// both to null keeps the next test from releasing them a second time.
afterEach(async () => {
  container?.dispose();
  container = null;
  await server?.close();
  server = null;
});

describe('directoryRemoteDataSourceProvider', () => {
  it('talks to the meet API and logs a skipped user object as a warning', async () => {
    const paths: string[] = [];
    server = await startLoopbackHttpServer((request, response) => {
      paths.push(request.url ?? '');
      // `deleted` is a string in the second object, so that object alone is dropped: the page
      // keeps u1 and one warning is logged.
      replyJson(response, 200, { data: [{ id: 'u1' }, { id: 'u2', deleted: 'no' }] });
    });
    const warnings: string[] = [];
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ apiBaseUrl: `${server.baseUrl}/api/v1` })),
        secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (level, text) => {
            if (level === 'warning') warnings.push(text);
          }),
        ),
      ],
    });
    // No paging argument is given, so the expected path also pins the default page size of 50 and
    // shows that the `/api/v1` of the base address appears once.
    const page = await container.read(directoryRemoteDataSourceProvider).users();
    expect(page.items.map((user) => user.id)).toEqual(['u1']);
    expect(paths).toEqual(['/api/v1/directory/users?limit=50']);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Danh bạ: bỏ qua người dùng sai dạng');
    // The log names the member, never the values of the object.
    expect(warnings[0]).toContain('deleted');
    // The id u2 belongs to the rejected object, so finding it in the text would mean that member
    // data reached the log.
    expect(warnings[0]).not.toContain('u2');
  });
});

/**
 * A notifier rather than a fixed value, because tests change the user halfway by writing `state`.
 * The overrides of `currentUserProvider` watch it, so a write reaches whatever depends on the
 * session.
 */
class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', displayName: 'Hà' });
  }
}

const signedIn = notifierProvider(() => new SignedInUser());

describe('directoryCacheStoreProvider', () => {
  // The cache database is not overridden here, so the data source decides whether there is one.
  // Pass an array as `warnings` to inspect the log; otherwise the warnings go to a throwaway list.
  function app(dataSource: 'remote' | 'demo', warnings: string[] = []) {
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        appLoggerProvider.overrideWithValue(
          new AppLogger('debug', (level, text) => {
            if (level === 'warning') warnings.push(text);
          }),
        ),
      ],
    });
    return container;
  }

  it('gives no store on demo data or while signed out', () => {
    // The user is signed in here, so the null comes from the missing database and not from an
    // empty owner id.
    expect(app('demo').read(directoryCacheStoreProvider)).toBeNull();
    const remote = app('remote');
    // The opposite case: remote data has a database, as the next test shows, so here the empty
    // owner id gives the null.
    remote.read(signedIn.notifier).state = null;
    expect(remote.read(directoryCacheStoreProvider)).toBeNull();
  });

  it('gives one store per signed-in user and logs its failures', async () => {
    const warnings: string[] = [];
    const remote = app('remote', warnings);
    const store = remote.read(directoryCacheStoreProvider);
    expect(store).toBeInstanceOf(SqlDirectoryCacheStore);

    // Only the name changes. The store depends on the id alone, which is still u1, so the same
    // instance must come back.
    remote.read(signedIn.notifier).state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    expect(remote.read(directoryCacheStoreProvider)).toBe(store);
    remote.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    expect(remote.read(directoryCacheStoreProvider)).not.toBe(store);

    // Off the device the cache database cannot open: the store answers its default and logs why.
    expect(await remote.read(directoryCacheStoreProvider)?.loadPeople()).toEqual([]);
    // The list covers the whole test, so building two stores and failing one load together add up
    // to a single warning.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Cache danh bạ offline lỗi');
  });
});

describe('directory providers over the remote directory', () => {
  let api: DirectoryApi | null = null;

  beforeEach(() => {
    // Only these three are faked. Promises, `queueMicrotask` and `setImmediate` stay real, so work
    // that waits on them goes on without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  afterEach(async () => {
    // Real timers return before the awaited close, which could otherwise wait for a timeout that
    // nobody advances.
    vi.useRealTimers();
    container?.dispose();
    container = null;
    await api?.close();
    api = null;
  });

  // A signed-in remote app over a fake directory API with three people. The cache database is
  // null, so the repository has no offline copy and must ask the API. Tests change the server's
  // data through `world` and count requests through `seen`.
  async function signedInApp() {
    api = await startDirectoryApi();
    api.world.add(
      userJson('a', { full_name: 'An' }),
      userJson('b', { full_name: 'Bình' }),
      userJson('c', { full_name: 'Chi' }),
    );
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        httpClientProvider.overrideWithValue(api.client),
        chatCacheDatabaseProvider.overrideWithValue(null),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      ],
    });
    return { app: container, world: api.world, seen: api.seen };
  }

  // Undefined until the directory has a value, so callers use it inside `waitUntil` or after such
  // a wait.
  function latest(app: ProviderContainer): Directory | undefined {
    return (app.read(directoryProvider) as AsyncValue<Directory>).value;
  }

  it('builds the seed from the signed-in user, without an avatar, and none while signed out', async () => {
    const { app } = await signedInApp();
    app.read(signedIn.notifier).state = testAuthUser({
      id: 'u1',
      displayName: 'Hà',
      roleName: 'Chuyên viên',
      deptName: 'Kinh doanh',
      avatarUrl: 'https://img/ha.png',
    });
    // Checks the mapping as well: `roleName` becomes `role` and `deptName` becomes `team`. The
    // user above has an avatar link, yet the seed must hold null.
    expect(app.read(directoryMeSeedProvider)).toMatchObject({
      id: 'u1',
      name: 'Hà',
      role: 'Chuyên viên',
      team: 'Kinh doanh',
      online: true,
      canChat: true,
      canCall: true,
      avatarUrl: null,
      groupName: '',
    });
    app.read(signedIn.notifier).state = null;
    expect(app.read(directoryMeSeedProvider)).toBeNull();
    expect(app.read(directoryContactsPresenceStoreProvider)).toBeNull();
  });

  it('asks the server nothing while signed out, though a screen still holds a person and a prefetch', async () => {
    const { app, seen } = await signedInApp();
    // Both listeners stay open across the sign-out. These providers dispose themselves when nobody
    // holds them, so without listeners nothing would rebuild and the test would prove little.
    app.listen(personProvider('a'), () => {});
    app.listen(prefetchPeopleProvider(peopleKey(['b'])), () => {});
    await waitUntil(() => app.read(personProvider('a')).kind === 'data', { step: nextBatchWindow });
    await waitUntil(() => latest(app)?.knows('b') === true, { step: nextBatchWindow });
    // The requests up to here belong to the signed-in user; the check below looks only at what
    // comes after them.
    const asked = seen.length;

    app.read(signedIn.notifier).state = null;
    // Lookups are batched, so a wrongly started one would show up only after its window. Checking
    // at once would pass too easily.
    for (let window = 0; window < 5; window++) await nextBatchWindow();
    expect(seen.slice(asked).map((request) => request.path)).toEqual([]);
    expect(app.read(personProvider('a'))).toMatchObject({ kind: 'error' });
    // Needs a real directory value: an undefined one would give undefined, not false, and fail.
    expect(app.read(directoryProvider).value?.knows('a')).toBe(false);

    // The next user's directory asks again.
    app.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    // The listener from the start of the test is still open, so the new repository alone makes the
    // person load again.
    await waitUntil(() => app.read(personProvider('a')).kind === 'data', { step: nextBatchWindow });
  });

  it('keeps the repository across a profile change and leaks nothing of the first user after a switch', async () => {
    const { app, seen } = await signedInApp();
    const names: string[] = [];
    // Holds the directory for the whole test and records whose name each value carries, so the
    // last entry shows whose directory ended up on screen.
    const sub = app.listen(directoryProvider, (_previous, next) => {
      if (next.value !== undefined) names.push(next.value.me.name);
    });
    const first = app.read(directoryRepositoryProvider) as RemoteDirectoryRepository;
    // The spy still calls the real method, so the new name also has to reach the directory below.
    const update = vi.spyOn(first, 'updateMeSeed');
    await drive(personProviderFuture(app, 'a'));
    await waitUntil(() => latest(app)?.knows('a') === true);
    // The API has no person x, so the name can come only from the name book.
    app.read(snapshotNameBookProvider).record('x', 'Xuân');
    await waitUntil(() => latest(app)?.nameOf('x') === 'Xuân');
    const presence = app.read(directoryContactsPresenceStoreProvider);
    // Stored under u1 in the preferences both users share. Without this write, the null read for
    // u2 at the end would say nothing about separation by owner.
    await presence?.write('recent');

    // The same user with a new name: the repository stays and learns it.
    app.read(signedIn.notifier).state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    expect(app.read(directoryRepositoryProvider)).toBe(first);
    expect(update).toHaveBeenCalledTimes(1);
    await waitUntil(() => latest(app)?.me.name === 'Hà Trần');

    // Another user: a new repository, name book, directory and filter store.
    app.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    const second = app.read(directoryRepositoryProvider);
    expect(second).not.toBe(first);
    // Still one call: the old repository's listener compares ids, so u2's seed is not pushed into
    // u1's repository during the switch.
    expect(update).toHaveBeenCalledTimes(1);
    await waitUntil(() => latest(app)?.me.id === 'u2');
    const directory = latest(app)!;
    expect(directory.knows('a')).toBe(false);
    // The book was rebuilt with the repository and starts empty, so x falls back to the name for
    // unknown people.
    expect(directory.nameOf('x')).toBe('Người dùng Vuvo');
    const otherPresence = app.read(directoryContactsPresenceStoreProvider);
    expect(otherPresence).not.toBe(presence);
    expect(await otherPresence?.read()).toBeNull();
    expect(names.at(-1)).toBe('Minh');
    expect(seen.filter((request) => request.path.startsWith('/directory/users')).length).toBeGreaterThan(0);
    sub.close();
  });

  it("shows the next user none of the last user's directory while the next one's offline copy loads", async () => {
    api = await startDirectoryApi();
    api.world.add(userJson('a', { full_name: 'An' }));
    // The next user's offline copy has not answered yet.
    const loading = new Promise<never>(() => {});
    // Has just the three loads this test needs, none of which settles, so u2's directory stays
    // without its first value.
    const slowStore = {
      loadPeople: () => loading,
      loadTeams: () => loading,
      loadBrowseIds: () => loading,
    } as unknown as DirectoryCacheStore;
    // Built by hand because the cache store depends on the user here: u1 has none and loads from
    // the API, while u2 gets the store that hangs.
    const app = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        httpClientProvider.overrideWithValue(api.client),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        directoryCacheStoreProvider.overrideWith((ref) =>
          ref.watch(signedIn)?.id === 'u2' ? slowStore : null,
        ),
      ],
    });
    container = app;
    app.listen(directoryProvider, () => {});
    await drive(personProviderFuture(app, 'a'));
    await waitUntil(() => latest(app)?.knows('a') === true);

    // Signing out and in without a pause lets no wait hide a leftover value.
    app.read(signedIn.notifier).state = null;
    app.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    // An exact match matters: a loading state that still carried the previous directory as its
    // value would fail here.
    expect(app.read(directoryProvider)).toEqual({ kind: 'loading' });
  });

  it('fails a person with the repository failure', async () => {
    const { app } = await signedInApp();
    // The id is missing from the API's people, and the provider throws the repository's failure
    // itself, so its code reaches the caller unchanged.
    await expect(drive(personProviderFuture(app, 'nobody'))).rejects.toMatchObject({
      code: 'user_not_found',
    });
  });

  it('prefetches a key once per set of people and warms them through the repository', async () => {
    // Traced: the empty id is dropped, the set leaves b and a, and sorting and joining give "a,b".
    expect(peopleKey(['b', '', 'a', 'b'])).toBe('a,b');
    expect(peopleKey(['', ''])).toBe('');
    const { app, seen } = await signedInApp();
    const lookups = () => seen.filter((request) => request.path.startsWith('/directory/users')).length;
    // The key is the empty string, for which the provider must not call the repository at all.
    const sub = app.listen(prefetchPeopleProvider(peopleKey([''])), () => undefined);
    await drive(Promise.resolve());
    expect(lookups()).toBe(0);
    // Both lists give the key "a,b", so the second listener joins the first one's provider and
    // `prefetch` runs once.
    const warm = app.listen(prefetchPeopleProvider(peopleKey(['b', 'a'])), () => undefined);
    const twin = app.listen(prefetchPeopleProvider(peopleKey(['a', 'b', 'a'])), () => undefined);
    await waitUntil(() => lookups() > 0, { step: nextBatchWindow });
    // One family member for both screens, so one lookup of both ids.
    expect(seen.find((request) => request.path === '/directory/users')?.query.get('ids')).toBe('a,b');
    expect(lookups()).toBe(1);
    twin.close();
    const repository = app.read(directoryRepositoryProvider) as RemoteDirectoryRepository;
    const refresh = vi.spyOn(repository, 'refreshIfStale');
    refreshPersonIfStale(app, '');
    refreshPersonIfStale(app, 'a');
    // One call with the argument a: the empty id was filtered out before it reached the
    // repository.
    expect(refresh.mock.calls).toEqual([['a']]);
    const prefetch = vi.spyOn(repository, 'prefetch');
    warmPeople(repository, ['c']);
    // The nesting is calls, then arguments, then the id list: one call whose single argument is
    // the whole list, not one call per person.
    expect(prefetch.mock.calls).toEqual([[['c']]]);
    sub.close();
    warm.close();
  });

  it('shows the teams the repository holds at once and keeps them when the network list is equal', async () => {
    const { app, world, seen } = await signedInApp();
    world.teams = [
      { id: 't1', name: 'Một', member_count: 2 },
      { id: 't2', name: 'Hai', member_count: 3 },
    ];
    // Nothing is held yet and there is no offline copy, so this first list comes from the network
    // and is request number one. The helper leaves its listener open, which keeps the provider
    // held between the watches below.
    const first = await drive(teamsFuture(app));
    expect(first.map((team) => team.id)).toEqual(['t1', 't2']);
    const teamRequests = () => seen.filter((request) => request.path === '/directory/teams').length;

    // Watched again: the held list at once, an equal network list changes nothing.
    const states: string[][] = [];
    // Only data states are recorded, and the immediate first call may already add one, so `states`
    // shows each list a screen would receive.
    const watch = () =>
      app.listen(
        teamsProvider,
        (_previous, next) => {
          if (next.kind === 'data') states.push(next.value.map((team) => team.id));
        },
        { fireImmediately: true },
      );
    // Runs `build` again. The repository now holds the list, so it is returned at once while a
    // refresh sends the second request.
    app.invalidate(teamsProvider);
    let sub = watch();
    await waitUntil(() => teamRequests() === 2, { step: nextBatchWindow });
    // The wait above ends when the request is seen, not when it is answered; this gives the answer
    // a chance to arrive before the states are compared.
    await drive(Promise.resolve());
    expect(states).toEqual([['t1', 't2']]);

    // Another order is another list.
    sub.close();
    // Emptied in place, because the listener pushes into this same array.
    states.length = 0;
    // The same two teams, but compared position by position, so t2 against t1 already counts as a
    // change. The held order shows first and the network's order follows.
    world.teams = [...world.teams].reverse();
    app.invalidate(teamsProvider);
    sub = watch();
    await waitUntil(() => states.length === 2, { step: nextBatchWindow });
    expect(states).toEqual([
      ['t1', 't2'],
      ['t2', 't1'],
    ]);
    sub.close();
  });
});

describe('directory providers on demo data', () => {
  it('hand out the demo directory to a signed-in user; prefetch and refresh do nothing, warming asks each person once', async () => {
    const seen: string[] = [];
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
      ],
    });
    const demo = container.read(directoryRepositoryProvider);
    expect(demo).toBeInstanceOf(DemoDirectoryRepository);
    // Replaces the lookup, so `seen` lists the ids in the order they were asked for.
    const person = vi.spyOn(demo, 'person').mockImplementation((id) => {
      seen.push(id);
      return Promise.resolve(new Ok(new Person({ id, name: id })));
    });
    const sub = container.listen(prefetchPeopleProvider(peopleKey(['lan', 'hung'])), () => undefined);
    refreshPersonIfStale(container, 'lan');
    // Checked before warming starts, so a call here could come only from the prefetch or the
    // refresh.
    expect(person).not.toHaveBeenCalled();
    warmPeople(demo, ['lan', 'hung']);
    // `warmPeople` returns nothing to await and looks people up one after another, so hung is
    // asked only once lan has answered; hence the polling.
    await vi.waitFor(() => expect(seen).toEqual(['lan', 'hung']));
    const teams = await teamsFuture(container);
    expect(teams).toHaveLength(5);
    expect(container.read(directoryContactsPresenceStoreProvider)).not.toBeNull();
    sub.close();
  });
});

describe('the demo user', () => {
  it('is the signed-in session user wherever the demo names it, seated in the demo room', async () => {
    container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
      ],
    });
    // Set before the first read, so the demo people are built around this user from the start.
    container.read(signedIn.notifier).state = testAuthUser({
      id: 'me',
      displayName: 'Nguyễn Minh Anh',
      username: 'minhanh.nguyen',
      roleName: 'Trưởng phòng',
    });
    const directory = await firstDirectory(container);
    const people = container.read(demoPeopleProvider);
    const looked = await container.read(directoryRepositoryProvider).person('me');
    // The same person by three routes: the directory, the demo people and a lookup by id. A failed
    // lookup becomes null, which cannot match, so it fails the test instead of being skipped.
    for (const me of [directory.me, people.me, looked.ok ? looked.value : null])
      expect(me).toMatchObject({
        id: 'me',
        name: 'Nguyễn Minh Anh',
        username: 'minhanh.nguyen',
        role: 'Trưởng phòng',
        email: 'minhanh.nguyen@vuvo.vn',
        teamId: people.roomTeamId,
      });
    expect(people.isOnline('me')).toBe(true);
  });
});

/**
 * Resolves with the first directory value and skips states without one. It does not reject, so a
 * directory that fails without a value leaves the caller waiting until the test times out.
 */
function firstDirectory(app: ProviderContainer): Promise<Directory> {
  return new Promise((resolve) => {
    const sub = app.listen(
      directoryProvider,
      (_previous, next) => {
        if (next.value !== undefined) {
          resolve(next.value);
          // With `fireImmediately` the callback can run before `listen` has returned, when `sub`
          // is not yet assigned. Closing in a microtask waits until it is.
          queueMicrotask(() => sub.close());
        }
      },
      { fireImmediately: true },
    );
  });
}

/**
 * Settles on the first data or error state and ignores loading; later states change nothing, as a
 * promise settles once. The listener stays open on purpose, so the person remains held after the
 * promise settles and the provider is not disposed under the test.
 */
function personProviderFuture(app: ProviderContainer, id: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sub = app.listen(
      personProvider(id),
      (_previous, next) => {
        if (next.kind === 'data') resolve(next.value);
        if (next.kind === 'error') reject(next.error as Error);
      },
      { fireImmediately: true },
    );
    void sub;
  });
}

/**
 * Works like the person helper: loading is skipped, the first list or error settles the promise,
 * and the listener lasts as long as the container.
 */
function teamsFuture(app: ProviderContainer): Promise<Team[]> {
  return new Promise((resolve, reject) => {
    app.listen(
      teamsProvider,
      (_previous, next) => {
        if (next.kind === 'data') resolve(next.value as Team[]);
        if (next.kind === 'error') reject(next.error as Error);
      },
      { fireImmediately: true },
    );
  });
}
