import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { AppEndReason } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush, type CallPushInit } from '@features/push/domain/call_push';

import {
  acceptedAfterAppEnd,
  afterAccept,
  backgroundAnswerAfter,
  callIdOfSystemId,
  currentCallChange,
  declineCounts,
  endedThere,
  foregroundPushDecision,
  missedRingNotice,
  ringIsHandled,
  shownFirst,
  shownThen,
  type RingEnd,
  type SystemCallFacts,
} from './system_call_decisions';

const now = new Date(Date.UTC(2026, 2, 10, 3, 0, 0));
const at = (seconds: number) => MicroInstant.fromMicros((now.getTime() + seconds * 1000) * 1000);

function push(init: Partial<CallPushInit> & { ringSeconds?: number | null } = {}): CallPush {
  const { ringSeconds = 30, ...rest } = init;
  return new CallPush({
    action: 'invite',
    callId: 'c1',
    ringExpiresAt: ringSeconds === null ? null : at(ringSeconds),
    ...rest,
  });
}

interface FactsInit {
  current?: string | null;
  answered?: string[];
  shown?: string[];
  handled?: Record<string, MicroInstant | null>;
  uiOptional?: boolean;
  confirms?: boolean;
  foreground?: boolean | null;
  ringing?: string[];
}

function facts(init: FactsInit = {}): SystemCallFacts {
  return {
    now,
    currentCallId: init.current ?? null,
    answered: new Set(init.answered ?? []),
    shown: new Map((init.shown ?? []).map((id) => [id, null])),
    handled: new Map(Object.entries(init.handled ?? {})),
    uiOptionalInForeground: init.uiOptional ?? true,
    confirmsForeground: init.confirms ?? false,
    appForeground: () => init.foreground ?? null,
    isRinging: (callId) => (init.ringing ?? []).includes(callId),
  };
}

describe('ringIsHandled', () => {
  it.each<[string, Record<string, MicroInstant | null>, CallPush | null, boolean]>([
    ['a call never dealt with', {}, push(), false],
    ['the same deadline', { c1: at(30) }, push(), true],
    ['an earlier deadline', { c1: at(60) }, push(), true],
    ['a later ring of the same call id', { c1: at(10) }, push(), false],
    ['recorded without a deadline', { c1: null }, push(), true],
    ['a push without a deadline', { c1: at(10) }, push({ ringSeconds: null }), true],
    ['no push at all', { c1: at(10) }, null, true],
  ])('%s', (_, handled, given, expected) => {
    expect(ringIsHandled(new Map(Object.entries(handled)), 'c1', given)).toBe(expected);
  });
});

describe('shownFirst: before the system screen is told it shows the call', () => {
  it.each<[string, FactsInit, CallPush | null, ReturnType<typeof shownFirst>]>([
    ['an answered call', { answered: ['c1'], foreground: true }, push(), 'ignore'],
    ['rung in the app when the push came', {}, push({ inAppAtPush: true }), 'lateInApp'],
    ['ringing in the app, in front', { ringing: ['c1'], foreground: true }, push(), 'lateInApp'],
    [
      'ringing in the app, the native side confirms, not active at the push',
      { ringing: ['c1'], foreground: true, confirms: true },
      push(),
      'show',
    ],
    [
      'ringing in the app, the native side confirms, active at the push',
      { ringing: ['c1'], foreground: true, confirms: true },
      push({ appActiveAtPush: true }),
      'lateInApp',
    ],
    ['in front, not ringing in the app', { foreground: true }, push(), 'takeOver'],
    ['in front, but the native side confirms first', { foreground: true, confirms: true }, push(), 'show'],
    ['in the background', { foreground: false }, push(), 'show'],
    ['foreground unknown', { foreground: null }, push(), 'show'],
    ['in front, in another call', { foreground: true, current: 'c9' }, push(), 'show'],
    ['in front, already handled', { foreground: true, handled: { c1: at(30) } }, push(), 'show'],
    ['in front, expired', { foreground: true }, push({ ringSeconds: -1 }), 'show'],
    ['in front, without a push', { foreground: true }, null, 'show'],
    ['in front, the system screen required', { foreground: true, uiOptional: false }, push(), 'show'],
  ])('%s', (_, init, given, expected) => {
    expect(shownFirst(facts(init), 'c1', given)).toBe(expected);
  });
});

