import { describe, expect, it } from 'vitest';

import { Team, TeamType } from './team';

describe('TeamType.parse', () => {
  it.each([
    ['team', TeamType.team],
    ['room', TeamType.room],
    ['division', TeamType.division],
    ['Team', null],
    [' team', null],
    ['', null],
    ['values', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, type) => {
    expect(TeamType.parse(text)).toBe(type);
  });

  it('keeps the declared order', () => {
    expect(TeamType.values).toEqual(['team', 'room', 'division']);
  });
});

describe('Team', () => {
  const team = new Team({
    id: 't1',
    name: 'Phòng 1',
    memberCount: 12,
    type: TeamType.room,
    conversationId: 'c1',
    avatarUrl: 'u',
    avatarMedium: 'm',
    avatarThumb: 't',
    canChangeAvatar: true,
    isMember: false,
  });

  it('compares and hashes every field', () => {
    const same = new Team({ ...team });
    expect(same.equals(team)).toBe(true);
    expect(same.hashCode).toBe(team.hashCode);
    for (const change of [
      { id: 't2' },
      { name: 'Phòng 2' },
      { memberCount: 13 },
      { type: TeamType.team },
      { conversationId: null },
      { avatarUrl: null },
      { avatarMedium: null },
      { avatarThumb: null },
      { canChangeAvatar: false },
      { isMember: null },
    ]) {
      expect(new Team({ ...team, ...change }).equals(team), JSON.stringify(change)).toBe(false);
    }
  });

  it('leaves membership unknown unless the server said', () => {
    expect(new Team({ id: 't', name: 'n', memberCount: 0 }).isMember).toBeNull();
  });
});
