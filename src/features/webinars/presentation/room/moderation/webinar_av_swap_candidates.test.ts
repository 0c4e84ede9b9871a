/*
 * Pins who may lose a slot and in which order they are offered. Small feed builders describe live
 * and muted holders, and a table runs rooms through `webinarAvSwapCandidates`, comparing ids in
 * order. A last case checks the `active` flag, which the table leaves out.
 */
import { describe, expect, it } from 'vitest';

import { testFeed, testRoom, testTrack } from '@features/webinars/test_support/test_webinar_room';

import { webinarAvSwapCandidates } from './webinar_av_swap_candidates';

const mic = (id: string) => testFeed(id, { micOn: true });
const cam = (id: string) => testFeed(id, { camera: testTrack(id) });
/**
 * Published but not live: such a person still holds the slot and is offered as a muted candidate.
 */
const mutedMic = (id: string) => testFeed(id, { micPublished: true });
const mutedCam = (id: string) => testFeed(id, { cameraPublished: true });

describe('webinarAvSwapCandidates', () => {
  // Columns: title, room fields, requested source, left-out ids, expected ids in order. In the
  // ordering case x is missing from the audience order and ranks above index 2 of a3, so the
  // result is x, a3, a2, a1. In the muted case a3 and a2 precede a4, although a4 stands last in
  // the audience order.
  it.each<[string, Parameters<typeof testRoom>[0], 'microphone' | 'camera', string[], string[]]>([
    [
      'leaves out the user, the stage, the approved and the left-out',
      {
        webinar: { speakerIds: ['s1'] },
        approved: new Set(['ap']),
        feeds: [mic('me'), mic('host'), mic('s1'), mic('ap'), mic('out'), mic('a1')],
      },
      'microphone',
      ['out'],
      ['a1'],
    ],
    [
      'keeps only holders of the requested source',
      { feeds: [mic('a1'), cam('a2'), testFeed('a3')] },
      'camera',
      [],
      ['a2'],
    ],
    [
      'from the end of the audience order, people missing from it first',
      { audienceOrder: ['a1', 'a2', 'a3'], feeds: [mic('a1'), mic('a2'), mic('a3'), mic('x')] },
      'microphone',
      [],
      ['x', 'a3', 'a2', 'a1'],
    ],
    [
      'muted microphone holders before every live one, each group by the audience order',
      {
        audienceOrder: ['a1', 'a2', 'a3', 'a4'],
        feeds: [mic('a1'), mutedMic('a2'), mic('a4'), mutedMic('a3'), mutedCam('c1')],
      },
      'microphone',
      [],
      ['a3', 'a2', 'a4', 'a1'],
    ],
    [
      'a muted camera is held too',
      { audienceOrder: ['a1', 'a2'], feeds: [cam('a1'), mutedCam('a2'), mutedMic('m1')] },
      'camera',
      [],
      ['a2', 'a1'],
    ],
    ['nobody without feeds', {}, 'microphone', [], []],
  ])('%s', (_case, fields, source, leftOut, expected) => {
    const room = testRoom(fields);
    const ids = webinarAvSwapCandidates(room, source, new Set(leftOut)).map((c) => c.userId);
    expect(ids).toEqual(expected);
  });

  it('marks live holders active and muted ones not', () => {
    // a1 comes first in the feeds, yet the muted a2 is listed ahead of it.
    const room = testRoom({ feeds: [cam('a1'), mutedCam('a2')] });
    expect(webinarAvSwapCandidates(room, 'camera', new Set())).toEqual([
      { userId: 'a2', active: false },
      { userId: 'a1', active: true },
    ]);
  });
});
