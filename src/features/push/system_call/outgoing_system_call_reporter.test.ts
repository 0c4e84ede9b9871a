/*
 * Checks how the outgoing call reporter keeps the system's entry in step with the app's call,
 * above all when events arrive out of order. Most tests use a scripted adapter whose start stays
 * pending until the test answers it, which opens the gap where a connect or an end can come too
 * early. The last three run the CallKit adapter over a fake screen, to follow hang-ups from the
 * screen back to the app. Timers are faked, so the audio cap is measured exactly.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import { CallParticipant, CallSession, type CallSessionInit } from '@features/calls/domain/call_session';
import type {
  OutgoingSystemCall,
  OutgoingSystemCalls,
  OutgoingSystemStart,
} from '@features/calls/domain/outgoing_system_calls';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';
import { callKitIdOf } from '@features/push/public';

import { handleOf, OutgoingSystemCallReporter } from './outgoing_system_call_reporter';

const peer = (personId: string) => new CallParticipant({ personId, state: 'ringing' });

/**
 * An outgoing one-to-one voice call by default. The overrides are spread last, so a test names
 * only what differs.
 */
function session(init: Partial<CallSessionInit> = {}): CallSession {
  return new CallSession({
    chatId: 'd1',
    title: 'Lan',
    group: false,
    media: 'voice',
    direction: 'outgoing',
    participants: [peer('u1')],
    callId: 'c1',
    ...init,
  });
}

/** An adapter whose start answers when the test says, recording every call. */
class ScriptedAdapter implements OutgoingSystemCalls {
  /**
   * Holds connects and ends in the order they arrive; starts are kept in their own list.
   */
  readonly calls: string[] = [];
  readonly started: OutgoingSystemCall[] = [];
  readonly endedBySystem = new Subject<string>();
  /**
   * Resolves the latest start only: a second start replaces it and leaves the first pending.
   */
  private answerStart: ((result: OutgoingSystemStart) => void) | null = null;
  audio: Promise<void> = Promise.resolve();
  failing = false;

  start(call: OutgoingSystemCall): Promise<OutgoingSystemStart> {
    this.started.push(call);
    return new Promise((resolve) => (this.answerStart = resolve));
  }

  answer(result: OutgoingSystemStart): void {
    this.answerStart?.(result);
  }

  audioActive(): Promise<void> {
    return this.audio;
  }

  async connected(callId: string): Promise<void> {
    // Recorded before the failure, so a failing adapter still shows that it was reached.
    this.calls.push(`connected ${callId}`);
    if (this.failing) throw new Error('gone');
  }

  /**
   * Not async, so when failing it throws at once, whereas connected returns a rejected promise.
   * The reporter has to absorb both forms.
   */
  end(callId: string, reason: string): Promise<void> {
    this.calls.push(`end ${callId} ${reason}`);
    if (this.failing) throw new Error('gone');
    return Promise.resolve();
  }
}

/**
 * Collects log lines as "callId: line" and the ids passed on as system hang-ups. The cap is 2000
 * ms, which the audio test depends on.
 */
