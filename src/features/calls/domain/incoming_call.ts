import type { CallMedia } from './call_session';

/** A call offered to the user that is still ringing. Compared by value: see `sameIncomingCall`. */
export interface IncomingCall {
  readonly callId: string;
  readonly callerId: string;
  readonly media: CallMedia;
  /** The call's conversation, when it has one. */
  readonly conversationId: string | null;
  /** The group conversation a call without a conversation of its own belongs to. */
  readonly groupConversationId: string | null;
}

export function sameIncomingCall(a: IncomingCall | null, b: IncomingCall | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.callId === b.callId &&
    a.callerId === b.callerId &&
    a.media === b.media &&
    a.conversationId === b.conversationId &&
    a.groupConversationId === b.groupConversationId
  );
}
