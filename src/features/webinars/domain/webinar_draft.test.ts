/*
 * Covers the path of a webinar form: validation of the draft, the JSON that creates a webinar, and
 * the plan that edits an existing one. The draft builder supplies a valid base, and each case
 * overrides just the fields it is about. Validation gets a fixed clock, so its limits can be
 * tested to the minute. Edit cases compare a draft with one stored Webinar and expect only the
 * differences in the patch, while speaker changes come out as separate lists.
 */
import { describe, expect, it } from 'vitest';

import { testWebinarDraft } from '@features/webinars/test_support/test_webinar_draft';

import { Webinar } from './webinar';
import { type WebinarDraft, webinarCreateJson } from './webinar_draft';
import { validateWebinarDraft, type WebinarFormError } from './webinar_draft_validation';
import { planWebinarEdit } from './webinar_edit_plan';

/**
 * The base draft starts a day after this moment, inside the accepted window, so "a valid draft"
 * can expect no errors. Moving either date affects the schedule rows.
 */
const now = new Date('2026-03-01T03:00:00Z');
const draft = testWebinarDraft;

describe('webinarCreateJson', () => {
  it('sends only the bare fields of a bare draft', () => {
    // A description of spaces trims to an empty string and is left out, as are empty lists and
    // null values. Visibility is always sent.
    expect(webinarCreateJson(draft({ title: '  Đào tạo  ', description: '   ' }))).toEqual({
      title: 'Đào tạo',
      scheduled_at: '2026-03-02T03:00:00.000Z',
      visibility: 'internal',
    });
  });

  it('sends every set field under its key, the start in UTC', () => {
    // The start is built from local time, and 10:00 equals the expected 03:00 UTC only in a zone
    // seven hours ahead of UTC. The test therefore needs the process to run in such a zone.
    const json = webinarCreateJson(
      draft({
        description: ' Mô tả ',
        scheduledAt: new Date(2026, 2, 2, 10, 0),
        hostId: 'h',
        speakerIds: ['s'],
        inviteeIds: ['i'],
        secretaryIds: ['c'],
        mcId: 'm',
        maxParticipants: 50,
        maxRaiseHand: 2,
        visibility: 'public',
      }),
    );
    expect(json).toEqual({
      title: 'Đào tạo',
      description: 'Mô tả',
      scheduled_at: '2026-03-02T03:00:00.000Z',
      host_id: 'h',
      speaker_ids: ['s'],
      invitee_ids: ['i'],
      secretary_ids: ['c'],
      mc_id: 'm',
      max_participants: 50,
      max_raise_hand: 2,
      visibility: 'public',
    });
  });
});

describe('validateWebinarDraft', () => {
  // Offsets are in minutes from the fixed clock, negative for the past; 90 * 1440 is 90 days.
  const minutes = (n: number) => new Date(now.getTime() + n * 60_000);
  // Gives n distinct ids, u0, u1 and so on, to step just over a list limit.
  const many = (n: number, prefix = 'u') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  // Limits are tested on both sides where the edge matters. The 200 emoji take 400 UTF-16 units
  // yet pass, which shows that titles are measured in code points. In the room rows, one speaker,
  // a separate MC and the host need 3 places, so 2 is too few; two speakers, a secretary and the
  // host need exactly 4.
  it.each<[string, Partial<WebinarDraft>, Record<string, WebinarFormError>]>([
    ['a valid draft', {}, {}],
    ['a blank title', { title: '  ' }, { title: 'titleRequired' }],
    ['a title of 200 code points', { title: '😀'.repeat(200) }, {}],
    ['a title of 201 code points', { title: 'a'.repeat(201) }, { title: 'titleTooLong' }],
    [
      'a description of 2001 code points',
      { description: 'đ'.repeat(2001) },
      { description: 'descriptionTooLong' },
    ],
    ['a start 5 minutes ago', { scheduledAt: minutes(-5) }, {}],
    ['a start 6 minutes ago', { scheduledAt: minutes(-6) }, { scheduled_at: 'scheduleInPast' }],
    ['a start 90 days ahead', { scheduledAt: minutes(90 * 1440) }, {}],
    [
      'a start 90 days and a minute ahead',
      { scheduledAt: minutes(90 * 1440 + 1) },
      { scheduled_at: 'scheduleTooFar' },
    ],
    ['21 speakers', { speakerIds: many(21) }, { speaker_ids: 'speakersTooMany' }],
    ['6 secretaries', { secretaryIds: many(6) }, { secretary_ids: 'secretariesTooMany' }],
    ['the host as secretary', { hostId: 'h', secretaryIds: ['h'] }, { secretary_ids: 'roleConflict' }],
    ['a speaker as secretary', { speakerIds: ['s'], secretaryIds: ['s'] }, { secretary_ids: 'roleConflict' }],
    ['an MC who also speaks', { mcId: 'm', speakerIds: ['m'] }, { mc_id: 'roleConflict' }],
    ['an MC who is invited', { mcId: 'm', inviteeIds: ['m'] }, { mc_id: 'roleConflict' }],
    ['the host as MC and speaker', { hostId: 'h', mcId: 'h', speakerIds: ['h'] }, {}],
    ['a raise-hand limit of 0', { maxRaiseHand: 0 }, { max_raise_hand: 'raiseHandInvalid' }],
    ['a raise-hand limit of 11', { maxRaiseHand: 11 }, { max_raise_hand: 'raiseHandInvalid' }],
    ['a raise-hand limit of 10', { maxRaiseHand: 10 }, {}],
    ['a room of 1', { maxParticipants: 1 }, { max_participants: 'participantsInvalid' }],
    ['a room of 2', { maxParticipants: 2 }, {}],
    [
      'a room too small for the staff',
      { maxParticipants: 2, speakerIds: ['s'], mcId: 'm' },
      { max_participants: 'participantsInvalid' },
    ],
    ['a room just big enough', { maxParticipants: 4, speakerIds: ['s', 'm2'], secretaryIds: ['c'] }, {}],
    ['501 invitees', { inviteeIds: many(501) }, { invitee_ids: 'inviteesTooMany' }],
  ])('%s', (_, fields, expected) => {
    // The Map is turned into a plain object so that the whole set of errors is compared, and an
    // unexpected extra error fails the row too.
    expect(Object.fromEntries(validateWebinarDraft(draft(fields), { validateStart: true, now }))).toEqual(
      expected,
    );
  });

  it('leaves the start alone when told to and takes the given speaker limit', () => {
    // The start lies ten hours back, far beyond the five-minute grace, so the missing scheduled_at
    // error proves that the check was skipped. Three speakers would pass the default limit of 20
    // but exceed the given 2.
    const errors = validateWebinarDraft(draft({ scheduledAt: minutes(-600), speakerIds: many(3) }), {
      validateStart: false,
      now,
      maxSpeakers: 2,
    });
    expect(Object.fromEntries(errors)).toEqual({ speaker_ids: 'speakersTooMany' });
  });
});

