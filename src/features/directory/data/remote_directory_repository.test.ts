/*
 * Runs a RemoteDirectoryRepository against a started test api and checks when it sends a request
 * and when it answers from memory. The first group covers batching, remembered failures and the
 * switch to single lookups; the next covers invalidation and ageing; the last covers the signed-in
 * user, the published snapshots and disposal. Time is faked, so tests advance the clock to open a
 * batch or pass an age limit, and hold requests in `api.world` to fix the order of events.
 * `listLookups` and `singleLookups` split `api.seen` by the kind of request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { waitFor, waitUntil } from '@core/testing/wait_until';
import type { Directory } from '@features/directory/domain/directory';
import type { CachedPerson, DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import { Person } from '@features/directory/domain/person';
import {
  drive,
  startDirectoryApi,
  userJson,
  type DirectoryApi,
} from '@features/directory/test_support/directory_api_world';
import { RecordingWorkStatusSink } from '@features/directory/test_support/recording_work_status_sink';

import { DirectoryRemoteDataSource } from './directory_remote_data_source';
import { RemoteDirectoryRepository } from './remote_directory_repository';
import { SqlDirectoryCacheStore } from './sql_directory_cache_store';

const start = new Date('2026-03-02T03:00:00Z');
const minutes = (count: number) => count * 60_000;
const me = new Person({ id: 'me', name: 'Tôi', online: true });

let api: DirectoryApi;
let repo: RemoteDirectoryRepository | null = null;
/**
 * Extra teardown steps that helpers register during a test. They run one after another in the
 * order added, once the repository is disposed and the api closed.
 */
let cleanup: (() => Promise<void>)[] = [];

beforeEach(async () => {
  api = await startDirectoryApi();
  // With only these faked, the ages the repository measures move when a test says so, while real
  // I/O for requests and database files goes on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
});

afterEach(async () => {
  repo?.dispose();
  repo = null;
  vi.useRealTimers();
  await api.close();
  for (const step of cleanup) await step();
  cleanup = [];
});

/**
 * Without arguments there is neither an offline store nor a seed for the signed-in user; tests
 * about either pass their own.
 */
function open(
  store: DirectoryCacheStore | null = null,
  seed: Person | null = null,
): RemoteDirectoryRepository {
  repo = new RemoteDirectoryRepository(
    store,
    seed,
    new DirectoryRemoteDataSource(api.client),
    new RecordingWorkStatusSink(),
  );
  return repo;
}

/** A store on a real cache database file, removed after the test. */
function sqlStore(): SqlDirectoryCacheStore {
  const dir = makeTempDirectory('directory-repo-');
  const database = openTestChatCacheDatabase(dir.path);
  // The database is closed before its directory is removed, so no open file is deleted under it.
  cleanup.push(async () => {
    await database.close();
    dir.remove();
  });
  return new SqlDirectoryCacheStore(database, 'me');
}

/** The ids of every list lookup, in request order. */
const listLookups = () =>
  api.seen
    .filter((r) => r.path === '/directory/users' && r.query.has('ids'))
    .map((r) => r.query.get('ids')!.split(','));
/** The ids of every single lookup, in request order. */
const singleLookups = () =>
  api.seen
    .filter((r) => r.path.startsWith('/directory/users/'))
    .map((r) => decodeURIComponent(r.path.slice('/directory/users/'.length)));

/** Collects every snapshot the repository publishes. */
function record(repository: RemoteDirectoryRepository) {
  const snapshots: Directory[] = [];
  let completed = false;
  const subscription = repository.watch().subscribe({
    next: (directory) => snapshots.push(directory),
    complete: () => (completed = true),
  });
  cleanup.push(async () => subscription.unsubscribe());
  return {
    snapshots,
    // A getter, because a plain property would copy the value at this moment and stay false after
    // the stream completes.
    get completed() {
      return completed;
    },
    // Undefined until the first snapshot arrives, despite the assertion, so wait for a publication
    // before reading a field of it.
    get latest() {
      return snapshots.at(-1)!;
    },
  };
}

