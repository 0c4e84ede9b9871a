import { CallSession, type CallSessionChanges } from '@features/calls/domain/call_session';
import { IncomingCall, type IncomingCallChanges } from '@features/calls/domain/incoming_call';

const session = new CallSession({
  chatId: 'c1',
  title: 'Lan',
  group: false,
  media: 'voice',
  direction: 'outgoing',
  participants: [],
  callId: 'k1',
});

/** A one-to-one voice call "k1" in conversation "c1", expanded, with `changes` applied. */
export function testCallSession(changes: CallSessionChanges = {}): CallSession {
  return session.copyWith(changes);
}

const incoming = new IncomingCall({ fromId: 'u2', media: 'voice', callId: 'k1', conversationId: 'c1' });

/** Call "k1" from "u2" in conversation "c1", with `changes` applied. */
export function testIncomingCall(changes: IncomingCallChanges = {}): IncomingCall {
  return incoming.copyWith(changes);
}