describe('shownThen: a call kept on the system screen', () => {
  it.each<[string, FactsInit, CallPush | null, ReturnType<typeof shownThen>]>([
    ['the current call', { current: 'c1' }, push(), 'dismissHandled'],
    ['handled in the app', { handled: { c1: null } }, push(), 'dismissHandled'],
    ['expired', {}, push({ ringSeconds: -1 }), 'endExpired'],
    ['expiring this instant', {}, push({ ringSeconds: 0 }), 'endExpired'],
    ['free, in time', {}, push(), 'ring'],
    ['free, without a push', {}, null, 'ring'],
    ['busy with another call', { current: 'c9' }, push(), 'busy'],
  ])('%s', (_, init, given, expected) => {
    expect(shownThen(facts(init), 'c1', given)).toBe(expected);
  });
});

describe('acceptedAfterAppEnd', () => {
  it.each<[string, AppEndReason | null, string | null, string, string | null]>([
    ['never taken down', null, null, 'enter', null],
    [
      'handled in the app',
      AppEndReason.handledInApp,
      null,
      'drop',
      'ACCEPT trên CallKit của cuộc app đã xử lý (handledInApp) → bỏ, tắt',
    ],
    [
      'ended, while in this call',
      AppEndReason.ended,
      'c1',
      'drop',
      'ACCEPT trên CallKit của cuộc app đã xử lý (ended, đang ở cuộc này) → bỏ, tắt',
    ],
    [
      'taken over, while in another call',
      AppEndReason.takeOver,
      'c9',
      'drop',
      'ACCEPT trên CallKit của cuộc app đã xử lý (takeOver, đang ở cuộc khác) → bỏ, tắt',
    ],
    [
      'ended, in no call: the user did answer',
      AppEndReason.ended,
      null,
      'enterAnyway',
      'ACCEPT trên CallKit sau khi app đã tắt (ended) — người dùng ĐÃ trả lời → vẫn vào cuộc',
    ],
  ])('%s', (_, reason, current, kind, line) => {
    const decision = acceptedAfterAppEnd(reason, current, 'c1');
    expect(decision.kind).toBe(kind);
    expect('line' in decision ? decision.line : null).toBe(line);
  });
});

describe('declines and ends there', () => {
  it.each<[string, FactsInit, CallPush | null, boolean]>([
    ['a ring in time', {}, push(), true],
    ['without a push', {}, null, true],
    ['an expired ring', {}, push({ ringSeconds: -1 }), false],
    ['a handled ring', { handled: { c1: at(30) } }, push(), false],
    ['a later ring of a handled call', { handled: { c1: at(5) } }, push(), true],
  ])('a decline of %s counts: %s', (_, init, given, expected) => {
    expect(declineCounts(facts(init), 'c1', given)).toBe(expected);
  });

  it.each<[string, FactsInit, ReturnType<typeof endedThere>]>([
    ['not answered there', { current: 'c1' }, 'none'],
    ['answered and in the call', { answered: ['c1'], current: 'c1' }, 'endCurrent'],
    ['answered, still joining', { answered: ['c1'] }, 'abandonAnswer'],
    ['answered, in another call', { answered: ['c1'], current: 'c9' }, 'abandonAnswer'],
  ])('an end there of a call %s', (_, init, expected) => {
    expect(endedThere(facts(init), 'c1')).toBe(expected);
  });
});

