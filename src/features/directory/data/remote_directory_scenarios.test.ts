/*
 * Drives the repository, its remote data source and the SQL cache store together through a cold
 * start, a burst of lookups, presence arriving out of order and a lost server. Each test gets its
 * own server, directory and database from beforeEach. Repositories and subscriptions are
 * registered in shared arrays as they are made, and afterEach empties those arrays. Because timers
 * are faked, a test has to push pending work forward with drive or by advancing the timers, and
 * then waits for a visible result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';
import { waitFor, waitUntil } from '@core/testing/wait_until';
import type { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';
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

// Real loopback server, real cache database file, fake clock and timers.

const start = new Date('2026-03-02T03:00:00Z');
/**
 * Two hours before start. The cold start scenario relies on this age being enough for a row to be
 * refreshed.
 */
const twoHoursAgo = new Date('2026-03-02T01:00:00Z');
/**
 * The name differs from both the disk name and the network name of 'me', so an assertion on it
 * shows which source won.
 */
const seed = new Person({ id: 'me', name: 'Tôi', online: true });

let api: DirectoryApi;
let dir: { readonly path: string; remove(): void };
let database: ReturnType<typeof openTestChatCacheDatabase>;
let store: SqlDirectoryCacheStore;
const opened: RemoteDirectoryRepository[] = [];
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  api = await startDirectoryApi();
  dir = makeTempDirectory('directory-scenario-');
  database = openTestChatCacheDatabase(dir.path);
  store = new SqlDirectoryCacheStore(database, 'me');
  // Only these three are faked, and only after the server and database are up. Other scheduling
  // stays real, so socket traffic still moves while the test clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
});

afterEach(async () => {
  // Watchers go before the repositories, and both go before the database they may still use.
  // splice(0) empties the arrays, so nothing leaks into the next test.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  for (const repository of opened.splice(0)) repository.dispose();
  // Real timers return before the closing calls, which might otherwise wait on a timeout that no
  // one advances.
  vi.useRealTimers();
  // One scenario closes the server itself, so a rejection from this second close is ignored.
  await api.close().catch(() => undefined);
  await database.close();
  dir.remove();
});

function open(): RemoteDirectoryRepository {
  const repository = new RemoteDirectoryRepository(
    store,
    seed,
    new DirectoryRemoteDataSource(api.client),
    new RecordingWorkStatusSink(),
  );
  opened.push(repository);
  return repository;
}

/**
 * The returned array keeps growing as snapshots arrive; read its last element for the current
 * state.
 */
function record(repository: RemoteDirectoryRepository): Directory[] {
  const snapshots: Directory[] = [];
  const subscription = repository.watch().subscribe((directory) => snapshots.push(directory));
  unsubscribes.push(() => subscription.unsubscribe());
  return snapshots;
}

/** What an earlier run left on disk, fetched two hours ago. */
async function earlierRun(): Promise<void> {
  const cached = (id: string, name: string, role = '') => ({
    fetchedAt: twoHoursAgo,
    person: new Person({ id, name, role, teamId: 't1' }),
  });
  await store.upsertPeople([
    cached('me', 'Tôi Trong Máy'),
    cached('an', 'Nguyễn Văn An', 'Chuyên viên'),
    cached('binh', 'Trần Thị Bình', 'Trưởng phòng'),
    cached('anh', 'Lê Văn Ánh', 'Chuyên viên'),
  ]);
  await store.saveTeams([new Team({ id: 't1', name: 'Phòng Kinh doanh', memberCount: 4 })]);
  // The own id is in the saved list on purpose: the cold start scenario expects cachedBrowse to
  // drop it and keep the order of the rest.
  await store.saveBrowseIds(['binh', 'an', 'me', 'anh']);
}

/**
 * Matches the list request and the requests for a single id alike, but leaves out /presence.
 */
const lookups = () => api.seen.filter((r) => r.path.startsWith('/directory/users'));

