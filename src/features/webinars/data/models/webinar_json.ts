/*
 * Turns the decoded JSON of webinar replies into domain webinars, participants, blocked entries
 * and A/V requests. Each reader of such an entry first checks for an object and for the ids it
 * cannot do without, and gives null if they are missing; members beyond those fall back to a
 * default. `parse` turns that null into an error for callers that need a webinar, while `listOf`
 * takes a reader and drops the items it refuses. The readers share no changing state, so they can
 * be called in any order.
 */
import { FormatError } from '@core/error/app_errors';
import { AvatarLinksJson, type ResolvedAvatarLinks } from '@core/network/avatar_links_json';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  flagOf,
  idText,
  lenientInteger,
  looseTime,
  nonEmptyTexts,
  shownName,
  trimmedText,
} from '@core/util/json_values';
import { Webinar } from '@features/webinars/domain/webinar';
import {
  type WebinarAvRequest,
  type WebinarBlockedEntry,
  type WebinarParticipant,
  webinarAvRequestLifetimeMs,
} from '@features/webinars/domain/webinar_participant';
import type { WebinarRoleCounts } from '@features/webinars/domain/webinar_roster_page';
import {
  type WebinarAvSlots,
  type WebinarRole,
  WebinarGuestPolicy,
  webinarHands,
  webinarRoles,
  webinarSources,
  webinarStatuses,
  webinarVisibilities,
  webinarWord,
} from '@features/webinars/domain/webinar_values';

/**
 * Anything `flagOf` does not read as true becomes false. `can_join` goes to `flagOf` directly
 * instead, because `Webinar.notInvited` must tell a refusal from an answer that was not given.
 */
function flag(value: unknown): boolean {
  return flagOf(value) === true;
}

/** A count the server sent: a lenient integer above 0, anything else 0. */
export function webinarCount(value: unknown): number {
  const number = lenientInteger(value);
  return number !== null && number > 0 ? number : 0;
}

/**
 * Absent and null stay null, but a present value that is no positive count becomes 0: -5 gives 0,
 * not null. The difference matters for `my_kicked_retry_after_s`, where any number, 0 included,
 * keeps `Webinar.notInvited` false.
 */
function optionalCount(value: unknown): number | null {
  return value === undefined || value === null ? null : webinarCount(value);
}

function avatarOf(json: JsonObject): ResolvedAvatarLinks {
  return AvatarLinksJson.resolve(AvatarLinksJson.tryParse(json.avatar), idText(json.avatar_url));
}

/**
 * One object shared by the deleted people and guests read here, so it must not be changed in
 * place.
 */
const noAvatar: ResolvedAvatarLinks = { url: null, medium: null, thumb: null };

/**
 * Null means no slots were reported, which differs from an empty object: `{}` gives limits of 0
 * with neither source unlimited.
 */
export function webinarAvSlotsOf(value: unknown): WebinarAvSlots | null {
  if (!isJsonObject(value)) return null;
  return {
    maxMics: webinarCount(value.max_mics),
    maxCameras: webinarCount(value.max_cameras),
    micsOpen: webinarCount(value.mics_open),
    camerasOpen: webinarCount(value.cameras_open),
    micsUnlimited: flag(value.mics_unlimited),
    camerasUnlimited: flag(value.cameras_unlimited),
  };
}

