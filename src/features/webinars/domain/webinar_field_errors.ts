/*
 * Translates a refused webinar send into error keys the form can show beside its fields. The
 * failure code picks the path: a speaker limit maps directly, invalid members are looked up in the
 * draft's roles, and a failed validation is mapped by the field and reason in the details. Details
 * are checked for their type before use, since their shape comes from outside. The draft must be
 * the one that was sent, because its ids, title and start help to choose the error.
 */
import type { Failure } from '@core/error/failure';
import { nonEmptyTexts } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarFormError } from '@features/webinars/domain/webinar_draft_validation';

/**
 * Keyed by the form's field names; the key '' carries an error that belongs to no single field.
 */
type FieldErrors = Map<string, WebinarFormError>;

const one = (field: string, error: WebinarFormError): FieldErrors => new Map([[field, error]]);

/**
 * One refusal can mark several fields, as each role holding a named id gets its own entry. With
 * speakers s1 and s2, naming s2 marks speaker_ids once, however many of its ids are refused.
 */
function invalidMembers(failure: Failure, draft: WebinarDraft): FieldErrors {
  const named = new Set(nonEmptyTexts(failure.details?.user_ids) ?? []);
  const errors: FieldErrors = new Map();
  // Without usable ids there is nothing to look up, so the error goes to the form as a whole.
  if (named.size === 0) return one('', 'membersInvalid');
  if (draft.hostId !== null && named.has(draft.hostId)) errors.set('host_id', 'hostInvalid');
  const lists: [string, readonly string[]][] = [
    ['speaker_ids', draft.speakerIds],
    ['secretary_ids', draft.secretaryIds],
    ['invitee_ids', draft.inviteeIds],
  ];
  for (const [field, ids] of lists) if (ids.some((id) => named.has(id))) errors.set(field, 'membersInvalid');
  if (draft.mcId !== null && named.has(draft.mcId)) errors.set('mc_id', 'membersInvalid');
  return errors;
}

/**
 * `user_ids` is answered under the form's speaker field. Any field other than speakers, MC and
 * invitees falls to the secretaries, so a conflict on host_id shows there.
 */
function roleConflictField(field: string): string {
  if (field === 'speaker_ids' || field === 'user_ids') return 'speaker_ids';
  return field === 'mc_id' || field === 'invitee_ids' ? field : 'secretary_ids';
}

/**
 * A refused start: the server's reason when it gives one, else the start against now. (The server's
 * far limit is not the form's, so a start in the future is never read as past.)
 */
function scheduleError(reason: string, draft: WebinarDraft, now: Date): WebinarFormError {
  if (reason === 'too_far') return 'scheduleTooFar';
  if (reason === 'in_past') return 'scheduleInPast';
  // A start exactly at `now` counts as past.
  return draft.scheduledAt.getTime() > now.getTime() ? 'scheduleTooFar' : 'scheduleInPast';
}

function validationFailed(failure: Failure, draft: WebinarDraft, now: Date): FieldErrors {
  const field = typeof failure.details?.field === 'string' ? failure.details.field : '';
  const reason = typeof failure.details?.reason === 'string' ? failure.details.reason : '';
  // This comes before the switch because a role conflict overrides the field's usual error: mc_id
  // would otherwise give `invalid`, and user_ids `speakersTooMany`.
  if (reason === 'role_conflict') return one(roleConflictField(field), 'roleConflict');
  switch (field) {
    case 'mc_id':
      return one(field, reason === 'room_full' ? 'mcRoomFull' : 'invalid');
    case 'secretary_ids':
      return one(field, reason === 'room_full' ? 'secretariesRoomFull' : 'secretariesTooMany');
    case 'title':
      // The refusal doesn't say which title rule failed, so the draft's trimmed title decides.
      return one(field, trimText(draft.title) === '' ? 'titleRequired' : 'titleTooLong');
    case 'description':
      return one(field, 'descriptionTooLong');
    case 'scheduled_at':
      return one(field, scheduleError(reason, draft, now));
    case 'host_id':
      return one(field, 'hostInvalid');
    case 'speaker_ids':
    case 'user_ids':
      return one('speaker_ids', 'speakersTooMany');
    case 'invitee_ids':
      return one(field, 'inviteesTooMany');
    case 'max_participants':
      return one(field, 'participantsInvalid');
    case 'max_raise_hand':
      return one(field, 'raiseHandInvalid');
    case 'visibility':
      return one(field, 'visibilityInvalid');
    default:
      return one('', 'invalid');
  }
}

/** The form's errors by field key for a refused send; null when the refusal names no field. */
export function webinarFieldErrors(failure: Failure, draft: WebinarDraft, now: Date): FieldErrors | null {
  switch (failure.code) {
    case 'speaker_limit_reached':
      return one('speaker_ids', 'speakersTooMany');
    case 'invalid_members':
      return invalidMembers(failure, draft);
    case 'validation_failed':
      return validationFailed(failure, draft, now);
    default:
      return null;
  }
}

/** The server's speaker limit from a refusal, when it is a number above 0. */
export function webinarFailureMaxSpeakers(failure: Failure): number | null {
  const max = failure.details?.max_speakers;
  // The type check refuses text such as '12', and isFinite refuses NaN and Infinity. A fraction is
  // cut, so 12.7 gives 12.
  return typeof max === 'number' && Number.isFinite(max) && max > 0 ? Math.trunc(max) : null;
}
