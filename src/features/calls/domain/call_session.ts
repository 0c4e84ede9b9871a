import { earlierOf, type MicroInstant } from '@core/util/micro_instant';
import { nonBlankTrimmed } from '@core/util/text_blank';
import {
  enumText,
  hashFieldValues,
  sameFieldValue,
  valueText,
  type FieldValue,
} from '@core/util/value_fields';

import type { IncomingCall } from './incoming_call';

const callMedias = ['voice', 'video'] as const;

/** Whether a call carries video. */
export type CallMedia = (typeof callMedias)[number];

export const CallMedia = { voice: 'voice', video: 'video', values: callMedias } as const;

const callDirections = ['incoming', 'outgoing'] as const;

/** Whether I was rung or I rang. */
export type CallDirection = (typeof callDirections)[number];

export const CallDirection = { incoming: 'incoming', outgoing: 'outgoing', values: callDirections } as const;

const participantStates = ['ringing', 'on', 'missed'] as const;

/** Ringing: invited and still rung; on: in the call; missed: declined, or the ring ran out. */
export type ParticipantState = (typeof participantStates)[number];

export const ParticipantState = {
  ringing: 'ringing',
  on: 'on',
  missed: 'missed',
  values: participantStates,
} as const;

/** The SFU address and access token of a call. The token never appears in the text form. */
export class LiveKitAccess {
  constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LiveKitAccess && other.url === this.url && other.token === this.token;
  }

  get hashCode(): number {
    return hashFieldValues('LiveKitAccess', [this.url, this.token]);
  }

  toString(): string {
    return `LiveKitAccess(${this.url}, token: ***)`;
  }
}

export interface CallParticipantInit {
  readonly personId: string;
  readonly state: ParticipantState;
  /** Trimmed; a blank name counts as none. */
  readonly name?: string | null;
  /** Set only while the person is rung. */
  readonly ringExpiresAt?: MicroInstant | null;
  /** Not a member of the call's conversation. */
  readonly outsider?: boolean;
}

/** Replacements for a copy: a field left out keeps its value, null clears an optional one. */
export type CallParticipantChanges = { readonly [K in keyof CallParticipantInit]?: CallParticipantInit[K] };

/** One other person in the current call. */
export class CallParticipant {
  readonly personId: string;
  readonly state: ParticipantState;
  readonly name: string | null;
  readonly ringExpiresAt: MicroInstant | null;
  readonly outsider: boolean;

  constructor(init: CallParticipantInit) {
    this.personId = init.personId;
    this.state = init.state;
    this.name = nonBlankTrimmed(init.name ?? null);
    this.ringExpiresAt = init.ringExpiresAt ?? null;
    this.outsider = init.outsider ?? false;
  }

  /** Still rung at `time`: no deadline, or one after it. */
  ringingAt(time: MicroInstant): boolean {
    return this.state === 'ringing' && (this.ringExpiresAt === null || this.ringExpiresAt.isAfter(time));
  }

