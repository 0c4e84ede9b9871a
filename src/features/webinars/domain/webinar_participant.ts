import type { ResolvedAvatarLinks } from '@core/network/avatar_links_json';
import {
  type WebinarHand,
  type WebinarRole,
  type WebinarSource,
  webinarRoles,
} from '@features/webinars/domain/webinar_values';

/** One roster row; `v` orders the changes of that row. */
export interface WebinarParticipant {
  readonly userId: string;
  readonly v: number;
  readonly role: WebinarRole;
  /** May be empty. */
  readonly name: string;
  /** No address for deleted accounts and guests. */
  readonly avatar: ResolvedAvatarLinks;
  readonly deleted: boolean;
  readonly hand: WebinarHand;
  readonly micAllowed: boolean;
  readonly cameraAllowed: boolean;
  /** Pinned for everyone. */
  readonly pinned: boolean;
  readonly guest: boolean;
  readonly adminProtected: boolean;
}

const nameOrder = new Intl.Collator('vi', { sensitivity: 'base' });

export const WebinarParticipantOrder = {
  /** By role, host first, then by name, then by user id. */
  compare(a: WebinarParticipant, b: WebinarParticipant): number {
    const byRole = webinarRoles.indexOf(a.role) - webinarRoles.indexOf(b.role);
    if (byRole !== 0) return byRole;
    const byName = nameOrder.compare(a.name, b.name);
    if (byName !== 0) return byName;
    return a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0;
  },

  /** The rows by role, host first; empty groups left out, rows kept in their order. */
  group(rows: readonly WebinarParticipant[]): [WebinarRole, WebinarParticipant[]][] {
    return webinarRoles.flatMap((role): [WebinarRole, WebinarParticipant[]][] => {
      const members = rows.filter((row) => row.role === role);
      return members.length === 0 ? [] : [[role, members]];
    });
  },
};

/** One person blocked from the webinar. */
export interface WebinarBlockedEntry {
  readonly userId: string;
  readonly name: string;
  /** No address for a deleted account. */
  readonly avatar: ResolvedAvatarLinks;
  readonly deleted: boolean;
  readonly canUnblock: boolean;
}

/** A participant's ask to turn on a microphone, camera or screen share. */
export interface WebinarAvRequest {
  readonly requestId: string;
  readonly userId: string;
  readonly source: WebinarSource;
  readonly requestedAt: Date;
  readonly expiresAt: Date;
}

export const webinarAvRequestLifetimeMs = 60_000;

export type WebinarRemovalReason = 'blocked' | 'kicked';

/** Why the user was taken out of the room, and when a kicked user may return. */
export class WebinarRemoval {
  constructor(
    readonly reason: WebinarRemovalReason,
    readonly retryAt: Date | null = null,
  ) {}

  /** Whole or started seconds until the user may return; 0 when there is no such time or it passed. */
  secondsLeft(now: Date): number {
    if (this.retryAt === null) return 0;
    const left = this.retryAt.getTime() - now.getTime();
    return left <= 0 ? 0 : Math.ceil(left / 1000);
  }
}
