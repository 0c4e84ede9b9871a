import { describe, expect, it } from 'vitest';

import { ProviderContainer, provider, type Ref } from '@core/di';
import { Ok } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { callMeIdProvider } from '@features/media_room/public';
import type { CallRecord } from '@features/calls/domain/call_record';
import { CallParticipant, type CallSessionChanges } from '@features/calls/domain/call_session';
import { testCallSession } from '@features/calls/test_support/call_values';
import { callLogWriterProvider } from '@features/calls/di/calls_providers';
import type { CallLogWriter } from '@features/calls/domain/call_log_writer';

import { atLeastOneSecond, writeLocalCallLog } from './write_local_call_log';

const caller = provider<Ref>((ref) => ref, { name: 'caller' });
const at = new Date('2026-05-01T08:00:00Z');
const on = (personId: string) => new CallParticipant({ personId, state: 'on' });

function world() {
  const lines: unknown[][] = [];
  const records: CallRecord[] = [];
  const chats = {
    logCall: async (...args: unknown[]) => {
      lines.push(args);
      return new Ok(undefined);
    },
  } as CallLogWriter;
  const container = new ProviderContainer({
    overrides: [
      callLogWriterProvider.overrideWithValue(chats),
      callMeIdProvider.overrideWithValue('me'),
      clockProvider.overrideWithValue({ now: () => at }),
    ],
  });
  const history = {
    add: async (record: CallRecord) => {
      records.push(record);
    },
  };
  return { ref: container.read(caller), lines, records, history };
}

describe('writeLocalCallLog', () => {
  it.each<[string, CallSessionChanges, number | null, unknown[], Partial<CallRecord>]>([
    [
      'an outgoing one-to-one call that connected',
      { participants: [on('a')] },
      atLeastOneSecond(400),
      ['c1', 'me', false, 'voice', 'ended', { durationMs: 1000 }],
      { direction: 'outgoing', peerId: 'a', groupChatId: null, duration: 1000 },
    ],
    [
      'an incoming group video call never answered',
      { direction: 'incoming', group: true, media: 'video', chatId: 'g1', participants: [on('b'), on('a')] },
      null,
      ['g1', 'b', true, 'video', 'missed', { durationMs: null }],
      { direction: 'incoming', peerId: null, groupChatId: 'g1', duration: null, media: 'video' },
    ],
    [
      'an incoming call with nobody left in it',
      { direction: 'incoming', participants: [] },
      5000,
      ['c1', null, false, 'voice', 'ended', { durationMs: 5000 }],
      { direction: 'incoming', peerId: null, groupChatId: null, duration: 5000 },
    ],
  ])('%s', async (_, changes, duration, line, record) => {
    const { ref, lines, records, history } = world();
    await writeLocalCallLog(ref, testCallSession(changes), duration, history);
    expect(lines).toEqual([line]);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      id: null,
      at: MicroInstant.fromDate(at),
      peerIds: [],
      participants: [],
      ...record,
    });
  });
});

it.each([
  [0, 1000],
  [400, 1000],
  [999, 1000],
  [1000, 1000],
  [61_500, 61_500],
])('atLeastOneSecond(%d) is %d', (duration, shown) => {
  expect(atLeastOneSecond(duration)).toBe(shown);
});
