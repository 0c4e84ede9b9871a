import { CallSession } from '@features/calls/domain/call_session';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

/** A call answered on the system call screen while the app connects it. */
export interface SystemAnswer {
  readonly callId: string;
  readonly incoming: IncomingCall;
  readonly failed: boolean;
  readonly muted: boolean;
  readonly speaker: boolean;
}

/** The session the connecting screen shows for a system-answered call: the caller's call, expanded. */
export function answeringSessionOf(answer: SystemAnswer): CallSession {
  const { incoming } = answer;
  return new CallSession({
    chatId: incoming.conversationId ?? '',
    title: incoming.title ?? incoming.shownName ?? '',
    group: incoming.isGroup,
    media: incoming.media,
    direction: 'incoming',
    participants: [],
    callId: answer.callId,
    cameraOn: incoming.media === 'video',
  });
}