describe('planWebinarEdit', () => {
  const start = new Date('2026-03-02T03:00:00Z');
  // The stored side of each comparison. It has no MC and no invitee list, so inviteeIds is null,
  // and an empty list in the draft must still count as unchanged.
  const current = new Webinar({
    id: 'w',
    title: 'Đào tạo',
    scheduledAt: start,
    hostId: 'h',
    speakerIds: ['s1', 's2'],
    secretaryIds: ['c1'],
    maxParticipants: 50,
    maxRaiseHand: 3,
    visibility: 'internal',
  });
  // Matches the stored webinar in content but not in form: the date is another object and the
  // speakers are in reverse order. An empty patch for it shows that dates are compared by value
  // and ids regardless of order.
  const same = draft({ scheduledAt: new Date(start), speakerIds: ['s2', 's1'], secretaryIds: ['c1'] });

  // Null limits produce no key even though the stored webinar has 50 and 3, so null means "leave
  // as is" here. Making c1 the MC also rewrites the lists that held it, which avoids the
  // roleConflict that validation reports.
  it.each<[string, Partial<WebinarDraft>, Record<string, unknown>]>([
    ['nothing changed', {}, {}],
    ['a title with spaces only', { title: ' Đào tạo ' }, {}],
    ['a new title', { title: ' Mới ' }, { title: 'Mới' }],
    ['a new description', { description: ' Mô tả ' }, { description: 'Mô tả' }],
    [
      'a new start',
      { scheduledAt: new Date('2026-03-02T04:00:00Z') },
      { scheduled_at: '2026-03-02T04:00:00.000Z' },
    ],
    ['the same secretaries in another order', { secretaryIds: ['c1', 'c1'] }, {}],
    ['other secretaries', { secretaryIds: ['c2'] }, { secretary_ids: ['c2'] }],
    ['no invitees before and none now', { inviteeIds: [] }, {}],
    ['invitees added', { inviteeIds: ['i1'] }, { invitee_ids: ['i1'] }],
    ['the limits unset', { maxParticipants: null, maxRaiseHand: null }, {}],
    ['new limits', { maxParticipants: 80, maxRaiseHand: 5 }, { max_participants: 80, max_raise_hand: 5 }],
    ['a new visibility', { visibility: 'public' }, { visibility: 'public' }],
    ['the host as MC', { mcId: 'h' }, {}],
    [
      'a new MC, dropped from the secretaries and invitees',
      { mcId: 'c1', inviteeIds: ['c1', 'i1'] },
      { mc_id: 'c1', secretary_ids: [], invitee_ids: ['i1'] },
    ],
    ['a new host who was the MC', { hostId: 'm' }, {}],
  ])('%s', (_, fields, expected) => {
    expect(planWebinarEdit(current, { ...same, ...fields }).patch.json).toEqual(expected);
  });

  it('sends a cleared MC as null', () => {
    // The spread copies the instance's own fields, which match the constructor's init keys;
    // getters such as ended live on the prototype and are not copied.
    const withMc = new Webinar({ ...current, mcId: 'm' });
    const plan = planWebinarEdit(withMc, same);
    // An MC is removed by an explicit null, since leaving the key out would mean no change. The
    // patch therefore must not count as empty.
    expect(plan.patch.json).toEqual({ mc_id: null });
    expect(plan.patch.isEmpty).toBe(false);
  });

  it('lists the speakers to add and to remove', () => {
    // From s1, s2 to s2, s3: s2 is in both and appears in neither list.
    const plan = planWebinarEdit(current, { ...same, speakerIds: ['s2', 's3'] });
    expect(plan).toMatchObject({ speakersToAdd: ['s3'], speakersToRemove: ['s1'] });
    // Speaker changes stay outside the patch, so an empty patch alone does not mean that there is
    // nothing to save.
    expect(plan.patch.isEmpty).toBe(true);
  });
});
