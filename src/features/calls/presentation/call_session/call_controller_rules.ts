import { ForbiddenFailure, ValidationFailure, type Failure } from '@core/error/failure';
import type { MicroInstant } from '@core/util/micro_instant';
import { nonBlankTrimmed } from '@core/util/text_blank';
import type { CallTarget } from '@features/calls/domain/call_commands';
import {
  CallParticipant,
  CallSession,
  callStartedAt,
  type CallMedia,
} from '@features/calls/domain/call_session';
import type { MediaEndCause } from '@features/calls/domain/call_reducer';
import type { CallCloseReason } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';
import type { OutgoingSystemEnd } from '@features/calls/domain/outgoing_system_calls';

/** A call rings at most this many people besides the caller. */
export const maxRinged = 9;
/** How many of a conversation's members an accepted call shows before the server's list comes. */
const maxShownOnAccept = 5;

export const groupCallTitle = 'Cuộc gọi nhóm';
export const unknownCallerName = 'Người dùng Vuvo';
export const endedElsewhereText = 'Cuộc gọi đã kết thúc';
export const connectionLostToast = 'Mất kết nối cuộc gọi';

/** Who a call in a conversation rings, before the cut to `maxRinged`. */
export function ringList(chat: Chat, myId: string, invitees: readonly string[] | null): string[] {
  if (chat.kind === 'group' && invitees !== null) return [...new Set(invitees.filter((id) => id !== myId))];
  return chat.peers(myId);
}

/** The session shown from the tap on, before the server answers. */
export function outgoingSession(
  target: CallTarget,
  media: CallMedia,
  title: string,
  camera: boolean,
): CallSession {
  return new CallSession({
    chatId: target.chatId ?? '',
    title,
    group: target.group,
    media,
    direction: 'outgoing',
    participants: target.peerIds.map((personId) => new CallParticipant({ personId, state: 'ringing' })),
    speakerOn: media === 'video',
    cameraOn: camera,
  });
}

export interface AcceptChoices {
  readonly camera: boolean;
  readonly speakerOn: boolean;
  readonly muted: boolean;
  readonly now: MicroInstant;
}

/**
 * The session of an accepted call. Without a directory the call still goes on, with the names the
 * call carries and nobody but the caller shown in the call.
 */
export function acceptedSession(
  call: IncomingCall,
  chat: Chat | null,
  directory: Directory | null,
  myId: string,
  choices: AcceptChoices,
): CallSession {
  const shown =
    chat !== null
      ? chat.peers(myId).slice(0, maxShownOnAccept)
      : call.peerIds.length > 0
        ? [...call.peerIds]
        : [call.fromId];
  const group = chat !== null ? chat.kind === 'group' : call.isGroup;
  const online = (id: string) => id === call.fromId || (directory?.person(id).online ?? false);
  return new CallSession({
    chatId: chat?.id ?? call.conversationId ?? '',
    title: acceptedTitle(call, chat, directory),
    group,
    media: call.media,
    direction: 'incoming',
    participants: shown.map(
      (personId) => new CallParticipant({ personId, state: online(personId) ? 'on' : 'ringing' }),
    ),
    callId: call.callId,
    startedAt: callStartedAt(choices.now, call.startedAt, choices.now),
    speakerOn: choices.speakerOn,
    muted: choices.muted,
    cameraOn: call.media === 'video' && choices.camera,
  });
}

function acceptedTitle(call: IncomingCall, chat: Chat | null, directory: Directory | null): string {
  if (chat !== null && directory !== null && (chat.kind === 'group' || !call.isGroup))
    return chat.title(directory);
  if (call.isGroup) return nonBlankTrimmed(call.title) ?? groupCallTitle;
  if (directory !== null) return directory.nameOf(call.fromId, call.callerName);
  return nonBlankTrimmed(call.callerName) ?? unknownCallerName;
}

export interface CloseOutcome {
  readonly toast: string | null;
  readonly how: OutgoingSystemEnd;
}

/** What the user is told, and the system call screen, when the server closes the call. */
export function closedOutcome(reason: CallCloseReason, session: CallSession): CloseOutcome {
  switch (reason) {
    case 'timeout':
      return { toast: 'Không có ai trả lời', how: 'unanswered' };
    case 'declined':
      return session.oneToOne
        ? { toast: 'Người nhận đã từ chối cuộc gọi', how: 'declined' }
        : { toast: 'Không có ai trả lời', how: 'unanswered' };
    case 'cancelled':
    case 'ended':
      return { toast: session.startedAt === null ? endedElsewhereText : null, how: 'remoteEnded' };
  }
}

/** What ends a still-ringing call whose every invitee missed it. */
export function allMissedOutcome(session: CallSession): CloseOutcome {
  return session.oneToOne
    ? { toast: 'Người nhận đã từ chối cuộc gọi', how: 'declined' }
    : { toast: 'Không có ai trả lời', how: 'unanswered' };
}

/** What the user is told, and the system call screen, when the media room ended the call. */
export function mediaEndOutcome(cause: MediaEndCause, session: CallSession): CloseOutcome {
  switch (cause) {
    case 'roomClosed':
      return { toast: session.startedAt === null ? endedElsewhereText : null, how: 'remoteEnded' };
    case 'alone':
      return { toast: null, how: 'remoteEnded' };
    case 'rejoinRefused':
      return { toast: endedElsewhereText, how: 'remoteEnded' };
    case 'connectionLost':
      return { toast: connectionLostToast, how: 'failed' };
  }
}

const terminalRejoinCodes = new Set([
  'call_not_ringing',
  'call_not_active',
  'call_not_ringing_or_active',
  'invalid_transition',
  'already_answered',
  'not_invited',
]);

/** A rejoin refusal that no retry can turn around: the call is over for this user. */
export function isTerminalRejoinFailure(failure: Failure): boolean {
  if (failure instanceof ForbiddenFailure || failure instanceof ValidationFailure) return true;
  return failure.code !== null && terminalRejoinCodes.has(failure.code);
}