function setUp(adapter: OutgoingSystemCalls = new ScriptedAdapter()) {
  const lines: string[] = [];
  const systemEnds: string[] = [];
  const reporter = new OutgoingSystemCallReporter({
    adapter: () => adapter,
    onSystemEnd: (id) => systemEnds.push(id),
    log: (line, callId) => lines.push(`${callId}: ${line}`),
    activationCapMs: 2000,
  });
  return { reporter, lines, systemEnds };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('handleOf', () => {
  // The first and third rows differ only in their participants: with one person the handle is
  // u:u1, with a second it falls back to the conversation, c:d1. An empty conversation id leaves
  // nothing to build a handle from.
  it.each<[string, Partial<CallSessionInit>, string | null]>([
    ['one to one', {}, 'u:u1'],
    ['group', { group: true, chatId: 'g1', participants: [peer('u1'), peer('u2')] }, 'c:g1'],
    ['two people outside a group', { chatId: 'd1', participants: [peer('u1'), peer('u2')] }, 'c:d1'],
    ['ad hoc without a conversation', { chatId: '', participants: [peer('u1'), peer('u2')] }, null],
  ])('%s: %s', (_, init, handle) => {
    expect(handleOf(session(init))).toBe(handle);
  });
});

describe('OutgoingSystemCallReporter', () => {
  it.each<[string, Partial<CallSessionInit>]>([
    ['no call id', { callId: null }],
    ['an incoming session', { direction: 'incoming' }],
  ])('reports nothing for %s', async (_, init) => {
    const adapter = new ScriptedAdapter();
    const { reporter, lines } = setUp(adapter);
    // The scripted start is never answered here, so this await would hang if the reporter had
    // asked the adapter.
    expect(await reporter.start(session(init), 'Người dùng Vuvo')).toBe('none');
    expect(adapter.started).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reports the trimmed title or the fallback, the call handle and the media', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter } = setUp(adapter);
    // Neither start is awaited: the reporter calls the adapter before its first await, so both
    // requests are recorded by the time the test looks. A title of two spaces trims to empty and
    // gives way to the fallback.
    void reporter.start(session({ title: '  ', media: 'video' }), 'Người dùng Vuvo');
    void reporter.start(session({ title: ' Lan ' }), 'Người dùng Vuvo');
    expect(adapter.started).toEqual([
      { callId: 'c1', title: 'Người dùng Vuvo', handle: 'u:u1', video: true },
      { callId: 'c1', title: 'Lan', handle: 'u:u1', video: false },
    ]);
  });

  it('an end while the start is pending ends the entry with that reason once the start succeeds', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter, lines } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    // The end clears the current report but leaves its reason on the object the pending start
    // still holds. The connect that follows finds no report, and the start, once answered, sends
    // the end with reason local.
    await reporter.end('c1', 'local');
    await reporter.connected('c1');
    adapter.answer('logged');
    expect(await started).toBe('logged');
    expect(adapter.calls).toEqual(['end c1 local']);
    // An end held back until the start succeeds is sent without a log line of its own.
    expect(lines).toEqual(['c1: gọi đi: báo hệ thống → logged']);
  });

  it('a connect while the start is pending is reported when it succeeds, and only once', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter, lines } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    // Only marks the report as connected, since the system has no answered start yet. The start
    // forwards it when it succeeds, and the mark makes the later connect return early.
    await reporter.connected('c1');
    adapter.answer('logged');
    await started;
    await reporter.connected('c1');
    expect(adapter.calls).toEqual(['connected c1']);
    await reporter.end('c1', 'remoteEnded');
    expect(adapter.calls).toEqual(['connected c1', 'end c1 remoteEnded']);
    expect(lines).toEqual([
      'c1: gọi đi: báo hệ thống → logged',
      'c1: gọi đi: hệ thống kết thúc (remoteEnded)',
    ]);
  });

  it('after a start answered none, connects and ends reach nothing', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    // An answer of none clears the report, so the connect and the end below find nothing to act
    // on.
    adapter.answer('none');
    expect(await started).toBe('none');
    await reporter.connected('c1');
    await reporter.end('c1', 'failed');
    expect(adapter.calls).toEqual([]);
  });

  it('connected after the start logs and reports; an end for another call changes nothing', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter, lines } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    adapter.answer('logged');
    await started;
    await reporter.connected('c1');
    await reporter.connected('c1');
    // The id differs from the reported c1, so the report stays in place for the end below.
    await reporter.end('c2', 'local');
    expect(adapter.calls).toEqual(['connected c1']);
    expect(lines).toContain('c1: gọi đi: hệ thống connected');
    // A null id ends whichever call is being reported, here c1.
    await reporter.end(null, 'failed');
    expect(adapter.calls).toEqual(['connected c1', 'end c1 failed']);
  });

  it('a failing adapter never reaches the caller', async () => {
    const adapter = new ScriptedAdapter();
    adapter.failing = true;
    const { reporter } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    adapter.answer('logged');
    await started;
    await expect(reporter.connected('c1')).resolves.toBeUndefined();
    await expect(reporter.end('c1', 'local')).resolves.toBeUndefined();
    const throwing = new ScriptedAdapter();
    // A start that rejects is turned into none, the same answer as for a call that is not
    // reported.
    throwing.start = () => Promise.reject(new Error('refused'));
    expect(await setUp(throwing).reporter.start(session(), 'x')).toBe('none');
  });

  it('a slow audio activation is cut at the cap with a log line; a quick one is not logged', async () => {
    const adapter = new ScriptedAdapter();
    const { reporter, lines } = setUp(adapter);
    const started = reporter.start(session(), 'x');
    // Any answer other than none keeps the report, which the audio wait needs in order to find the
    // call.
    adapter.answer('systemAudio');
    await started;
    // An activation that never comes, so the cap alone can finish the wait.
    adapter.audio = new Promise(() => {});
    let done = false;
    void reporter.audioActive('c1').then(() => (done = true));
    // At 1999 ms the wait still holds, and one more millisecond reaches the 2000 ms cap. The log
    // shows the cap in whole seconds, 2000 / 1000 = 2, hence ">2s".
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toContain(
      'c1: gọi đi: CallKit didActivate trễ >2s ⇒ tự mở audio, chuông chờ / mute CallKit đi tiếp',
    );
    adapter.audio = Promise.resolve();
    await reporter.audioActive('c1');
    // Still the single line from the slow activation: the quick one added none.
    expect(lines.filter((line) => line.includes('didActivate'))).toHaveLength(1);
  });

  it('a hang-up on the system screen ends the reported call in the app, not an earlier one', async () => {
    const screen = new FakeSystemCallScreen();
    const { reporter, lines, systemEnds } = setUp(new CallkitOutgoingSystemCalls(screen, 'Vuvo Daza'));
    expect(await reporter.start(session(), 'x')).toBe('logged');
    expect(screen.outgoing).toEqual([
      {
        systemId: callKitIdOf('c1'),
        callerName: 'Lan',
        handle: 'u:u1',
        appName: 'Vuvo Daza',
        video: false,
        extra: { call_id: 'c1', direction: 'outgoing' },
      },
    ]);
    // Sent first so that a hang-up of some other call would show up in the list of system ends,
    // which must hold c1 alone.
    screen.hangUp(callKitIdOf('other'));
    screen.hangUp(callKitIdOf('c1'));
    await settle();
    expect(systemEnds).toEqual(['c1']);
    expect(lines).toContain('c1: gọi đi: người dùng gác máy ở màn hệ thống');
  });

  it("the app's own end reaches the screen and its echo is not taken for the user's", async () => {
    const screen = new FakeSystemCallScreen();
    const { reporter, systemEnds } = setUp(new CallkitOutgoingSystemCalls(screen, 'Vuvo Daza'));
    await reporter.start(session(), 'x');
    await reporter.connected('c1');
    // The reporter lets go of its report before telling the adapter, so an end event the screen
    // sends back matches no report and is not passed on as a hang-up.
    await reporter.end('c1', 'local');
    expect(screen.connected).toEqual([callKitIdOf('c1')]);
    expect(screen.ends).toEqual([callKitIdOf('c1')]);
    expect(systemEnds).toEqual([]);
  });

  it('keeps only outgoing ends and declines with a call id, and stops listening at dispose', async () => {
    const screen = new FakeSystemCallScreen();
    const adapter = new CallkitOutgoingSystemCalls(screen, 'Vuvo Daza');
    const ids: string[] = [];
    adapter.endedBySystem.subscribe((id) => ids.push(id));
    // Five events, of which two pass. The padded id comes out as c7 and a decline counts like an
    // end; the incoming call, the blank id and the accept are left out.
    screen.emit({ kind: 'ended', systemId: 'a', extra: { call_id: ' c7 ', direction: 'outgoing' } });
    screen.emit({ kind: 'decline', systemId: 'b', extra: { call_id: 'c8', direction: 'outgoing' } });
    screen.emit({ kind: 'ended', systemId: 'c', extra: { call_id: 'c9', direction: 'incoming' } });
    screen.emit({ kind: 'ended', systemId: 'd', extra: { call_id: ' ', direction: 'outgoing' } });
    screen.emit({ kind: 'accept', systemId: 'e', extra: { call_id: 'c6', direction: 'outgoing' } });
    expect(ids).toEqual(['c7', 'c8']);

    const { reporter, systemEnds } = setUp(adapter);
    await reporter.start(session({ callId: 'c7' }), 'x');
    // Dispose both unsubscribes and clears the report, so the hang-up of c7 that follows does not
    // reach the app.
    reporter.dispose();
    screen.hangUp(callKitIdOf('c7'));
    expect(systemEnds).toEqual([]);
  });
});
