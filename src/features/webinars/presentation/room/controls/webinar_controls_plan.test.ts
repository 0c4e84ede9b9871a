/*
 * Checks the rules behind the control bar as tables of cases. A row gives a name, the room fields
 * to set on the test room, the layout flag and the part of the plan that matters to it; the runner
 * builds the room, plans it and compares that part. A second table covers when the idle microphone
 * control is visible.
 */
import { describe, expect, it } from 'vitest';

import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import { micIdleVisible, webinarControlsPlan, type WebinarControlsPlan } from './webinar_controls_plan';

/**
 * Overrides both device flags of the idle media state, ready to be spread into a row's fields.
 */
const media = (micOn: boolean, cameraOn = false) => ({ media: { ...idleWebinarMedia, micOn, cameraOn } });
/**
 * Three microphones but no cameras, so an open seat plans no camera until a row raises
 * `maxCameras` to 1.
 */
const slots = {
  maxMics: 3,
  maxCameras: 0,
  micsOpen: 0,
  camerasOpen: 0,
  micsUnlimited: false,
  camerasUnlimited: false,
};
/**
 * The base of the open-seat rows. A row that changes `webinar` repeats `openAv` and `avSlots`,
 * because the spread replaces that nested object as a whole.
 */
const openAttendee: TestRoomFields = { avSlotMode: true, webinar: { openAv: true, avSlots: slots } };
/**
 * The expiry lies at the epoch, which is harmless here: the plan shows a request for as long as it
 * is in the map and does not look at the time.
 */
const request = { requestId: 'r1', expiresAt: new Date(0), lifetimeMs: 60_000 };

type Row = readonly [string, TestRoomFields, boolean, Partial<WebinarControlsPlan>];

describe('webinarControlsPlan', () => {
  // Two expectations are easy to misread. A raised hand in an open seat gives 'lower', although an
  // open seat otherwise hides the hand, because a hand that is up must stay retractable. The host
  // with the layout off expects a `manage` of 0 rather than null, as the button shows even with
  // nobody waiting.
  it.each<Row>([
    [
      'attendee without rights',
      {},
      true,
      { mic: null, camera: null, hand: 'raise', manage: null, end: false, leaveFilled: true },
    ],
    [
      'attendee with an open seat',
      openAttendee,
      true,
      { mic: { kind: 'toggle', pending: false, on: false }, camera: null, hand: null },
    ],
    [
      'open seat whose slots allow cameras',
      { ...openAttendee, webinar: { openAv: true, avSlots: { ...slots, maxCameras: 1 } } },
      true,
      { camera: { kind: 'toggle', pending: false, on: false } },
    ],
    [
      'locked microphones bring the hand back',
      { ...openAttendee, webinar: { openAv: true, micLocked: true, avSlots: slots } },
      true,
      { mic: null, hand: 'raise' },
    ],
    ['open seat with the hand up', { ...openAttendee, hand: 'raised' }, true, { hand: 'lower' }],
    [
      'slot request on its way',
      { ...openAttendee, avPending: new Set(['microphone']) },
      true,
      { mic: { kind: 'toggle', pending: true, on: false } },
    ],
    [
      'slot request queued',
      { ...openAttendee, avRequests: new Map([['microphone', request]]) },
      true,
      { mic: { kind: 'request', request } },
    ],
    [
      'approved with the camera withheld',
      {
        hand: 'approved',
        canPublish: true,
        publishSources: ['microphone', 'camera'],
        cameraWithheld: new Set(['me']),
        ...media(true),
      },
      true,
      { mic: { kind: 'toggle', pending: false, on: true }, camera: null, hand: 'lower' },
    ],
    [
      'idle countdown with the mic on',
      { canPublish: true, ...media(true), micIdle: { secondsLeft: 4, turnedOff: false } },
      true,
      { mic: { kind: 'idle' } },
    ],
    ['secretary', { role: 'secretary' }, true, { hand: 'raise', manage: null }],
    [
      'speaker',
      { role: 'speaker', canPublish: true, publishSources: ['microphone', 'camera'] },
      true,
      { hand: null, camera: { kind: 'toggle', pending: false, on: false } },
    ],
    [
      'host, layout on',
      { role: 'host' },
      true,
      { hand: null, manage: null, end: false, leaveFilled: true, speaker: false, micMode: false },
    ],
    [
      'host, layout off',
      { role: 'host' },
      false,
      { manage: 0, end: true, leaveFilled: false, speaker: true, micMode: true },
    ],
    [
      'moderator badge counts hands and queued requests',
      {
        role: 'mc',
        hands: [{ userId: 'a', hand: 'raised', guest: false, raisedAt: new Date(0) }],
        avQueue: {
          items: [],
          reserve: 'reserve',
          busy: new Set(),
          maxCameras: null,
          notHolding: new Map(),
        } as never,
      },
      false,
      { manage: 1, end: false, leaveFilled: true },
    ],
    ['moved off stage', { webinar: { offStageIds: ['me'] } }, true, { offStageLine: true }],
    ['own share starting', { role: 'speaker', selfShare: 'starting' }, true, { share: 'starting' }],
  ])('%s', (_name, fields, layoutV2, expected) => {
    // `toMatchObject` ignores plan fields that a row leaves out, so a new plan field needs an
    // expectation of its own to be covered.
    expect(webinarControlsPlan(testRoom(fields), layoutV2)).toMatchObject(expected);
  });
});

describe('micIdleVisible', () => {
  // A countdown of 4 shows with the mic on and goes once it is off. After the auto-off it is the
  // reverse, so turning the mic back on hides the control.
  it.each([
    [4, false, true, true],
    [4, false, false, false],
    [null, true, false, true],
    [null, true, true, false],
    [null, false, false, false],
  ])('seconds %s, turned off %s, mic on %s → %s', (secondsLeft, turnedOff, micOn, shown) => {
    expect(micIdleVisible({ secondsLeft, turnedOff }, micOn)).toBe(shown);
  });
});
