/*
 * Runs the stage selectors over small made-up rooms and compares who is a tile, who is big, who is
 * in the strip and whose screen shows. Rows are room fields that testRoom turns into a state,
 * mostly spread over the shared stage fixture. The spread is shallow, so a row that sets webinar
 * has to repeat speakerIds, and one that sets feeds replaces the whole list. The selectors build
 * on each other, with tileIds feeding the pin, the pin feeding the big tile and all three feeding
 * the strip, so a change in tile order can fail several tables.
 */
import { describe, expect, it } from 'vitest';

import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import {
  screenSharerId,
  selfPipActive,
  shareLandscape,
  stageId,
  strip,
  tileIds,
  webinarEffectivePin,
} from './webinar_stage';

/**
 * The track is named after the user, so each feed carries its own track.
 */
const cam = (id: string) => testFeed(id, { camera: testTrack(id) });
/**
 * The "-s" suffix keeps the screen track's name apart from the user's camera track; since is what
 * screenSharerId compares to find the newest screen.
 */
const screen = (id: string, since: number) =>
  testFeed(id, { screen: testTrack(`${id}-s`), screenSince: since });
// Host and two speakers on stage, all connected; "me" an attendee.
const stage: TestRoomFields = {
  webinar: { speakerIds: ['s1', 's2'] },
  feeds: [cam('host'), cam('s1'), cam('s2'), cam('a1')],
};

// Order counts here, because the strip keeps the tile order and the big tile falls back to the
// first tile that fits.
describe('tileIds', () => {
  // In the open-A/V row a3 leads because audienceOrder names it, a1 and a2 follow in feed order,
  // and a4 drops out because its feed is given neither camera nor microphone. The pin a9 has no
  // feed at all, yet becomes the last tile, as tileIds only checks that the id is not in the list
  // already.
  it.each<[string, TestRoomFields, string[]]>([
    ['present stage members', stage, ['host', 's1', 's2']],
    ['without an absent speaker', { ...stage, feeds: [cam('host'), cam('s2')] }, ['host', 's2']],
    [
      'without an off-stage speaker',
      { ...stage, webinar: { speakerIds: ['s1', 's2'], offStageIds: ['s1'] } },
      ['host', 's2'],
    ],
    ['an approved attendee', { ...stage, approved: new Set(['a1']) }, ['host', 's1', 's2', 'a1']],
    [
      'open-A/V publishers after the stage, the audience order first',
      {
        ...stage,
        webinar: { speakerIds: ['s1', 's2'], openAv: true },
        feeds: [
          ...(stage.feeds ?? []),
          testFeed('a3', { micOn: true }),
          testFeed('a2', { micOn: true }),
          testFeed('a4'),
        ],
        audienceOrder: ['a3'],
      },
      ['host', 's1', 's2', 'a3', 'a1', 'a2'],
    ],
    ['the pin for everyone when missing', { ...stage, pinForAllId: 'a9' }, ['host', 's1', 's2', 'a9']],
    ['the user as a speaker', { ...stage, webinar: { speakerIds: ['me', 's1'] } }, ['host', 'me', 's1']],
  ])('%s', (_, fields, expected) => {
    expect(tileIds(testRoom(fields))).toEqual(expected);
  });
});

// Candidates for the big tile are tried in turn: effective pin, last speaker, separate MC or host,
// then the rest. The user is passed over unless pinned or the only tile.
describe('the big tile and the strip', () => {
  // With the last speaker a1, who is no tile, the search goes on to the host. When the big tile is
  // null the strip loses nobody, so the host shows up there. During a share a pin cannot take the
  // big tile and moves to the front of the strip instead: tiles host, s1, s2 with s2 pinned give
  // s2, host, s1.
  it.each<[string, TestRoomFields, string | null, string[]]>([
    ['the host by default', stage, 'host', ['s1', 's2']],
    [
      'the separate MC before the host',
      { ...stage, webinar: { speakerIds: ['s1', 's2'], mcId: 's2' } },
      's2',
      ['host', 's1'],
    ],
    ['the last speaker', { ...stage, lastSpeakerId: 's2' }, 's2', ['host', 's1']],
    ['a last speaker who is no tile', { ...stage, lastSpeakerId: 'a1' }, 'host', ['s1', 's2']],
    [
      'the local pin over the last speaker',
      { ...stage, lastSpeakerId: 's2', pinnedId: 's1' },
      's1',
      ['host', 's2'],
    ],
    ['the user alone on stage', { webinar: { hostId: 'me' } }, 'me', []],
    [
      'the user pinned',
      { ...stage, webinar: { speakerIds: ['me', 's1'] }, pinnedId: 'me' },
      'me',
      ['host', 's1'],
    ],
    [
      'the user on stage, not pinned',
      { ...stage, webinar: { speakerIds: ['me', 's1'] } },
      'host',
      ['me', 's1'],
    ],
    ['nobody while presence is awaited', { ...stage, awaitingPresence: true }, null, ['host', 's1', 's2']],
    [
      'nobody while someone shares',
      { ...stage, feeds: [cam('host'), screen('s1', 1), cam('s2')] },
      null,
      ['host', 's1', 's2'],
    ],
    [
      'the pin first in the strip while someone shares',
      { ...stage, feeds: [cam('host'), screen('s1', 1), cam('s2')], pinnedId: 's2' },
      null,
      ['s2', 'host', 's1'],
    ],
    ['nobody while the user shares', { ...stage, selfShare: 'sharing' }, null, ['host', 's1', 's2']],
  ])('%s', (_, fields, big, expected) => {
    const room = testRoom(fields);
    // Both are checked on one room because the strip leaves out whoever stageId returns; if they
    // disagreed, a person would show twice or not at all.
    expect([stageId(room), strip(room)]).toEqual([big, expected]);
  });
});

