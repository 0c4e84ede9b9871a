/*
 * Compares a stored webinar with an edited draft and works out what to send: a JSON object holding
 * only the fields that differ, and two lists of speaker ids to add and to remove. planWebinarEdit
 * settles the host and the MC first, because the chosen MC is taken out of the invitee and
 * secretary lists before those are compared. Speakers stay out of the patch, so an edit of
 * speakers alone gives an empty patch with non-empty lists.
 */
import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import type { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';

/** The changed fields of a webinar; the MC is written, also as null, only when it changed. */
export class WebinarPatch {
  constructor(readonly json: Readonly<JsonObject>) {}

  get isEmpty(): boolean {
    return Object.keys(this.json).length === 0;
  }
}

export interface WebinarEditPlan {
  readonly patch: WebinarPatch;
  readonly speakersToAdd: readonly string[];
  readonly speakersToRemove: readonly string[];
}

/**
 * Order and repeats don't count: ['a', 'b'] equals ['b', 'a', 'a']. With equal sizes, checking one
 * direction is enough.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** The patch and the speaker changes that turn `webinar` into `draft`. */
export function planWebinarEdit(webinar: Webinar, draft: WebinarDraft): WebinarEditPlan {
  const hostId = draft.hostId ?? webinar.hostId;
  // An empty id or the host's own id counts as no MC. The host is the draft's when it has one, so
  // this must follow hostId.
  const newMc = draft.mcId !== null && draft.mcId !== '' && draft.mcId !== hostId ? draft.mcId : null;
  // The MC holds no other role, so it leaves the lists it was in.
  const withoutMc = (ids: readonly string[]) =>
    newMc === null ? [...ids] : ids.filter((id) => id !== newMc);
  const invitees = withoutMc(draft.inviteeIds);
  const secretaries = withoutMc(draft.secretaryIds);

  const json: JsonObject = {};
  const title = trimText(draft.title);
  if (title !== webinar.title) json.title = title;
  const description = trimText(draft.description);
  if (description !== webinar.description) json.description = description;
  if (webinar.scheduledAt?.getTime() !== draft.scheduledAt.getTime()) {
    json.scheduled_at = draft.scheduledAt.toISOString();
  }
  const oldInvitees = webinar.inviteeIds;
  // A null invitee list compares as an empty one: null against [] writes nothing, null against
  // ['i1'] writes the list.
  if (!(oldInvitees === null && invitees.length === 0) && !sameSet(oldInvitees ?? [], invitees)) {
    json.invitee_ids = invitees;
  }
  if (!sameSet(webinar.secretaryIds, secretaries)) json.secretary_ids = secretaries;
  // A null limit in the draft means "leave as it is", so this patch can't clear a limit.
  if (draft.maxParticipants !== null && draft.maxParticipants !== webinar.maxParticipants) {
    json.max_participants = draft.maxParticipants;
  }
  if (draft.maxRaiseHand !== null && draft.maxRaiseHand !== webinar.maxRaiseHand) {
    json.max_raise_hand = draft.maxRaiseHand;
  }
  if (draft.visibility !== webinar.visibility) json.visibility = draft.visibility;
  if (newMc !== webinar.separateMc) json.mc_id = newMc;

  // Sets drop repeats: old [a, b] and draft [b, c, c] give c to add and a to remove.
  const oldSpeakers = new Set(webinar.speakerIds);
  const newSpeakers = new Set(draft.speakerIds);
  return {
    patch: new WebinarPatch(json),
    speakersToAdd: [...newSpeakers].filter((id) => !oldSpeakers.has(id)),
    speakersToRemove: [...oldSpeakers].filter((id) => !newSpeakers.has(id)),
  };
}
