/*
 * Tests the pure role functions by building a small form state, applying one operation and
 * comparing the result. The cases pin down that one person holds one role, that a pick clears its
 * own error where it should, and that the signed-in host is stored as null. Unlisted fields come
 * from the initial form.
 */
import { describe, expect, it } from 'vitest';

import {
  applyWebinarRolePick,
  removeWebinarPerson,
  setWebinarMc,
  webinarRolePicker,
} from './webinar_form_roles';
import { initialWebinarForm, webinarFormDraft, type WebinarFormState } from './webinar_form_state';

const me = 'me';
const form = (fields: Partial<WebinarFormState> = {}): WebinarFormState => ({
  ...initialWebinarForm,
  ...fields,
});
/**
 * Only the keys matter to these tests, so each message is the same dummy text.
 */
const errors = (...keys: string[]) => new Map(keys.map((key) => [key, 'x']));

describe('webinarRolePicker', () => {
  const state = form({ hostId: 'h', mcId: 'm', speakers: ['s1'], secretaries: ['c1'], invitees: ['i1'] });
  // With each role held by a different id, the last column shows who is left out: the host picker
  // excludes nobody, the MC picker only the speakers, and the invitees picker everyone with
  // another role. The 12 is the cap passed in below, while 5 and 500 are fixed limits.
  it.each([
    ['host', 'Chọn người chủ trì', true, 1, ['h'], []],
    ['mc', 'Chọn MC', true, 1, ['m'], ['s1']],
    ['speakers', 'Chọn diễn giả', false, 12, ['s1'], ['h', 'c1', 'm']],
    ['secretaries', 'Chọn thư ký', false, 5, ['c1'], ['h', 's1', 'm']],
    ['invitees', 'Chọn người được mời', false, 500, ['i1'], ['h', 's1', 'c1', 'm']],
  ] as const)('%s', (role, title, single, max, initialIds, excludeIds) => {
    expect(webinarRolePicker(state, role, me, 12)).toEqual({ title, single, max, initialIds, excludeIds });
  });

  it('starts the MC picker on the host while the host leads, and excludes the signed-in host', () => {
    // Neither hostId nor mcId is set, so both fall back to the signed-in user.
    const leading = form({ speakers: ['s1'] });
    expect(webinarRolePicker(leading, 'mc', me, 20).initialIds).toEqual([me]);
    expect(webinarRolePicker(leading, 'speakers', me, 20).excludeIds).toEqual([me]);
  });
});

describe('applyWebinarRolePick', () => {
  it('the signed-in user chosen as host is stored as no host, so the create draft carries none', () => {
    const next = applyWebinarRolePick(form({ hostId: 'h' }), 'host', [me], me);
    expect(next.hostId).toBeNull();
    expect(webinarFormDraft(next, me, new Date()).hostId).toBeNull();
  });

  it('a speaker chosen as host leaves every other role, the MC included; the host error stays', () => {
    // The host error is put in beforehand to show that a host pick, unlike the other picks, does
    // not clear it.
    const state = form({
      speakers: ['a', 'b'],
      secretaries: ['x'],
      invitees: ['x2'],
      errors: errors('host_id'),
    });
    expect(applyWebinarRolePick(state, 'host', ['a'], me)).toMatchObject({
      hostId: 'a',
      speakers: ['b'],
      errors: errors('host_id'),
    });
    // The id sits in three roles at once, which the pickers would not normally allow, to show that
    // each is emptied in one step.
    const mc = applyWebinarRolePick(
      form({ mcId: 'a', secretaries: ['a'], invitees: ['a'] }),
      'host',
      ['a'],
      me,
    );
    expect(mc).toMatchObject({ hostId: 'a', mcId: null, secretaries: [], invitees: [] });
  });

  // Two ways to the same result: picking the current host, and the reset button, which calls
  // setWebinarMc with null.
  it.each([
    ['the host again', form({ mcId: 'm' }), [me]],
    ['"Về chủ trì"', form({ mcId: 'm' }), null],
  ])('%s as MC leaves no separate MC', (_, state, ids) => {
    const next = ids === null ? setWebinarMc(state, null) : applyWebinarRolePick(state, 'mc', ids, me);
    expect(next.mcId).toBeNull();
  });

  it('a secretary or invitee chosen as MC leaves those lists and the MC error', () => {
    // The extra title error proves that only the MC's own key is removed.
    const state = form({
      secretaries: ['c1', 'c2'],
      invitees: ['c2', 'i'],
      errors: errors('mc_id', 'title'),
    });
    expect(applyWebinarRolePick(state, 'mc', ['c2'], me)).toMatchObject({
      mcId: 'c2',
      secretaries: ['c1'],
      invitees: ['i'],
      errors: errors('title'),
    });
  });

  it.each([
    ['speakers', 'speaker_ids'],
    ['secretaries', 'secretary_ids'],
  ] as const)('invitees chosen as %s leave the invitees, and %s clears', (role, key) => {
    // Picking c and a out of a, b, c leaves b as the only invitee, and the chosen order is kept as
    // answered.
    const state = form({ invitees: ['a', 'b', 'c'], errors: errors(key, 'invitee_ids') });
    const next = applyWebinarRolePick(state, role, ['c', 'a'], me);
    expect(next[role]).toEqual(['c', 'a']);
    expect(next.invitees).toEqual(['b']);
    expect(next.errors).toEqual(errors('invitee_ids'));
  });

  it('one-person pickers ignore an empty answer', () => {
    const state = form({ hostId: 'h', mcId: 'm' });
    // Compared by identity: returning the same object lets the controller skip publishing.
    expect(applyWebinarRolePick(state, 'host', [], me)).toBe(state);
    expect(applyWebinarRolePick(state, 'mc', [], me)).toBe(state);
  });

  it('a picker answer without a speaker no longer messageable drops that speaker', () => {
    // The answer replaces the list instead of adding to it, so an id absent from the answer is
    // gone.
    const next = applyWebinarRolePick(form({ speakers: ['gone', 'a'] }), 'speakers', ['a'], me);
    expect(next.speakers).toEqual(['a']);
  });
});

describe('removeWebinarPerson', () => {
  it('removes the id from its list alone and keeps the errors', () => {
    // The same id is also an invitee, to show that the other list is not touched.
    const state = form({ speakers: ['a', 'b'], invitees: ['a'], errors: errors('speaker_ids') });
    const next = removeWebinarPerson(state, 'speakers', 'a');
    expect(next).toMatchObject({ speakers: ['b'], invitees: ['a'], errors: errors('speaker_ids') });
  });
});