  copyWith(changes: CallParticipantChanges): CallParticipant {
    return new CallParticipant({
      personId: changes.personId ?? this.personId,
      state: changes.state ?? this.state,
      name: changes.name === undefined ? this.name : changes.name,
      ringExpiresAt: changes.ringExpiresAt === undefined ? this.ringExpiresAt : changes.ringExpiresAt,
      outsider: changes.outsider ?? this.outsider,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CallParticipant && sameFieldValue(this.fields(), other.fields());
  }

  get hashCode(): number {
    return hashFieldValues('CallParticipant', this.fields());
  }

  toString(): string {
    return valueText('CallParticipant', [
      ['personId', this.personId],
      ['state', enumText('ParticipantState', this.state)],
      ['name', this.name],
      ['ringExpiresAt', this.ringExpiresAt],
      ['outsider', this.outsider],
    ]);
  }

  private fields(): FieldValue[] {
    return [this.personId, this.state, this.name, this.ringExpiresAt, this.outsider];
  }
}

export interface CallSessionInit {
  /** "" for an ad-hoc call without a conversation. */
  readonly chatId: string;
  readonly title: string;
  readonly group: boolean;
  readonly media: CallMedia;
  readonly direction: CallDirection;
  /** Everyone in the call except me, in server order. */
  readonly participants: readonly CallParticipant[];
  /** None while an outgoing call is still being created. */
  readonly callId?: string | null;
  /** None until the server granted SFU access. */
  readonly rtc?: LiveKitAccess | null;
  readonly ringExpiresAt?: MicroInstant | null;
  /** When the call was answered; see `callStartedAt`. */
  readonly startedAt?: MicroInstant | null;
  readonly muted?: boolean;
  readonly speakerOn?: boolean;
  readonly cameraOn?: boolean;
  readonly minimized?: boolean;
  readonly reconnecting?: boolean;
  readonly hasOutsiders?: boolean;
}

type Clearable = 'callId' | 'rtc' | 'ringExpiresAt' | 'startedAt';

/**
 * Replacements for a copy: a field left out keeps its value. Null clears `callId`, `rtc`,
 * `ringExpiresAt` and `startedAt`, and keeps every other field.
 */
export type CallSessionChanges = {
  readonly [K in keyof CallSessionInit]?: K extends Clearable
    ? CallSessionInit[K]
    : CallSessionInit[K] | null;
};

/** The app's one current call. */
export class CallSession {
  readonly chatId: string;
  readonly title: string;
  readonly group: boolean;
  readonly media: CallMedia;
  readonly direction: CallDirection;
  readonly participants: readonly CallParticipant[];
  readonly callId: string | null;
  readonly rtc: LiveKitAccess | null;
  readonly ringExpiresAt: MicroInstant | null;
  readonly startedAt: MicroInstant | null;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOn: boolean;
  readonly minimized: boolean;
  readonly reconnecting: boolean;
  readonly hasOutsiders: boolean;

  constructor(init: CallSessionInit) {
    this.chatId = init.chatId;
    this.title = init.title;
    this.group = init.group;
    this.media = init.media;
    this.direction = init.direction;
    this.participants = Object.freeze([...init.participants]);
    this.callId = init.callId ?? null;
    this.rtc = init.rtc ?? null;
    this.ringExpiresAt = init.ringExpiresAt ?? null;
    this.startedAt = init.startedAt ?? null;
    this.muted = init.muted ?? false;
    this.speakerOn = init.speakerOn ?? false;
    this.cameraOn = init.cameraOn ?? false;
    this.minimized = init.minimized ?? false;
    this.reconnecting = init.reconnecting ?? false;
    this.hasOutsiders = init.hasOutsiders ?? false;
  }

  /** Not a group call, with exactly one other person. */
  get oneToOne(): boolean {
    return !this.group && this.participants.length === 1;
  }

  /** The participants in the call now, in order. */
  get live(): CallParticipant[] {
    return this.participants.filter((participant) => participant.state === 'on');
  }

  copyWith(changes: CallSessionChanges): CallSession {
    const kept = <T>(value: T | null | undefined, current: T): T => value ?? current;
    const cleared = <K extends Clearable>(key: K): CallSessionInit[K] =>
      changes[key] === undefined ? this[key] : changes[key];
    return new CallSession({
      chatId: kept(changes.chatId, this.chatId),
      title: kept(changes.title, this.title),
      group: kept(changes.group, this.group),
      media: kept(changes.media, this.media),
      direction: kept(changes.direction, this.direction),
      participants: kept(changes.participants, this.participants),
      callId: cleared('callId'),
      rtc: cleared('rtc'),
      ringExpiresAt: cleared('ringExpiresAt'),
      startedAt: cleared('startedAt'),
      muted: kept(changes.muted, this.muted),
      speakerOn: kept(changes.speakerOn, this.speakerOn),
      cameraOn: kept(changes.cameraOn, this.cameraOn),
      minimized: kept(changes.minimized, this.minimized),
      reconnecting: kept(changes.reconnecting, this.reconnecting),
      hasOutsiders: kept(changes.hasOutsiders, this.hasOutsiders),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CallSession && sameFieldValue(this.fields(), other.fields());
  }

  get hashCode(): number {
    return hashFieldValues('CallSession', this.fields());
  }

  toString(): string {
    return valueText('CallSession', [
      ['chatId', this.chatId],
      ['title', this.title],
      ['group', this.group],
      ['media', enumText('CallMedia', this.media)],
      ['direction', enumText('CallDirection', this.direction)],
      ['participants', this.participants],
      ['callId', this.callId],
      ['rtc', this.rtc],
      ['ringExpiresAt', this.ringExpiresAt],
      ['startedAt', this.startedAt],
      ['muted', this.muted],
      ['speakerOn', this.speakerOn],
      ['cameraOn', this.cameraOn],
      ['minimized', this.minimized],
      ['reconnecting', this.reconnecting],
      ['hasOutsiders', this.hasOutsiders],
    ]);
  }

  private fields(): FieldValue[] {
    return [
      this.chatId,
      this.title,
      this.group,
      this.media,
      this.direction,
      this.participants,
      this.callId,
      this.rtc,
      this.ringExpiresAt,
      this.startedAt,
      this.muted,
      this.speakerOn,
      this.cameraOn,
      this.minimized,
      this.reconnecting,
      this.hasOutsiders,
    ];
  }
}

/**
 * The start time to keep when the device and the server may both know one: the earlier of the two,
 * a server time after `now` taken as `now`.
 */
export function callStartedAt(
  local: MicroInstant | null,
  server: MicroInstant | null,
  now: MicroInstant,
): MicroInstant | null {
  if (server === null) return local;
  const capped = server.isAfter(now) ? now : server;
  return local === null ? capped : earlierOf(local, capped);
}

/** Which kinds of call the user may start now. */
export class CallPermissions {
  constructor(
    readonly voice: boolean,
    readonly video: boolean,
  ) {}

  toString(): string {
    return `CallPermissions(voice: ${this.voice}, video: ${this.video})`;
  }
}

/** A call already running in a conversation that the user may join. */
export interface OngoingCallOffer {
  readonly conversationId: string;
  readonly call: IncomingCall;
}
