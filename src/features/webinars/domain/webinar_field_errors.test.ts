/*
 * Checks how a refused webinar send is turned into form errors by field key, and how the speaker
 * limit is read from a refusal. Small builders make failures that differ only in code and details,
 * and one shared draft and a fixed `now` keep the results independent of the real clock. The main
 * table covers codes and fields, while the tests after it cover the cases where the draft's own
 * title or start decides the error.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure, ValidationFailure } from '@core/error/failure';
import { testWebinarDraft } from '@features/webinars/test_support/test_webinar_draft';

import { webinarFailureMaxSpeakers, webinarFieldErrors } from './webinar_field_errors';

const now = new Date('2026-03-01T03:00:00Z');
/**
 * The message is the same for each refusal built here, since the mapping reads only the code and
 * the details.
 */
const refused = (code: string, details: Record<string, unknown> = {}) =>
  new ValidationFailure('Từ chối', { code, details });
/**
 * Each role holds ids of its own, so a refused id points to exactly one field. In the case naming
 * h, s2, i1 and m, the secretary c1 is not named, and secretary_ids must stay out of the result.
 */
const draft = testWebinarDraft({
  hostId: 'h',
  speakerIds: ['s1', 's2'],
  secretaryIds: ['c1'],
  inviteeIds: ['i1'],
  mcId: 'm',
});
/**
 * Without a reason the key is left out altogether, which exercises the fallback for a refusal that
 * names only a field.
 */
const field = (name: string, reason?: string) =>
  refused('validation_failed', reason === undefined ? { field: name } : { field: name, reason });
const daysAhead = (days: number) => new Date(now.getTime() + days * 86_400_000);

describe('webinarFieldErrors', () => {
  it.each<[string, ServerFailure | ValidationFailure, Record<string, string> | null, Date?]>([
    ['a speaker limit', refused('speaker_limit_reached'), { speaker_ids: 'speakersTooMany' }],
    [
      'invalid members on several lists',
      refused('invalid_members', { user_ids: ['h', 's2', 'i1', 'm'] }),
      {
        host_id: 'hostInvalid',
        speaker_ids: 'membersInvalid',
        invitee_ids: 'membersInvalid',
        mc_id: 'membersInvalid',
      },
    ],
    ['invalid members named nowhere', refused('invalid_members', { user_ids: [] }), { '': 'membersInvalid' }],
    ['a role conflict on user ids', field('user_ids', 'role_conflict'), { speaker_ids: 'roleConflict' }],
    ['a role conflict on the MC', field('mc_id', 'role_conflict'), { mc_id: 'roleConflict' }],
    ['a role conflict elsewhere', field('host_id', 'role_conflict'), { secretary_ids: 'roleConflict' }],
    ['a full room for the MC', field('mc_id', 'room_full'), { mc_id: 'mcRoomFull' }],
    ['another MC refusal', field('mc_id'), { mc_id: 'invalid' }],
    [
      'a full room for secretaries',
      field('secretary_ids', 'room_full'),
      { secretary_ids: 'secretariesRoomFull' },
    ],
    ['too many secretaries', field('secretary_ids'), { secretary_ids: 'secretariesTooMany' }],
    ['a title', field('title'), { title: 'titleTooLong' }],
    ['a description', field('description'), { description: 'descriptionTooLong' }],
    ['the host', field('host_id'), { host_id: 'hostInvalid' }],
    ['too many speakers by user ids', field('user_ids'), { speaker_ids: 'speakersTooMany' }],
    ['invitees', field('invitee_ids'), { invitee_ids: 'inviteesTooMany' }],
    ['the room size', field('max_participants'), { max_participants: 'participantsInvalid' }],
    ['the hand limit', field('max_raise_hand'), { max_raise_hand: 'raiseHandInvalid' }],
    ['the visibility', field('visibility'), { visibility: 'visibilityInvalid' }],
    ['an unknown field', field('colour'), { '': 'invalid' }],
    ['another code', refused('rate_limited'), null],
    ['no code', new ServerFailure('x', { statusCode: 500 }), null],
  ])('%s', (_, failure, expected) => {
    const errors = webinarFieldErrors(failure, draft, now);
    // The map becomes a plain object so that toEqual compares the whole set of fields: an extra
    // error fails the case just as a missing one does. Null is kept apart, as it means no field
    // mapping at all.
    expect(errors === null ? null : Object.fromEntries(errors)).toEqual(expected);
  });

  it('reads an empty title refusal as a missing title', () => {
    // The title is two spaces, so this also holds that blank text counts as missing, not as too
    // long.
    expect(webinarFieldErrors(field('title'), testWebinarDraft({ title: '  ' }), now)?.get('title')).toBe(
      'titleRequired',
    );
  });

  // A start 60 days ahead is within the local 90 days; a refusal of it is the server's far limit.
  it.each<[string, Date, string | undefined, string]>([
    ['a start an hour ago', new Date(now.getTime() - 3_600_000), undefined, 'scheduleInPast'],
    ['a start 10 days ahead', daysAhead(10), undefined, 'scheduleTooFar'],
    ['a start 60 days ahead', daysAhead(60), undefined, 'scheduleTooFar'],
    ['a future start the server calls past', daysAhead(10), 'in_past', 'scheduleInPast'],
    ['a past start the server calls too far', new Date(now.getTime() - 1), 'too_far', 'scheduleTooFar'],
  ])('reads a refused start: %s', (_, scheduledAt, reason, expected) => {
    // The last two rows set the reason against the clock: a start 10 days ahead with `in_past`
    // still reads as past, and one 1 ms ago with `too_far` still reads as too far.
    const errors = webinarFieldErrors(field('scheduled_at', reason), testWebinarDraft({ scheduledAt }), now);
    expect(errors?.get('scheduled_at')).toBe(expected);
  });
});

describe('webinarFailureMaxSpeakers', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [0, null],
    ['12', null],
    [undefined, null],
  ])('reads %s', (max, expected) => {
    // The text '12' gives null because a limit is not parsed from text, and 0 gives null because a
    // limit must be above 0.
    expect(webinarFailureMaxSpeakers(refused('speaker_limit_reached', { max_speakers: max }))).toBe(expected);
  });
});
