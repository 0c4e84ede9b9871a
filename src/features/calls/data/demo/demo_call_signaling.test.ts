/*
 * Runs the simulated call signalling under fake timers and checks who answers, when, and what
 * stops them. Each test gets a fresh instance whose signals are logged as text lines starting with
 * the fake clock's time, so moving the clock forward and comparing lines checks both content and
 * timing. A fixed set of ids decides who counts as online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallTarget } from '@features/calls/domain/call_commands';
import { signalText } from '@features/calls/test_support/signal_text';
import { testIncomingCall } from '@features/calls/test_support/call_values';

import { DemoCallSignaling } from './demo_call_signaling';

const online = new Set(['me', 'on1', 'on2']);
let demo: DemoCallSignaling;
let told: string[];

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which is why the logged times can be compared to the
  // exact millisecond.
  vi.useFakeTimers();
  demo = new DemoCallSignaling({ isOnline: (id) => online.has(id) });
  told = [];
  demo.signals.subscribe((signal) => told.push(`${Date.now()} ${signalText(signal)}`));
});
afterEach(() => vi.useRealTimers());

describe('DemoCallSignaling', () => {
  it('answers one to one even when the person is offline, after 2.2 s', async () => {
    const t0 = Date.now();
    const result = await demo.start(new CallTarget('c1', ['off1'], false), 'voice');
    expect(result.ok && [result.value.callId, result.value.conversationId, result.value.rtc]).toEqual([
      'demo-1',
      'c1',
      null,
    ]);
    // One millisecond short of the answer delay, then the missing one, pins the boundary at
    // exactly 2,200 ms.
    vi.advanceTimersByTime(2_199);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual([`${t0 + 2_200} on demo-1 off1`]);
  });

  it('lets offline members of a group miss after 7 s while the others join by position', async () => {
    const t0 = Date.now();
    await demo.start(new CallTarget('g1', ['on1', 'off1', 'on2'], true), 'video');
    // Offline `off1` still takes position 1, so `on2` at position 2 answers after 2,200 + 2 ×
    // 1,200 = 4,600 ms, not 3,400.
    vi.advanceTimersByTime(10_000);
    expect(told).toEqual([
      `${t0 + 2_200} on demo-1 on1`,
      `${t0 + 4_600} on demo-1 on2`,
      `${t0 + 7_000} missed demo-1 off1`,
    ]);
  });

  it('tells nothing once the call hangs up or is left before anyone answers', async () => {
    await demo.start(new CallTarget('c1', ['on1'], false), 'voice');
    // Still before the first answer at 2,200 ms. The hang-up must drop the timer from the start,
    // and the leave the one from the invitation; the last advance goes past every possible delay.
    vi.advanceTimersByTime(2_000);
    demo.hangUp();
    await demo.invite('demo-1', ['on2']);
    await demo.leave('demo-1');
    vi.advanceTimersByTime(10_000);
    expect(told).toEqual([]);
  });

  it('numbers new calls in turn, also for an accepted call without an id', async () => {
    const first = await demo.start(new CallTarget(null, ['on1'], false), 'voice');
    const second = await demo.start(new CallTarget('', ['on1'], false), 'voice');
    const accepted = await demo.accept(testIncomingCall({ callId: null }), ['off1']);
    const kept = await demo.accept(testIncomingCall({ callId: 'k1' }), []);
    expect([first, second, accepted, kept].map((result) => result.ok && result.value.callId)).toEqual([
      'demo-1',
      'demo-2',
      'demo-3',
      'k1',
    ]);
    expect(second.ok && second.value.conversationId).toBeNull();
    // Just long enough for `off1`, whose miss is due at exactly 7,000 ms. The call `k1` rang
    // nobody, so it adds no line.
    vi.advanceTimersByTime(7_000);
    expect(told.map((line) => line.split(' ').slice(1).join(' '))).toEqual([
      'on demo-1 on1',
      'on demo-2 on1',
      'missed demo-3 off1',
    ]);
  });

  it('rings this device only when asked, and answers every question as the demo', async () => {
    const offered: (string | null)[] = [];
    demo.incoming.subscribe((call) => offered.push(call.callId));
    demo.simulateIncoming(testIncomingCall());
    const presence = await demo.presence('k1');
    const ongoing = await demo.ongoing('k1');
    expect([offered, presence.ok && presence.value, ongoing.ok && ongoing.value, demo.serverBacked]).toEqual([
      ['k1'],
      'notInCall',
      null,
      false,
    ]);
  });
});
