/*
 * Feeds partial room fields through testRoom and compares what the pure layout functions return,
 * so nothing is rendered and no timer runs. The shared room fixtures at the top are spread into
 * table rows that override single fields, which means a change to one of them shifts several
 * cases. The later groups build a directory and a tile frame of their own and vary them in the
 * same way. Expected captions and pixel values are literals, so a change of wording or spacing in
 * the layout code must be repeated here.
 */
import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';
import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import {
  webinarBigTileCaption,
  webinarFocusContent,
  webinarFocusInset,
  webinarRoleCaption,
  webinarShareTileCaption,
  webinarStageDoubleTap,
  webinarStageVisibleTiles,
  webinarTileInputs,
  type WebinarFocusTileFrame,
} from './webinar_stage_layout';

const hostPresent: TestRoomFields = { feeds: [testFeed('host')] };
const sharing = { webinar: { screenSharerId: 'host' }, shareStateKnown: true };
/**
 * The feed carries a screen track besides the sharer's id, and rows add selfShare on top, so one
 * room can hold both an own share and another person's.
 */
const hostSharing: TestRoomFields = { ...sharing, feeds: [testFeed('host', { screen: testTrack('s1') })] };

// The function returns at the first match: own share, another's share, nobody in focus, then the
// big tile. Rows that satisfy two conditions at once pin that order. With selfShare 'sharing' the
// host's share loses, while 'starting' is not enough and the host's share stays.
describe('webinarFocusContent', () => {
  it.each<[string, TestRoomFields, ReturnType<typeof webinarFocusContent>]>([
    ['the host in focus', hostPresent, { kind: 'big', userId: 'host', connecting: false }],
    ['the own share over another sharer', { ...hostSharing, selfShare: 'sharing' }, { kind: 'selfShare' }],
    ['someone sharing', hostSharing, { kind: 'share', sharerId: 'host' }],
    [
      'an own share still starting',
      { ...hostSharing, selfShare: 'starting' },
      { kind: 'share', sharerId: 'host' },
    ],
    ['nobody present', {}, { kind: 'empty' }],
    ['a reconnect with no one in focus', { ...hostPresent, awaitingPresence: true }, { kind: 'connecting' }],
  ])('%s', (_, fields, content) => {
    // The whole object is compared, so an extra field, such as a sharerId on the own share, fails
    // as well.
    expect(webinarFocusContent(testRoom(fields))).toEqual(content);
  });

  // No feed is given here: the own user counts as present without one.
  it('puts the own tile in focus when it is the only one', () => {
    expect(webinarFocusContent(testRoom({ role: 'host', myId: 'host' }))).toEqual({
      kind: 'big',
      userId: 'host',
      connecting: false,
    });
  });
});

describe('webinarStageDoubleTap', () => {
  const answer = () => undefined;
  // The booleans say whether the room passes a callback and whether one comes back. The second and
  // third rows use the same webinar, so stripCollapsed alone turns the refusal into an offer.
  it.each<[string, TestRoomFields, boolean, boolean]>([
    ['expands the normal stage with someone in focus', hostPresent, true, true],
    ['cannot expand with nobody in focus', { webinar: { hostId: '' } }, true, false],
    ['always shrinks an expanded stage', { webinar: { hostId: '' }, stripCollapsed: true }, true, true],
    ['does nothing outside the live phase', { ...hostPresent, phase: 'joining' }, true, false],
    ['does nothing without the room callback', hostPresent, false, false],
  ])('%s', (_, fields, given, offered) => {
    // Only null or not null is checked, because a null answer is how the function says that no
    // double tap is on offer.
    expect(webinarStageDoubleTap(testRoom(fields), given ? answer : null) !== null).toBe(offered);
  });
});

