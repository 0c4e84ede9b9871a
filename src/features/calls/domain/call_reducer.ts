import type { MicroInstant } from '@core/util/micro_instant';
import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';

import type { CallJoin } from './call_commands';
import { CallInviteRules, type WithInvitedOptions } from './call_invite_rules';
import {
  CallParticipant,
  callStartedAt,
  type CallSession,
  type LiveKitAccess,
  type ParticipantState,
} from './call_session';

/** How the server is told that a call is over for this user: at most once per call. */
export type CallExit = 'none' | 'leave' | 'cancel' | 'cancelOrLeave' | 'endForAll';

/**
 * What ended a call from the media room: the server closed the room, everybody else left it, a
 * rejoin was refused for good, or every rejoin failed.
 */
export type MediaEndCause = 'roomClosed' | 'alone' | 'rejoinRefused' | 'connectionLost';

// Left alone or cut off, this user leaves; a closed room or a refused rejoin has nobody to tell.
const mediaEndExits: Readonly<Record<MediaEndCause, CallExit>> = {
  roomClosed: 'none',
  alone: 'leave',
  rejoinRefused: 'none',
  connectionLost: 'leave',
};

/** Which command a join reply answers. */
export type JoinRoad = 'start' | 'accept';

export interface CallState {
  /** The app's one current call. */
  readonly session: CallSession | null;
  /** Grows with every call begun or closed, so a reply to an older one is known as stale. */
  readonly attempt: number;
  /** Calls this controller closed, with how the server was told; none of them comes back. */
  readonly ended: ReadonlyMap<string, CallExit>;
}

export const initialCallState: CallState = { session: null, attempt: 0, ended: new Map() };

/** Who was invited to a call, with what the new participants are named and placed by. */
export interface CallInvite {
  readonly personIds: readonly string[];
  readonly directory: Directory;
  readonly chat: Chat | null;
  readonly hasOutsiders: boolean;
  readonly options?: WithInvitedOptions;
}

export type CallEvent =
  /** The user placed a call; the session is shown before the server answers. */
  | { readonly type: 'started'; readonly session: CallSession }
  /** The user accepted a rung call. */
  | { readonly type: 'accepted'; readonly session: CallSession }
  | { readonly type: 'joined'; readonly attempt: number; readonly join: CallJoin; readonly now: MicroInstant }
  /** A start or accept answered after its call was hung up or replaced. */
  | { readonly type: 'staleJoin'; readonly callId: string; readonly road: JoinRoad }
  | {
      readonly type: 'rejoined';
      readonly attempt: number;
      readonly rtc: LiveKitAccess;
      readonly startedAt: MicroInstant | null;
      readonly now: MicroInstant;
    }
  | { readonly type: 'reconnecting'; readonly value: boolean }
  /** Someone else is in the media room. */
  | { readonly type: 'peerSeen'; readonly now: MicroInstant }
  | { readonly type: 'participantLeft'; readonly callId: string; readonly personId: string }
  | {
      readonly type: 'participantChanged';
      readonly callId: string;
      readonly personId: string;
      readonly state: ParticipantState;
      readonly name: string | null;
      /** Whether a newcomer is outside the call's conversation. */
      readonly outsider: boolean;
      readonly now: MicroInstant;
    }
  /** The microphone button, as the user set it or as a failed command took it back. */
  | { readonly type: 'muteSet'; readonly muted: boolean }
  | { readonly type: 'speakerSet'; readonly on: boolean }
  | { readonly type: 'cameraSet'; readonly on: boolean }
  /** The call bar instead of the full call screen, or the screen back. */
  | { readonly type: 'minimizedSet'; readonly minimized: boolean }
  /** The room was entered with the microphone and camera as they really are. */
  | { readonly type: 'devicesFound'; readonly micOn: boolean; readonly cameraOn: boolean }
  /** People were invited to the call, here or by someone else. */
  | { readonly type: 'invited'; readonly callId: string; readonly invite: CallInvite }
  | { readonly type: 'closed'; readonly exit: CallExit }
  | { readonly type: 'mediaEnded'; readonly cause: MediaEndCause };

function withSession(state: CallState, session: CallSession): CallState {
  return state.session === session ? state : { ...state, session };
}

type CallFlags = Pick<CallSession, 'muted' | 'speakerOn' | 'cameraOn' | 'minimized' | 'reconnecting'>;

/** The current call with these flags; the state itself without a call, or when the call holds them. */
function withFlags(state: CallState, flags: Partial<CallFlags>): CallState {
  const session = state.session;
  if (session === null) return state;
  const names = Object.keys(flags) as (keyof CallFlags)[];
  return names.every((name) => session[name] === flags[name])
    ? state
    : withSession(state, session.copyWith(flags));
}

/** No session, a new attempt, and the call's id kept with the first way its end was told. */
function closedWith(state: CallState, exit: CallExit): CallState {
  const callId = state.session?.callId ?? null;
  const ended = callId === null || state.ended.has(callId) ? state.ended : endedWith(state, callId, exit);
  return { session: null, attempt: state.attempt + 1, ended };
}

function endedWith(state: CallState, callId: string, exit: CallExit): ReadonlyMap<string, CallExit> {
  return new Map(state.ended).set(callId, exit);
}

