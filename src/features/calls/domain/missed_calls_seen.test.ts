/*
 * Checks which missed calls count as unseen against a mark, and which time is the newest among
 * missed calls. Records are built from ISO texts with an optional end, because both functions fall
 * back from a call's end to its start. The table keeps the mark fixed and moves one call around
 * it.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { newestMissedTime, unseenMissedCount } from './missed_calls_seen';

const instant = (text: string) => MicroInstant.parse(text)!;
const markText = '2026-03-02T09:00:00Z';
const missed = (at: string, endedAt: string | null) =>
  testCallRecord('k', at, { direction: 'missed', endedAt: endedAt === null ? null : instant(endedAt) });

describe('unseenMissedCount', () => {
  // Being after the mark is strict: an end equal to it counts 0, one millisecond later counts 1.
  it.each<[string, ReturnType<typeof missed>, number]>([
    ['a missed call that ended at the mark is seen', missed('2026-03-02T08:59:00Z', markText), 0],
    [
      'one that ended a millisecond after it is unseen',
      missed('2026-03-02T08:59:00Z', '2026-03-02T09:00:00.001Z'),
      1,
    ],
    [
      'one that started exactly at the mark is seen, whenever it ended',
      missed(markText, '2026-03-02T09:01:00Z'),
      0,
    ],
    ['one without an end counts by its start', missed('2026-03-02T09:00:01Z', null), 1],
    ['a call that is not missed never counts', testCallRecord('k', '2026-03-02T10:00:00Z'), 0],
  ])('%s', (_name, record, count) => {
    expect(unseenMissedCount(instant(markText), [record])).toBe(count);
  });

  it('counts nothing without a mark or a history', () => {
    expect(unseenMissedCount(null, [missed('2026-03-02T10:00:00Z', null)])).toBe(0);
    expect(unseenMissedCount(instant(markText), null)).toBe(0);
  });
});

describe('newestMissedTime', () => {
  it('takes the latest end of the missed calls, their start without an end', () => {
    const records = [
      missed('2026-03-02T08:00:00Z', '2026-03-02T08:30:00Z'),
      missed('2026-03-02T08:10:00Z', null),
      testCallRecord('k', '2026-03-02T11:00:00Z'),
    ];
    // 08:30 beats the 08:10 start of the call without an end, and the 11:00 call is ignored
    // because it is not missed. `slice(2)` leaves only that call, hence null.
    expect(newestMissedTime(records)?.toIsoString()).toBe('2026-03-02T08:30:00.000000Z');
    expect(newestMissedTime(records.slice(2))).toBeNull();
  });
});
