import { describe, expect, it } from 'vitest';

import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import {
  webinarAttendeePinMenu,
  webinarLocalPinLabel,
  webinarPinForAllItem,
  webinarPinTargetPublishing,
  webinarTileMutable,
  webinarTileMuteEntries,
} from './webinar_tile_rules';

const moderator: TestRoomFields = {
  role: 'host',
  myId: 'host',
  webinar: { openAv: true, speakerIds: ['sp'] },
};
const live = { micOn: true };

describe('webinarTileMutable', () => {
  it.each<[string, TestRoomFields, string, boolean]>([
    [
      'an audience publisher with the microphone on',
      { ...moderator, feeds: [testFeed('a', live)] },
      'a',
      true,
    ],
    [
      'an audience publisher with only the camera',
      { ...moderator, feeds: [testFeed('a', { camera: testTrack('c') })] },
      'a',
      true,
    ],
    ['an audience member sending nothing', { ...moderator, feeds: [testFeed('a')] }, 'a', false],
    ['someone without a feed', moderator, 'a', false],
    ['a speaker with the microphone on', { ...moderator, feeds: [testFeed('sp', live)] }, 'sp', false],
    [
      'an approved attendee',
      { ...moderator, approved: new Set(['a']), feeds: [testFeed('a', live)] },
      'a',
      false,
    ],
    ['a guest', { ...moderator, feeds: [testFeed('g_1', live)] }, 'g_1', false],
    ['the own tile', { ...moderator, feeds: [testFeed('host', live)] }, 'host', false],
    [
      'a room without open A/V',
      { ...moderator, webinar: { openAv: false }, feeds: [testFeed('a', live)] },
      'a',
      false,
    ],
    [
      'for someone who does not moderate',
      { role: 'attendee', webinar: { openAv: true }, feeds: [testFeed('a', live)] },
      'a',
      false,
    ],
    [
      'for a secretary by role',
      { role: 'secretary', webinar: { openAv: true }, feeds: [testFeed('a', live)] },
      'a',
      true,
    ],
    [
      'when the server denies moderation to the role',
      { ...moderator, canModerate: false, feeds: [testFeed('a', live)] },
      'a',
      false,
    ],
  ])('%s: %s', (_, fields, userId, mutable) => {
    expect(webinarTileMutable(testRoom(fields), userId)).toBe(mutable);
  });
});

describe('webinarTileMuteEntries', () => {
  it.each<[boolean, boolean, (string | null)[]]>([
    [true, true, ['microphone', 'camera', null]],
    [true, false, ['camera', null]],
    [false, true, ['microphone', null]],
  ])('camera %s, microphone %s', (camera, mic, sources) => {
    const entries = webinarTileMuteEntries(camera, mic);
    expect(entries.map((e) => e.source)).toEqual(sources);
    expect(entries.at(-1)?.label).toBe('Huỷ');
  });
});

