/*
 * Turns the untyped replies of the room operations into the domain's room values. Each reader
 * takes `unknown`, narrows it with `objectOf` or `isJsonObject`, and then reads one field at a
 * time through the shared value helpers, so a malformed reply mostly degrades to defaults. The
 * join grant and the A/V ticket are stricter, because a room without a webinar or a request
 * without an id is of no use to the caller.
 */
import { isJsonObject } from '@core/util/json_object';
import { flagOf, idText, nonEmptyTexts } from '@core/util/json_values';
import { WebinarJson, webinarAvSlotsOf, webinarCount } from '@features/webinars/data/models/webinar_json';
import type {
  WebinarApproval,
  WebinarAvMode,
  WebinarAvQueueSnapshot,
  WebinarAvTicket,
  WebinarJoinGrant,
  WebinarPinState,
  WebinarSlotChange,
} from '@features/webinars/domain/webinar_room_values';

/**
 * Swaps a non-object for an empty one, so nested reads such as `reserve.camera` find undefined
 * instead of throwing on null.
 */
function objectOf(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

/** The readers of the room operations' replies; what is missing reads as its default. */
export const WebinarRoomJson = {
  // Null means that no pin object came at all; a pin object without a readable `user_id` still
  // gives a state, with a null `userId` and its `v`.
  pin(value: unknown): WebinarPinState | null {
    if (!isJsonObject(value)) return null;
    return { userId: idText(value.user_id), v: webinarCount(value.v) };
  },

  /** Throws without a readable webinar; a media grant needs both its address and token. */
  joinGrant(value: unknown): WebinarJoinGrant {
    const json = objectOf(value);
    const sfu = objectOf(json.sfu);
    const url = idText(sfu.url);
    const token = idText(sfu.token);
    // Zero ends as null below, so `micIdleLimitS` is either null or positive.
    const idle = webinarCount(json.mic_idle_limit_s);
    return {
      webinar: WebinarJson.parse(json.webinar),
      media: url !== null && token !== null ? { url, token } : null,
      pin: WebinarRoomJson.pin(json.pin),
      micIdleLimitS: idle > 0 ? idle : null,
    };
  },

  approval(value: unknown): WebinarApproval {
    // An unreadable list becomes an empty one, so callers can iterate without a null check.
    return { cameraWithheld: nonEmptyTexts(objectOf(value).camera_withheld) ?? [] };
  },

  avMode(value: unknown): WebinarAvMode {
    const json = objectOf(value);
    return { openAv: flagOf(json.open_av) === true, micLocked: flagOf(json.mic_locked) === true };
  },

  /** Throws without a request id: an own request the app cannot cancel is no request. */
  ticket(value: unknown): WebinarAvTicket {
    const json = objectOf(value);
    // `request_id` wins when both ids are readable; `id` is the fallback.
    const requestId = idText(json.request_id) ?? idText(json.id);
    if (requestId === null) throw new TypeError('webinar A/V request without an id');
    return { requestId, lifetimeS: webinarCount(json.lifetime_s) };
  },

  queue(value: unknown): WebinarAvQueueSnapshot {
    const json = objectOf(value);
    const reserve = objectOf(json.reserve);
    return {
      items: WebinarJson.listOf(json.items, WebinarJson.tryAvRequest),
      reserve: { microphone: webinarCount(reserve.microphone), camera: webinarCount(reserve.camera) },
    };
  },

  slotChange(value: unknown): WebinarSlotChange {
    return { slots: webinarAvSlotsOf(objectOf(value).av_slots) };
  },
};
