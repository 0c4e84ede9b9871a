/*
 * Turns call records into plain JSON objects for storage and back again. Writing maps each field
 * directly, while reading treats the input as unknown: small helpers check each value's type and
 * yield null or leave the element out when it does not fit. A bad required value rejects the
 * record; a bad optional one reads as absent.
 */
import { isJsonInteger } from '@core/util/json_values';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { MicroInstant } from '@core/util/micro_instant';
import { CallRecord, CallRecordDirection, CallRecordParticipant } from '@features/calls/domain/call_record';
import type { CallMedia } from '@features/calls/domain/call_session';

const medias: readonly CallMedia[] = ['voice', 'video'];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Safe integers alone pass, so text, fractions and numbers too large to be exact give null instead
 * of a slightly wrong time.
 */
function instantOrNull(value: unknown): MicroInstant | null {
  return Number.isSafeInteger(value) ? MicroInstant.fromMicros(value as number) : null;
}

/**
 * Compares strictly, so `Missed` does not match `missed`. Returning the member found in the list
 * gives the result its narrow type without a cast.
 */
function memberOf<T extends string>(members: readonly T[], value: unknown): T | null {
  return members.find((member) => member === value) ?? null;
}

/**
 * Returning an empty array from `flatMap` drops an element, so one malformed participant does not
 * cost the others.
 */
function participantsOf(value: unknown): CallRecordParticipant[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    if (!isJsonObject(element) || typeof element.id !== 'string') return [];
    return [
      new CallRecordParticipant(
        element.id,
        textOrNull(element.name),
        textOrNull(element.state),
        element.outsider === true,
      ),
    ];
  });
}

/** The JSON form of a call record in the offline call log; times in microseconds since the epoch (UTC). */
export const CallRecordCacheCodec = {
  // The duration is cut to whole milliseconds, 1.9999 becoming 1, because reading accepts nothing
  // but an integer there.
  toJson(record: CallRecord): JsonObject {
    return {
      id: record.id,
      media: record.media,
      direction: record.direction,
      at: record.at.micros,
      peer_id: record.peerId,
      group_chat_id: record.groupChatId,
      conversation_id: record.conversationId,
      peer_ids: [...record.peerIds],
      title: record.title,
      duration_ms: record.duration === null ? null : Math.trunc(record.duration),
      caller_id: record.callerId,
      status: record.status,
      end_reason: record.endReason,
      ended_at: record.endedAt?.micros ?? null,
      participants: record.participants.map((participant) => ({
        id: participant.id,
        name: participant.name,
        state: participant.state,
        ...(participant.outsider ? { outsider: true } : {}),
      })),
    };
  },

  /** Null when the object names no kind, side or time, or no other person or group of the call. */
  fromJson(json: JsonObject): CallRecord | null {
    const media = memberOf(medias, json.media);
    const direction = memberOf(CallRecordDirection.values, json.direction);
    const at = instantOrNull(json.at);
    // These three have no sensible default, so a record without any one of them is given up.
    if (media === null || direction === null || at === null) return null;
    const peerId = textOrNull(json.peer_id);
    const groupChatId = textOrNull(json.group_chat_id);
    const peerIds = Array.isArray(json.peer_ids)
      ? json.peer_ids.filter((id: unknown): id is string => typeof id === 'string')
      : [];
    // Runs after non-text ids are filtered out, so `[1, null]` counts as no peers. A conversation
    // id alone is not enough to keep the record.
    if (peerId === null && groupChatId === null && peerIds.length === 0) return null;
    return new CallRecord({
      id: textOrNull(json.id),
      media,
      direction,
      at,
      peerId,
      groupChatId,
      conversationId: textOrNull(json.conversation_id),
      peerIds,
      title: textOrNull(json.title),
      duration: isJsonInteger(json.duration_ms) ? json.duration_ms : null,
      callerId: textOrNull(json.caller_id),
      status: textOrNull(json.status),
      endReason: textOrNull(json.end_reason),
      endedAt: instantOrNull(json.ended_at),
      participants: participantsOf(json.participants),
    });
  },
};
