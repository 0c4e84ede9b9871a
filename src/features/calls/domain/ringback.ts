import type { CallSession } from './call_session';

/** The platform's ringback tone, heard by the caller while the other side rings. */
export interface RingbackPlayer {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Demo data: no tone. */
export class NoopRingbackPlayer implements RingbackPlayer {
  async start(): Promise<void> {}

  async stop(): Promise<void> {}
}

/**
 * The tone plays while my outgoing call is unanswered, its media is ready (`readyCallId` is its id) and
 * someone is still being rung.
 */
export function shouldPlayRingback(session: CallSession | null, readyCallId: string | null): boolean {
  if (session === null || session.direction !== 'outgoing' || session.startedAt !== null) return false;
  if (session.callId === null || session.callId !== readyCallId) return false;
  return session.participants.some((participant) => participant.state === 'ringing');
}
