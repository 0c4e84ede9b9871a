/*
 * Runs a RemoteDirectoryRepository against a started test api and checks which source of presence
 * wins when realtime events, conversation snapshots, lookups and `/presence` answers disagree. It
 * also covers what people searches and team lists leave in memory, what they answer when the
 * server fails, and how long a just-changed own avatar outranks server copies. Each test opens one
 * repository on the shared `api` and `sink`, steers the server through `api.world`, and reads
 * `api.seen` to prove which requests were made. The clock is faked, so a test has to drive or
 * advance it before a delayed lookup is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { waitFor, waitUntil } from '@core/testing/wait_until';
import type { Directory } from '@features/directory/domain/directory';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';
import {
  drive,
  startDirectoryApi,
  userJson,
  type DirectoryApi,
} from '@features/directory/test_support/directory_api_world';
import { RecordingWorkStatusSink } from '@features/directory/test_support/recording_work_status_sink';
import { WorkStatus } from '@features/work_status/public';

import { DirectoryRemoteDataSource } from './directory_remote_data_source';
import { RemoteDirectoryRepository } from './remote_directory_repository';

/**
 * The fake clock starts here, and `hourAgo` is exactly one hour earlier, so a last-seen time taken
 * from data cannot be confused with the current time.
 */
const start = new Date('2026-03-02T03:00:00Z');
const hourAgo = new Date('2026-03-02T02:00:00Z');
const me = new Person({ id: 'me', name: 'Tôi', online: true });

let api: DirectoryApi;
let sink: RecordingWorkStatusSink;
/**
 * Holds the repository opened last so that `afterEach` can dispose it; a test that opens none
 * leaves it null.
 */
let repo: RemoteDirectoryRepository | null = null;
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  // The api is started before the timers are faked, so its startup runs on the real clock.
  api = await startDirectoryApi();
  sink = new RecordingWorkStatusSink();
  // Only these three are faked. Other timers and I/O stay real, so requests can still complete
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not run
  // these unsubscribes again.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  repo?.dispose();
  repo = null;
  vi.useRealTimers();
  // Some tests take the network down themselves.
  await api.close().catch(() => undefined);
});

/**
 * Seeds the repository with `me` and remembers it for cleanup. Call it once per test: a second
 * call overwrites `repo`, and the first repository would not be disposed.
 */
function open(store: DirectoryCacheStore | null = null): RemoteDirectoryRepository {
  repo = new RemoteDirectoryRepository(store, me, new DirectoryRemoteDataSource(api.client), sink);
  return repo;
}

/**
 * Gathers the published directories in an array that keeps growing after the return, so tests can
 * compare its length before and after a step.
 */
function record(repository: RemoteDirectoryRepository): Directory[] {
  const snapshots: Directory[] = [];
  const subscription = repository.watch().subscribe((directory) => snapshots.push(directory));
  unsubscribes.push(() => subscription.unsubscribe());
  return snapshots;
}

/** Lets queued publications and lookups run. */
const turn = () => drive(Promise.resolve());

/**
 * One id list per `/presence` request, in request order. A request without `user_ids` would throw
 * here rather than pass unnoticed.
 */
const presenceAsks = () =>
  api.seen.filter((r) => r.path === '/presence').map((r) => r.query.get('user_ids')!.split(','));

/**
 * Reads presence through `person`, so an id not yet in memory triggers a lookup and the call then
 * has to be wrapped in `drive`. A failed lookup gives null instead of a pair.
 */
const presenceOf = (repository: RemoteDirectoryRepository, id: string) =>
  repository.person(id).then((result) => (result.ok ? [result.value.online, result.value.lastSeenAt] : null));

/** A store that only holds what it was given: for the answers that need an offline copy to exist. */
function memoryStore(): DirectoryCacheStore {
  // Loads give empty lists and writes are dropped, so whatever a test gets back while offline came
  // from the repository's own memory and not from this store.
  return {
    loadPeople: async () => [],
    loadTeams: async () => [],
    loadBrowseIds: async () => [],
    upsertPeople: async () => undefined,
    saveTeams: async () => undefined,
    saveBrowseIds: async () => undefined,
    evict: async () => undefined,
    clearAll: async () => undefined,
  };
}

