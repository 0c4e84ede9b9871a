import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';

import { Webinar } from './webinar';
import {
  type WebinarKickCheck,
  isWebinarGone,
  visibleStripIds,
  webinarCanKick,
  webinarHostCandidates,
} from './webinar_rules';
import { WebinarGuestPolicy } from './webinar_values';

describe('isWebinarGone', () => {
  it.each([
    ['the not-found code', new ValidationFailure('x', { code: 'webinar_not_found' }), true],
    ['a bare 404', new ServerFailure('x', { statusCode: 404 }), true],
    ['a 404 with another code', new ServerFailure('x', { statusCode: 404, code: 'route_missing' }), false],
    ['a 500', new ServerFailure('x', { statusCode: 500 }), false],
    ['no network', new NetworkFailure(), false],
  ])('%s', (_, failure, expected) => {
    expect(isWebinarGone(failure)).toBe(expected);
  });
});

describe('visibleStripIds', () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  it.each<[string, readonly string[], number, number, number | undefined, string[]]>([
    ['the first three at rest', ids, 0, 312, undefined, ['a', 'b', 'c']],
    ['a partly shown fourth', ids, 0, 313, undefined, ['a', 'b', 'c', 'd']],
    ['scrolled by one tile', ids, 104, 208, undefined, ['b', 'c']],
    ['past the end', ids, 400, 1000, undefined, ['d', 'e']],
    ['an overscroll before the start', ids, -50, 104, undefined, ['a']],
    ['no ids', [], 0, 300, undefined, []],
    ['no width', ids, 0, 0, undefined, []],
    ['no extent', ids, 0, 300, 0, []],
  ])('%s', (_, list, offset, width, extent, expected) => {
    expect([...visibleStripIds(list, offset, width, extent)]).toEqual(expected);
  });
});

describe('webinarCanKick', () => {
  const webinar = new Webinar({ id: 'w', hostId: 'h', mcId: 'm', secretaryIds: ['c'] });
  const host: WebinarKickCheck = {
    viewerIsHost: true,
    myId: 'h',
    viewerIsModerator: true,
    targetId: 'x',
    webinar,
  };
  const secretary: WebinarKickCheck = { ...host, viewerIsHost: false, myId: 'c' };
  it.each<[string, WebinarKickCheck, boolean]>([
    ['the host an attendee', host, true],
    ['a secretary an attendee', secretary, true],
    ['no webinar', { ...host, webinar: null }, false],
    ['a viewer who is no moderator', { ...secretary, viewerIsModerator: false }, false],
    ['an empty target', { ...host, targetId: '' }, false],
    ['oneself', { ...secretary, targetId: 'c' }, false],
    ['a guest', { ...host, targetId: 'g_1' }, false],
    ['the webinar host', { ...secretary, targetId: 'h' }, false],
    ['the host the MC', { ...host, targetId: 'm' }, true],
    ['a secretary the MC', { ...secretary, targetId: 'm' }, false],
    ['a secretary another secretary', { ...secretary, myId: 'z', targetId: 'c' }, false],
    ['a secretary someone with the MC role', { ...secretary, targetRole: 'mc' }, false],
    ['a secretary a protected admin', { ...secretary, adminProtected: true }, false],
    ['the host a protected admin', { ...host, adminProtected: true }, true],
  ])('%s', (_, check, expected) => {
    expect(webinarCanKick(check)).toBe(expected);
  });
});

it('webinarHostCandidates are secretaries then invitees, once, without speakers, the MC or empty ids', () => {
  const webinar = new Webinar({
    id: 'w',
    mcId: 'm',
    speakerIds: ['s'],
    secretaryIds: ['c1', '', 'c2'],
    inviteeIds: ['i1', 'c1', 's', 'm', 'i2'],
  });
  expect(webinarHostCandidates(webinar)).toEqual(['c1', 'c2', 'i1', 'i2']);
});

it.each([
  ['g_1', true],
  ['u_g_1', false],
  ['', false],
])('isGuestId %s is %s', (id, expected) => {
  expect(WebinarGuestPolicy.isGuestId(id)).toBe(expected);
});
