/*
 * Pins down the pure decisions behind answering a call from the system screen, as tables of flags
 * and the step they lead to. Each function only picks a step by name and callers carry it out, so
 * these tables are where the precedence between competing flags is fixed. Many rows set several
 * flags at once for that reason: they show which one wins. A change of order in a function should
 * show up here as a changed step.
 */
import { describe, expect, it } from 'vitest';

import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import {
  abandonEnd,
  acceptStep,
  directoryWaitCounts,
  nativeAnswerStep,
  pendingStep,
  retryStep,
  stillConnected,
  waitingLine,
} from './system_call_answer_decisions';

describe('acceptStep and pendingStep: an answer meets the app', () => {
  // The two functions part where the app is not ready: acceptStep waits, while pendingStep takes
  // no readiness and accepts. They also differ for an answer given up meanwhile, where acceptStep
  // does nothing and pendingStep settles. With the call already running, both settle if the app is
  // ready.
  it.each<[string, boolean, boolean, boolean, ReturnType<typeof acceptStep>, ReturnType<typeof pendingStep>]>(
    [
      // name, answered, current, ready, acceptStep, pendingStep
      ['given up meanwhile', false, false, true, 'none', 'settle'],
      ['given up, app not ready', false, false, false, 'none', 'settle'],
      ['ready, not in the call yet', true, false, true, 'accept', 'accept'],
      ['ready, the call runs already', true, true, true, 'settle', 'settle'],
      ['not ready', true, false, false, 'wait', 'accept'],
      ['not ready, the call runs already', true, true, false, 'wait', 'settle'],
    ],
  )('%s', (_, answered, current, ready, step, pending) => {
    expect(acceptStep({ answered, current }, ready)).toBe(step);
    expect(pendingStep({ answered, current })).toBe(pending);
  });
});

describe('waitingLine', () => {
  // Null means the sign-in state is unknown, and the line then leaves out the bracketed detail
  // instead of guessing.
  it.each<[boolean | null, string]>([
    [true, 'chờ đăng nhập / danh bạ rồi mới accept (đã đăng nhập, chờ danh bạ)'],
    [false, 'chờ đăng nhập / danh bạ rồi mới accept (chưa có phiên)'],
    [null, 'chờ đăng nhập / danh bạ rồi mới accept'],
  ])('signed in: %s', (signedIn, line) => {
    expect(waitingLine(signedIn)).toBe(line);
  });
});

describe('directoryWaitCounts: the directory wait accepts without the directory', () => {
  // Both conditions must hold: the pending accept belongs to this very call, and sign-in is known
  // to be true. Null is treated like signed out.
  it.each<[string, string | null, boolean | null, boolean]>([
    ["this call's pending accept, signed in", 'c1', true, true],
    ['signed out', 'c1', false, false],
    ['sign-in unknown', 'c1', null, false],
    ["another call's pending accept", 'c2', true, false],
    ['no pending accept any more', null, true, false],
  ])('%s', (_, pending, signedIn, counts) => {
    expect(directoryWaitCounts(pending, 'c1', signedIn)).toBe(counts);
  });
});

describe('abandonEnd: what a given-up answer owes the server', () => {
  // A running accept wins over the native flags, as the third row shows with all three set.
  // Otherwise either native flag keeps the call, since the server may already hold it as accepted.
  // A decline is left for the case where no flag is set.
  it.each<[string, boolean, boolean, boolean, ReturnType<typeof abandonEnd>]>([
    ['nothing else runs', false, false, false, 'decline'],
    ['its accept runs: ended when the accept returns', true, false, false, 'endAfterAccept'],
    ['its accept runs, also accepted natively', true, true, true, 'endAfterAccept'],
    ['the native side accepted it on the server', false, true, false, 'keep'],
    ['its native result was still awaited', false, false, true, 'keep'],
  ])('%s', (_, accepting, nativeAccepted, waited, expected) => {
    expect(abandonEnd(accepting, nativeAccepted, waited)).toBe(expected);
  });
});

describe('retryStep: a retry from the connecting screen', () => {
  // An answered call with nothing running. Rows override single flags, and the table goes from the
  // strongest condition to the weakest: a running accept beats a native wait, which beats a
  // pending accept.
  const base = { answered: true, current: false, accepting: false, nativeWait: false, pending: false };
  it.each<[string, Partial<typeof base>, ReturnType<typeof retryStep>]>([
    ['not answered', { answered: false }, 'settle'],
    ['already in the call', { current: true }, 'settle'],
    ['its accept still runs: no second accept', { accepting: true, nativeWait: true, pending: true }, 'none'],
    ['waiting for the native result: stop waiting', { nativeWait: true, pending: true }, 'afterNativeWait'],
    ['the pending accept', { pending: true }, 'flushPending'],
    ['nothing running', {}, 'tryAccept'],
  ])('%s', (_, init, expected) => {
    expect(retryStep({ ...base, ...init })).toBe(expected);
  });
});

describe('nativeAnswerStep: a native answer result', () => {
  const ok = new NativeCallAnswer('c1', true, 200, '', null);
  const failed = new NativeCallAnswer('c1', false, 410, 'http_410', null);
  // A failure wins even when an answer is waiting, and a wait wins over the call being missing
  // from the screen. Without a wait, the active flag separates verify from enter. The last row is
  // entered although the call is already answered, because its wait has run out.
  it.each<[string, NativeCallAnswer, boolean, boolean, boolean, ReturnType<typeof nativeAnswerStep>]>([
    // name, answer, active, answered, waited
    ['a failure, whatever else holds', failed, false, true, true, 'failed'],
    ['found by a resync for a call the screen no longer lists', ok, false, false, false, 'verify'],
    ['found by a resync for an answered call', ok, false, true, true, 'resumeWait'],
    ['the awaited result', ok, true, true, true, 'resumeWait'],
    ['a result nobody waited for', ok, true, false, false, 'enter'],
    ['a late result after the wait ran out', ok, true, true, false, 'enter'],
  ])('%s', (_, answer, active, answered, waited, expected) => {
    expect(nativeAnswerStep(answer, active, answered, waited)).toBe(expected);
  });
});

describe('stillConnected', () => {
  // Connected stays true even for an ended call, so the ended row shows that the flag alone is not
  // enough for a yes.
  const live = (callId: string, ended = false): SystemCallLive => ({
    systemId: callKitIdOf(callId),
    connected: true,
    ended,
  });
  // Null gives unknown but an empty list gives a firm no. In the third row c1 comes second, so the
  // search must look past the first entry.
  it.each<[string, SystemCallLive[] | null, ReturnType<typeof stillConnected>]>([
    ['the platform cannot tell', null, 'unknown'],
    ['no calls', [], 'no'],
    ['the call, connected', [live('c2'), live('c1')], 'yes'],
    ['the call, ended there', [live('c1', true)], 'no'],
    ['only another call', [live('c2')], 'no'],
  ])('%s', (_, calls, expected) => {
    expect(stillConnected(calls, 'c1')).toBe(expected);
  });
});