describe('webinarStageVisibleTiles', () => {
  const strip = ['a', 'b', 'c', 'd', 'e'];
  // The numbers are the scroll offset and the viewport width. The collapsed row has a usable width
  // of 400, so its empty result comes from the flag and not from a missing measurement. At offset
  // 208 the first two tiles are out of view, and the result ends at 'e' because the strip does.
  it.each<[string, Partial<TestRoomFields>, number, number, string[]]>([
    ['an expanded stage reports nothing', { stripCollapsed: true }, 0, 400, []],
    ['before the first layout', {}, 0, 0, []],
    ['offset 208 in 300 px, capped at the last tile', {}, 208, 300, ['c', 'd', 'e']],
    ['the start of the strip', {}, 0, 200, ['a', 'b']],
  ])('%s', (_, fields, offset, width, ids) => {
    // A Set iterates in insertion order, so spreading it checks the strip order along with the
    // membership.
    expect([...webinarStageVisibleTiles(testRoom(fields), strip, offset, width)]).toEqual(ids);
  });

  it('reports a lone tile on a wide screen', () => {
    expect([...webinarStageVisibleTiles(testRoom(), ['a'], 0, 1200)]).toEqual(['a']);
  });
});

describe('webinarRoleCaption', () => {
  // User 'a' appears twice: approval gives the on-stage caption, while open A/V without a stage
  // place gives the audience one. Open A/V must not override a stage member, which the last row
  // guards with a speaker.
  it.each<[string, TestRoomFields, string, string]>([
    ['the host', {}, 'host', 'Chủ trì'],
    ['a speaker', { webinar: { speakerIds: ['s'] } }, 's', 'Diễn giả'],
    ['an approved attendee', { approved: new Set(['a']) }, 'a', 'Đang phát biểu'],
    ['an audience publisher of open A/V', { webinar: { openAv: true } }, 'a', 'Người tham dự'],
    ['a speaker of open A/V', { webinar: { openAv: true, speakerIds: ['s'] } }, 's', 'Diễn giả'],
  ])('%s', (_, fields, userId, caption) => {
    expect(webinarRoleCaption(testRoom(fields), userId)).toBe(caption);
  });

  it('reads as on stage without a webinar', () => {
    // The null webinar is set on the finished state, and the function then falls back to the
    // attendee label before it looks at any user id.
    expect(webinarRoleCaption({ ...testRoom(), webinar: null }, 'x')).toBe('Đang phát biểu');
  });
});

describe('webinarTileInputs', () => {
  // 'x' is left out on purpose of the lookup: rows using that id cover a person the directory does
  // not know.
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: [new Person({ id: 'host', name: 'Hà' })],
  });
  // The own camera track is present whatever ownCamera says. The camera-off row therefore shows
  // that cameraOn decides, and that a leftover track is not drawn.
  const room = (ownCamera: boolean) => {
    const base = testRoom({
      feeds: [testFeed('host', { name: '', micOn: true, speaking: true, camera: testTrack('hc') })],
    });
    // Both spreads matter: without base.media the feeds map would be lost, and the host rows read
    // their name, track and microphone from it.
    return {
      ...base,
      media: {
        ...base.media,
        micOn: false,
        cameraOn: ownCamera,
        cameraTrack: testTrack('own'),
        mirror: true,
      },
    };
  };

  // The boolean after the user id is the big flag. The host's feed is speaking in both host rows,
  // yet the big tile expects false, since the ring belongs to strip tiles.
  it.each<[string, boolean, string, boolean, object]>([
    [
      'another on a strip tile',
      false,
      'host',
      false,
      {
        label: 'Hà · Chủ trì',
        videoTrack: { id: 'hc' },
        mirror: false,
        speaking: true,
        micOn: true,
        cameraActions: false,
      },
    ],
    ['another on the big tile never rings', false, 'host', true, { label: 'Hà · Chủ trì', speaking: false }],
    [
      'the own tile with the camera on',
      true,
      'me',
      false,
      {
        label: 'Bạn · Đang phát biểu',
        videoTrack: { id: 'own' },
        mirror: true,
        micOn: false,
        cameraActions: true,
      },
    ],
    ['the own tile with the camera off', false, 'me', false, { videoTrack: null, cameraActions: false }],
    ['someone without a feed', false, 'x', false, { videoTrack: null, speaking: false, micOn: false }],
  ])('%s', (_, ownCamera, userId, big, expected) => {
    // Only the listed keys are compared, so each row names just the inputs it is about.
    expect(webinarTileInputs(room(ownCamera), directory, userId, big)).toMatchObject(expected);
  });

  // The participants sheet names a person by the room first (the roster's name), then the directory.
  it.each<[string, string, string, string]>([
    [
      'the media room names someone the directory does not know',
      'x',
      'Phạm Ngọc Mai',
      'Phạm Ngọc Mai · Người tham dự',
    ],
    [
      "the media room's name comes before the directory's",
      'host',
      'Nguyễn Thu Hà',
      'Nguyễn Thu Hà · Chủ trì',
    ],
    ['the directory names someone the media room leaves unnamed', 'host', '', 'Hà · Chủ trì'],
  ])('%s', (_, userId, roomName, label) => {
    // Open A/V gives 'x' the audience caption, while the host keeps the stage caption because
    // stage members are excluded from that rule.
    const named = testRoom({
      webinar: { openAv: true },
      feeds: [testFeed(userId, { name: roomName, micOn: true })],
    });
    const inputs = webinarTileInputs(named, directory, userId, false);
    // The expected person name is the part of the label before the separator, which ties the two
    // together. This works only for other people, as the own label starts with 'Bạn' instead of
    // the name.
    expect([inputs.label, inputs.person.name]).toEqual([label, label.split(' · ')[0]]);
  });
});

