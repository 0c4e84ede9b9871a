/*
 * Checks how a list of calls folds into history rows and which key identifies the party of a call.
 * The folding cases compare record ids row by row, and the key cases compare exact strings. Times
 * carry a +07:00 offset and the day check works on local dates, so the folding cases depend on the
 * time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';

import type { CallRecordInit } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';

import { CallHistoryGrouping } from './call_history_grouping';

// Local times in Asia/Ho_Chi_Minh (UTC+7), as the tests run.
const local = (id: string, time: string, changes: Partial<CallRecordInit> = {}) =>
  testCallRecord(id, `${time}+07:00`, changes);

// In the first case A and B fold, C breaks the run, and D starts a new row although its peer
// matches A. In the midnight case the calls are 20 minutes apart with one peer, yet fall on 10 and
// 9 March locally.
describe('CallHistoryGrouping.group', () => {
  const p1 = { peerId: 'p1' };
  const p2 = { peerId: 'p2' };
  it.each([
    {
      name: 'only neighbours with the same party fold',
      records: [
        local('A', '2026-03-10T10:00:00', p1),
        local('B', '2026-03-10T09:00:00', p1),
        local('C', '2026-03-10T08:00:00', p2),
        local('D', '2026-03-10T07:00:00', p1),
      ],
      on: true,
      groups: [['A', 'B'], ['C'], ['D']],
    },
    {
      name: 'the same peer either side of midnight gives two rows',
      records: [local('A', '2026-03-10T00:10:00', p1), local('B', '2026-03-09T23:50:00', p1)],
      on: true,
      groups: [['A'], ['B']],
    },
    {
      name: 'grouping off gives a row per call',
      records: [local('A', '2026-03-10T10:00:00', p1), local('B', '2026-03-10T09:00:00', p1)],
      on: false,
      groups: [['A'], ['B']],
    },
    {
      name: 'three calls with one person today are one row',
      records: [
        local('A', '2026-03-10T10:00:00', p1),
        local('B', '2026-03-10T09:00:00', p1),
        local('C', '2026-03-10T08:00:00', p1),
      ],
      on: true,
      groups: [['A', 'B', 'C']],
    },
  ])('$name', ({ records, on, groups }) => {
    const made = CallHistoryGrouping.group(records, on);
    expect(made.map((group) => group.records.map((record) => record.id))).toEqual(groups);
    // The latest call is simply the first record of a group, which holds because the input comes
    // newest first; group does not sort.
    expect(made.map((group) => group.latest.id)).toEqual(groups.map((ids) => ids[0]));
  });

  it('gives no rows for no calls', () => {
    expect(CallHistoryGrouping.group([], true)).toEqual([]);
  });
});

// The fallback order is conversation, group chat, single peer, then the sorted peer list. Sorting
// makes ['b', 'a'] and ['a', 'b'] the same party, and an empty list still gives the valid key
// "a:".
describe('CallHistoryGrouping.keyOf', () => {
  it.each([
    [{ conversationId: 'x', groupChatId: 'y', peerId: 'p' }, 'c:x'],
    [{ conversationId: null, groupChatId: 'x', peerId: 'p' }, 'c:x'],
    [{ conversationId: null, groupChatId: null, peerId: 'p' }, 'p:p'],
    [{ conversationId: null, groupChatId: null, peerId: null, peerIds: ['b', 'a'] }, 'a:a,b'],
    [{ conversationId: null, groupChatId: null, peerId: null, peerIds: ['a', 'b'] }, 'a:a,b'],
    [{ conversationId: null, groupChatId: null, peerId: null, peerIds: [] }, 'a:'],
  ])('%o gives %s', (changes, key) => {
    expect(CallHistoryGrouping.keyOf(testCallRecord('r', '2026-03-10T10:00:00Z', changes))).toBe(key);
  });
});
