import type { Ref } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { callMeIdProvider } from '@features/media_room/public';
import { callLogWriterProvider } from '@features/calls/di/calls_providers';
import { CallRecord } from '@features/calls/domain/call_record';
import type { CallSession } from '@features/calls/domain/call_session';

/** Where a call made on the device joins the call history. */
export interface LocalCallHistory {
  add(record: CallRecord): Promise<unknown>;
}

/** Shown and logged durations are never under one second. */
export function atLeastOneSecond(durationMs: number): number {
  return durationMs < 1000 ? 1000 : durationMs;
}

/** The history record of an ended call that no server logged. */
export function localCallRecord(
  session: CallSession,
  at: MicroInstant,
  durationMs: number | null,
): CallRecord {
  const first = session.participants[0]?.personId ?? null;
  return new CallRecord({
    id: null,
    media: session.media,
    direction: session.direction === 'incoming' ? 'incoming' : 'outgoing',
    at,
    peerId: session.group ? null : first,
    groupChatId: session.group ? session.chatId : null,
    conversationId: null,
    peerIds: [],
    title: null,
    duration: durationMs,
    callerId: null,
    status: null,
    endReason: null,
    endedAt: null,
    participants: [],
  });
}

/**
 * Writes the call-log line and the history record of an ended call, for signalling without a server
 * (the demo), which would otherwise keep no call history.
 */
export async function writeLocalCallLog(
  ref: Ref,
  session: CallSession,
  durationMs: number | null,
  history: LocalCallHistory,
): Promise<void> {
  const callerId =
    session.direction === 'outgoing'
      ? ref.read(callMeIdProvider)
      : (session.participants[0]?.personId ?? null);
  await ref
    .read(callLogWriterProvider)
    .logCall(
      session.chatId,
      callerId,
      session.group,
      session.media,
      durationMs === null ? 'missed' : 'ended',
      {
        durationMs,
      },
    );
  await history.add(
    localCallRecord(session, MicroInstant.fromDate(ref.read(clockProvider).now()), durationMs),
  );
}
