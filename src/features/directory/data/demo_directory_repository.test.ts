/*
 * Checks the demo directory against a clock stopped at one instant, so that last-seen times
 * computed from it can be compared exactly. Tests that go through the repository build their own,
 * because replacing an avatar changes the state it holds. Search results are reduced to lists of
 * ids, which makes both the matches and their order part of the expectation.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DemoDirectoryRepository, DemoPeople } from './demo_directory_repository';

const now = new Date('2025-03-20T10:00:00+07:00');
const repository = () => new DemoDirectoryRepository({ now: () => now });

/**
 * Gives null for a failed search, so that a failure cannot pass for an empty page, which comes out
 * as [].
 */
async function ids(result: Promise<{ ok: boolean; value?: { items: readonly { id: string }[] } }>) {
  const answer = await result;
  return answer.ok ? (answer.value?.items.map((person) => person.id) ?? []) : null;
}

describe('DemoDirectoryRepository', () => {
  it('holds me, eight colleagues with last-seen times from its creation, the five units and 41 members', async () => {
    const directory = await firstValueFrom(repository().watch());
    expect(directory.me.id).toBe('me');
    expect(directory.people).toHaveLength(8);
    expect(directory.people.filter((person) => person.online)).toHaveLength(5);
    expect(directory.people.filter((person) => person.phone !== null)).toHaveLength(6);
    expect(directory.people.filter((person) => person.email !== null)).toHaveLength(6);
    // Thảo was seen 15 minutes before the fixed 10:00, so 09:45; Lan is online and has no minutes
    // to subtract.
    expect(directory.byId.get('thao')?.lastSeenAt).toEqual(new Date(now.getTime() - 15 * 60_000));
    expect(directory.byId.get('lan')?.lastSeenAt).toBeNull();
    expect(directory.teams).toEqual(DemoPeople.teams.map((team) => team.name));
    expect(directory.totalMembers).toBe(41);
  });

  it('answers me, and the not-found failure for an unknown id', async () => {
    const demo = repository();
    expect((await demo.person('me')).ok).toBe(true);
    const missing = await demo.person('zz');
    expect(missing.ok ? null : missing.failure).toMatchObject({ code: 'user_not_found', statusCode: 404 });
  });

  it('lists the five teams in order, the room of four first with its conversation', async () => {
    const teams = await repository().teams();
    const list = teams.ok ? teams.value : [];
    // The room's 4 counts me with Lan, Hùng and Mai, while a search of the same team gives three
    // ids, since searches leave me out.
    expect(list.map((team) => [team.memberCount, team.conversationId])).toEqual([
      [4, 'c1'],
      [41, 'c6'],
      [2, null],
      [2, null],
      [1, null],
    ]);
    expect(list[0]?.name.startsWith('Phòng ')).toBe(true);
  });

  it.each([
    ['nguyen', ['lan']],
    ['thi', ['lan']],
    ['NGUYỄN THỊ', ['lan']],
    ['phuong', ['thao']],
    ['duc', ['duc']],
    ['lan lannt', ['lan']],
    ['  ', ['lan', 'hung', 'mai', 'duc', 'thao', 'khoa', 'yen', 'tuan']],
    ['quanlm', []],
  ])('searches "%s" with marks and case folded over every word of the name', async (query, found) => {
    // "lannt" stands in Lan's username and not in her name, so that row needs a match beyond the
    // name. A query of blanks filters nobody out and keeps the declared order.
    expect(await ids(repository().searchPeople({ query }))).toEqual(found);
  });

  it('searches a team, and folds under a presence filter too', async () => {
    const demo = repository();
    expect(await ids(demo.searchPeople({ teamId: DemoPeople.roomTeamId }))).toEqual(['lan', 'hung', 'mai']);
    expect(await ids(demo.searchPeople({ teamId: DemoPeople.roomTeamId, query: 'hung' }))).toEqual(['hung']);
    expect(await ids(demo.searchPeopleByPresence('recent', 'phuong'))).toEqual(['thao']);
    expect(await ids(demo.searchPeopleByPresence('online', 'phuong'))).toEqual([]);
    // People online come by id; under "recent" the offline ones follow by minutes since seen: 15,
    // 20, 60.
    expect(await ids(demo.searchPeopleByPresence('online', ''))).toEqual([
      'duc',
      'hung',
      'khoa',
      'lan',
      'tuan',
    ]);
    expect(await ids(demo.searchPeopleByPresence('recent', ''))).toEqual([
      'duc',
      'hung',
      'khoa',
      'lan',
      'tuan',
      'thao',
      'mai',
      'yen',
    ]);
  });

  it('replaces only its own avatar with a non-empty address', async () => {
    const demo = repository();
    // Subscribes before the changes: the current directory arrives first and one real change
    // completes the pair. Had either refused call published, the second value would lack the new
    // address.
    const seen = firstValueFrom(demo.watch().pipe(take(2), toArray()));
    demo.applyOwnAvatar('lan', [], 'https://img/x.png');
    demo.applyOwnAvatar('me', [], '');
    demo.applyOwnAvatar('me', [], 'https://img/me.png');
    const [, changed] = await seen;
    expect(changed?.me.avatarUrl).toBe('https://img/me.png');
    expect(demo.knownAvatarLinks('me')).toEqual(['https://img/me.png']);
    expect(demo.knownAvatarLinks('lan')).toEqual([]);
  });

  it('tells who is online', () => {
    expect(['me', 'lan', 'mai', 'stranger'].map((id) => DemoPeople.isOnline(id))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