describe('foregroundPushDecision', () => {
  it.each<[string, FactsInit, CallPush, ReturnType<typeof foregroundPushDecision>]>([
    ['an end of a call on the screen', { shown: ['c1'] }, push({ action: 'ended' }), ended(true, false)],
    ['an end of the current call', { current: 'c1' }, push({ action: 'ended' }), ended(false, true)],
    ['a cancel of a ringing call', { shown: ['c1'] }, push({ action: 'cancel' }), cancelled(true)],
    ['a cancel of a call not shown', {}, push({ action: 'cancel' }), cancelled(false)],
    ['a cancel of the current call', { current: 'c1' }, push({ action: 'cancel' }), { kind: 'ignore' }],
    ['a cancel of an answered call', { answered: ['c1'] }, push({ action: 'cancel' }), { kind: 'ignore' }],
    ['a cancel of a handled call', { handled: { c1: null } }, push({ action: 'cancel' }), { kind: 'ignore' }],
    ['an invitation in time', {}, push(), { kind: 'ring' }],
    ['an expired invitation', {}, push({ ringSeconds: -1 }), { kind: 'ignore' }],
    ['an invitation already on the screen', { shown: ['c1'] }, push(), { kind: 'ignore' }],
    ['an invitation already answered', { answered: ['c1'] }, push(), { kind: 'ignore' }],
    ['an invitation already handled', { handled: { c1: at(30) } }, push(), { kind: 'ignore' }],
    ['a later invitation of a handled call', { handled: { c1: at(5) } }, push(), { kind: 'ring' }],
  ])('%s', (_, init, given, expected) => {
    expect(foregroundPushDecision(facts(init), given)).toEqual(expected);
  });

  function ended(endScreen: boolean, endCurrent: boolean) {
    return { kind: 'ended', endScreen, endCurrent } as const;
  }
  function cancelled(endScreen: boolean) {
    return { kind: 'cancelled', endScreen } as const;
  }
});

describe('missedRingNotice', () => {
  const lan = push({ callerName: 'Lan' });
  const notice = (callerName: string, media: 'voice' | 'video' = 'voice') => ({ callerName, media });

  it.each<[string, RingEnd, Map<string, CallPush | null>, FactsInit, string[], CallPush | null, unknown]>([
    ['a ring that ran out', 'timeout', new Map([['c1', lan]]), {}, [], null, notice('Lan')],
    ['a ring the caller cancelled', 'cancelled', new Map([['c1', lan]]), {}, [], null, notice('Lan')],
    ['a ring whose call ended', 'ended', new Map([['c1', lan]]), {}, [], null, notice('Lan')],
    [
      'a video ring',
      'timeout',
      new Map([['c1', push({ video: true, callerName: 'Lan' })]]),
      {},
      [],
      null,
      notice('Lan', 'video'),
    ],
    [
      'a ring of someone added to a running call',
      'timeout',
      new Map([['c1', push({ callerName: 'Lan', inviterName: 'Minh' })]]),
      {},
      [],
      null,
      notice('Minh'),
    ],
    ['a ring naming nobody', 'timeout', new Map([['c1', push()]]), {}, [], null, notice('Người dùng Vuvo')],
    [
      'a ring shown without a push, cancelled by a push',
      'cancelled',
      new Map([['c1', null]]),
      {},
      [],
      push({ callerName: 'Hoa' }),
      notice('Hoa'),
    ],
    [
      'the ring shown rather than the push that ended it',
      'cancelled',
      new Map([['c1', lan]]),
      {},
      [],
      push({ callerName: 'Hoa' }),
      notice('Lan'),
    ],
    [
      'a ring shown without a push, closed by a signal',
      'timeout',
      new Map([['c1', null]]),
      {},
      [],
      null,
      null,
    ],
    ['a decline on another device', 'declined', new Map([['c1', lan]]), {}, [], null, null],
    ['an answer on another device', 'handledElsewhere', new Map([['c1', lan]]), {}, [], null, null],
    ['a call no longer on the screen', 'timeout', new Map(), {}, [], null, null],
    ['a call answered there', 'timeout', new Map([['c1', lan]]), { answered: ['c1'] }, [], null, null],
    ['a call told of already', 'timeout', new Map([['c1', lan]]), {}, ['c1'], null, null],
    ['another call told of', 'timeout', new Map([['c1', lan]]), {}, ['c2'], null, notice('Lan')],
  ])('%s', (_, end, shown, init, noticed, told, expected) => {
    const known = { ...facts(init), shown };
    expect(missedRingNotice(known, 'c1', end, new Set(noticed), told)).toEqual(expected);
  });
});

