import { fieldsClass, given } from '@core/util/value_fields';

const teamTypes = ['team', 'room', 'division'] as const;

/** The kind of an organisational unit; on the wire a member is its name. */
export type TeamType = (typeof teamTypes)[number];

export const TeamType = {
  team: 'team',
  room: 'room',
  division: 'division',
  /** Every member, in declaration order. */
  values: teamTypes,

  /** The member named exactly `text`; null for an absent or unknown name. */
  parse(text: string | null | undefined): TeamType | null {
    return teamTypes.find((type) => type === text) ?? null;
  },
} as const;

export interface TeamFields {
  readonly id: string;
  readonly name: string;
  readonly memberCount: number;
  readonly type: TeamType | null;
  /** The team's group conversation. */
  readonly conversationId: string | null;
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
  readonly canChangeAvatar: boolean;
  /** Null when the server did not say. */
  readonly isMember: boolean | null;
}

export type TeamInit = Pick<TeamFields, 'id' | 'name' | 'memberCount'> & Partial<TeamFields>;

const teamDefaults: TeamFields = {
  id: given,
  name: given,
  memberCount: given,
  type: null,
  conversationId: null,
  avatarUrl: null,
  avatarMedium: null,
  avatarThumb: null,
  canChangeAvatar: false,
  isMember: null,
};

/** One unit of the organisation. */
export class Team extends fieldsClass(teamDefaults, { name: 'Team' }) {
  constructor(init: TeamInit) {
    super(init);
    Object.freeze(this);
  }
}