/** The session after a start, accept or rejoin reply: the server's ids, access and people. */
export function joinedSession(session: CallSession, join: CallJoin, now: MicroInstant): CallSession {
  const listed = join.participants ?? [];
  return session.copyWith({
    callId: join.callId,
    rtc: join.rtc,
    ringExpiresAt: join.ringExpiresAt,
    chatId: join.conversationId ?? session.chatId,
    startedAt: callStartedAt(session.startedAt, join.startedAt, now),
    participants: listed.length > 0 ? listed : session.participants,
    group: session.group || join.hasOutsiders || listed.length >= 2,
    hasOutsiders: session.hasOutsiders || join.hasOutsiders,
  });
}

function changedParticipant(
  session: CallSession,
  event: Extract<CallEvent, { type: 'participantChanged' }>,
): CallSession {
  let known = false;
  const participants = session.participants.map((participant) => {
    if (participant.personId !== event.personId) return participant;
    known = true;
    return participant.copyWith(
      event.name === null ? { state: event.state } : { state: event.state, name: event.name },
    );
  });
  if (!known && event.state === 'on')
    participants.push(
      new CallParticipant({
        personId: event.personId,
        state: event.state,
        name: event.name,
        outsider: event.outsider,
      }),
    );
  const startedAt = event.state === 'on' && session.startedAt === null ? event.now : session.startedAt;
  return session.copyWith({ participants, startedAt });
}

function invitedSession(session: CallSession, invite: CallInvite): CallSession {
  const { personIds, directory, chat, hasOutsiders, options } = invite;
  return CallInviteRules.withInvited(session, personIds, directory, chat, hasOutsiders, options);
}

/** The command that drops a stale join: the own new call is cancelled, an accepted one left. */
function staleExit(state: CallState, road: JoinRoad): CallExit {
  const session = state.session;
  return road === 'start' && (session === null || session.direction === 'outgoing') ? 'cancel' : 'leave';
}

/** The app's one current call as a pure function of what happened to it. */
export function reduceCall(state: CallState, event: CallEvent): CallState {
  const session = state.session;
  switch (event.type) {
    case 'started':
      return session === null ? { ...state, session: event.session, attempt: state.attempt + 1 } : state;
    case 'accepted': {
      const callId = event.session.callId;
      if (session !== null || (callId !== null && state.ended.has(callId))) return state;
      return { ...state, session: event.session, attempt: state.attempt + 1 };
    }
    case 'joined':
      if (session === null || event.attempt !== state.attempt || state.ended.has(event.join.callId))
        return state;
      // A call that already has its id takes no reply for another.
      if (session.callId !== null && session.callId !== event.join.callId) return state;
      return withSession(state, joinedSession(session, event.join, event.now));
    case 'staleJoin':
      // The call the reply names may be the one running here now (both sides rang at once).
      if (state.ended.has(event.callId) || session?.callId === event.callId) return state;
      return { ...state, ended: endedWith(state, event.callId, staleExit(state, event.road)) };
    case 'rejoined':
      if (session === null || event.attempt !== state.attempt) return state;
      return withSession(
        state,
        session.copyWith({
          rtc: event.rtc,
          startedAt: callStartedAt(session.startedAt, event.startedAt, event.now),
        }),
      );
    case 'reconnecting':
      return withFlags(state, { reconnecting: event.value });
    case 'peerSeen':
      if (session?.startedAt !== null) return state;
      return withSession(state, session.copyWith({ startedAt: event.now }));
    case 'participantLeft':
      if (session === null || session.callId !== event.callId) return state;
      return withSession(
        state,
        session.copyWith({ participants: session.participants.filter((p) => p.personId !== event.personId) }),
      );
    case 'participantChanged':
      if (session === null || session.callId !== event.callId) return state;
      return withSession(state, changedParticipant(session, event));
    case 'muteSet':
      return withFlags(state, { muted: event.muted });
    case 'speakerSet':
      return withFlags(state, { speakerOn: event.on });
    case 'cameraSet':
      return withFlags(state, { cameraOn: event.on });
    case 'minimizedSet':
      return withFlags(state, { minimized: event.minimized });
    case 'devicesFound':
      return withFlags(state, { muted: !event.micOn, cameraOn: event.cameraOn });
    case 'invited':
      if (session === null || session.callId !== event.callId) return state;
      return withSession(state, invitedSession(session, event.invite));
    case 'closed':
      return closedWith(state, event.exit);
    case 'mediaEnded':
      return session === null ? state : closedWith(state, mediaEndExits[event.cause]);
  }
}

/** The command to send for `callId` after a step, when that step was the one that ended it. */
export function exitSent(before: CallState, after: CallState, callId: string | null): CallExit {
  if (callId === null || before.ended.has(callId)) return 'none';
  return after.ended.get(callId) ?? 'none';
}

/** How a hang-up tells the server: an own call nobody answered yet is cancelled, others are left. */
export function hangUpExit(session: CallSession, forEveryone: boolean, peerInRoom: boolean): CallExit {
  if (session.callId === null) return 'none';
  if (forEveryone && session.direction === 'outgoing')
    return session.startedAt === null ? 'cancel' : 'endForAll';
  const unanswered = session.direction === 'outgoing' && session.startedAt === null && !peerInRoom;
  return unanswered ? 'cancelOrLeave' : 'leave';
}