describe('webinarEffectivePin', () => {
  // The two pins name different tiles, so the result tells which one won.
  const pins = { ...stage, pinnedId: 's1', pinForAllId: 's2' };
  // The a9 rows differ by whose pin it is. As a local pin it is no tile, so a moderator falls
  // through to s2. As the pin for everyone it is appended by tileIds, counts as a tile and wins
  // over the local s1.
  it.each<[string, TestRoomFields, string | null]>([
    ['a moderator: the local pin', { ...pins, role: 'secretary' }, 's1'],
    [
      'a moderator without a local tile: the pin for everyone',
      { ...pins, role: 'secretary', pinnedId: 'a9' },
      's2',
    ],
    ['an attendee: the pin for everyone', pins, 's2'],
    [
      'an attendee: a pin for everyone that is no tile holds the local pin back',
      { ...pins, pinForAllId: 'a9', feeds: [cam('host'), cam('s1')] },
      'a9',
    ],
    ['pinning switched off: the local pin', { ...pins, pinEnabled: false }, 's1'],
    ['a local pin that is no tile', { ...stage, pinnedId: 'a1' }, null],
  ])('%s', (_, fields, expected) => {
    expect(webinarEffectivePin(testRoom(fields))).toBe(expected);
  });
});

describe('screenSharerId', () => {
  // In the tie, b comes first in the feeds and still wins, so the id decides and not the position.
  // Once the share state is known the times no longer matter: a with 1 beats b with 2, and when a
  // shows no screen the result is null rather than b.
  it.each<[string, TestRoomFields, string | null]>([
    [
      'the newest screen when the server never said',
      { feeds: [screen('a', 5), screen('b', 7), screen('c', 3)] },
      'b',
    ],
    ['the larger id on a tie', { feeds: [screen('b', 5), screen('a', 5)] }, 'b'],
    [
      "the server's sharer while its feed shows a screen",
      { shareStateKnown: true, webinar: { screenSharerId: 'a' }, feeds: [screen('a', 1), screen('b', 2)] },
      'a',
    ],
    [
      "nobody when the server's sharer shows no screen",
      { shareStateKnown: true, webinar: { screenSharerId: 'a' }, feeds: [cam('a'), screen('b', 2)] },
      null,
    ],
    [
      'nobody when the server names the user',
      { shareStateKnown: true, webinar: { screenSharerId: 'me' }, feeds: [screen('b', 2)] },
      null,
    ],
    ['nobody with sharing switched off', { screenShareEnabled: false, feeds: [screen('a', 1)] }, null],
    ['nobody while presence is awaited', { awaitingPresence: true, feeds: [screen('a', 1)] }, null],
  ])('%s', (_, fields, expected) => {
    expect(screenSharerId(testRoom(fields))).toBe(expected);
  });
});

describe('the immersive stage', () => {
  // Meets the conditions for the floating camera except cameraOn, which the test body adds, so
  // each row can break a single one. No row sets the phase, so the true results rely on testRoom
  // giving a live room.
  const expanded: TestRoomFields = {
    ...stage,
    webinar: { speakerIds: ['me', 's1'] },
    stageImmersive: true,
    stripCollapsed: true,
    canPublish: true,
  };
  // In the share row the big tile is null, which is not the user, so the camera still floats while
  // the stage turns landscape.
  it.each<[string, TestRoomFields, boolean, boolean]>([
    ['the own camera floats', expanded, true, false],
    ['not while the strip shows', { ...expanded, stripCollapsed: false }, false, false],
    ['not when the user is the big tile', { ...expanded, pinnedId: 'me' }, false, false],
    ['not without the immersive stage', { ...expanded, stageImmersive: false }, false, false],
    ['a share goes landscape', { ...expanded, feeds: [cam('host'), screen('s1', 1)] }, true, true],
  ])('%s', (_, fields, pip, landscape) => {
    const base = testRoom(fields);
    // Copies the nested media as well, so that the feeds survive while the camera is switched on.
    const room = { ...base, media: { ...base.media, cameraOn: true } };
    expect([selfPipActive(room), shareLandscape(room)]).toEqual([pip, landscape]);
  });
});
