/*
 * Translates raw socket frames into typed webinar events. `readWebinarEvent` picks a branch by
 * frame type, reads the fields that branch needs and returns null as soon as a required one is
 * missing, so a bad frame is skipped rather than thrown into the stream. Roster entries are read
 * one by one, and an unreadable entry is left out without losing its neighbours. The current time
 * is passed in, which keeps the reading free of hidden state.
 */
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject } from '@core/util/json_object';
import { idText, lenientInteger } from '@core/util/json_values';
import { WebinarJson } from '@features/webinars/data/models/webinar_json';
import type { Webinar } from '@features/webinars/domain/webinar';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import type { WebinarShareChange } from '@features/webinars/domain/webinar_self_share_stop';

/** What the socket says about one webinar. */
export type WebinarEvent =
  /** `share` is present when the update tells why the screen share changed hands. */
  | { readonly kind: 'updated'; readonly webinar: Webinar; readonly share?: WebinarShareChange }
  | { readonly kind: 'accessRemoved'; readonly webinarId: string; readonly removal: WebinarRemoval }
  | { readonly kind: 'resyncNeeded'; readonly webinarId: string }
  | {
      readonly kind: 'participants';
      readonly webinarId: string;
      /**
       * Can be empty, either because no entry was readable or because a resync came without a
       * list.
       */
      readonly changes: readonly WebinarRosterChange[];
      /** The server asks for the roster to be read again. */
      readonly resync: boolean;
    };

/**
 * The frame types handled here; any other type falls through to null in `readWebinarEvent`.
 */
export const WebinarEventTypes = {
  updated: 'webinar.updated',
  accessRemoved: 'webinar.access_removed',
  resyncNeeded: 'webinar.resync_needed',
  participants: 'webinar.participants',
} as const;

/**
 * Reads one roster entry as a removal or an upsert, or null when it does not read; the caller's
 * `flatMap` drops the nulls.
 */
function changeOf(value: unknown): WebinarRosterChange | null {
  if (!isJsonObject(value)) return null;
  // Just the boolean true marks a removal, so an entry with `removed: 'true'` is read as a
  // participant. A removal needs both its user id and `v`: `{ user_id: 'u3', removed: true }`
  // gives null.
  if (value.removed === true) {
    const userId = idText(value.user_id);
    const v = lenientInteger(value.v);
    return userId === null || v === null ? null : { kind: 'remove', userId, v };
  }
  const participant = WebinarJson.tryParticipant(value);
  return participant === null ? null : { kind: 'upsert', participant };
}

/**
 * Null stands for no share information. An object with unreadable members still counts as a
 * change, with null in their place.
 */
function shareChangeOf(value: unknown): WebinarShareChange | null {
  if (!isJsonObject(value)) return null;
  return { reason: idText(value.reason), releasedBy: idText(value.released_by) };
}

/** The webinar event in a frame; null for other frames and for webinar frames that do not read. */
export function readWebinarEvent(event: RealtimeEvent, now: Date): WebinarEvent | null {
  const data = event.data;
  switch (event.type) {
    case WebinarEventTypes.updated: {
      // The webinar may sit under `webinar` or be the data itself: `{ webinar: { id: 'w1' } }` and
      // `{ id: 'w1' }` read alike.
      const webinar = WebinarJson.tryParse(isJsonObject(data.webinar) ? data.webinar : data);
      if (webinar === null) return null;
      // Read from the frame's data in both shapes, beside the webinar and not inside it.
      const share = shareChangeOf(data.screen_share);
      return share === null ? { kind: 'updated', webinar } : { kind: 'updated', webinar, share };
    }
    case WebinarEventTypes.accessRemoved: {
      const webinarId = idText(data.webinar_id);
      // An unknown reason drops the whole event instead of being passed on as a removal the app
      // has no meaning for.
      const reason = data.reason === 'blocked' || data.reason === 'kicked' ? data.reason : null;
      if (webinarId === null || reason === null) return null;
      // The wait is in seconds and counts from `now`: 30 read at 03:00:00 gives a retry time of
      // 03:00:30. A block gets no retry time even when a wait is sent, and neither does a kick
      // with a missing, zero or negative one.
      const after = lenientInteger(data.retry_after_s);
      const retryAt =
        reason === 'kicked' && after !== null && after > 0 ? new Date(now.getTime() + after * 1000) : null;
      return { kind: 'accessRemoved', webinarId, removal: new WebinarRemoval(reason, retryAt) };
    }
    case WebinarEventTypes.resyncNeeded: {
      const webinarId = idText(data.webinar_id);
      return webinarId === null ? null : { kind: 'resyncNeeded', webinarId };
    }
    case WebinarEventTypes.participants: {
      const webinarId = idText(data.webinar_id);
      const resync = data.resync === true;
      // A missing list is accepted just when the frame asks for a resync, since that request means
      // something on its own.
      if (webinarId === null || (!Array.isArray(data.changes) && !resync)) return null;
      const changes = Array.isArray(data.changes) ? data.changes : [];
      return {
        kind: 'participants',
        webinarId,
        changes: changes.flatMap((c: unknown) => changeOf(c) ?? []),
        resync,
      };
    }
    default:
      return null;
  }
}