/** The lenient readers of the meet API's webinar objects: a wrong member reads as its default. */
export const WebinarJson = {
  /** A count that may be 0; none for anything but a whole number of at least 0. */
  count(value: unknown): number | null {
    const number = lenientInteger(value);
    return number !== null && number >= 0 ? number : null;
  },

  /** The counts per role of a roster page; roles not counted are left out, none for a non-object. */
  roleCounts(value: unknown): WebinarRoleCounts | null {
    if (!isJsonObject(value)) return null;
    return new Map(
      webinarRoles.flatMap((role): [WebinarRole, number][] => {
        // A role counted as 0 stays in the map, while a missing or negative count leaves the role
        // out: host 1, attendee 0 and speaker -2 give two entries. The pair sits in an outer array
        // because `flatMap` removes one level. Entries follow the order of `webinarRoles`, not
        // that of the JSON.
        const count = WebinarJson.count(value[role]);
        return count === null ? [] : [[role, count]];
      }),
    );
  },

  /** Null for a non-object or an object without a non-empty "id". */
  tryParse(value: unknown): Webinar | null {
    if (!isJsonObject(value)) return null;
    const id = idText(value.id);
    if (id === null) return null;
    // Read apart from the other counts, since `webinarCount` would give 0 and the constructor
    // would keep it. Leaving the member out lets `defaultMaxRaiseHand` apply: 5 stays 5, while 0
    // or a missing value becomes 3.
    const maxRaiseHand = lenientInteger(value.max_raise_hand);
    // `inviteeIds` stays null without a list, whereas the other id lists become empty.
    // `shareStateReported` asks whether the key is there, not what it holds: a null
    // `screen_sharer_id` says that nobody shares, a missing one says nothing. A missing host
    // becomes an empty id, which `Webinar.roleOf` never matches.
    return new Webinar({
      id,
      title: shownName(value.title),
      description: trimmedText(value.description),
      status: webinarWord(webinarStatuses, value.status) ?? 'scheduled',
      visibility: webinarWord(webinarVisibilities, value.visibility) ?? 'internal',
      scheduledAt: looseTime(value.scheduled_at),
      startedAt: looseTime(value.started_at),
      endReason: idText(value.end_reason),
      hostId: idText(value.host_id) ?? '',
      mcId: idText(value.mc_id),
      speakerIds: nonEmptyTexts(value.speaker_ids) ?? [],
      secretaryIds: nonEmptyTexts(value.secretary_ids) ?? [],
      inviteeIds: nonEmptyTexts(value.invitee_ids),
      offStageIds: nonEmptyTexts(value.off_stage_ids) ?? [],
      maxParticipants: webinarCount(value.max_participants),
      ...(maxRaiseHand !== null && maxRaiseHand > 0 ? { maxRaiseHand } : {}),
      attendeeCount: webinarCount(value.attendee_count),
      openAv: flag(value.open_av),
      micLocked: flag(value.mic_locked),
      avSlots: webinarAvSlotsOf(value.av_slots),
      screenSharerId: idText(value.screen_sharer_id),
      shareStateReported: 'screen_sharer_id' in value,
      guestsJoined: webinarCount(value.guests_joined),
      guestsWaiting: webinarCount(value.guests_waiting),
      myRole: webinarWord(webinarRoles, value.my_role),
      hostMissing: flag(value.host_missing),
      announceSkipped: flag(value.announce_skipped),
      version: webinarCount(value.version),
      joinCode: idText(value.join_code),
      joinUrl: idText(value.join_url),
      canJoin: flagOf(value.can_join),
      myBlocked: flag(value.my_blocked),
      myKickedRetryAfterS: optionalCount(value.my_kicked_retry_after_s),
      effectiveMaxParticipants: optionalCount(value.effective_max_participants),
      largeStage: flag(value.large_stage),
      creatorId: idText(value.created_by),
    });
  },

  // The strict form of `tryParse`, for a reply that has to be a webinar; the refused value travels
  // with the error.
  parse(value: unknown): Webinar {
    const webinar = WebinarJson.tryParse(value);
    if (webinar === null) throw new FormatError('webinar: sai dạng', value);
    return webinar;
  },

  /** Null without a non-empty "user_id"; a guest is known by its flag or its id. */
  tryParticipant(value: unknown): WebinarParticipant | null {
    if (!isJsonObject(value)) return null;
    const userId = idText(value.user_id);
    if (userId === null) return null;
    const deleted = flag(value.deleted);
    // `webinarFeedsOfRoom` judges guests by id alone, so testing the id here too keeps roster and
    // media feeds in agreement about a guest whose flag is missing.
    const guest = flag(value.is_guest) || WebinarGuestPolicy.isGuestId(userId);
    // The A/V rights come from their own flags and are not derived from the role, so a speaker
    // without `mic_allowed` reads as not allowed. An unknown role falls back to attendee.
    return {
      userId,
      v: lenientInteger(value.v) ?? 0,
      role: webinarWord(webinarRoles, value.role) ?? 'attendee',
      name: shownName(value.name),
      avatar: deleted || guest ? noAvatar : avatarOf(value),
      deleted,
      hand: webinarWord(webinarHands, value.hand) ?? 'none',
      micAllowed: flag(value.mic_allowed),
      cameraAllowed: flag(value.camera_allowed),
      pinned: flag(value.pinned),
      guest,
      adminProtected: flag(value.admin_protected),
    };
  },

  // A deleted account keeps its entry and loses just the avatar, so it can still be listed and
  // unblocked by id.
  tryBlocked(value: unknown): WebinarBlockedEntry | null {
    if (!isJsonObject(value)) return null;
    const userId = idText(value.user_id);
    if (userId === null) return null;
    const deleted = flag(value.deleted);
    return {
      userId,
      name: shownName(value.name),
      avatar: deleted ? noAvatar : avatarOf(value),
      deleted,
      canUnblock: flag(value.can_unblock),
    };
  },

  /** Null without ids, a known source or a readable request time; the expiry defaults to a minute on. */
  tryAvRequest(value: unknown): WebinarAvRequest | null {
    if (!isJsonObject(value)) return null;
    // `id` wins when both spellings are present; `request_id` counts only if `id` gives no text.
    const requestId = idText(value.id) ?? idText(value.request_id);
    const userId = idText(value.user_id);
    const source = webinarWord(webinarSources, value.source);
    const requestedAt = looseTime(value.requested_at);
    if (requestId === null || userId === null || source === null || requestedAt === null) return null;
    // An unreadable expiry is treated like a missing one: a request made at 10:00:00 then expires
    // at 10:01:00.
    const expiresAt =
      looseTime(value.expires_at) ?? new Date(requestedAt.getTime() + webinarAvRequestLifetimeMs);
    return { requestId, userId, source, requestedAt, expiresAt };
  },

  /** The readable items of a list; anything but a list gives none. */
  listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
    // A null from `read` becomes an empty array, which `flatMap` removes, and the remaining items
    // keep their order. Results such as 0 or an empty text survive, but a reader returning arrays
    // would have them flattened.
    return Array.isArray(value) ? value.flatMap((item: unknown) => read(item) ?? []) : [];
  },
};