describe('presence from its sources', () => {
  it('keeps a colleague online when a lookup sent before the online event answers offline', async () => {
    // The server's answer says offline with a last-seen time, the opposite of the event applied
    // below, so the result shows which of the two won.
    api.world.add(userJson('a', { online: false, last_seen_at: hourAgo.toISOString() }));
    api.world.hold = true;
    const repository = open();
    const lookup = repository.person('a');
    // A lookup waits for a short batch timer before it is sent; without this step on the fake
    // clock no request would reach the server.
    await vi.advanceTimersByTimeAsync(16);
    // The event must fall between sending and answering, so the test goes on only once the server
    // holds the request.
    await waitUntil(() => api.world.heldRequests.length === 1);
    repository.applyPresence('a', null, true);
    api.world.release();
    await waitFor(lookup);
    // The last-seen time is null too: the late answer loses as a whole, not just its online flag.
    expect(await presenceOf(repository, 'a')).toEqual([true, null]);
  });

  it('leaves presence that an older conversation snapshot carries, but counts the peer as tracked', async () => {
    api.world.add(userJson('a'));
    const repository = open();
    await drive(repository.person('a'));
    // The mark is read before the event, which makes the snapshot applied with it older than that
    // event.
    const mark = repository.presenceMark;
    repository.applyPresence('a', null, true);
    repository.applyPresenceSnapshot(new Map([['a', { lastSeenAt: hourAgo, online: false }]]), mark);
    expect(await presenceOf(repository, 'a')).toEqual([true, null]);
    // Although its values were rejected, the snapshot made `a` tracked, so an unforced refresh has
    // nobody left to ask about.
    await drive(repository.refreshPresence(['a']));
    expect(presenceAsks()).toEqual([]);

    // The same values with the current mark are no longer older than the event, so this time they
    // replace it.
    repository.applyPresenceSnapshot(
      new Map([['a', { lastSeenAt: hourAgo, online: false }]]),
      repository.presenceMark,
    );
    expect(await presenceOf(repository, 'a')).toEqual([false, hourAgo]);
  });

  it('looks up an unknown colleague who comes online, unless they are gone; an offline event only records', async () => {
    api.world.add(userJson('on'), userJson('off'));
    const repository = open();
    // No such user was added to the server, so this lookup records the id as gone. It runs before
    // `before` is read and is not counted below.
    await drive(repository.person('gone'));
    const before = api.seen.length;
    repository.applyPresence('on', null, true);
    repository.applyPresence('gone', null, true);
    repository.applyPresence('off', hourAgo, false);
    await turn();
    // One lookup for three events: `gone` is known to be missing, and the offline event for `off`
    // is stored without fetching the person.
    expect(api.seen.slice(before).map((r) => r.query.get('ids'))).toEqual(['on']);
    expect(await presenceOf(repository, 'on')).toEqual([true, null]);
    // The user object carries no presence, so the recorded one applies.
    expect(await drive(presenceOf(repository, 'off'))).toEqual([false, hourAgo]);
  });

  it('ignores events for the signed-in user and empty ids', async () => {
    const repository = open();
    repository.applyPresence('me', null, true);
    repository.applyPresence('', null, true);
    // A mark still at 0 shows that neither event was recorded, not merely that nothing was
    // published.
    expect(repository.presenceMark).toBe(0);
    expect(repository.knownPresenceIds).toEqual([]);
  });

  it('publishes nothing for an offline event that repeats what is known', async () => {
    api.world.add(userJson('a', { online: false, last_seen_at: hourAgo.toISOString() }));
    const repository = open();
    const snapshots = record(repository);
    await drive(repository.person('a'));
    await turn();
    const count = snapshots.length;
    // A new Date object with the same time: the repeat has to be recognised by value, since
    // comparing references would publish again.
    repository.applyPresence('a', new Date(hourAgo), false);
    await turn();
    expect(snapshots).toHaveLength(count);
    // A later last-seen time is a real change even though the person stays offline, so exactly one
    // more snapshot is due.
    repository.applyPresence('a', new Date(start), false);
    await turn();
    expect(snapshots).toHaveLength(count + 1);
  });
});

