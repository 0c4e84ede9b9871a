/*
 * Pins how teams are grouped into chart levels: the level order is fixed by type, the order inside
 * a level comes from the input, and empty levels vanish.
 */
import { describe, expect, it } from 'vitest';

import { OrgChart } from './org_chart';
import { Team, TeamType } from './team';

const team = (id: string, type: TeamType | null) => new Team({ id, name: id, memberCount: 1, type });

describe('OrgChart.levels', () => {
  it('orders divisions, rooms, teams, then untyped, keeping the given order inside a level', () => {
    const t1 = team('t1', TeamType.team);
    const d1 = team('d1', TeamType.division);
    const u1 = team('u1', null);
    const r1 = team('r1', TeamType.room);
    const t2 = team('t2', TeamType.team);
    // The input mixes the types, so d1 moves ahead of t1 by level, while t1 stays before t2
    // because filtering keeps their given order.
    expect(OrgChart.levels([t1, d1, u1, r1, t2])).toEqual([
      { type: TeamType.division, teams: [d1] },
      { type: TeamType.room, teams: [r1] },
      { type: TeamType.team, teams: [t1, t2] },
      { type: null, teams: [u1] },
    ]);
  });

  it('leaves out levels without teams', () => {
    const u1 = team('u1', null);
    const r1 = team('r1', TeamType.room);
    expect(OrgChart.levels([u1, r1]).map((level) => level.type)).toEqual([TeamType.room, null]);
    expect(OrgChart.levels([])).toEqual([]);
  });
});
