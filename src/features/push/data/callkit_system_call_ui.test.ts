/*
 * Runs the call UI adapter against a fake system call screen and checks both directions: what a
 * call push becomes when it is shown, and what the screen's events and held calls become for the
 * app. The push links the two: it travels as the call's extra data and is read back, so a call
 * without such data yields no app event, apart from a mute. The screen knows calls by system ids,
 * which is why the cases convert app ids with callKitIdOf.
 */
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush, type CallPushInit } from '@features/push/domain/call_push';
import { systemCallTextsOf } from '@features/push/domain/system_call_texts';
import type { SystemCallEvent } from '@features/push/domain/system_call_ui';

import { CallkitSystemCallUi } from './callkit_system_call_ui';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

/**
 * A fixed clock in milliseconds since the epoch, so ring times come out exact.
 */
const now = Date.UTC(2026, 2, 10, 3, 0, 0);

/**
 * Subscribes before returning, so events also holds what showing a call emits; ownTone is the
 * answer to the adapter's question whether to use the app's own ringtone.
 */
function setUp(ownTone = false) {
  const screen = new FakeSystemCallScreen();
  const ui = new CallkitSystemCallUi(screen, systemCallTextsOf(null), async () => ownTone, {
    now: () => new Date(now),
  });
  const events: SystemCallEvent[] = [];
  ui.events.subscribe((event) => events.push(event));
  return { screen, ui, events };
}

/**
 * A minimal invite; init is spread last, so a case can replace any default, even the call id.
 */
function push(init: Partial<CallPushInit> = {}): CallPush {
  return new CallPush({ action: 'invite', callId: 'call-1', callerId: 'u1', ...init });
}

/**
 * MicroInstant counts microseconds, hence the second factor of 1000; a negative s gives a deadline
 * already passed.
 */
const inSeconds = (s: number) => MicroInstant.fromMicros((now + s * 1000) * 1000);

describe('CallkitSystemCallUi.showIncoming', () => {
  // The inviter wins over the caller, and the fixed text covers a push with neither name.
  it.each<[string, Partial<CallPushInit>, string]>([
    ['no names', {}, 'Người dùng Vuvo'],
    ['caller only', { callerName: 'Lan' }, 'Lan'],
    ['inviter before caller', { callerName: 'Lan', inviterName: 'Minh' }, 'Minh'],
  ])('rings with %s as %s', async (_, init, name) => {
    const { screen, ui } = setUp();
    await ui.showIncoming(push(init));
    expect(screen.shows[0]).toMatchObject({ callerName: name, handle: name });
  });

  // Without a deadline the ring lasts 45 s; one that passed 3 s ago gives 0, not a negative time.
  it.each<[string, MicroInstant | null, number]>([
    ['no deadline', null, 45_000],
    ['12.5 s left', inSeconds(12.5), 12_500],
    ['a deadline passed', inSeconds(-3), 0],
  ])('rings for the time left: %s', async (_, ringExpiresAt, ringMs) => {
    const { screen, ui } = setUp();
    await ui.showIncoming(push({ ringExpiresAt }));
    expect(screen.shows[0]?.ringMs).toBe(ringMs);
  });

  it('truncates the ring time to whole milliseconds', async () => {
    const { screen, ui } = setUp();
    // 1999 microseconds are 1.999 ms, so rounding to the nearest would give 2.
    await ui.showIncoming(push({ ringExpiresAt: MicroInstant.fromMicros(now * 1000 + 1_999) }));
    expect(screen.shows[0]?.ringMs).toBe(1);
  });

  // Android gets a named sound in both cases, while iOS gets null when the own ringtone is off.
  it.each([
    [true, 'vavi_ringtone', 'vavi_ringtone.caf'],
    [false, 'system_ringtone_default', null],
  ])('own ringtone %s rings %s on Android and %s on iOS', async (own, android, ios) => {
    const { screen, ui } = setUp(own);
    await ui.showIncoming(push({ video: true }));
    const shown = screen.shows[0]!;
    expect(shown.android.ringtone).toBe(android);
    expect(shown.ios.ringtone).toBe(ios);
    expect(shown).toMatchObject({
      systemId: 'b93e8f47-a971-982e-d37c-b6ad3ea02a7c',
      appName: 'Vuvo Daza',
      video: true,
      extra: push({ video: true }).toData(),
      android: {
        channelName: 'Cuộc gọi đến',
        acceptText: 'Trả lời',
        declineText: 'Từ chối',
        fullScreen: true,
      },
      ios: {
        handleType: 'generic',
        maximumCallGroups: 1,
        supportsHolding: false,
        includesCallsInRecents: true,
      },
    });
  });

  it('passes the platform failure on', async () => {
    const { screen, ui } = setUp();
    screen.showFailure = new Error('denied');
    // showIncoming has to reject, unlike the settings call in the last case, so its caller learns
    // that the call was not shown.
    await expect(ui.showIncoming(push())).rejects.toThrow('denied');
  });
});

