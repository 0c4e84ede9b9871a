/*
 * Checks which remote videos a room would receive and at which quality layer. Each case goes from
 * room fields through webinarStageLayout, which fixes the big tile, the sharer and the strip
 * places, and then through planWebinarVideo with the tiles reported as visible. The result is
 * flattened to strings in plan order, so a wrong order fails as well as a wrong choice.
 */
import { describe, expect, it } from 'vitest';

import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import { planWebinarVideo, webinarStageLayout } from './webinar_video_plan';

const cam = (id: string) => testFeed(id, { camera: testTrack(id) });
/**
 * Eight speakers are two more than webinarStripVideoLimit, so the limit has something to cut.
 */
const speakers = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
/** The host and eight speakers, all with cameras: the host on the big tile, the speakers in the strip. */
const stage: TestRoomFields = {
  webinar: { speakerIds: speakers },
  feeds: [cam('host'), ...speakers.map(cam)],
};

/**
 * Takes the visible ids as a list, whose order becomes the insertion order of the set; the plan
 * must not depend on it.
 */
const plan = (fields: TestRoomFields, shown: readonly string[], stageVisible = true) => {
  const room = testRoom(fields);
  return planWebinarVideo(webinarStageLayout(room), new Set(shown), stageVisible).map(
    (s) => `${s.userId} ${s.source} ${s.layer}`,
  );
};

describe('planWebinarVideo', () => {
  // Reporting s8 first shows that sorting comes before the cut: the set starts s8, s1, s2, but
  // strip places put s1 to s6 in front and s7 and s8 fall away. In the left-out case the host is
  // reported too, yet is planned once, as the big tile.
  it.each([
    {
      name: 'the big tile high, the shown strip tiles low in strip order',
      fields: stage,
      shown: ['s3', 's1', 's2'],
      want: ['host camera high', 's1 camera low', 's2 camera low', 's3 camera low'],
    },
    {
      name: 'no more than six strip tiles, the first ones in the strip',
      fields: stage,
      shown: ['s8', ...speakers],
      want: ['host camera high', ...speakers.slice(0, 6).map((s) => `${s} camera low`)],
    },
    {
      name: 'a shared screen takes the high layer instead of the big tile',
      fields: {
        ...stage,
        feeds: [
          cam('host'),
          testFeed('s1', { camera: testTrack('s1'), screen: testTrack('s1-s') }),
          cam('s2'),
        ],
      },
      shown: ['host', 's1', 's2'],
      want: ['s1 screen high', 'host camera low', 's1 camera low', 's2 camera low'],
    },
    {
      name: 'a pinned speaker moves to the high layer and the host to the strip',
      fields: { ...stage, pinnedId: 's2' },
      shown: ['host', 's1'],
      want: ['s2 camera high', 'host camera low', 's1 camera low'],
    },
    {
      name: 'the folded strip receives nothing',
      fields: { ...stage, stripCollapsed: true },
      shown: ['s1', 's2'],
      want: ['host camera high'],
    },
    {
      name: 'tiles without a camera, reports outside the strip and the own tile are left out',
      fields: {
        webinar: { speakerIds: ['s1', 's2', 'me'] },
        feeds: [cam('host'), testFeed('s1'), cam('s2')],
      },
      shown: ['me', 's1', 's2', 'stranger', 'host'],
      want: ['host camera high', 's2 camera low'],
    },
    {
      name: 'a big tile without a camera leaves the high layer empty',
      fields: { webinar: { speakerIds: ['s1'] }, feeds: [testFeed('host'), cam('s1')] },
      shown: ['s1'],
      want: ['s1 camera low'],
    },
  ])('$name', ({ fields, shown, want }) => {
    expect(plan(fields, shown)).toEqual(want);
  });

  it('plans no remote video at all while the stage is not visible', () => {
    // The host has a camera here, so an empty plan shows that the high layer is dropped along with
    // the strip.
    expect(plan(stage, ['s1', 's2'], false)).toEqual([]);
  });
});
