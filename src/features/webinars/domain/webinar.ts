import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';
import type {
  WebinarAvSlots,
  WebinarRole,
  WebinarStatus,
  WebinarVisibility,
} from '@features/webinars/domain/webinar_values';

export interface WebinarInit {
  readonly id: string;
  readonly title?: string;
  readonly description?: string;
  readonly status?: WebinarStatus;
  readonly visibility?: WebinarVisibility;
  readonly scheduledAt?: Date | null;
  readonly startedAt?: Date | null;
  /** "cancelled" for a cancelled webinar. */
  readonly endReason?: string | null;
  readonly hostId?: string;
  readonly mcId?: string | null;
  readonly speakerIds?: readonly string[];
  readonly secretaryIds?: readonly string[];
  /** Absent when the server sent no list. */
  readonly inviteeIds?: readonly string[] | null;
  readonly offStageIds?: readonly string[];
  /** 0 when the server set none. */
  readonly maxParticipants?: number;
  readonly maxRaiseHand?: number;
  readonly attendeeCount?: number;
  readonly openAv?: boolean;
  readonly micLocked?: boolean;
  readonly avSlots?: WebinarAvSlots | null;
  readonly screenSharerId?: string | null;
  /** The server said who shares, nobody included; without it only a named sharer tells. */
  readonly shareStateReported?: boolean;
  readonly guestsJoined?: number;
  readonly guestsWaiting?: number;
  readonly myRole?: WebinarRole | null;
  readonly hostMissing?: boolean;
  /** The server skipped the announcement of a create or edit. */
  readonly announceSkipped?: boolean;
  readonly version?: number;
  readonly joinCode?: string | null;
  readonly joinUrl?: string | null;
  /** The webinar JSON's `can_join`: absent when the server did not say. */
  readonly canJoin?: boolean | null;
  readonly myBlocked?: boolean;
  /** Seconds until a removed user may join again (`my_kicked_retry_after_s`). */
  readonly myKickedRetryAfterS?: number | null;
  readonly effectiveMaxParticipants?: number | null;
  readonly largeStage?: boolean;
  readonly creatorId?: string | null;
}

export const defaultMaxRaiseHand = 3;

/** One webinar as the meet API describes it to the signed-in user. */
export class Webinar {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status: WebinarStatus;
  readonly visibility: WebinarVisibility;
  readonly scheduledAt: Date | null;
  readonly startedAt: Date | null;
  readonly endReason: string | null;
  readonly hostId: string;
  readonly mcId: string | null;
  readonly speakerIds: readonly string[];
  readonly secretaryIds: readonly string[];
  readonly inviteeIds: readonly string[] | null;
  readonly offStageIds: readonly string[];
  readonly maxParticipants: number;
  readonly maxRaiseHand: number;
  readonly attendeeCount: number;
  readonly openAv: boolean;
  readonly micLocked: boolean;
  readonly avSlots: WebinarAvSlots | null;
  readonly screenSharerId: string | null;
  readonly shareStateReported: boolean;
  readonly guestsJoined: number;
  readonly guestsWaiting: number;
  readonly myRole: WebinarRole | null;
  readonly hostMissing: boolean;
  readonly announceSkipped: boolean;
  readonly version: number;
  readonly joinCode: string | null;
  readonly joinUrl: string | null;
  readonly canJoin: boolean | null;
  readonly myBlocked: boolean;
  readonly myKickedRetryAfterS: number | null;
  readonly effectiveMaxParticipants: number | null;
  readonly largeStage: boolean;
  readonly creatorId: string | null;

  constructor(init: WebinarInit) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.status = init.status ?? 'scheduled';
    this.visibility = init.visibility ?? 'internal';
    this.scheduledAt = init.scheduledAt ?? null;
    this.startedAt = init.startedAt ?? null;
    this.endReason = init.endReason ?? null;
    this.hostId = init.hostId ?? '';
    this.mcId = init.mcId ?? null;
    this.speakerIds = init.speakerIds ?? [];
    this.secretaryIds = init.secretaryIds ?? [];
    this.inviteeIds = init.inviteeIds ?? null;
    this.offStageIds = init.offStageIds ?? [];
    this.maxParticipants = init.maxParticipants ?? 0;
    this.maxRaiseHand = init.maxRaiseHand ?? defaultMaxRaiseHand;
    this.attendeeCount = init.attendeeCount ?? 0;
    this.openAv = init.openAv ?? false;
    this.micLocked = init.micLocked ?? false;
    this.avSlots = init.avSlots ?? null;
    this.screenSharerId = init.screenSharerId ?? null;
    this.shareStateReported = init.shareStateReported ?? this.screenSharerId !== null;
    this.guestsJoined = init.guestsJoined ?? 0;
    this.guestsWaiting = init.guestsWaiting ?? 0;
    this.myRole = init.myRole ?? null;
    this.hostMissing = init.hostMissing ?? false;
    this.announceSkipped = init.announceSkipped ?? false;
    this.version = init.version ?? 0;
    this.joinCode = init.joinCode ?? null;
    this.joinUrl = init.joinUrl ?? null;
    this.canJoin = init.canJoin ?? null;
    this.myBlocked = init.myBlocked ?? false;
    this.myKickedRetryAfterS = init.myKickedRetryAfterS ?? null;
    this.effectiveMaxParticipants = init.effectiveMaxParticipants ?? null;
    this.largeStage = init.largeStage ?? false;
    this.creatorId = init.creatorId ?? null;
  }

  get ended(): boolean {
    return this.status === 'ended';
  }

  /** The user hosts the webinar. */
  get host(): boolean {
    return this.myRole === 'host';
  }

  /** The MC when one is set apart from the host. */
  get separateMc(): string | null {
    return this.mcId !== null && this.mcId !== '' && this.mcId !== this.hostId ? this.mcId : null;
  }

  roleOf(userId: string): WebinarRole {
    if (userId !== '' && userId === this.hostId) return 'host';
    if (userId !== '' && userId === this.separateMc) return 'mc';
    if (this.speakerIds.includes(userId)) return 'speaker';
    if (this.secretaryIds.includes(userId)) return 'secretary';
    return 'attendee';
  }

  /** A guest of the stage who is always on it: a speaker or the separate MC, never the host. */
  isFixedGuest(userId: string): boolean {
    if (userId === '' || userId === this.hostId) return false;
    return userId === this.separateMc || this.speakerIds.includes(userId);
  }

  /** The host, the separate MC, then the other speakers, each once. */
  get fixedStage(): string[] {
    const ids = [this.hostId, this.separateMc ?? '', ...this.speakerIds];
    return [...new Set(ids.filter((id) => id !== ''))];
  }

  /**
   * The link sent to invite people. The server's join URL counts only as an https address on the meet
   * host, since the link is sent as text to many chats; else the meet web link of the join code.
   */
  inviteLink(meetWebBase: string): string | null {
    const code = trimText(this.joinCode ?? '');
    if (code === '') return null;
    const base = meetWebBase.replace(/\/+$/, '');
    const given = ParsedUri.parse(trimText(this.joinUrl ?? ''));
    const meet = ParsedUri.parse(base);
    if (given !== null && meet !== null && given.scheme === 'https' && given.host !== '') {
      if (given.host === meet.host && given.userInfo === null) return trimText(this.joinUrl ?? '');
    }
    return `${base}/w/${code}`;
  }

  /**
   * The server said no, and nothing else explains it: blocked and removed users and ended webinars go
   * on to the webinar's page, which tells them their state.
   */
  get notInvited(): boolean {
    return this.canJoin === false && !this.ended && !this.myBlocked && this.myKickedRetryAfterS === null;
  }
}