describe('after the app has answered', () => {
  it.each<[boolean, string | null, ReturnType<typeof afterAccept>]>([
    [true, 'c1', 'hangUp'],
    [true, null, 'leave'],
    [false, 'c1', 'inCall'],
    [false, null, 'failed'],
    [false, 'c9', 'failed'],
  ])('an end asked meanwhile: %s, current call %s', (asked, current, expected) => {
    expect(afterAccept(asked, current, 'c1')).toBe(expected);
  });

  it.each<[string, string | null, string | null, string | null, boolean | null, string | null]>([
    ['nothing waits', null, 'c1', 'c2', true, null],
    ['the waiting call was left', 'c1', 'c1', null, false, null],
    ['another call changed', 'c1', 'c2', 'c3', true, 'c1'],
    ['in the waiting call, in the background', 'c1', null, 'c1', false, 'c1'],
    ['in the waiting call, foreground unknown', 'c1', null, 'c1', null, 'c1'],
    ['in the waiting call, in front', 'c1', null, 'c1', true, null],
  ])('the background answer: %s', (_, waiting, previous, callId, foreground, expected) => {
    expect(backgroundAnswerAfter(waiting, previous, callId, () => foreground)).toBe(expected);
  });

  it('finds the first known call behind a system id, and none for an unknown one', () => {
    expect(callIdOfSystemId(callKitIdOf('c2'), ['c1', 'c2', 'c2'])).toBe('c2');
    expect(callIdOfSystemId(callKitIdOf('c3'), ['c1', 'c2'])).toBeNull();
  });
});

describe('currentCallChange: the current call changes', () => {
  interface ChangeInit {
    outgoing?: string[];
    nativeAccepted?: string[];
    answered?: string[];
    shown?: string[];
  }
  const change = (previous: string | null, callId: string | null, init: ChangeInit = {}) =>
    currentCallChange({
      previous,
      callId,
      outgoing: new Set(init.outgoing ?? []),
      nativeAccepted: new Set(init.nativeAccepted ?? []),
      answered: new Set(init.answered ?? []),
      shown: new Map((init.shown ?? []).map((id) => [id, null])),
    }).map(({ kind, callId: id }) => `${kind} ${id}`);

  it.each<[string, string | null, string | null, ChangeInit, string[]]>([
    ['nothing before, nothing now', null, null, {}, []],
    ['the same call again', 'c1', 'c1', { answered: ['c1'], outgoing: ['c1'] }, ['settle c1']],
    ['a call ends', 'c1', null, {}, ['sweep c1']],
    ['an outgoing call ends', 'c1', null, { outgoing: ['c1'] }, ['forgetOutgoing c1', 'sweep c1']],
    ['a call answered on the screen ends', 'c1', null, { answered: ['c1'] }, ['endAnswered c1', 'sweep c1']],
    ['a new call the screen may still ring', null, 'c1', {}, ['endIfShowing c1']],
    ['a new call the screen rings', null, 'c1', { shown: ['c1'] }, ['dismissShown c1']],
    [
      'the answered call comes in, accepted natively',
      null,
      'c1',
      { answered: ['c1'], nativeAccepted: ['c1'] },
      ['ack c1', 'settle c1'],
    ],
    [
      'one call gives way to another',
      'c1',
      'c2',
      { outgoing: ['c1'], answered: ['c1'], shown: ['c2'] },
      ['forgetOutgoing c1', 'endAnswered c1', 'sweep c1', 'dismissShown c2'],
    ],
    ['the same call, still on the screen', 'c1', 'c1', { shown: ['c1'] }, ['dismissShown c1']],
  ])('%s', (_, previous, callId, init, expected) => {
    expect(change(previous, callId, init)).toEqual(expected);
  });
});
