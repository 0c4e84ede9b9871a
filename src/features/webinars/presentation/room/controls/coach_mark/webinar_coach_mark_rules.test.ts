/*
 * Checks the pure rules behind the coach mark with plain values and no rendering: when the
 * raise-hand control counts as present, when a new measurement matters, and where the hole and the
 * bubble go.
 */
import { describe, expect, it } from 'vitest';

import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import {
  webinarCoachBubblePlace,
  webinarCoachHole,
  webinarRaiseHandTargetVisible,
  webinarRectMoved,
} from './webinar_coach_mark_rules';

describe('webinarRaiseHandTargetVisible', () => {
  // Each row names only the fields that differ from the test room's defaults, so the empty first
  // row also proves that those defaults meet the whole condition.
  it.each<readonly [string, TestRoomFields, boolean]>([
    ['live attendee, hand down', {}, true],
    ['waiting room', { phase: 'waiting' }, false],
    ['secretary', { role: 'secretary' }, false],
    ['attendee granted moderation', { canModerate: true }, false],
    ['hand raised', { hand: 'raised' }, false],
    ['open seat', { webinar: { openAv: true } }, false],
    ['open A/V with locked microphones', { webinar: { openAv: true, micLocked: true } }, true],
  ])('%s → %s', (_name, fields, visible) => {
    expect(webinarRaiseHandTargetVisible(testRoom(fields))).toBe(visible);
  });
});

describe('webinarRectMoved', () => {
  const base = { left: 10, top: 20, width: 58, height: 80 };
  // The jitter row's largest difference is 0.49, under the 0.5 limit on every side; exactly 0.5
  // already counts as moved.
  it.each([
    ['nothing to nothing', null, null, false],
    ['first measurement', null, base, true],
    ['target gone', base, null, true],
    ['sub-pixel jitter', base, { left: 10.4, top: 19.6, width: 58.3, height: 80.49 }, false],
    ['half a pixel', base, { ...base, left: 10.5 }, true],
    ['bar reflowed', base, { ...base, left: 90 }, true],
  ])('%s → %s', (_name, current, next, moved) => {
    expect(webinarRectMoved(current, next)).toBe(moved);
  });
});

describe('webinarCoachBubblePlace', () => {
  it('grows the target by 8 px on every side', () => {
    expect(webinarCoachHole({ left: 100, top: 700, width: 58, height: 80 })).toEqual({
      left: 92,
      top: 692,
      width: 74,
      height: 96,
    });
  });

  // First row: the hole ends at 788, leaving 12 below against 692 above, so bottom is 800 - 692 +
  // 12 = 120. Second: 604 below beats 100 above, so top is 196 + 12 = 208. Third: 352 on both
  // sides, and the tie goes above.
  it.each([
    ['control near the bottom', 692, 96, 800, { bottom: 120 }],
    ['control in the upper half', 100, 96, 800, { top: 208 }],
    ['equal room above and below', 352, 96, 800, { bottom: 460 }],
  ])('%s', (_name, top, height, area, place) => {
    expect(webinarCoachBubblePlace({ left: 0, top, width: 74, height }, area)).toEqual(place);
  });
});
