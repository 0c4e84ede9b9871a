import type { Failure } from '@core/error/failure';
import type { Webinar } from '@features/webinars/domain/webinar';
import { idleWebinarMedia, type WebinarMediaState } from '@features/webinars/domain/webinar_media_state';
import type {
  WebinarAvRequest,
  WebinarBlockedEntry,
  WebinarRemoval,
} from '@features/webinars/domain/webinar_participant';
import type { WebinarAvReserve } from '@features/webinars/domain/webinar_room_values';
import type { WebinarHand, WebinarRole, WebinarSource } from '@features/webinars/domain/webinar_values';

/** Which room a webinar view shows: the webinar and the join code it was opened with. */
export interface WebinarRoomKey {
  readonly webinarId: string;
  readonly joinCode: string | null;
}

export type WebinarRoomPhase = 'loading' | 'waiting' | 'joining' | 'live' | 'left' | 'closed' | 'failed';

/** A raised or approved hand as a moderator sees it. */
export interface WebinarHandEntry {
  readonly userId: string;
  readonly hand: WebinarHand;
  readonly guest: boolean;
  readonly raisedAt: Date;
}

export type WebinarSelfShare = 'idle' | 'starting' | 'sharing';

/** The own pending request of one source. */
export interface WebinarAvMyRequest {
  readonly requestId: string;
  readonly expiresAt: Date;
  readonly lifetimeMs: number;
}

/** The moderator's request queue. */
export interface WebinarAvQueue {
  readonly items: readonly WebinarAvRequest[];
  readonly reserve: WebinarAvReserve;
  /** Request ids whose grant or denial is on its way. */
  readonly busy: ReadonlySet<string>;
  /** The camera cap a refusal taught, or none. */
  readonly maxCameras: number | null;
  /** Per request id: the people reported as no longer holding the slot to swap. */
  readonly notHolding: ReadonlyMap<string, ReadonlySet<string>>;
}

/** Seconds left before the automatic microphone-off (only in the last 10 s) and whether it happened. */
export interface WebinarMicIdle {
  readonly secondsLeft: number | null;
  readonly turnedOff: boolean;
}

/** No countdown and no automatic microphone-off. */
export const noWebinarMicIdle: WebinarMicIdle = { secondsLeft: null, turnedOff: false };

/** The state of one webinar room, a plain value; what the screens derive from it are the functions beside it. */
export interface WebinarRoomState {
  readonly key: WebinarRoomKey;
  readonly myId: string;
  readonly phase: WebinarRoomPhase;
  /** Counts the joins of this room; a reply of an older one is stale. */
  readonly attempt: number;
  readonly webinar: Webinar | null;
  readonly role: WebinarRole;
  readonly hand: WebinarHand;
  /** The user may send microphone or camera now. */
  readonly canPublish: boolean;
  readonly publishSources: readonly WebinarSource[];
  readonly hands: readonly WebinarHandEntry[];
  readonly approved: ReadonlySet<string>;
  readonly cameraWithheld: ReadonlySet<string>;
  /** The server's moderation right, none while unknown. */
  readonly canModerate: boolean | null;
  readonly pinEnabled: boolean;
  readonly pinnedId: string | null;
  readonly pinForAllId: string | null;
  readonly pinV: number | null;
  readonly lastSpeakerId: string | null;
  readonly visibleTiles: ReadonlySet<string>;
  readonly stripCollapsed: boolean;
  readonly stageImmersive: boolean;
  readonly stageVisible: boolean;
  readonly media: WebinarMediaState;
  readonly selfShare: WebinarSelfShare;
  /** The screen-share switch of the app. */
  readonly screenShareEnabled: boolean;
  /** The server has reported who shares. */
  readonly shareStateKnown: boolean;
  readonly avSlotMode: boolean;
  readonly avPending: ReadonlySet<WebinarSource>;
  readonly avRequests: ReadonlyMap<WebinarSource, WebinarAvMyRequest>;
  readonly avQueue: WebinarAvQueue | null;
  readonly audienceOrder: readonly string[];
  readonly avClientOutdated: boolean;
  readonly micIdle: WebinarMicIdle;
  /** The join's silence limit in seconds for an open-seat microphone; none turns the idle switch-off off. */
  readonly micIdleLimitS: number | null;
  readonly starting: boolean;
  readonly failure: Failure | null;
  readonly inCall: boolean;
  readonly rejoining: boolean;
  readonly notInvited: boolean;
  readonly removal: WebinarRemoval | null;
  /** The user ended the webinar. */
  readonly endedByMe: boolean;
  /** The user joined the room from another device. */
  readonly replaced: boolean;
  /** Whether the room was joined on the server, so that leaving tells it. */
  readonly joined: boolean;
  readonly blocked: readonly WebinarBlockedEntry[] | null;
  readonly blockedLoadFailed: boolean;
  readonly rosterTotal: number | null;
  readonly awaitingPresence: boolean;
  /** The server's count of people present, none while unknown. */
  readonly presentCount: number | null;
}

export function initialWebinarRoom(key: WebinarRoomKey, myId: string): WebinarRoomState {
  return {
    key,
    myId,
    phase: 'loading',
    attempt: 0,
    webinar: null,
    role: 'attendee',
    hand: 'none',
    canPublish: false,
    publishSources: [],
    hands: [],
    approved: new Set(),
    cameraWithheld: new Set(),
    canModerate: null,
    pinEnabled: true,
    pinnedId: null,
    pinForAllId: null,
    pinV: null,
    lastSpeakerId: null,
    visibleTiles: new Set(),
    stripCollapsed: false,
    stageImmersive: false,
    stageVisible: true,
    media: idleWebinarMedia,
    selfShare: 'idle',
    screenShareEnabled: true,
    shareStateKnown: false,
    avSlotMode: false,
    avPending: new Set(),
    avRequests: new Map(),
    avQueue: null,
    audienceOrder: [],
    avClientOutdated: false,
    micIdle: noWebinarMicIdle,
    micIdleLimitS: null,
    starting: false,
    failure: null,
    inCall: false,
    rejoining: false,
    notInvited: false,
    removal: null,
    endedByMe: false,
    replaced: false,
    joined: false,
    blocked: null,
    blockedLoadFailed: false,
    rosterTotal: null,
    awaitingPresence: false,
    presentCount: null,
  };
}
