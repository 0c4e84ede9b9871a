/*
 * Checks what `DirectoryOfflineCache` asks of its store and how its local search matches and
 * sorts. A recording store stands in for the database and notes calls, upserted rows and evicted
 * ids. Queued writes run in a microtask, so the write tests put or remove people synchronously,
 * let one turn pass, and then inspect the record. The search tests need no store, because `search`
 * is static and works on the list it is given.
 */
import { describe, expect, it } from 'vitest';

import type { CachedPerson, DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';

import { DirectoryOfflineCache } from './directory_offline_cache';

/** A store that records what it is asked; loads answer its contents and log their order. */
class RecordingStore implements DirectoryCacheStore {
  readonly calls: string[] = [];
  readonly upserts: CachedPerson[][] = [];
  /**
   * Kept apart from `calls`, which has no entry for evictions; a test that expects no writes at
   * all must check both.
   */
  readonly evicted: string[][] = [];
  people: CachedPerson[] = [];
  teams: Team[] = [];
  browse: string[] = [];

  async loadPeople() {
    this.calls.push('loadPeople');
    return this.people;
  }
  async loadTeams() {
    this.calls.push('loadTeams');
    return this.teams;
  }
  async loadBrowseIds() {
    this.calls.push('loadBrowseIds');
    return this.browse;
  }
  async upsertPeople(records: readonly CachedPerson[]) {
    this.calls.push('upsertPeople');
    // Copies the rows, so the record does not change if the caller reuses its array.
    this.upserts.push([...records]);
  }
  async saveTeams(teams: readonly Team[]) {
    this.calls.push(`saveTeams ${teams.length}`);
  }
  async saveBrowseIds(ids: readonly string[]) {
    this.calls.push(`saveBrowseIds ${ids.join(',')}`);
  }
  async evict(ids: readonly string[]) {
    this.evicted.push([...ids]);
  }
  async clearAll() {
    this.calls.push('clearAll');
  }
}

/**
 * A zero timeout runs only after the queued microtasks, so the pending upsert has been handed to
 * the store when this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const fetched = new Date(Date.UTC(2026, 2, 1));

describe('DirectoryOfflineCache writes', () => {
  it('writes one upsert per turn holding the last put of each id, without presence', async () => {
    const store = new RecordingStore();
    const cache = new DirectoryOfflineCache(store);
    cache.put(new Person({ id: 'a', name: 'An', online: true }), fetched);
    cache.put(new Person({ id: 'b', name: 'Bình' }), fetched);
    cache.put(
      new Person({ id: 'a', name: 'An mới', online: true, lastSeenAt: fetched, lastSeen: 'vừa xong' }),
      fetched,
    );
    // Dropped for its empty id, which is why the batch below has two rows and not three.
    cache.put(new Person({ id: '', name: 'Không id' }), fetched);
    // Nothing may reach the store synchronously; otherwise the later put of 'a' could not replace
    // the first.
    expect(store.upserts).toEqual([]);
    await turn();
    expect(store.upserts).toHaveLength(1);
    // 'a' stays first although it was put again last: setting an existing key in a `Map` keeps its
    // place and changes only the value.
    expect(store.upserts[0]?.map((r) => [r.person.id, r.person.name])).toEqual([
      ['a', 'An mới'],
      ['b', 'Bình'],
    ]);
    const a = store.upserts[0]?.[0]?.person;
    expect([a?.online, a?.lastSeen, a?.lastSeenAt]).toEqual([false, null, null]);

    // A put after a flush must queue a new one; this fails if the queued flag is not reset.
    cache.put(new Person({ id: 'c', name: 'Cúc' }), fetched);
    await turn();
    expect(store.upserts).toHaveLength(2);
  });

  it('keeps a person removed in the same turn out of the database', async () => {
    const store = new RecordingStore();
    const cache = new DirectoryOfflineCache(store);
    cache.put(new Person({ id: 'a', name: 'An' }), fetched);
    cache.put(new Person({ id: 'b', name: 'Bình' }), fetched);
    // Takes 'a' out of the queued rows and evicts it at once. Were it left queued, the later
    // upsert would write it back after the eviction.
    cache.remove(['a']);
    // An empty list returns early, so the store sees one eviction and not a second, empty one.
    cache.remove([]);
    await turn();
    expect(store.evicted).toEqual([['a']]);
    expect(store.upserts.map((rows) => rows.map((r) => r.person.id))).toEqual([['b']]);
  });

  it('writes nothing once closed, queued writes included', async () => {
    const store = new RecordingStore();
    const cache = new DirectoryOfflineCache(store);
    cache.put(new Person({ id: 'a', name: 'An' }), fetched);
    // The microtask for 'a' is already queued and still runs, but finds the cache closed and
    // writes nothing.
    cache.close();
    cache.put(new Person({ id: 'b', name: 'Bình' }), fetched);
    cache.remove(['a']);
    cache.saveTeams([]);
    cache.saveBrowse(['a']);
    await turn();
    expect(store.calls).toEqual([]);
    expect(store.evicted).toEqual([]);
  });

  it('hands teams and the browse list to the store', async () => {
    const store = new RecordingStore();
    const cache = new DirectoryOfflineCache(store);
    cache.saveTeams([new Team({ id: 't', name: 'T', memberCount: 1 })]);
    cache.saveBrowse(['b', 'a']);
    // No turn is awaited: these two saves are not queued and reach the store within the call.
    expect(store.calls).toEqual(['saveTeams 1', 'saveBrowseIds b,a']);
  });

  it('loads people, then teams, then the browse list', async () => {
    const store = new RecordingStore();
    store.people = [{ fetchedAt: fetched, person: new Person({ id: 'a', name: 'An' }) }];
    store.browse = ['a'];
    const loaded = await new DirectoryOfflineCache(store).load();
    // The order matters here, not just the set of calls: each load is awaited before the next one
    // starts.
    expect(store.calls).toEqual(['loadPeople', 'loadTeams', 'loadBrowseIds']);
    expect([loaded.people.length, loaded.teams.length, loaded.browse]).toEqual([1, 0, ['a']]);
  });
});

describe('DirectoryOfflineCache.search', () => {
  // The names differ in raw and folded order: 'Âu Minh' sorts after 'Trần Thị Ánh' by character
  // code, but before it once folded to 'au minh'.
  const people = [
    new Person({ id: '1', name: 'Trần Thị Ánh', role: 'Môi giới', teamId: 't1' }),
    new Person({ id: '2', name: 'Nguyễn Đức Anh', username: 'duc.anh', role: 'Trưởng phòng', teamId: 't2' }),
    new Person({ id: '3', name: 'Lê Văn Bảo', role: 'Kế toán', teamId: 't1' }),
    new Person({ id: '4', name: 'Âu Minh', role: 'Môi giới', teamId: 't1' }),
  ];
  const ids = (found: Person[]) => found.map((person) => person.id);

  // Expected ids are in folded name order. For 'anh', 'nguyen duc anh' comes before 'tran thi
  // anh', giving 2 then 1, while 'au minh' does not contain the query. Team t1 sorts as 'au minh',
  // 'le van bao', 'tran thi anh', giving 4, 3, 1. The padded 'ĐỨC' row matches only if folding
  // also drops the outer spaces. A null team means no team filter.
  it.each([
    ['an accent-free query finds a name with diacritics', 'anh', null, ['2', '1']],
    ['a query with diacritics matches the folded name', '  ĐỨC   ', null, ['2']],
    ['a job title alone finds the person', 'ke toan', null, ['3']],
    ['a username finds the person', 'duc.a', null, ['2']],
    ['an empty query within a team gives the team by folded name', '', 't1', ['4', '3', '1']],
    ['a query within a team keeps to it', 'moi gioi', 't1', ['4', '1']],
    ['nothing matches', 'xyz', null, []],
  ])('%s', (_, query, teamId, expected) => {
    expect(ids(DirectoryOfflineCache.search(people, query, teamId))).toEqual(expected);
  });
});
