/*
 * Checks the pure form helpers: the default start, number parsing, and the way from a loaded
 * webinar through the form state to a draft.
 */
import { describe, expect, it } from 'vitest';

import { Webinar } from '@features/webinars/domain/webinar';

import {
  prefillWebinarForm,
  webinarDefaultStart,
  webinarFormDraft,
  webinarFormInt,
} from './webinar_form_state';

describe('webinarDefaultStart', () => {
  // Hour 24 is deliberate: the Date constructor rolls it over, so 23:40 gives 00:30 on the next
  // day.
  it.each([
    [10, 5, 11, 0],
    [10, 29, 11, 0],
    [10, 30, 11, 30],
    [10, 59, 11, 30],
    [23, 40, 24, 30],
  ])('%i:%i gives %i:%i', (h, m, hours, minutes) => {
    // The 45.5 seconds must disappear from the result.
    const start = webinarDefaultStart(new Date(2026, 2, 10, h, m, 45, 500));
    expect(start).toEqual(new Date(2026, 2, 10, hours, minutes));
  });
});

describe('webinarFormInt', () => {
  it.each([
    ['', null],
    ['  ', null],
    [' 12 ', 12],
    ['0', 0],
    ['1a', null],
  ])('%j gives %j', (text, value) => expect(webinarFormInt(text)).toBe(value));
});

describe('prefillWebinarForm', () => {
  it('takes the separate MC out of the lists and shows the limits', () => {
    const webinar = new Webinar({
      id: 'w',
      title: 'Họp',
      hostId: 'h',
      mcId: 'm',
      speakerIds: ['s'],
      secretaryIds: ['m', 'c'],
      inviteeIds: ['m', 'i'],
      scheduledAt: new Date(2026, 2, 11, 9),
    });
    const state = prefillWebinarForm(webinar);
    expect(state).toMatchObject({
      mcId: 'm',
      secretaries: ['c'],
      invitees: ['i'],
      maxParticipants: '',
      maxRaiseHand: '3',
      startNow: false,
    });
    // The host 'h' differs from 'me', yet the draft names no host, because an edit does not send
    // one.
    const draft = webinarFormDraft(state, 'me', new Date(2026, 2, 10));
    expect(draft.hostId).toBeNull();
    expect(draft.scheduledAt).toEqual(new Date(2026, 2, 11, 9));
  });

  it('an MC who is the host is no separate MC', () => {
    // The null invitee list must become an empty one.
    const state = prefillWebinarForm(new Webinar({ id: 'w', hostId: 'h', mcId: 'h', inviteeIds: null }));
    expect(state.mcId).toBeNull();
    expect(state.invitees).toEqual([]);
  });
});
