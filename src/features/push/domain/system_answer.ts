import { CallParticipant, CallSession, type IncomingCall } from '@features/calls/public';
import type { Directory } from '@features/directory/public';

/** A call answered on the system call screen that the app is still connecting. */
export class SystemAnswer {
  constructor(
    readonly callId: string,
    /** The offered call, when the call push carried one. */
    readonly call: IncomingCall | null,
    /** Nothing came of the answer within 20 s; the screen offers a retry. */
    readonly failed: boolean,
    readonly muted: boolean,
    /** Null while the user has not chosen. */
    readonly speakerOn: boolean | null,
  ) {}

  /** The user's choice, else on exactly for a video call. */
  get speaker(): boolean {
    return this.speakerOn ?? this.call?.media === 'video';
  }

  copyWith(changes: {
    readonly failed?: boolean;
    readonly muted?: boolean;
    readonly speakerOn?: boolean | null;
  }) {
    return new SystemAnswer(
      this.callId,
      this.call,
      changes.failed ?? this.failed,
      changes.muted ?? this.muted,
      changes.speakerOn === undefined ? this.speakerOn : changes.speakerOn,
    );
  }
}

/** The placeholder session the call screen draws while the answer connects. */
export function answeringSessionOf(answer: SystemAnswer, directory: Directory | null): CallSession {
  const { call } = answer;
  const peerId = call?.inviterId ?? call?.fromId ?? '';
  const shownName = call?.shownName ?? null;
  const title = directory !== null && peerId !== '' ? directory.nameOf(peerId, shownName) : (shownName ?? '');
  return new CallSession({
    chatId: call?.conversationId ?? '',
    title,
    group: false,
    media: call?.media ?? 'voice',
    direction: 'incoming',
    participants: [new CallParticipant({ personId: peerId, state: 'on', name: shownName, outsider: false })],
    callId: answer.callId,
    muted: answer.muted,
    speakerOn: answer.speaker,
  });
}
