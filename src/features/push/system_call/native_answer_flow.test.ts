/*
 * Runs the native answer flow through the whole system call fixture with a scripted app and native
 * side. The first tests push results into a running coordinator, once with an answer waiting and
 * once without. The table then starts a coordinator that finds an older result already pending,
 * where the platform's call list decides between entering and dropping. Time is faked, so waits
 * pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import {
  ScriptedCallApp,
  ScriptedNativeAnswers,
  SystemCallFixture,
  callPush,
  fixtureStart,
  settle,
} from './test_support/system_call_fixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(fixtureStart);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A successful result. With the default null time it carries no age, which the stale gate's
 * freshness check accepts.
 */
const ok = (callId: string, at: Date | null = null) => new NativeCallAnswer(callId, true, 200, '', at);

describe('native answer results', () => {
  it('the awaited result enters the call at once, with the names of the push', async () => {
    const app = new ScriptedCallApp();
    const native = new ScriptedNativeAnswers(true);
    const f = await SystemCallFixture.started(app, native);
    await f.ring(callPush('c1'));
    await f.answerOnScreen('c1');
    // Two seconds after the answer on screen there is still no accept, which shows that the answer
    // is held for the native result.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(app.accepts).toEqual([]);
    native.answers.next(ok('c1'));
    await settle();
    // The result carries just the call id; the name Lan can only come from the push that rang.
    expect(app.accepts.map((a) => [a.callId, a.call?.callerName])).toEqual([['c1', 'Lan']]);
    expect(app.current).toBe('c1');
    expect(native.acks).toEqual(['c1']);
    // The wait is over: its 15 s pass without a second accept.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(app.accepts).toHaveLength(1);
  });

  it('a result that comes before any answer there enters the call on its own', async () => {
    const app = new ScriptedCallApp();
    const native = new ScriptedNativeAnswers(true);
    const f = await SystemCallFixture.started(app, native);
    await f.ring(callPush('c1'));
    // No answer was made on the screen, so there is no wait to resume and the flow takes its enter
    // step.
    native.answers.next(ok('c1'));
    await settle();
    expect(f.has('native báo đã accept → vào cuộc (không chờ ACCEPT plugin)', 'c1')).toBe(true);
    expect(app.accepts.map((a) => a.callId)).toEqual(['c1']);
    expect(app.current).toBe('c1');
  });

  describe('a fresh result a resync finds for a call the system screen no longer lists', () => {
    const connected = (callId: string, ended = false): SystemCallLive => ({
      systemId: callKitIdOf(callId),
      connected: true,
      ended,
    });

    // The columns are the case name, the platform's call list, the expected log line and whether
    // the call is entered. A null list and an empty one both drop the call but log different
    // lines.
    it.each<[string, SystemCallLive[] | null, string, boolean]>([
      [
        'the platform cannot tell',
        null,
        'native accept OK nhưng CallKit đã tắt cuộc (nền tảng không xác nhận) → bỏ',
        false,
      ],
      ['the platform holds no such call', [], 'native accept OK nhưng CallKit đã tắt cuộc → bỏ', false],
      [
        'the platform ended it',
        [connected('c1', true)],
        'native accept OK nhưng CallKit đã tắt cuộc → bỏ',
        false,
      ],
      [
        'the platform still connects it',
        [connected('c2'), connected('c1')],
        'native accept OK, plugin không còn cuộc nhưng CallKit VẪN nối → vào cuộc',
        true,
      ],
    ])('%s', async (_, live, line, enters) => {
      const app = new ScriptedCallApp();
      const native = new ScriptedNativeAnswers(true);
      native.pendingAnswers = [ok('c1', new Date(Date.now() - 5_000))];
      // Built without starting, so that the pending result and the live list are in place before
      // start looks for them.
      const f = new SystemCallFixture(app, native);
      f.ui.live = live;
      f.coordinator.start();
      await settle();
      expect(f.lines.some((entry) => entry.line === line && entry.callId === 'c1')).toBe(true);
      expect(app.accepts.map((a) => a.callId)).toEqual(enters ? ['c1'] : []);
      // The result is acknowledged whether the call is entered or dropped, and a dropped one sends
      // no decline.
      expect(native.acks).toEqual(['c1']);
      expect(app.declines).toEqual([]);
    });
  });
});
