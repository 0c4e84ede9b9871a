import { TeamType, type Team } from './team';

/** One level of the org chart: the teams of one type, or those without a type. */
export interface OrgChartLevel {
  readonly teams: readonly Team[];
  readonly type: TeamType | null;
}

const levelOrder: readonly (TeamType | null)[] = [TeamType.division, TeamType.room, TeamType.team, null];

export const OrgChart = {
  /** Divisions, rooms, teams, then untyped teams, each in the given order; empty levels are left out. */
  levels(teams: readonly Team[]): OrgChartLevel[] {
    return levelOrder.flatMap((type) => {
      const members = teams.filter((team) => team.type === type);
      return members.length === 0 ? [] : [{ teams: Object.freeze(members), type }];
    });
  },
};
