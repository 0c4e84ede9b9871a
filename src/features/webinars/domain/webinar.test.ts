/*
 * Checks how a Webinar derives roles, its invite link and the refused state from the plain fields
 * it is built with. Each table row names a case, gives the fields that matter and states the
 * expected value. The helper builds a new instance per row, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';

import { Webinar, type WebinarInit } from './webinar';

/**
 * Fields left out take the constructor defaults, such as an empty hostId and a null canJoin, which
 * the "no host" and "silent" rows rely on.
 */
const webinar = (fields: Partial<WebinarInit> = {}) => new Webinar({ id: 'w1', ...fields });
const base = 'https://meet.vuvo.vn';

describe('Webinar roles', () => {
  it.each<[string, Partial<WebinarInit>, string | null]>([
    ['an MC apart from the host', { hostId: 'h', mcId: 'm' }, 'm'],
    ['the host as MC', { hostId: 'h', mcId: 'h' }, null],
    ['no MC', { hostId: 'h' }, null],
    ['an empty MC', { hostId: 'h', mcId: '' }, null],
  ])('separateMc with %s', (_, fields, expected) => {
    expect(webinar(fields).separateMc).toBe(expected);
  });

  // The host and the MC are listed as speakers too, so the rows below hold only while roleOf tests
  // both before speakerIds and isFixedGuest turns the host away first.
  const staffed = webinar({ hostId: 'h', mcId: 'm', speakerIds: ['s1', 'h', 'm'], secretaryIds: ['c'] });

  it.each([
    ['h', 'host'],
    ['m', 'mc'],
    ['s1', 'speaker'],
    ['c', 'secretary'],
    ['x', 'attendee'],
    ['', 'attendee'],
  ])('roleOf %s is %s', (id, role) => {
    expect(staffed.roleOf(id)).toBe(role);
  });

  it.each([
    ['h', false],
    ['m', true],
    ['s1', true],
    ['c', false],
    ['', false],
  ])('isFixedGuest %s is %s', (id, expected) => {
    expect(staffed.isFixedGuest(id)).toBe(expected);
  });

  it.each<[string, Partial<WebinarInit>, string[]]>([
    [
      'host, MC, then the other speakers once',
      { hostId: 'h', mcId: 'm', speakerIds: ['s1', 'h', 'm', 's1'] },
      ['h', 'm', 's1'],
    ],
    ['no host', { mcId: 'm', speakerIds: ['s1'] }, ['m', 's1']],
    ['the host as MC', { hostId: 'h', mcId: 'h', speakerIds: ['s1'] }, ['h', 's1']],
  ])('fixedStage: %s', (_, fields, expected) => {
    // In the first row the getter gathers h, m, s1, h, m, s1, and the Set keeps first occurrences
    // in order. A missing host is an empty string and is filtered out.
    expect(webinar(fields).fixedStage).toEqual(expected);
  });
});

describe('Webinar.inviteLink', () => {
  it.each<[string, Partial<WebinarInit>, string | null]>([
    [
      'the server link on the meet host',
      { joinCode: 'ABCD2345', joinUrl: 'https://meet.vuvo.vn/w/ABCD2345?x=1' },
      'https://meet.vuvo.vn/w/ABCD2345?x=1',
    ],
    [
      'an http server link',
      { joinCode: 'ABCD2345', joinUrl: 'http://meet.vuvo.vn/w/ABCD2345' },
      `${base}/w/ABCD2345`,
    ],
    [
      'a server link on another host',
      { joinCode: 'ABCD2345', joinUrl: 'https://evil.example/w/ABCD2345' },
      `${base}/w/ABCD2345`,
    ],
    [
      'a look-alike host',
      { joinCode: 'ABCD2345', joinUrl: 'https://meet.vuvo.vn.evil.example/w/1' },
      `${base}/w/ABCD2345`,
    ],
    [
      'user info before the host',
      { joinCode: 'ABCD2345', joinUrl: 'https://x@meet.vuvo.vn/w/1' },
      `${base}/w/ABCD2345`,
    ],
    [
      'a broken server link',
      { joinCode: 'ABCD2345', joinUrl: 'https://meet.vuvo.vn/ bad' },
      `${base}/w/ABCD2345`,
    ],
    ['no server link', { joinCode: 'ABCD2345' }, `${base}/w/ABCD2345`],
    ['no join code', { joinUrl: 'https://meet.vuvo.vn/w/ABCD2345' }, null],
  ])('%s', (_, fields, expected) => {
    // The base is passed with a trailing slash, which must be stripped or the built link would
    // contain a double slash before "w". The query in the first row shows that an accepted server
    // link is returned as given, not rebuilt.
    expect(webinar(fields).inviteLink(`${base}/`)).toBe(expected);
  });
});

describe('Webinar.notInvited', () => {
  it.each<[string, Partial<WebinarInit>, boolean]>([
    ['refused', { canJoin: false }, true],
    ['refused and ended', { canJoin: false, status: 'ended' }, false],
    ['refused and blocked', { canJoin: false, myBlocked: true }, false],
    ['refused and kicked', { canJoin: false, myKickedRetryAfterS: 30 }, false],
    ['silent', {}, false],
  ])('%s', (_, fields, expected) => {
    // Only an explicit false counts as a refusal, so the "silent" row, where canJoin is null,
    // gives false.
    expect(webinar(fields).notInvited).toBe(expected);
  });
});