describe('person lookups', () => {
  it('shares one request between two calls within the batch window, then answers from memory', async () => {
    api.world.add(userJson('a'));
    const repository = open();
    const first = repository.person('a');
    // After 10 ms the batch has not been sent yet, so the second call can still join it.
    await vi.advanceTimersByTimeAsync(10);
    const second = repository.person('a');
    const [one, two] = await drive(Promise.all([first, second]));
    // Both callers get the very same result object, which shows that one lookup served them both.
    expect(one).toBe(two);
    expect(one.ok && one.value.name).toBe('Người a');
    expect(listLookups()).toEqual([['a']]);

    let answered = false;
    const fromMemory = repository.person('a').then(() => (answered = true));
    // Even an answer from memory arrives asynchronously: the callback has not run by the time the
    // call returns.
    expect(answered).toBe(false);
    await fromMemory;
    expect(api.seen).toHaveLength(1);
  });

  it('remembers a failure for 60 s and asks again after it', async () => {
    api.world.add(userJson('a'));
    api.world.force = () => ({ status: 500, body: { message: 'hỏng' } });
    const repository = open();
    const failed = await drive(repository.person('a'));
    expect(!failed.ok && failed.failure).toBeInstanceOf(ServerFailure);

    // 30 s is inside the 60 s window, so the same failure object comes back without a request; 61
    // s is past it and the server is asked again.
    vi.setSystemTime(start.getTime() + 30_000);
    const remembered = await drive(repository.person('a'));
    expect(!remembered.ok && remembered.failure).toBe(!failed.ok && failed.failure);
    expect(api.seen).toHaveLength(1);

    api.world.force = () => null;
    vi.setSystemTime(start.getTime() + 61_000);
    expect((await drive(repository.person('a'))).ok).toBe(true);
    expect(api.seen).toHaveLength(2);
  });

  it('drops a person a list answer lacks from memory and the cache, and fails them for 30 minutes', async () => {
    const store = sqlStore();
    api.world.add(userJson('x'), userJson('y'));
    const repository = open(store);
    const directory = record(repository);
    await drive(repository.prefetch(['x', 'y']));
    // Both rows must be stored first. Otherwise the later wait for `y` alone could pass without
    // `x` ever having been removed.
    await waitUntil(async () => (await store.loadPeople()).length === 2);

    // The server still answers the list lookup but leaves `x` out, and that absence is turned into
    // a 404 failure for the id.
    api.world.users.delete('x');
    await drive(repository.invalidate(['x']));
    const gone = await drive(repository.person('x'));
    expect(!gone.ok && gone.failure).toMatchObject({ statusCode: 404, code: 'user_not_found' });
    expect(!gone.ok && gone.failure.message).toBe('Không tìm thấy người dùng.');
    await drive(Promise.resolve());
    expect(directory.latest.knows('x')).toBe(false);
    await waitUntil(async () => (await store.loadPeople()).map((row) => row.person.id).join() === 'y');

    const requests = api.seen.length;
    // At 29 minutes the remembered absence still answers without a request; at 31 minutes one new
    // lookup is made.
    vi.setSystemTime(start.getTime() + minutes(29));
    expect((await drive(repository.person('x'))).ok).toBe(false);
    expect(api.seen).toHaveLength(requests);
    vi.setSystemTime(start.getTime() + minutes(31));
    await drive(repository.person('x'));
    expect(api.seen).toHaveLength(requests + 1);
  });

  it('keeps a person in memory when their single lookup answers 404', async () => {
    // Refusing list lookups forces the single request per person, whose 404 is treated differently
    // from an absence in a list answer.
    api.world.listLookup = false;
    api.world.add(userJson('a'));
    const repository = open();
    expect((await drive(repository.person('a'))).ok).toBe(true);
    api.world.users.delete('a');
    const refreshed = await drive(repository.refresh('a'));
    expect(!refreshed.ok && refreshed.failure).toMatchObject({ statusCode: 404 });
    // The caller of `refresh` got the 404, yet the held copy remains and later calls are answered
    // with it.
    const again = await drive(repository.person('a'));
    expect(again.ok && again.value.id).toBe('a');
  });

  it('never sends an id of more than 64 characters in a list lookup', async () => {
    // 70 characters is over the limit and goes out as a single lookup, while the id of exactly 64
    // still shares the list request with `a`.
    const long = 'l'.repeat(70);
    api.world.add(userJson(long), userJson('a'), userJson('m'.repeat(64)));
    const repository = open();
    await drive(
      Promise.all([repository.person(long), repository.person('a'), repository.person('m'.repeat(64))]),
    );
    expect(listLookups()).toEqual([['a', 'm'.repeat(64)]]);
    expect(singleLookups()).toEqual([long]);
  });

  it('looks ids up one by one, 8 together and 4 on the wire, once the server refuses list lookups', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `u${i}`);
    api.world.listLookup = false;
    api.world.add(...ids.map((id) => userJson(id)));
    // Holding requests lets each wave be counted before the next one can start.
    api.world.hold = true;
    const repository = open();
    const directory = record(repository);
    const all = Promise.all(ids.map((id) => repository.person(id)));
    await vi.advanceTimersByTimeAsync(16);

    const waves: string[][] = [];
    // The first held request is the list lookup for all 20 ids, which is refused. The ids then go
    // in groups of 8, 8 and 4, at most 4 at once, which gives 1 request and then five waves of 4.
    for (const size of [1, 4, 4, 4, 4, 4]) {
      await waitUntil(() => api.world.heldRequests.length === size);
      // A list lookup is recorded by its `ids` query, a single one by the last part of its path.
      waves.push(api.world.heldRequests.map((r) => (r.query.get('ids') ?? r.path.split('/').at(-1))!));
      if (waves.length === 4) {
        // The first group of 8 has answered and is published before the second one finishes.
        await waitUntil(() => directory.latest.people.length === 8);
      }
      // Answers the requests now held; `hold` stays true, so the ones they make room for are held
      // in turn.
      api.world.release();
    }
    expect((await waitFor(all)).every((result) => result.ok)).toBe(true);
    expect(waves).toEqual([
      [ids.join(',')],
      ids.slice(0, 4),
      ids.slice(4, 8),
      ids.slice(8, 12),
      ids.slice(12, 16),
      ids.slice(16, 20),
    ]);
    expect(api.world.maxInFlight).toBe(4);

    api.world.hold = false;
    // The refusal is remembered: a new id goes straight to a single lookup, and the count of list
    // lookups stays at 1.
    api.world.add(userJson('late'));
    await drive(repository.person('late'));
    expect(listLookups()).toHaveLength(1);
    expect(singleLookups().at(-1)).toBe('late');
  });

  it('fails an empty id at once without a request', async () => {
    // No `drive` is needed, as the failure does not wait for the batch timer.
    const result = await open().person('');
    expect(!result.ok && result.failure).toMatchObject({ code: 'user_not_found' });
    expect(api.seen).toEqual([]);
  });
});

