/*
 * Checks the demo call history at fixed dates and through a live repository. The record builder is
 * tested as a function of a given date and peer ids, with its times turned into short local-time
 * strings. The repository is tested through its streams, whose emissions collect in arrays while
 * one call is hidden and one is added, and then through its page and cache answers.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { CallRecord } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { DemoCallHistoryRepository, demoCallRecords } from './demo_call_history_repository';

/**
 * Reads weekday, day and time with the local getters. The `now` values in the table carry no zone,
 * so they parse as local time too, and the expected strings hold in any time zone. `CN` comes
 * first because `getDay` counts from Sunday as 0.
 */
const local = (record: CallRecord) => {
  const date = record.at.toDate();
  return `${['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'][date.getDay()]} ${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
};

describe('demoCallRecords', () => {
  it.each([
    // Wednesday 4 March 2026: Monday the 2nd is two days back, Sunday the 1st three.
    [
      '2026-03-04T12:00:00',
      ['T4 4 9:30', 'T4 4 9:05', 'T2 2 11:20', 'T2 2 10:00', 'CN 1 15:00', 'CN 1 9:00'],
    ],
    // Monday 2 March: the Monday a week back, the Sunday before today's Monday by more than two days.
    [
      '2026-03-02T08:00:00',
      ['T2 2 9:30', 'T2 2 9:05', 'T2 23 11:20', 'T2 23 10:00', 'CN 22 15:00', 'CN 22 9:00'],
    ],
  ])('places the six calls relative to %s', (now, expected) => {
    expect(demoCallRecords(new Date(now), ['p1']).map(local)).toEqual(expected);
  });

  it('names demo colleagues as the peers of the one-to-one calls and groups for the others', () => {
    const records = demoCallRecords(new Date('2026-03-04T12:00:00'), ['p1', 'p2', 'p3', 'p4']);
    expect(records.map((r) => [r.id, r.peerId ?? r.groupChatId, r.direction, r.duration])).toEqual([
      ['demo-call-1', 'p1', 'outgoing', 240_000],
      ['demo-call-2', 'c1', 'outgoing', 720_000],
      ['demo-call-3', 'p2', 'missed', null],
      ['demo-call-4', 'p3', 'incoming', 480_000],
      ['demo-call-5', 'c3', 'incoming', 1_260_000],
      ['demo-call-6', 'p4', 'outgoing', 120_000],
    ]);
  });
});

describe('DemoCallHistoryRepository', () => {
  it('hides and adds in memory, filters missed pages, and keeps no offline copy', async () => {
    const repository = new DemoCallHistoryRepository(['p1']);
    const lists: (string | null)[][] = [];
    const hidden: string[] = [];
    // Subscribing before any change makes the untouched list the first entry, so three emissions
    // are expected: the start, after the hide and after the add.
    repository.watch().subscribe((list) => lists.push(list.map((r) => r.id)));
    repository.watchHidden().subscribe((id) => hidden.push(id));
    await repository.hide('demo-call-1');
    await repository.add(testCallRecord(null, '2026-03-04T12:00:00Z'));
    expect(lists.map((list) => list.slice(0, 2))).toEqual([
      ['demo-call-1', 'demo-call-2'],
      ['demo-call-2', 'demo-call-3'],
      [null, 'demo-call-2'],
    ]);
    expect(hidden).toEqual(['demo-call-1']);
    const page = await repository.page({ missedOnly: true });
    expect(page.ok && page.value.items.map((r) => r.id)).toEqual(['demo-call-3']);
    expect(page.ok && page.value.hasMore).toBe(false);
    expect(await repository.cached()).toEqual([]);
    // Six again: the six demo calls, less the hidden one, plus the added one.
    expect(await firstValueFrom(repository.watch())).toHaveLength(6);
  });
});
