import { MicroInstant } from '@core/util/micro_instant';
import { CallRecord, type CallRecordInit } from '@features/calls/domain/call_record';

/** A one-to-one voice call from me at `at` (an ISO text, UTC); the changes say what matters to a test. */
export function testCallRecord(
  id: string | null,
  at: string,
  changes: Partial<CallRecordInit> = {},
): CallRecord {
  const instant = MicroInstant.parse(at);
  if (instant === null) throw new RangeError(`testCallRecord: not a time: ${at}`);
  return new CallRecord({
    id,
    media: 'voice',
    direction: 'outgoing',
    at: instant,
    peerId: 'u2',
    groupChatId: null,
    conversationId: null,
    peerIds: ['u2'],
    title: null,
    duration: null,
    callerId: null,
    status: null,
    endReason: null,
    endedAt: null,
    participants: [],
    ...changes,
  });
}
