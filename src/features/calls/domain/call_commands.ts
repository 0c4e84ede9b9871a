import type { MicroInstant } from '@core/util/micro_instant';

import type { CallParticipant, LiveKitAccess } from './call_session';

/** Who an outgoing call is for. */
export class CallTarget {
  readonly peerIds: readonly string[];

  constructor(
    /** None or "" for an ad-hoc call. */
    readonly chatId: string | null,
    peerIds: readonly string[],
    /** A call in a conversation names `peerIds` as invitees only for a group; otherwise the server chooses. */
    readonly group: boolean,
  ) {
    this.peerIds = Object.freeze([...peerIds]);
  }
}

export interface CallJoinInit {
  readonly callId: string;
  readonly hasOutsiders: boolean;
  /** None when the server gave no SFU access, and always in demo mode. */
  readonly rtc: LiveKitAccess | null;
  /** The others in the call, those who left already dropped; none in demo mode. */
  readonly participants: readonly CallParticipant[] | null;
  readonly ringExpiresAt: MicroInstant | null;
  /** None for an ad-hoc call. */
  readonly conversationId: string | null;
  /** Invitees the server did not ring. */
  readonly skipped: readonly string[];
  readonly startedAt: MicroInstant | null;
}

/** What a start, an accept or a rejoin gave. */
export class CallJoin implements CallJoinInit {
  readonly callId: string;
  readonly hasOutsiders: boolean;
  readonly rtc: LiveKitAccess | null;
  readonly participants: readonly CallParticipant[] | null;
  readonly ringExpiresAt: MicroInstant | null;
  readonly conversationId: string | null;
  readonly skipped: readonly string[];
  readonly startedAt: MicroInstant | null;

  constructor(init: CallJoinInit) {
    this.callId = init.callId;
    this.hasOutsiders = init.hasOutsiders;
    this.rtc = init.rtc;
    this.participants = init.participants === null ? null : Object.freeze([...init.participants]);
    this.ringExpiresAt = init.ringExpiresAt;
    this.conversationId = init.conversationId;
    this.skipped = Object.freeze([...init.skipped]);
    this.startedAt = init.startedAt;
  }
}

/** What an invite gave. */
export class CallInvited {
  readonly participants: readonly CallParticipant[] | null;
  readonly skipped: readonly string[];

  constructor(
    readonly hasOutsiders: boolean,
    /** None in demo mode. */
    participants: readonly CallParticipant[] | null,
    /** Invitees the server did not ring. */
    skipped: readonly string[],
  ) {
    this.participants = participants === null ? null : Object.freeze([...participants]);
    this.skipped = Object.freeze([...skipped]);
  }
}
