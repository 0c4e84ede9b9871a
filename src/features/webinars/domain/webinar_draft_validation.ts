/*
 * Checks a webinar draft against the form's limits and role rules before it is sent. The checks
 * run independently and write into one Map keyed by the JSON field names, so several fields can
 * report at once, with one error per field. The caller supplies the clock and decides whether the
 * start is checked, so the result depends on the arguments alone.
 */
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';

/**
 * Codes, not texts. The field key completes the meaning: roleConflict can stand under
 * secretary_ids or mc_id.
 */
export type WebinarFormError =
  | 'titleRequired'
  | 'titleTooLong'
  | 'descriptionTooLong'
  | 'scheduleInPast'
  | 'scheduleTooFar'
  | 'hostInvalid'
  | 'speakersTooMany'
  | 'inviteesTooMany'
  | 'secretariesTooMany'
  | 'roleConflict'
  | 'secretariesRoomFull'
  | 'mcRoomFull'
  | 'participantsInvalid'
  | 'raiseHandInvalid'
  | 'visibilityInvalid'
  | 'membersInvalid'
  | 'invalid';

export const defaultMaxSpeakers = 20;

const maxTitle = 200;
const maxDescription = 2000;
const maxSecretaries = 5;
const maxInvitees = 500;
const pastGraceMs = 300_000;
const farAheadMs = 90 * 24 * 3_600_000;

export interface WebinarDraftCheck {
  /**
   * False skips both start checks, the past and the far-ahead one.
   */
  readonly validateStart: boolean;
  readonly now: Date;
  readonly maxSpeakers?: number;
}

/** The form's errors by field key; empty when the draft may be sent. */
export function validateWebinarDraft(
  draft: WebinarDraft,
  { validateStart, now, maxSpeakers = defaultMaxSpeakers }: WebinarDraftCheck,
): Map<string, WebinarFormError> {
  const errors = new Map<string, WebinarFormError>();
  const title = trimText(draft.title);
  if (title === '') errors.set('title', 'titleRequired');
  else if (codePointLength(title) > maxTitle) errors.set('title', 'titleTooLong');
  if (codePointLength(trimText(draft.description)) > maxDescription) {
    errors.set('description', 'descriptionTooLong');
  }
  if (validateStart) {
    const start = draft.scheduledAt.getTime();
    // Both bounds are inclusive: a start exactly 5 minutes ago or exactly 90 days ahead passes.
    if (start < now.getTime() - pastGraceMs) errors.set('scheduled_at', 'scheduleInPast');
    else if (start > now.getTime() + farAheadMs) errors.set('scheduled_at', 'scheduleTooFar');
  }
  if (draft.speakerIds.length > maxSpeakers) errors.set('speaker_ids', 'speakersTooMany');
  const hostId = draft.hostId;
  // Too many secretaries hides a role conflict until the list is short enough.
  if (draft.secretaryIds.length > maxSecretaries) errors.set('secretary_ids', 'secretariesTooMany');
  else if (draft.secretaryIds.some((id) => id === hostId || draft.speakerIds.includes(id))) {
    errors.set('secretary_ids', 'roleConflict');
  }
  const mc = draft.mcId;
  // With a null hostId, any non-empty MC counts as separate. Keeping mc and this flag const lets
  // TypeScript narrow mc to a string in the condition below.
  const separateMc = mc !== null && mc !== '' && mc !== hostId;
  if (
    separateMc &&
    (draft.speakerIds.includes(mc) || draft.secretaryIds.includes(mc) || draft.inviteeIds.includes(mc))
  ) {
    errors.set('mc_id', 'roleConflict');
  }
  const raise = draft.maxRaiseHand;
  if (raise !== null && (raise < 1 || raise > 10)) errors.set('max_raise_hand', 'raiseHandInvalid');
  const cap = draft.maxParticipants;
  // The last term counts the host, plus a separate MC. One speaker and a separate MC give 1 + 0 +
  // 2 = 3, so a cap of 2 fails.
  const needed = draft.speakerIds.length + draft.secretaryIds.length + (separateMc ? 2 : 1);
  if (cap !== null && (cap < 2 || cap < needed)) errors.set('max_participants', 'participantsInvalid');
  if (draft.inviteeIds.length > maxInvitees) errors.set('invitee_ids', 'inviteesTooMany');
  return errors;
}