describe('focus placement', () => {
  // The chrome flag changes nothing on the normal stage. Expanded, it only moves the bottom inset,
  // from 8 to 0.
  it.each<[boolean, boolean, object]>([
    [false, false, { left: 12, right: 12, top: 4, bottom: 8 }],
    [false, true, { left: 12, right: 12, top: 4, bottom: 8 }],
    [true, false, { left: 0, right: 0, top: 0, bottom: 8 }],
    [true, true, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('expanded %s, chrome %s', (expanded, chrome, inset) => {
    expect(webinarFocusInset(expanded, chrome)).toEqual(inset);
  });

  // The base gives 20 + (100 + 44) + 6 = 170 for the caption's bottom: safe area, controls with
  // their extra 44, then the margin. Rows override single fields of it.
  const frame: WebinarFocusTileFrame = {
    expanded: true,
    hasChrome: true,
    chromeVisible: true,
    controlsHeight: 100,
    safeBottom: 20,
    selfPipActive: false,
    fill: false,
  };
  // The first number pair is for the big tile, the second for the share tile. Hidden chrome leaves
  // 20 + 6 = 26. Fill affects the share tile alone: it drops the extra 44, so 20 + 100 + 6 = 126,
  // and sets the right edge to 44 while the chrome is shown.
  it.each<[string, Partial<WebinarFocusTileFrame>, number, number | null, number, number | null]>([
    ['the normal stage', { expanded: false }, 6, null, 6, null],
    ['expanded without chrome', { hasChrome: false }, 6, null, 6, null],
    ['chrome shown', {}, 170, null, 170, null],
    ['chrome hidden', { chromeVisible: false }, 26, null, 26, null],
    ['own picture floating', { selfPipActive: true }, 170, 126, 170, 126],
    ['a full-bleed share with the chrome shown', { fill: true }, 170, null, 126, 44],
    ['a full-bleed share with the chrome hidden', { fill: true, chromeVisible: false }, 26, null, 26, null],
  ])('%s', (_, fields, bigBottom, bigRight, shareBottom, shareRight) => {
    // Each row works on a copy, so no override leaks into the next one.
    const f = { ...frame, ...fields };
    expect(webinarBigTileCaption(f)).toEqual({ labelBottom: bigBottom, labelRight: bigRight });
    expect(webinarShareTileCaption(f)).toEqual({ labelBottom: shareBottom, labelRight: shareRight });
  });
});