describe('directory scenarios', () => {
  it('starts cold from the offline copy, then takes the network answers and writes them back', async () => {
    await earlierRun();
    api.world.add(
      userJson('me', { full_name: 'Tôi Trên Mạng' }),
      userJson('an', { full_name: 'Nguyễn Văn An Mới' }),
    );
    const repository = open();
    const snapshots = record(repository);
    await repository.warmUp();

    // record subscribed before warmUp finished, so this first snapshot proves that watch held back
    // until the disk copy was in. The bare seed never shows.
    const first = snapshots[0]!;
    expect(first.me).toMatchObject({ name: 'Tôi Trong Máy', online: true });
    expect(first.people.map((p) => p.name)).toEqual(['Nguyễn Văn An', 'Lê Văn Ánh', 'Trần Thị Bình']);
    expect(first).toMatchObject({ teams: ['Phòng Kinh doanh'], totalMembers: 4 });
    expect(repository.cachedBrowse?.map((p) => p.id)).toEqual(['binh', 'an', 'anh']);

    // Stale entries answer at once from the copy and refresh behind it.
    const cachedAn = await repository.person('an');
    expect(cachedAn.ok && cachedAn.value.name).toBe('Nguyễn Văn An');
    await drive(Promise.resolve());
    await waitUntil(() => snapshots.at(-1)!.byId.get('an')?.name === 'Nguyễn Văn An Mới');
    await waitUntil(() => snapshots.at(-1)!.me.name === 'Tôi Trên Mạng');
    // watch asked for 'me' and person asked for 'an' separately; both travel in one request, in
    // the order they were asked.
    expect(lookups().map((r) => r.query.get('ids'))).toEqual(['me,an']);

    const storedAn = async () => (await store.loadPeople()).find((row) => row.person.id === 'an')!;
    // The write to disk happens behind the published snapshot, so the row is polled instead of
    // read once.
    await waitUntil(async () => (await storedAn()).person.name === 'Nguyễn Văn An Mới');
    const an = await storedAn();
    expect(an.person.name).toBe('Nguyễn Văn An Mới');
    // The row now carries the time of this fetch instead of the one from two hours ago, which is
    // what makes it fresh for the next start.
    expect(an.fetchedAt.getTime()).toBeGreaterThanOrEqual(start.getTime());
    expect(an.person.online).toBe(false);

    // The next start sees what this one learned, and finds it fresh.
    opened.shift()!.dispose();
    // A second repository on the same database has empty memory, so whatever it knows comes from
    // disk. It is not watched, since watch would send a request for the own id and spoil the count
    // below.
    const again = open();
    await again.warmUp();
    const before = api.seen.length;
    const fromDisk = await drive(again.person('an'));
    expect(fromDisk.ok && fromDisk.value.name).toBe('Nguyễn Văn An Mới');
    expect(api.seen).toHaveLength(before);
  });

  it('turns a burst of 300 lookups in one turn into three list lookups of 100 and the long ids alone', async () => {
    const ids = Array.from({ length: 300 }, (_, i) => `u${String(i).padStart(3, '0')}`);
    // These ids, 65 and 80 characters long, are each expected in a request of their own instead of
    // in a list.
    const long = ['x'.repeat(65), 'y'.repeat(80)];
    api.world.add(...[...ids, ...long].map((id) => userJson(id)));
    const repository = open();
    await repository.warmUp();

    const burst: Promise<unknown>[] = [];
    // This makes 353 calls for 302 different ids. The 51 repeats must share the lookup already
    // waiting and add no request.
    for (const id of [...ids, long[0]!, ...ids.slice(0, 50), long[1]!, 'u007'])
      burst.push(repository.person(id));
    const results = (await drive(Promise.all(burst))) as { ok: boolean }[];
    expect(results.every((result) => result.ok)).toBe(true);
    // List requests are recognised by their ids parameter; a single lookup carries its id as the
    // last path segment. 300 ids in groups of 100 make three requests, and the two long ids make
    // five.
    expect(lookups().map((r) => r.query.get('ids') ?? decodeURIComponent(r.path.split('/').at(-1)!))).toEqual(
      [
        ids.slice(0, 100).join(','),
        ids.slice(100, 200).join(','),
        ids.slice(200).join(','),
        long[0],
        long[1],
      ],
    );
    // Five requests are due but no more than four may run at once, so at least one has to wait its
    // turn.
    expect(api.world.maxInFlight).toBeLessThanOrEqual(4);

    // Everyone is fresh now: asking again costs nothing.
    await drive(Promise.all([...ids, ...long].map((id) => repository.person(id))));
    await drive(repository.prefetch(ids));
    expect(lookups()).toHaveLength(5);
  });

  it('ends with the newest presence when a snapshot, an event and replies arrive in the wrong order', async () => {
    api.world.add(userJson('a', { online: false, last_seen_at: twoHoursAgo.toISOString() }));
    api.world.presence.set('a', { online: false, last_seen_at: twoHoursAgo.toISOString() });
    const repository = open();
    await repository.warmUp();
    const snapshots = record(repository);

    // The chat list reads the mark before asking for its conversations.
    const conversationMark = repository.presenceMark;
    api.world.hold = true;
    const lookup = repository.person('a');
    const refreshed = repository.refreshPresence(['a'], { force: true });
    // Moves the fake clock just far enough for the lookup to leave. The server then holds two
    // requests, the lookup and the presence refresh, both sent before the event.
    await vi.advanceTimersByTimeAsync(16);
    await waitUntil(() => api.world.heldRequests.length === 2);

    // The event comes after both requests and after the mark, so the snapshot and the two held
    // replies, all saying offline, must lose to it.
    repository.applyPresence('a', null, true);
    repository.applyPresenceSnapshot(
      new Map([['a', { lastSeenAt: twoHoursAgo, online: false }]]),
      conversationMark,
    );
    api.world.hold = false;
    // The presence reply is let through before the profile reply, so each has its own chance to
    // overwrite the event.
    api.world.release((r) => r.path === '/presence');
    await waitFor(refreshed);
    api.world.release();
    const answered = await waitFor(lookup);
    expect(answered.ok && [answered.value.online, answered.value.lastSeenAt]).toEqual([true, null]);
    await drive(Promise.resolve());
    expect(snapshots.at(-1)!.byId.get('a')).toMatchObject({ online: true, lastSeenAt: null });

    // A snapshot requested after the event is newer and applies.
    const leftAt = new Date('2026-03-02T02:59:00Z');
    // The mark is read again, after the event, so the same kind of snapshot now wins.
    repository.applyPresenceSnapshot(
      new Map([['a', { lastSeenAt: leftAt, online: false }]]),
      repository.presenceMark,
    );
    await drive(Promise.resolve());
    expect(snapshots.at(-1)!.byId.get('a')).toMatchObject({ online: false, lastSeenAt: leftAt });
  });

  it('falls back to the offline copy when a search cannot reach the server', async () => {
    await earlierRun();
    const repository = open();
    // With the server gone, each search fails and has to use the rows written by earlierRun.
    await api.close();

    const found = await drive(repository.searchPeople({ query: 'Van A' }));
    // Folded on both sides, sorted by folded name.
    expect(found.ok && found.value.items.map((p) => p.id)).toEqual(['anh', 'an']);
    expect(found.ok && found.value.nextCursor).toBeNull();
    // The text matches the role as well as the name: 'truong phong' finds 'Trưởng phòng'.
    const byRole = await drive(repository.searchPeople({ query: 'truong phong' }));
    expect(byRole.ok && byRole.value.items.map((p) => p.id)).toEqual(['binh']);
    const team = await drive(repository.searchPeople({ teamId: 't1' }));
    // 'me' belongs to t1 too but is left out, as in an online search.
    expect(team.ok && team.value.items.map((p) => p.id)).toEqual(['anh', 'an', 'binh']);

    // Two ways to keep the failure: a query that matches nobody, and a cursor. 'an' alone would
    // match offline, so the second case shows that the cursor blocks the fallback.
    for (const search of [{ query: 'không ai' }, { query: 'an', cursor: 'c2' }]) {
      const failed = await drive(repository.searchPeople(search));
      expect(!failed.ok && failed.failure).toBeInstanceOf(NetworkFailure);
    }
    const teams = await drive(repository.teams());
    expect(teams.ok && teams.value.map((t) => t.name)).toEqual(['Phòng Kinh doanh']);
  });
});
