/*
 * Checks the pure functions that decide what the webinar room screen shows: which sheets are
 * offered and open, whether the room is immersive, when the coach mark may appear and when a first
 * A/V request is announced. Most tests are tables whose rows change one or two inputs from a
 * common starting point, so a failing row points at the rule it names. The shared attendee, host
 * and queue values below are plain states, copied by spreading and never changed.
 */
import { describe, expect, it } from 'vitest';

import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testFeed, testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import {
  noWebinarRoomSheets,
  webinarAvRequestIncoming,
  webinarFirstAvRequest,
  webinarRoomCoachMarkEnabled,
  webinarRoomLayout,
  webinarRoomOpenSheets,
  type WebinarRoomSheet,
  type WebinarRoomSwitches,
} from './webinar_room_layout';

/**
 * All switches on; a row turns one off by spreading over this, which keeps the others from
 * affecting its result.
 */
const on: WebinarRoomSwitches = { layoutV2: true, stageImmersive: true, participantsList: true };
const attendee = testRoom({ role: 'attendee' });
const host = testRoom({ role: 'host' });
/**
 * Fixed ids and times measured from the epoch, with a lifetime of 60 seconds, so no test depends
 * on the real clock.
 */
const request = (source: 'microphone' | 'camera'): WebinarAvRequest => ({
  requestId: 'r1',
  userId: 'u2',
  source,
  requestedAt: new Date(0),
  expiresAt: new Date(60_000),
});
/**
 * A host's room whose queue holds the given items; the other queue fields are neutral, so only the
 * items matter.
 */
const queued = (items: WebinarAvRequest[]): WebinarRoomState => ({
  ...host,
  avQueue: {
    items,
    reserve: { microphone: 0, camera: 0 },
    busy: new Set(),
    maxCameras: null,
    notHolding: new Map(),
  },
});

describe('webinarRoomLayout', () => {
  // The columns after the name are the state, the switches, whether the list is unavailable,
  // whether there is an invite, and the expected offers.
  it.each<[string, WebinarRoomState, WebinarRoomSwitches, boolean, boolean, Record<string, boolean>]>([
    [
      'an attendee with the list switch',
      attendee,
      on,
      false,
      false,
      { people: true, panel: false, audio: true },
    ],
    ['an attendee whose list went unavailable', attendee, on, true, false, { people: false }],
    [
      'an attendee without the list switch',
      attendee,
      { ...on, participantsList: false },
      false,
      false,
      { people: false },
    ],
    [
      'a moderator keeps the list when unavailable',
      host,
      { ...on, participantsList: false },
      true,
      false,
      { people: true },
    ],
    [
      'the older layout: the host panel, no list',
      host,
      { ...on, layoutV2: false },
      false,
      false,
      { panel: true, people: false },
    ],
    [
      'the older layout, an attendee: neither',
      attendee,
      { ...on, layoutV2: false },
      false,
      false,
      { panel: false, people: false },
    ],
    [
      'waiting: no sheet at all',
      { ...host, phase: 'waiting' },
      on,
      false,
      true,
      { panel: false, people: false, audio: false, invite: false },
    ],
    ['live with an invite', attendee, on, false, true, { invite: true }],
  ])('%s', (_name, state, switches, unavailable, invite, offered) => {
    // toMatchObject compares only the keys a row lists; a row with just people says nothing about
    // the panel, audio or invite.
    expect(webinarRoomLayout(state, switches, unavailable, invite).offered).toMatchObject(offered);
  });

  // The last two columns are the expected immersive and stripCollapsed. They differ in the second
  // row: without the switch the strip stays collapsed but the room is not immersive. Outside live
  // both are false, even with the strip collapsed in the state.
  it.each<[string, WebinarRoomState, WebinarRoomSwitches, boolean, boolean]>([
    ['collapsed strip with the switch', { ...attendee, stripCollapsed: true }, on, true, true],
    [
      'collapsed strip without the switch',
      { ...attendee, stripCollapsed: true },
      { ...on, stageImmersive: false },
      false,
      true,
    ],
    ['strip shown', attendee, on, false, false],
    ['collapsed but not live', { ...attendee, stripCollapsed: true, phase: 'joining' }, on, false, false],
  ])('immersive for %s', (_name, state, switches, immersive, collapsed) => {
    const layout = webinarRoomLayout(state, switches, false, false);
    expect([layout.immersive, layout.stripCollapsed]).toEqual([immersive, collapsed]);
  });

  // Both checks use the same shared screen and differ only in the strip, so the share alone is
  // shown not to be enough.
  it('fills the room with a shared screen only while immersive', () => {
    const sharing = testRoom({
      stripCollapsed: true,
      feeds: [testFeed('host', { screen: testTrack('s1'), screenSince: 1 })],
    });
    expect(webinarRoomLayout(sharing, on, false, false).fillShare).toBe(true);
    expect(webinarRoomLayout({ ...sharing, stripCollapsed: false }, on, false, false).fillShare).toBe(false);
  });
});