describe('CallkitSystemCallUi.events', () => {
  it('maps the screen events of calls with a call push, with the app call id', async () => {
    const { screen, ui, events } = setUp();
    await ui.showIncoming(push({ inAppAtPush: true }));
    const id = callKitIdOf('call-1');
    screen.accept(id);
    screen.hangUp(id);
    expect(events.map((event) => [event.kind, event.callId])).toEqual([
      ['shown', 'call-1'],
      ['accepted', 'call-1'],
      ['ended', 'call-1'],
    ]);
    // Compared by value: inAppAtPush has to survive the trip through the screen's extra data.
    expect(events[1]?.push?.equals(push({ inAppAtPush: true }))).toBe(true);
  });

  it('reads extra data of any value kind as text, and drops events of calls without a call push', () => {
    const { screen, events } = setUp();
    // The numeric 7 has to come back as text and the null name stay null; b is not a call and c
    // has no data, so neither yields an event.
    screen.hold('a', { type: 'call', action: 'invite', call_id: 7, video: true, caller_name: null });
    screen.hold('b', { type: 'chat', conversation_id: 'g1' });
    screen.hold('c', null);
    for (const id of ['a', 'b', 'c']) screen.decline(id);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      kind: 'declined',
      callId: '7',
      push: { video: true, callerName: null },
    });
  });

  it('reports a mute with the platform id and drops every other kind', () => {
    const { screen, events } = setUp();
    screen.emit({ kind: 'other', name: 'hold' });
    screen.voipTokenUpdated('t');
    screen.mute(callKitIdOf('call-1'), true);
    // The callId here is the system id, not call-1, so a listener has to match it through
    // callKitIdOf.
    expect(events).toEqual([{ kind: 'muted', callId: callKitIdOf('call-1'), muted: true, push: null }]);
  });

  it('shares one subscription to the screen between adapters and survives its error', () => {
    const screen = new FakeSystemCallScreen();
    const texts = systemCallTextsOf(null);
    const clock = { now: () => new Date(now) };
    const first = new CallkitSystemCallUi(screen, texts, async () => false, clock);
    const second = new CallkitSystemCallUi(screen, texts, async () => false, clock);
    const seen: string[] = [];
    const errors: unknown[] = [];
    first.events.subscribe({ next: (e) => seen.push(`1 ${e.kind}`), error: (e) => errors.push(e) });
    second.events.subscribe((e) => seen.push(`2 ${e.kind}`));
    second.voipTokenChanges.subscribe(() => seen.push('token'));
    // One mute reaches both adapters; the token goes to its own stream, and the error that follows
    // reaches no subscriber.
    screen.mute('x', false);
    screen.voipTokenUpdated('t2');
    screen.fail(new Error('plugin broke'));
    expect(seen).toEqual(['1 muted', '2 muted', 'token']);
    expect(errors).toEqual([]);
  });
});

describe('CallkitSystemCallUi queries', () => {
  it('lists the held calls whose data is a call push, with the accepted flag', async () => {
    const { screen, ui } = setUp();
    await ui.showIncoming(push());
    screen.hold('other', { type: 'chat' });
    // The third argument marks the call as accepted; the chat call held before it is left out of
    // the list.
    screen.hold(callKitIdOf('c2'), push({ callId: 'c2' }).toData(), true);
    const calls = await ui.activeCalls();
    expect(calls.map((call) => [call.push.callId, call.accepted])).toEqual([
      ['call-1', false],
      ['c2', true],
    ]);
  });

  it('ends and dismisses by the system id, and ends nothing for all connected', async () => {
    const { screen, ui } = setUp();
    await ui.showIncoming(push());
    await ui.showIncoming(push({ callId: 'c2' }));
    // The exception set makes no difference here, because nothing is ended at all and the result
    // is null.
    expect(await ui.endAllConnected({ exceptCallIds: new Set(['c2']) })).toBeNull();
    expect(screen.ends).toEqual([]);
    await ui.end('call-1');
    // On the screen a dismissal is recorded as an ordinary end, after the one before it.
    await ui.dismiss('c2', 'answeredElsewhere', true);
    expect(screen.ends).toEqual([callKitIdOf('call-1'), callKitIdOf('c2')]);
  });

  it.each<[string | null, string | null]>([
    ['tok', 'tok'],
    ['', null],
    [null, null],
  ])('VoIP token %j gives %j, also as a function value', async (token, expected) => {
    const { screen, ui } = setUp();
    screen.token = token;
    // Taken off the object before the call, so voipToken has to work without its receiver.
    const { voipToken } = ui;
    expect(await voipToken()).toBe(expected);
  });

  it('answers unknown for full-screen permission on a failure and swallows a settings failure', async () => {
    const { screen, ui } = setUp();
    screen.fullScreenAllowed = true;
    expect(await ui.fullScreenIntentAllowed()).toBe(true);
    // Replacing the fake's method makes the next query fail; the null it then gives means unknown,
    // distinct from a false.
    screen.fullScreenIntentAllowed = () => Promise.reject(new Error('no'));
    expect(await ui.fullScreenIntentAllowed()).toBeNull();
    screen.openFullScreenIntentSettings = () => Promise.reject(new Error('no'));
    await expect(ui.openFullScreenIntentSettings()).resolves.toBeUndefined();
    // Mute state and live calls get null even for a fresh adapter, so callers have to handle
    // having no answer.
    expect(await ui.isMuted('call-1')).toBeNull();
    expect(await ui.liveCalls()).toBeNull();
  });
});
