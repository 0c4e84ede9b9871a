/** The conversation types the monitor filters by; `unknown` stands for any other and is never sent. */
export const SuperConversationType = {
  direct: 'direct',
  group: 'group',
  channel: 'channel',
  unknown: '',
} as const;
export type SuperConversationType = (typeof SuperConversationType)[keyof typeof SuperConversationType];

/** One conversation as the monitor sees it, member or not. */
export interface SuperConversation {
  readonly id: string;
  readonly type: SuperConversationType;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly memberCount: number;
  readonly membersPreview: readonly string[];
  readonly lastMessageAt: Date | null;
  readonly archived: boolean;
  readonly createdAt: Date | null;
}

/** One membership record; `leftAt` is none while the person is still a member. */
export interface SuperConversationMember {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly joinedAt: Date | null;
  readonly leftAt: Date | null;
}

/** A conversation with its full membership history, in the server's order. */
export class SuperConversationDetail {
  constructor(
    readonly conversation: SuperConversation,
    readonly members: readonly SuperConversationMember[] = [],
  ) {}

  get activeMembers(): SuperConversationMember[] {
    return this.members.filter((member) => member.leftAt === null);
  }

  get leftMembers(): SuperConversationMember[] {
    return this.members.filter((member) => member.leftAt !== null);
  }
}

export interface SuperConversationFilter {
  readonly query: string;
  readonly type: SuperConversationType | null;
  readonly memberId: string | null;
}

export const defaultSuperConversationFilter: SuperConversationFilter = Object.freeze({
  query: '',
  type: null,
  memberId: null,
});
