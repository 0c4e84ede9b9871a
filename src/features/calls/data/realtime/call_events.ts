import { FormatError } from '@core/error/app_errors';
import { RealtimeEventType, type RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject } from '@core/util/json_object';
import { JsonTypeError, nonEmptyTexts, shownName } from '@core/util/json_values';
import type { MicroInstant } from '@core/util/micro_instant';
import { nonEmptyText } from '@core/util/text_blank';
import { CallDto } from '@features/calls/data/models/call_dto';
import {
  CallClosed,
  CallHandledElsewhere,
  ParticipantChanged,
  ParticipantLeft,
  ParticipantsInvited,
  type CallSignal,
} from '@features/calls/domain/call_signal';

/** A call object of an event, or null when it is not one or does not read. */
export function readEventCall(value: unknown): CallDto | null {
  if (!isJsonObject(value)) return null;
  try {
    return CallDto.fromJson(value);
  } catch (error) {
    if (error instanceof JsonTypeError || error instanceof FormatError) return null;
    throw error;
  }
}

/** Whether the call should still ring me: someone invited me and my ring window is open. */
export function stillInvited(call: CallDto, me: string, now: MicroInstant): boolean {
  if (!call.unfinished) return false;
  const mine = call.participantOf(me);
  // In my own call I ring only when someone invited me back into it.
  if (call.callerId === me) {
    if (mine?.state !== 'invited') return false;
    if (mine.ringExpiresAt === null && nonEmptyText(mine.invitedBy) === null) return false;
  }
  if (mine !== null && mine.state !== 'invited') return false;
  if (call.status === 'active' && mine === null) return false;
  const deadline = call.ringDeadlineFor(me);
  return deadline === null || deadline.isAfter(now);
}

/** The calls an event offers me, in order: an invite's call, or a welcome's ringing calls. */
export function offeredCalls(event: RealtimeEvent, me: string, now: MicroInstant): CallDto[] {
  let candidates: unknown[] = [];
  if (event.type === 'call.invite') candidates = [event.data.call];
  else if (RealtimeEventType.isWelcome(event.type) && Array.isArray(event.data.ringing_calls)) {
    candidates = event.data.ringing_calls;
  }
  return candidates.flatMap((value) => {
    const call = readEventCall(value);
    return call !== null && stillInvited(call, me, now) ? [call] : [];
  });
}

/** The signals of one call event, in order; `connId` is this connection's id. */
export function eventSignals(event: RealtimeEvent, me: string, connId: string | null): CallSignal[] {
  const data = event.data;
  const callId = nonEmptyText(data.call_id) ?? readEventCall(data.call)?.id ?? null;
  if (callId === null) return [];
  const userId = nonEmptyText(data.user_id);
  const other = userId !== null && userId !== me ? userId : null;
  switch (event.type) {
    case 'call.accepted':
    case 'call.participant.joined':
      return other === null
        ? []
        : [new ParticipantChanged(callId, other, 'on', shownName(data.name) || null)];
    case 'call.declined': {
      const signals: CallSignal[] = other === null ? [] : [new ParticipantChanged(callId, other, 'missed')];
      if (data.call_status === 'declined') signals.push(new CallClosed(callId, 'declined'));
      return signals;
    }
    case 'call.participant.left':
      return other === null ? [] : [new ParticipantLeft(callId, other)];
    case 'call.participant.invited': {
      const invited = (nonEmptyTexts(data.user_ids) ?? []).filter((id) => id !== me);
      if (invited.length === 0) return [];
      return [
        new ParticipantsInvited(
          callId,
          invited,
          data.has_outsiders === true,
          nonEmptyTexts(data.outsider_ids),
        ),
      ];
    }
    case 'call.cancelled':
      return [new CallClosed(callId, 'cancelled')];
    case 'call.timeout':
      return [new CallClosed(callId, 'timeout')];
    case 'call.ended':
      return [new CallClosed(callId, 'ended')];
    case 'call.handled_elsewhere': {
      const handledOn = nonEmptyText(data.conn_id);
      return handledOn !== null && handledOn === connId ? [] : [new CallHandledElsewhere(callId)];
    }
    default:
      return [];
  }
}