describe('refreshPresence', () => {
  it('asks about 100 new ids at a time and skips the ones already asked', async () => {
    // 150 ids need two requests, p0 to p99 and p100 to p149. Three identical calls still leave
    // just those two, as an id already asked about is skipped.
    const ids = Array.from({ length: 150 }, (_, i) => `p${i}`);
    const repository = open();
    await drive(repository.refreshPresence(ids));
    await drive(repository.refreshPresence(ids));
    await drive(repository.refreshPresence(ids));
    expect(presenceAsks()).toEqual([ids.slice(0, 100), ids.slice(100)]);
    // Force asks about `p0` again, but the duplicate, the signed-in user and the empty id are
    // still removed first.
    await drive(repository.refreshPresence(['p0', 'me', '', 'p0'], { force: true }));
    expect(presenceAsks().at(-1)).toEqual(['p0']);
  });

  it('sets everyone the answer leaves out offline; an empty answer or an error changes nobody', async () => {
    api.world.add(userJson('a', { online: true }), userJson('b', { online: true }));
    const repository = open();
    await drive(Promise.all([repository.person('a'), repository.person('b')]));

    // First an error, then an answer with nobody in it, as `api.world.presence` has no entries
    // yet. Neither may be read as "everyone is offline".
    api.world.force = () => ({ status: 500 });
    await drive(repository.refreshPresence(['a', 'b'], { force: true }));
    api.world.force = () => null;
    await drive(repository.refreshPresence(['a', 'b'], { force: true }));
    expect(await presenceOf(repository, 'a')).toEqual([true, null]);
    expect(await presenceOf(repository, 'b')).toEqual([true, null]);

    // Now the answer names `a` alone. Because it is not empty, the absence of `b` counts as
    // offline, with no last-seen time.
    api.world.presence.set('a', { online: false, last_seen_at: hourAgo.toISOString() });
    await drive(repository.refreshPresence(['a', 'b'], { force: true }));
    expect(await presenceOf(repository, 'a')).toEqual([false, hourAgo]);
    expect(await presenceOf(repository, 'b')).toEqual([false, null]);
  });

  it('asks again after a failed request, and not after a successful one', async () => {
    const repository = open();
    // A new repository's mark is 0, so this snapshot is current and makes `t` tracked without a
    // request.
    repository.applyPresenceSnapshot(new Map([['t', { lastSeenAt: null, online: true }]]), 0);
    api.world.force = () => ({ status: 503 });
    // Force asks about both ids and the request fails. That releases `x`, which was new, but not
    // `t`, which was tracked before, so the next two plain calls ask about `x` alone.
    await drive(repository.refreshPresence(['x', 't'], { force: true }));
    await drive(repository.refreshPresence(['x', 't']));
    api.world.force = () => null;
    await drive(repository.refreshPresence(['x', 't']));
    // The peer tracked before the failed request stays tracked.
    expect(presenceAsks()).toEqual([['x', 't'], ['x'], ['x']]);
    // The third request succeeded, so `x` now counts as asked: two more plain calls send nothing,
    // even though the server has new presence for it.
    api.world.presence.set('x', { online: true });
    await drive(repository.refreshPresence(['x']));
    await drive(repository.refreshPresence(['x']));
    expect(presenceAsks()).toHaveLength(3);
  });

  it('leaves an id alone when a realtime event came while the request was on its way', async () => {
    api.world.add(userJson('a'));
    api.world.presence.set('a', { online: false, last_seen_at: hourAgo.toISOString() });
    const repository = open();
    await drive(repository.person('a'));
    api.world.hold = true;
    const refreshing = repository.refreshPresence(['a'], { force: true });
    // Once the request is held on the server, the event below is certain to be newer than the
    // question but earlier than the answer.
    await waitUntil(() => api.world.heldRequests.length === 1);
    repository.applyPresence('a', null, true);
    api.world.release();
    await waitFor(refreshing);
    expect(await presenceOf(repository, 'a')).toEqual([true, null]);
  });

  it('lists known presence ids first, then the other people held', async () => {
    api.world.add(userJson('held'));
    const repository = open();
    await drive(repository.person('held'));
    // `seen` has presence but no person, while `held` is a person without presence, so each id can
    // come from one source only and the order shows which is listed first.
    repository.applyPresence('seen', hourAgo, false);
    expect(repository.knownPresenceIds).toEqual(['seen', 'held']);
  });
});

