/*
 * Checks how `SystemCallStaleGate` judges whether a call push is still worth showing, and gives
 * the reason, from four inputs: answers in this process, the platform's live calls, the server's
 * presence and the ring deadline. Time stands still at `now`, so deadlines are exact to the
 * millisecond. The helper `gate` builds a fresh gate per case, with no answer, no live list and an
 * unknown presence unless told otherwise.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import type { ServerCallPresence } from '@features/calls/domain/call_signal';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush } from '@features/push/domain/call_push';
import { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import { ProcessAnsweredCalls } from './process_answered_calls';
import { SystemCallStaleGate } from './system_call_stale_gate';

const now = Date.UTC(2026, 2, 10, 3, 0, 0);
/**
 * The deadline is given in milliseconds from `now`, negative when past, and turned into
 * microseconds by the factor 1000. Null leaves the push without one.
 */
const pushEnding = (msFromNow: number | null) =>
  new CallPush({
    action: 'invite',
    callId: 'c1',
    ringExpiresAt: msFromNow === null ? null : MicroInstant.fromMicros((now + msFromNow) * 1000),
  });

function gate(options: {
  readonly answered?: boolean;
  readonly live?: () => Promise<SystemCallLive[] | null>;
  /**
   * Null is a server reply that tells nothing, 'fails' makes the query throw, and 'absent' leaves
   * the gate without a query.
   */
  readonly presence?: ServerCallPresence | null | 'fails' | 'absent';
}) {
  const answers = new ProcessAnsweredCalls();
  if (options.answered) answers.add('c1');
  const presence = options.presence ?? null;
  return new SystemCallStaleGate({
    answers,
    liveCalls: options.live ?? (async () => null),
    callPresence:
      presence === 'absent'
        ? null
        : async () => {
            if (presence === 'fails') throw new Error('offline');
            return presence;
          },
    clock: { now: () => new Date(now) },
  });
}

describe('SystemCallStaleGate.judge', () => {
  // Each row gives the inputs, the deadline offset, the live flag and the reason. The first two
  // stay live ten minutes past the deadline although the server says notInCall, so local proof of
  // a call goes first. The awaitingMe pair fixes the edge: 60 000 ms past the deadline is still
  // live, 60 001 is not.
  it.each<[string, Parameters<typeof gate>[0], number | null, boolean, string]>([
    [
      'answered in this process',
      { answered: true, presence: 'notInCall' },
      -600_000,
      true,
      'đã trả lời trong tiến trình này',
    ],
    [
      'connected on the platform',
      {
        live: async () => [{ systemId: callKitIdOf('c1'), connected: true, ended: false }],
        presence: 'notInCall',
      },
      -600_000,
      true,
      'CallKit đang nối trong tiến trình',
    ],
    [
      'awaiting me in the window',
      { presence: 'awaitingMe' },
      -60_000,
      true,
      'server chờ mình trả lời, trong hạn',
    ],
    ['awaiting me past it', { presence: 'awaitingMe' }, -60_001, false, 'quá hạn đổ chuông'],
    [
      'in call',
      { presence: 'inCall' },
      10_000,
      false,
      'server còn coi mình trong cuộc, tiến trình cũ đã chết',
    ],
    [
      'not in call',
      { presence: 'notInCall' },
      null,
      false,
      'server: cuộc đã kết thúc / mình không còn trong cuộc',
    ],
    [
      'server unreachable, in the window',
      { presence: 'fails' },
      -30_000,
      true,
      'không hỏi được server, còn trong hạn đổ chuông',
    ],
    [
      'no query, no deadline',
      { presence: 'absent' },
      null,
      true,
      'không hỏi được server, còn trong hạn đổ chuông',
    ],
    [
      'server unreachable past the window, an ended platform call, a failing list',
      { presence: 'fails', live: () => Promise.reject(new Error('x')) },
      -61_000,
      false,
      'quá hạn đổ chuông, không hỏi được server',
    ],
    [
      'an ended platform call does not count',
      { presence: null, live: async () => [{ systemId: callKitIdOf('c1'), connected: true, ended: true }] },
      -61_000,
      false,
      'quá hạn đổ chuông, không hỏi được server',
    ],
  ])('%s', async (_, options, deadline, live, reason) => {
    const verdict = await gate(options).judge(pushEnding(deadline), false);
    // Rows with the same flag differ in their reason, so comparing both shows which rule decided.
    expect([verdict.live, verdict.reason]).toEqual([live, reason]);
  });

  it('keeps the server answer in the verdict and takes the answered-here flag', async () => {
    // The flag is false here and the call not live, as the inCall row shows; the verdict still
    // reports what the server said.
    expect((await gate({ presence: 'inCall' }).judge(pushEnding(0), false)).server).toBe('inCall');
    // Same push and server answer: the flag alone turns the verdict to live.
    expect((await gate({ presence: 'inCall' }).judge(pushEnding(0), true)).live).toBe(true);
  });

  // An answer without a time counts as fresh. Otherwise the limit is 60 000 ms, inclusive, as for
  // the ring deadline.
  it.each<[number | null, boolean]>([
    [null, true],
    [now - 60_000, true],
    [now - 60_001, false],
  ])('a native answer at %s is fresh: %s', (at, fresh) => {
    const answer = new NativeCallAnswer('c1', true, null, '', at === null ? null : new Date(at));
    expect(gate({}).freshAnswer(answer)).toBe(fresh);
  });
});