describe('webinarRoomOpenSheets', () => {
  // The panel is the one sheet not offered, which the last two rows of the table need.
  const offered = { panel: false, people: true, audio: true, invite: true };
  const sheets = (...names: WebinarRoomSheet[]) => new Set(names);

  // The columns are the sheets open so far, the open flags laid over all closed, and the expected
  // set. In the second row the people flag is already off, yet the sheet stays because it is still
  // offered.
  it.each<[string, Set<WebinarRoomSheet>, Partial<Record<WebinarRoomSheet, boolean>>, WebinarRoomSheet[]]>([
    ['an opened sheet joins', sheets(), { people: true }, ['people']],
    ['a closing sheet stays until its host reports', sheets('people'), {}, ['people']],
    ['a sheet no longer offered leaves', sheets('panel', 'audio'), { audio: true }, ['audio']],
    ['an open sheet not offered never joins', sheets(), { panel: true }, []],
  ])('%s', (_name, current, open, result) => {
    // Sorted so that the comparison does not depend on the order in which the set was filled.
    expect([...webinarRoomOpenSheets(current, offered, { ...noWebinarRoomSheets, ...open })].sort()).toEqual(
      result,
    );
  });

  it('hands back the same set when nothing changed', () => {
    const current = sheets('audio');
    // toBe checks identity, not equal content: a caller can tell from the same reference that
    // there is nothing to update.
    expect(webinarRoomOpenSheets(current, offered, { ...noWebinarRoomSheets, audio: true })).toBe(current);
  });
});

describe('webinarRoomCoachMarkEnabled', () => {
  // With these values the mark is enabled, so each row that expects false proves that its own
  // change is enough to block it.
  const base = {
    flag: true,
    targetVisible: true,
    open: noWebinarRoomSheets,
    immersive: false,
    chromeShown: false,
    routeCovered: false,
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['everything clear', {}, true],
    ['the switch off', { flag: false }, false],
    ['no target', { targetVisible: false }, false],
    ['a sheet open', { open: { ...noWebinarRoomSheets, invite: true } }, false],
    ['immersive with the chrome hidden', { immersive: true }, false],
    ['immersive with the chrome shown', { immersive: true, chromeShown: true }, true],
    ['a page over the room', { routeCovered: true }, false],
  ])('%s', (_name, change, enabled) => {
    expect(webinarRoomCoachMarkEnabled({ ...base, ...change })).toBe(enabled);
  });
});

describe('webinarFirstAvRequest', () => {
  // The queue holds one request in each row, also where the count is 2, so the result depends only
  // on the counts and the open sheets.
  const one = queued([request('microphone')]);
  // The first number is the count before, where null means not known yet, and the second is the
  // count now. Only a step to exactly 1 is announced: 0 to 2 is not, and neither is 1 to 2.
  it.each<[string, number | null, number, Partial<Record<WebinarRoomSheet, boolean>>, boolean]>([
    ['from none to one', 0, 1, {}, true],
    ['from unknown to one', null, 1, {}, true],
    ['from one to two', 1, 2, {}, false],
    ['from none to two', 0, 2, {}, false],
    ['with the participants sheet open', 0, 1, { people: true }, false],
    ['with the host panel open', 0, 1, { panel: true }, false],
  ])('%s', (_name, before, count, open, announced) => {
    const found = webinarFirstAvRequest(before, count, { ...noWebinarRoomSheets, ...open }, one);
    expect(found !== null).toBe(announced);
  });

  // The counts alone would announce here, 0 to 1, but with no item in the queue there is no
  // request to return.
  it('needs a request in the queue', () => {
    expect(webinarFirstAvRequest(0, 1, noWebinarRoomSheets, queued([]))).toBeNull();
  });

  it.each<['microphone' | 'camera', string]>([
    ['microphone', 'Lan đang chờ cấp mic'],
    ['camera', 'Lan đang chờ cấp camera'],
  ])('reads a %s request', (source, text) => {
    expect(webinarAvRequestIncoming('Lan', request(source))).toBe(text);
  });
});