describe('searchPeople', () => {
  it('asks the presence of people the page leaves without it, for this page only', async () => {
    // `a` carries its presence, `b` lacks it, and `me` is the signed-in user, who is left out of
    // the page although the server has them.
    api.world.add(userJson('a', { online: true }), userJson('b'), userJson('me'));
    api.world.presence.set('b', { online: true });
    const repository = open();
    const page = await drive(repository.searchPeople({ query: 'người' }));
    expect(page.ok && page.value.items.map((p) => [p.id, p.online])).toEqual([
      ['a', true],
      ['b', true],
    ]);
    expect(presenceAsks()).toEqual([['b']]);
    // What the extra request said is not remembered as known presence.
    repository.upsert(new Person({ id: 'b', name: 'B' }));
    // The replacement for `b` has no presence and none was remembered, so it reads offline. `a`
    // keeps the presence that its user object carried.
    expect(await presenceOf(repository, 'b')).toEqual([false, null]);
    expect(await presenceOf(repository, 'a')).toEqual([true, null]);
  });

  it('feeds the work statuses of the page with the mark read before the request', async () => {
    const status = { preset: 'busy', text: 'Đang bận', emoji: '⛔', expires_at: null, updated_at: null };
    api.world.add(
      userJson('a', { work_status: status }),
      userJson('b', { work_status: null }),
      userJson('c'),
    );
    // Any value other than the usual one would do; finding 7 again in the snapshot shows that the
    // mark was taken from the sink.
    sink.workStatusMark = 7;
    await drive(open().searchPeople());
    expect(sink.snapshots).toHaveLength(1);
    expect(sink.snapshots[0]?.mark).toBe(7);
    // Three cases: a status object becomes a WorkStatus, an explicit null is passed on as null,
    // and a missing field, as for `c`, gives no entry at all.
    expect([...sink.snapshots[0]!.entries]).toEqual([
      [
        'a',
        new WorkStatus({ preset: 'busy', text: 'Đang bận', emoji: '⛔', expiresAt: null, updatedAt: null }),
      ],
      ['b', null],
    ]);
  });

  // A blank query is among the cases: two spaces still count as a search and do not replace the
  // browse list.
  it.each([
    ['a query', { query: 'ng' }],
    ['a blank query', { query: '  ' }],
    ['a team', { teamId: 't1' }],
    ['a cursor', { cursor: 'c2' }],
  ])('keeps the browse list for a page with %s', async (_, search) => {
    api.world.add(userJson('a'), userJson('b'));
    const repository = open();
    await drive(repository.searchPeople());
    expect(repository.cachedBrowse?.map((p) => p.id)).toEqual(['a', 'b']);
    // `c` exists on the server from here on, so a browse list wrongly replaced by the filtered
    // page could show it. The plain search afterwards does pick it up.
    api.world.add(userJson('c'));
    await drive(repository.searchPeople(search));
    expect(repository.cachedBrowse?.map((p) => p.id)).toEqual(['a', 'b']);
    await drive(repository.searchPeople());
    expect(repository.cachedBrowse?.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['answers a failed first page from memory with an offline copy', true, {}, true],
    ['returns the failure of a later page', true, { cursor: 'c2' }, false],
    ['returns the failure without an offline copy', false, {}, false],
  ])('%s', async (_, withCache, search, fromMemory) => {
    // With the server failing, the query `an` still narrows the people held in memory: Ân is
    // returned and Bơ is not.
    api.world.add(userJson('an', { full_name: 'Ân' }), userJson('bo', { full_name: 'Bơ' }));
    const repository = open(withCache ? memoryStore() : null);
    await drive(repository.searchPeople());
    api.world.force = () => ({ status: 502 });
    const result = await drive(repository.searchPeople({ query: 'an', ...search }));
    // A failed result makes the expression false, so one expectation covers both outcomes. An
    // answer from memory has a null cursor, as no further page can follow it.
    expect(result.ok && result.value.items.map((p) => p.id)).toEqual(fromMemory ? ['an'] : false);
    expect(result.ok && result.value.nextCursor).toEqual(fromMemory ? null : false);
  });
});

describe('searchPeopleByPresence and teams', () => {
  it('sends the filter, keeps the page presence and leaves the browse list alone', async () => {
    api.world.add(userJson('a', { online: true }), userJson('b', { online: false }));
    const repository = open();
    const page = await drive(repository.searchPeopleByPresence('online', 'ng', null));
    expect(api.seen[0]?.query.get('presence')).toBe('online');
    expect(page.ok && page.value.items.map((p) => p.online)).toEqual([true, false]);
    expect(repository.cachedBrowse).toEqual([]);
    // An explicit `online: false` is presence too, so neither person needs an extra request.
    expect(presenceAsks()).toEqual([]);
  });

  it('answers the earlier team list while offline when there is an offline copy', async () => {
    api.world.teams = [{ id: 't1', name: 'Phòng 1', member_count: 4 }];
    const repository = open(memoryStore());
    const snapshots = record(repository);
    const loaded = await drive(repository.teams());
    expect(loaded.ok && loaded.value).toEqual([new Team({ id: 't1', name: 'Phòng 1', memberCount: 4 })]);
    await turn();
    expect(snapshots.at(-1)).toMatchObject({ teams: ['Phòng 1'], totalMembers: 4 });
    // Takes the server away for good. The store loads no teams, so the list that follows is the
    // one kept in memory from the first call.
    await api.close();
    const offline = await drive(repository.teams());
    expect(offline.ok && offline.value.map((t) => t.id)).toEqual(['t1']);
    expect(await repository.loadCachedTeams()).toEqual(offline.ok ? offline.value : []);
  });

  it('returns the failure of a team list without an offline copy', async () => {
    const repository = open();
    await api.close();
    const offline = await drive(repository.teams());
    // No server is there to give a status, so the failure is a NetworkFailure and not a
    // ServerFailure.
    expect(!offline.ok && offline.failure).toBeInstanceOf(NetworkFailure);
  });
});

describe('avatars', () => {
  const old = {
    url: 'https://img.invalid/old.jpg',
    medium: 'https://img.invalid/old_m.jpg',
    thumb: 'https://img.invalid/old_t.jpg',
  };
  const fresh = {
    url: 'https://img.invalid/new.jpg',
    medium: 'https://img.invalid/new_m.jpg',
    thumb: 'https://img.invalid/new_t.jpg',
  };
  const links = (repository: RemoteDirectoryRepository) => repository.knownAvatarLinks('me');

  it('shows the own new avatar over older copies from the server until it reports an accepted address', async () => {
    api.world.add(userJson('me', { avatar: old }));
    const repository = open();
    await drive(repository.person('me'));
    expect(links(repository)).toEqual([old.url, old.medium, old.thumb]);

    // The list holds the addresses that count as the new avatar when the server reports them, and
    // the last argument is the one shown meanwhile. The old medium and thumb links disappear at
    // once.
    repository.applyOwnAvatar('me', [fresh.url, fresh.medium, fresh.thumb], fresh.url);
    expect(links(repository)).toEqual([fresh.url]);
    await drive(repository.refresh('me'));
    expect(repository.knownAvatarUrl('me')).toBe(fresh.url);
    expect(links(repository)).toEqual([fresh.url]);

    // The server now reports the medium address as its main one. That is not the address shown,
    // but it is in the accepted list, so the pin is released.
    api.world.add(userJson('me', { avatar: { ...fresh, url: fresh.medium } }));
    await drive(repository.refresh('me'));
    // The filter drops repeats, so the expected list comes to two links, the medium one and the
    // thumb one.
    expect(links(repository)).toEqual(
      [fresh.medium, fresh.medium, fresh.thumb].filter((l, i, all) => all.indexOf(l) === i),
    );
    // The pin is gone: an older copy now shows as it is.
    api.world.add(userJson('me', { avatar: old }));
    await drive(repository.refresh('me'));
    expect(repository.knownAvatarUrl('me')).toBe(old.url);
  });

  it('lets the pin go after 10 minutes', async () => {
    api.world.add(userJson('me', { avatar: old }));
    const repository = open();
    repository.applyOwnAvatar('me', [fresh.url], fresh.url);
    // At 9 minutes the server's older copy is still overridden; at exactly 10 minutes it is shown,
    // so the limit itself lies outside the pin's life.
    vi.setSystemTime(start.getTime() + 9 * 60_000);
    await drive(repository.refresh('me'));
    expect(repository.knownAvatarUrl('me')).toBe(fresh.url);
    vi.setSystemTime(start.getTime() + 10 * 60_000);
    await drive(repository.refresh('me'));
    expect(repository.knownAvatarUrl('me')).toBe(old.url);
  });

  it('gives one address for three equal ones, none for an unknown id, and ignores an empty address', async () => {
    const same = 'https://img.invalid/a.jpg';
    api.world.add(userJson('a', { avatar: { url: same, medium: same, thumb: same } }));
    const repository = open();
    await drive(repository.person('a'));
    expect(repository.knownAvatarLinks('a')).toEqual([same]);
    expect(repository.knownAvatarLinks('nobody')).toEqual([]);
    expect(repository.knownAvatarUrl('nobody')).toBeNull();
    // An empty address must not pin anything, or the known avatar would be hidden.
    repository.applyOwnAvatar('a', [], '');
    expect(repository.knownAvatarUrl('a')).toBe(same);
  });
});
