import type { MicroInstant } from '@core/util/micro_instant';

import type { CallMedia } from './call_session';

const recordDirections = ['outgoing', 'incoming', 'missed'] as const;

/** My side of a call of the history; `missed` also covers calls I declined or that rang out. */
export type CallRecordDirection = (typeof recordDirections)[number];

export const CallRecordDirection = {
  outgoing: 'outgoing',
  incoming: 'incoming',
  missed: 'missed',
  values: recordDirections,
} as const;

/** One person the server lists for a call, me included. */
export class CallRecordParticipant {
  constructor(
    readonly id: string,
    readonly name: string | null,
    /** The server's state word for that person. */
    readonly state: string | null,
    /** Not a member of the call's conversation. */
    readonly outsider: boolean,
  ) {}
}

export interface CallRecordInit {
  /** None for a record made on the device. */
  readonly id: string | null;
  readonly media: CallMedia;
  readonly direction: CallRecordDirection;
  /** When the call happened; the history sorts by it. */
  readonly at: MicroInstant;
  /** The other person, when the call had exactly one. */
  readonly peerId: string | null;
  /** The conversation of a call with several others that belongs to one. */
  readonly groupChatId: string | null;
  /** None for an ad-hoc call. */
  readonly conversationId: string | null;
  readonly peerIds: readonly string[];
  readonly title: string | null;
  /** Talk time in milliseconds; none when under a second or unknown. */
  readonly duration: number | null;
  readonly callerId: string | null;
  readonly status: string | null;
  readonly endReason: string | null;
  readonly endedAt: MicroInstant | null;
  readonly participants: readonly CallRecordParticipant[];
}

/** One call of my call history, seen from my side. Records match by `id` only. */
export class CallRecord implements CallRecordInit {
  readonly id: string | null;
  readonly media: CallMedia;
  readonly direction: CallRecordDirection;
  readonly at: MicroInstant;
  readonly peerId: string | null;
  readonly groupChatId: string | null;
  readonly conversationId: string | null;
  readonly peerIds: readonly string[];
  readonly title: string | null;
  readonly duration: number | null;
  readonly callerId: string | null;
  readonly status: string | null;
  readonly endReason: string | null;
  readonly endedAt: MicroInstant | null;
  readonly participants: readonly CallRecordParticipant[];

  constructor(init: CallRecordInit) {
    this.id = init.id;
    this.media = init.media;
    this.direction = init.direction;
    this.at = init.at;
    this.peerId = init.peerId;
    this.groupChatId = init.groupChatId;
    this.conversationId = init.conversationId;
    this.peerIds = Object.freeze([...init.peerIds]);
    this.title = init.title;
    this.duration = init.duration;
    this.callerId = init.callerId;
    this.status = init.status;
    this.endReason = init.endReason;
    this.endedAt = init.endedAt;
    this.participants = Object.freeze([...init.participants]);
  }

  /** This record when it already has `media`, else a copy with only `media` changed. */
  withMedia(media: CallMedia): CallRecord {
    return media === this.media ? this : new CallRecord({ ...this, media });
  }
}
