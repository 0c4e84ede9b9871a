import type { ParticipantState } from './call_session';

const closeReasons = ['cancelled', 'declined', 'ended', 'timeout'] as const;

/** Why a call closed. */
export type CallCloseReason = (typeof closeReasons)[number];

export const CallCloseReason = {
  cancelled: 'cancelled',
  declined: 'declined',
  ended: 'ended',
  timeout: 'timeout',
  values: closeReasons,
} as const;

const presences = ['awaitingMe', 'inCall', 'notInCall'] as const;

/** My place in a call as the server sees it; `notInCall` also when the call is over or unknown. */
export type ServerCallPresence = (typeof presences)[number];

export const ServerCallPresence = {
  awaitingMe: 'awaitingMe',
  inCall: 'inCall',
  notInCall: 'notInCall',
  values: presences,
} as const;

/** The call is over for me. */
export class CallClosed {
  readonly kind = 'closed';

  constructor(
    readonly callId: string,
    readonly reason: CallCloseReason,
  ) {}
}

/** I answered or declined the call on another device or connection. */
export class CallHandledElsewhere {
  readonly kind = 'handledElsewhere';

  constructor(readonly callId: string) {}
}

export class ParticipantChanged {
  readonly kind = 'participantChanged';

  constructor(
    readonly callId: string,
    readonly personId: string,
    /** Only `on` or `missed` are sent. */
    readonly state: ParticipantState,
    readonly name: string | null = null,
  ) {}
}

export class ParticipantLeft {
  readonly kind = 'participantLeft';

  constructor(
    readonly callId: string,
    readonly personId: string,
  ) {}
}

export class ParticipantsInvited {
  readonly kind = 'participantsInvited';
  readonly personIds: readonly string[];
  readonly outsiderIds: readonly string[] | null;

  constructor(
    readonly callId: string,
    /** Never empty, never me. */
    personIds: readonly string[],
    readonly hasOutsiders: boolean,
    /** None when the server sent no list. */
    outsiderIds: readonly string[] | null,
  ) {
    this.personIds = Object.freeze([...personIds]);
    this.outsiderIds = outsiderIds === null ? null : Object.freeze([...outsiderIds]);
  }
}

/** What the server tells about a call; every signal names the call it concerns. */
export type CallSignal =
  CallClosed | CallHandledElsewhere | ParticipantChanged | ParticipantLeft | ParticipantsInvited;
