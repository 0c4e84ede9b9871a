import { describe, expect, it } from 'vitest';

import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testFeed, testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import {
  canKick,
  canShareScreen,
  isModerator,
  localPinLocked,
  openSeat,
  slotCameraAllowed,
  viewerCount,
} from './webinar_room_rights';

const slots = {
  maxMics: 4,
  maxCameras: 0,
  micsOpen: 0,
  camerasOpen: 0,
  micsUnlimited: false,
  camerasUnlimited: false,
};

describe('room rights', () => {
  it.each<[string, TestRoomFields, boolean]>([
    ['a secretary moderates', { role: 'secretary' }, true],
    ["the server's right wins over the role", { role: 'secretary', canModerate: false }, false],
    ['an attendee does not', {}, false],
  ])('isModerator: %s', (_, fields, expected) => {
    expect(isModerator(testRoom(fields))).toBe(expected);
  });

  it.each<
    [string, TestRoomFields, string, { role: 'mc' | 'attendee'; adminProtected: boolean } | null, boolean]
  >([
    ['a secretary removes an attendee', { role: 'secretary' }, 'u2', null, true],
    ['not without the moderation right', { role: 'secretary', canModerate: false }, 'u2', null, false],
    ['not the MC the row names', { role: 'secretary' }, 'u2', { role: 'mc', adminProtected: false }, false],
    [
      'not a protected person',
      { role: 'secretary' },
      'u2',
      { role: 'attendee', adminProtected: true },
      false,
    ],
    [
      'the host removes a protected person',
      { role: 'host' },
      'u2',
      { role: 'attendee', adminProtected: true },
      true,
    ],
    ['never the user', { role: 'host' }, 'me', null, false],
  ])('canKick: %s', (_, fields, targetId, row, expected) => {
    expect(canKick(testRoom(fields), targetId, row)).toBe(expected);
  });

  it.each<[string, TestRoomFields, boolean]>([
    ['a pin for everyone locks an attendee', { pinForAllId: 'host' }, true],
    ['not a moderator', { pinForAllId: 'host', role: 'host' }, false],
    ['not with pinning off', { pinForAllId: 'host', pinEnabled: false }, false],
  ])('localPinLocked: %s', (_, fields, expected) => {
    expect(localPinLocked(testRoom(fields))).toBe(expected);
  });

  it.each<[string, TestRoomFields, boolean]>([
    ['open A/V gives an attendee a seat', { webinar: { openAv: true } }, true],
    ['not while mics are locked', { webinar: { openAv: true, micLocked: true } }, false],
    ['not with an approved hand', { webinar: { openAv: true }, hand: 'approved' }, false],
    ['not for a speaker', { webinar: { openAv: true }, role: 'speaker' }, false],
  ])('openSeat: %s', (_, fields, expected) => {
    expect(openSeat(testRoom(fields))).toBe(expected);
  });

  it.each<[string, TestRoomFields, boolean]>([
    ['no cameras in the slots', { webinar: { openAv: true, avSlots: slots } }, false],
    ['unlimited cameras', { webinar: { openAv: true, avSlots: { ...slots, camerasUnlimited: true } } }, true],
    ['slots without open A/V', { webinar: { avSlots: slots } }, true],
  ])('slotCameraAllowed: %s', (_, fields, expected) => {
    expect(slotCameraAllowed(testRoom(fields))).toBe(expected);
  });

  it.each<[string, TestRoomFields, boolean]>([
    ['a speaker once the share state is known', { role: 'speaker', shareStateKnown: true }, true],
    ['not before', { role: 'speaker' }, false],
    ['not an attendee', { shareStateKnown: true }, false],
    [
      'not in a scheduled webinar',
      { role: 'host', shareStateKnown: true, webinar: { status: 'scheduled' } },
      false,
    ],
    ['always while the own share runs', { selfShare: 'starting' }, true],
  ])('canShareScreen: %s', (_, fields, expected) => {
    expect(canShareScreen(testRoom(fields))).toBe(expected);
  });

  const reconnecting = (fields: TestRoomFields) => {
    const room = testRoom(fields);
    return { ...room, media: { ...room.media, connection: 'reconnecting' as const } };
  };
  it.each<[string, WebinarRoomState, number | null]>([
    ['connected: the feeds and the user', testRoom({ feeds: [testFeed('a'), testFeed('b')] }), 3],
    ["reconnecting: the server's count", reconnecting({ presentCount: 40 }), 40],
    [
      'no count: the stage and the attendees',
      reconnecting({ webinar: { speakerIds: ['s1'], attendeeCount: 7 } }),
      9,
    ],
    ['nothing known', { ...reconnecting({}), webinar: null }, null],
  ])('viewerCount: %s', (_, room, expected) => {
    expect(viewerCount(room)).toBe(expected);
  });
});
