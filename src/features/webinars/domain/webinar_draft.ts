import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import type { WebinarVisibility } from '@features/webinars/domain/webinar_values';

/** The form data of a new or edited webinar. */
export interface WebinarDraft {
  readonly title: string;
  readonly description: string;
  readonly scheduledAt: Date;
  /** Null: the caller hosts. */
  readonly hostId: string | null;
  readonly speakerIds: readonly string[];
  readonly secretaryIds: readonly string[];
  readonly inviteeIds: readonly string[];
  readonly mcId: string | null;
  /** Null: the server's default. */
  readonly maxParticipants: number | null;
  readonly maxRaiseHand: number | null;
  readonly visibility: WebinarVisibility;
}

/** The body that creates the webinar: lists only when not empty, optional values only when set. */
export function webinarCreateJson(draft: WebinarDraft): JsonObject {
  const json: JsonObject = { title: trimText(draft.title) };
  const description = trimText(draft.description);
  if (description !== '') json.description = description;
  json.scheduled_at = draft.scheduledAt.toISOString();
  if (draft.hostId !== null) json.host_id = draft.hostId;
  if (draft.speakerIds.length > 0) json.speaker_ids = [...draft.speakerIds];
  if (draft.inviteeIds.length > 0) json.invitee_ids = [...draft.inviteeIds];
  if (draft.secretaryIds.length > 0) json.secretary_ids = [...draft.secretaryIds];
  if (draft.mcId !== null) json.mc_id = draft.mcId;
  if (draft.maxParticipants !== null) json.max_participants = draft.maxParticipants;
  if (draft.maxRaiseHand !== null) json.max_raise_hand = draft.maxRaiseHand;
  json.visibility = draft.visibility;
  return json;
}