describe('invalidate, refresh and resync', () => {
  it('joins a lookup under way, waits for its answer and fetches the id once more', async () => {
    api.world.add(userJson('a', { full_name: 'Cũ' }));
    const repository = open();
    await drive(repository.person('a'));

    api.world.hold = true;
    const running = repository.refresh('a');
    await vi.advanceTimersByTimeAsync(16);
    await waitUntil(() => api.world.heldRequests.length === 1);
    // The person changes on the server while the first answer is held, so that answer is already
    // out of date when it arrives.
    api.world.add(userJson('a', { full_name: 'Mới' }));
    const invalidated = repository.invalidate(['a']);
    // Lets the invalidation run up to the point where it waits for the held lookup, before that
    // lookup is released.
    await drive(Promise.resolve());
    // Holding ends before the release; otherwise the follow-up lookup would be held as well and
    // the test would hang.
    api.world.hold = false;
    api.world.release();
    const stale = await waitFor(running);
    expect(stale.ok && stale.value.name).toBe('Cũ');
    await drive(invalidated);
    // Three in all: the first `person`, the held `refresh`, and the one extra fetch made because
    // `invalidate` cannot rely on an answer that was already on its way.
    expect(listLookups()).toHaveLength(3);
    const now = await repository.person('a');
    expect(now.ok && now.value.name).toBe('Mới');
  });

  it('changes nothing and fetches nothing for an unknown id', async () => {
    const repository = open();
    // Invalidation refetches people already held, so an id nobody asked for, or an empty one,
    // costs no request.
    await drive(repository.invalidate(['nobody', '']));
    expect(api.seen).toEqual([]);
  });

  it('refetches people 30 minutes old, retries failed ones, reloads teams and leaves gone ids alone', async () => {
    api.world.add(userJson('old'), userJson('failing'), userJson('new'));
    api.world.teams = [{ id: 't1', name: 'Tổ 1', member_count: 3 }];
    const repository = open();
    await drive(repository.prefetch(['old', 'failing']));
    await drive(repository.teams());
    // The second group is fetched 20 minutes in. At 31 minutes `old` is therefore 31 minutes old,
    // while `new` and the absence of `gone` are just 11 minutes old.
    vi.setSystemTime(start.getTime() + minutes(20));
    await drive(repository.prefetch(['new', 'gone']));
    vi.setSystemTime(start.getTime() + minutes(31));
    // Fails the lookup for `failing` alone, which puts that id in its failure window just before
    // the resync.
    api.world.force = (r) => (r.query.get('ids') === 'failing' ? { status: 503 } : null);
    await drive(repository.refresh('failing'));
    // Within its failure window a plain prefetch leaves it alone.
    await drive(repository.prefetch(['failing']));
    api.world.force = () => null;
    const before = api.seen.length;

    await drive(repository.resync());
    const asked = api.seen.slice(before);
    // Sorted because the order of the two requests is not part of the rule. `failing` is asked in
    // spite of its failure window, and `new` is too recent to be included.
    expect(asked.map((r) => r.query.get('ids') ?? r.path).sort()).toEqual([
      '/directory/teams',
      'old,failing',
    ]);
    const gone = await drive(repository.person('gone'));
    expect(!gone.ok && gone.failure).toMatchObject({ code: 'user_not_found' });
    // Asking for `gone` adds no request: the resync left its remembered absence in place.
    expect(api.seen).toHaveLength(before + 2);
  });

  it('refreshes a stale entry in the background while answering from memory', async () => {
    api.world.add(userJson('a', { full_name: 'Cũ' }));
    const repository = open();
    await drive(repository.person('a'));
    api.world.add(userJson('a', { full_name: 'Mới' }));
    vi.setSystemTime(start.getTime() + minutes(29));
    const fresh = await drive(repository.person('a'));
    expect(fresh.ok && fresh.value.name).toBe('Cũ');
    // At 29 minutes the entry still counts as fresh, so no background request is made.
    expect(api.seen).toHaveLength(1);
    vi.setSystemTime(start.getTime() + minutes(31));
    const stale = await drive(repository.person('a'));
    expect(stale.ok && stale.value.name).toBe('Cũ');
    // The caller already has the old name; this waits for the refresh that the same call started
    // behind it.
    await waitUntil(() => api.seen.length === 2);
    const later = await drive(repository.person('a'));
    expect(later.ok && later.value.name).toBe('Mới');
  });
});