describe('webinarPinTargetPublishing', () => {
  it.each<[string, TestRoomFields, string, boolean]>([
    ['the user sending nothing', {}, 'me', false],
    ['another with the camera', { feeds: [testFeed('a', { camera: testTrack('c') })] }, 'a', true],
    ['another sending nothing', { feeds: [testFeed('a')] }, 'a', false],
    ['another without a feed', {}, 'a', false],
  ])('%s', (_, fields, userId, expected) => {
    expect(webinarPinTargetPublishing(testRoom(fields), userId)).toBe(expected);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('the user with microphone %s and camera %s: %s', (micOn, cameraOn, expected) => {
    const room = testRoom();
    expect(webinarPinTargetPublishing({ ...room, media: { ...room.media, micOn, cameraOn } }, 'me')).toBe(
      expected,
    );
  });
});

describe('webinarPinForAllItem', () => {
  const calls: string[] = [];
  const item = (fields: TestRoomFields, userId: string) =>
    webinarPinForAllItem(
      testRoom(fields),
      userId,
      (id) => calls.push(`pin ${id}`),
      () => calls.push('unpin'),
    );

  it.each<[string, TestRoomFields, string, string | null, string | null]>([
    [
      'pinning disabled',
      { pinEnabled: false, pinForAllId: 'a', feeds: [testFeed('a', live)] },
      'a',
      null,
      null,
    ],
    [
      'the pinned user, still publishing',
      { pinForAllId: 'a', feeds: [testFeed('a', live)] },
      'a',
      'Bỏ ghim cho tất cả',
      'unpin',
    ],
    [
      'the pinned user who stopped publishing',
      { pinForAllId: 'a', feeds: [testFeed('a')] },
      'a',
      'Bỏ ghim cho tất cả',
      'unpin',
    ],
    ['a publisher', { pinForAllId: 'b', feeds: [testFeed('a', live)] }, 'a', 'Ghim cho tất cả', 'pin a'],
    ['someone sending nothing', { feeds: [testFeed('a')] }, 'a', null, null],
  ])('%s', (_, fields, userId, label, call) => {
    calls.length = 0;
    const entry = item(fields, userId);
    expect(entry?.label ?? null).toBe(label);
    entry?.action();
    expect(calls.at(0) ?? null).toBe(call);
    if (entry !== null)
      expect(entry.key).toMatch(new RegExp(`^webinar\\.people\\.menu\\.(pinAll|unpinAll)\\.${userId}$`));
  });
});

describe('webinarLocalPinLabel', () => {
  it.each<[boolean, string | null, string]>([
    [true, 'a', 'Bỏ ghim cho tôi'],
    [true, 'b', 'Ghim cho tôi'],
    [false, 'a', 'Bỏ ghim'],
    [false, null, 'Ghim'],
  ])('pinning %s, local pin %s', (pinEnabled, pinnedId, label) => {
    expect(webinarLocalPinLabel(testRoom({ pinEnabled, pinnedId }), 'a')).toBe(label);
  });
});

describe('webinarAttendeePinMenu', () => {
  const onStage: TestRoomFields = {
    webinar: { speakerIds: ['a', 'b'] },
    feeds: [testFeed('a'), testFeed('b')],
  };
  const names = (id: string) => (id === 'b' ? 'Bình' : id);

  function menu(fields: TestRoomFields, userId = 'a', withProfile = true) {
    const calls: (string | null)[] = [];
    const items = webinarAttendeePinMenu(
      testRoom({ ...onStage, ...fields }),
      userId,
      names,
      (id) => calls.push(id),
      withProfile ? () => calls.push('profile') : null,
    );
    return { items, calls };
  }

  it.each<[string, TestRoomFields, string]>([
    ['pinning disabled', { pinEnabled: false }, 'a'],
    ['the own row', {}, 'me'],
    ['someone without a tile', {}, 'x'],
  ])('is empty for %s', (_, fields, userId) => {
    expect(menu(fields, userId).items).toEqual([]);
  });

  it.each<[string, TestRoomFields, string, boolean, string | null, string | null]>([
    ['nothing pinned', {}, 'Ghim', true, null, 'a'],
    ['pinned by me', { pinnedId: 'a' }, 'Bỏ ghim', true, null, null],
    [
      'locked by a pin for everyone',
      { pinForAllId: 'b', pinnedId: 'a' },
      'Ghim',
      false,
      'Chủ trì đang ghim Bình cho tất cả',
      'a',
    ],
    [
      'a pin for everyone while moderating',
      { role: 'host', pinForAllId: 'b', pinnedId: 'a' },
      'Bỏ ghim',
      true,
      null,
      null,
    ],
  ])('%s', (_, fields, label, enabled, subtitle, pinArg) => {
    const { items, calls } = menu(fields);
    const [pin, profile] = items;
    expect([pin?.key, pin?.label, pin?.enabled, pin?.subtitle ?? null]).toEqual([
      'webinar.people.menu.pin.a',
      label,
      enabled,
      subtitle,
    ]);
    pin?.action();
    expect(calls).toEqual([pinArg]);
    expect([profile?.key, profile?.label]).toEqual(['webinar.people.menu.profile.a', 'Xem hồ sơ']);
  });

  it('becomes a plain pin again when the moderator unpins for everyone', () => {
    expect(menu({ pinForAllId: 'b' }).items[0]?.enabled).toBe(false);
    expect(menu({ pinForAllId: null }).items[0]?.enabled).toBe(true);
  });

  it('leaves the profile out without a callback', () => {
    expect(menu({}, 'a', false).items.map((i) => i.label)).toEqual(['Ghim']);
  });
});