describe('the signed-in user and the snapshot', () => {
  it('looks the user up on the first watch, keeps them out of people and shows them online', async () => {
    api.world.add(userJson('me', { full_name: 'Tôi Đây' }), userJson('a'));
    // The seed does not say online, so the online flag expected below has to come from the
    // repository.
    const repository = open(null, new Person({ id: 'me', name: 'Tôi' }));
    const directory = record(repository);
    // A second watcher must not cause another lookup of the user; a single `me` in the requests
    // proves it.
    record(repository);
    await drive(repository.person('a'));
    await waitUntil(() => directory.latest.me.name === 'Tôi Đây');
    expect(directory.latest.me.online).toBe(true);
    expect(directory.latest.people.map((p) => p.id)).toEqual(['a']);
    expect(directory.latest.knows('me')).toBe(true);
    expect(listLookups()).toEqual([['me', 'a']]);
  });

  it('takes seed updates of the same user only, and publishes only a change', async () => {
    const repository = open(null, me);
    const directory = record(repository);
    // An equal seed and a seed for another id are both dropped, so the count stays at the one
    // snapshot from subscribing.
    repository.updateMeSeed(new Person({ id: 'me', name: 'Tôi', online: true }));
    repository.updateMeSeed(new Person({ id: 'other', name: 'Khác' }));
    await waitFor(Promise.resolve());
    expect(directory.snapshots).toHaveLength(1);
    repository.updateMeSeed(new Person({ id: 'me', name: 'Tôi Mới', online: true }));
    await waitFor(Promise.resolve());
    expect(directory.snapshots.map((d) => d.me.name)).toEqual(['Tôi', 'Tôi Mới']);
  });

  it('keeps the stored copy of the user over a new seed, online and with its avatar', async () => {
    api.world.add(userJson('me', { avatar_url: 'https://a.invalid/me.jpg' }));
    const repository = open(null, me);
    const directory = record(repository);
    await drive(repository.person('me'));
    // The seed differs in name and presence and has no avatar, so each field checked below would
    // change if it replaced the copy from the server.
    repository.updateMeSeed(new Person({ id: 'me', name: 'Tôi Mới', online: false }));
    await waitFor(Promise.resolve());
    expect(directory.latest.me).toMatchObject({
      name: 'Người me',
      online: true,
      avatarUrl: 'https://a.invalid/me.jpg',
    });
  });

  it('waits at most 800 ms for a slow offline cache before the first snapshot', async () => {
    const cached: CachedPerson = { fetchedAt: start, person: new Person({ id: 'c', name: 'Trong máy' }) };
    const slowStore: DirectoryCacheStore = {
      // Resolves at 2000 ms on the fake clock, well past the 800 ms limit on waiting.
      loadPeople: () => new Promise((resolve) => setTimeout(() => resolve([cached]), 2000)),
      loadTeams: async () => [],
      loadBrowseIds: async () => [],
      upsertPeople: async () => undefined,
      saveTeams: async () => undefined,
      saveBrowseIds: async () => undefined,
      evict: async () => undefined,
      clearAll: async () => undefined,
    };
    const repository = open(slowStore);
    const directory = record(repository);
    // One millisecond short of the limit nothing is published; at 800 ms the first snapshot comes
    // out without the cached people.
    await vi.advanceTimersByTimeAsync(799);
    expect(directory.snapshots).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(directory.snapshots).toHaveLength(1);
    expect(directory.latest.people).toEqual([]);
    // Reaches 800 + 1200 = 2000 ms, when the slow load finishes. Its people are still taken in and
    // published, so the limit delays them but does not discard them.
    await vi.advanceTimersByTimeAsync(1200);
    expect(directory.latest.people.map((p) => p.id)).toEqual(['c']);
  });

  it('publishes nothing after dispose, even when a lookup under way answers', async () => {
    api.world.add(userJson('a'));
    api.world.hold = true;
    const repository = open();
    const directory = record(repository);
    const pending = repository.person('a');
    await vi.advanceTimersByTimeAsync(16);
    // Disposal has to hit a lookup that has been sent but not answered, so wait until the server
    // holds it.
    await waitUntil(() => api.world.heldRequests.length === 1);
    repository.dispose();
    api.world.release();
    // The pending call must still settle after disposal, or its caller would wait forever.
    await waitFor(pending);
    await drive(Promise.resolve());
    expect(directory.snapshots.every((d) => !d.knows('a'))).toBe(true);
    expect(directory.completed).toBe(true);
    // A new call after disposal fails at once with a cancelled-request message and does not need
    // the clock to move.
    const after = await repository.person('b');
    expect(!after.ok && after.failure).toBeInstanceOf(UnexpectedFailure);
    expect(!after.ok && after.failure.message).toBe('Yêu cầu đã bị huỷ.');
  });

  it('stores an upserted person with the presence already known, and publishes', async () => {
    const repository = open();
    // An offline event for an unknown id is stored without a lookup, so this time is waiting when
    // the person is added.
    repository.applyPresence('d', new Date('2026-03-02T01:00:00Z'), false);
    const directory = record(repository);
    repository.upsert(new Person({ id: 'd', name: 'Đã xoá', deleted: true, canChat: false, canCall: false }));
    await drive(Promise.resolve());
    // The upserted person carried no last-seen time; it was filled in from the earlier event, and
    // the deleted flag was kept.
    expect(directory.latest.byId.get('d')).toMatchObject({
      deleted: true,
      lastSeenAt: new Date('2026-03-02T01:00:00Z'),
    });
  });
});
