/*
 * Checks the system call reducer by folding lists of changes over the initial record and looking
 * at what the last step gives. Three tables cover the resulting record, the timers to cancel, and
 * the ordered effects of a new current call. A property test then applies random changes to random
 * records, to show that a change leaves other calls' entries alone and does not mutate its input.
 * The cases share one push and one deadline, both made for call c1.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MicroInstant } from '@core/util/micro_instant';
import { CallPush } from '@features/push/domain/call_push';

import type { CurrentCallEffect } from './system_call_decisions';
import {
  initialSystemCallRecord,
  reduceSystemCall,
  type SystemCallChange,
  type SystemCallRecord,
  type SystemCallTimerEffect,
} from './system_call_reducer';

/**
 * `Date.UTC` counts months from zero, so 2 is March. The instance is shared because a later check
 * compares the stored deadline by identity.
 */
const deadline = MicroInstant.fromDate(new Date(Date.UTC(2026, 2, 10, 3, 0, 45)));
/**
 * The random changes reuse this push under c2 and c3 too; that works because the reducer files
 * entries by the change's `callId` and does not read the one inside the push.
 */
const push = new CallPush({
  action: 'invite',
  callId: 'c1',
  callerId: 'u-caller',
  callerName: 'Lan',
  ringExpiresAt: deadline,
});

/**
 * Keeps only the record of each step and drops its effects. Every run starts from the same initial
 * object, so the cases stay independent only as long as the reducer copies instead of mutating.
 */
const run = (...changes: SystemCallChange[]) =>
  changes.reduce((record, change) => reduceSystemCall(record, change).record, initialSystemCallRecord);

/** The record's non-empty parts, with the calls of each in order. */
function view(record: SystemCallRecord): Record<string, unknown> {
  // Leaving out empty, null and false parts lets a case name just what differs from the initial
  // record. A disposed record with c1 answered becomes `{ answered: ['c1'], disposed: true }`, and
  // `{}` means nothing is held.
  const parts: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value instanceof Set || value instanceof Map) {
      // Only the keys of a map survive, so a wrong push or deadline stored under the right call
      // would not show here. Sorting makes the order of insertion irrelevant.
      if (value.size > 0) parts[name] = [...value.keys()].sort();
    } else if (value !== null && value !== false) {
      // Strings, true and the pending accept pass through whole, so the pending accept is compared
      // with its push.
      parts[name] = value;
    }
  }
  return parts;
}

/**
 * The annotation keeps `type` a literal; without it the property would widen to string and no
 * longer fit the union of changes.
 */
const shown: SystemCallChange = { type: 'ringShown', callId: 'c1', push };
const answered: SystemCallChange = { type: 'answerTaken', callId: 'c1' };
const pending: SystemCallChange = { type: 'acceptPending', pending: { callId: 'c1', push } };

describe('reduceSystemCall', () => {
  // Each row gives a name, the changes in order and the expected view. In the accept case, c1
  // enters `accepting`, then `endAfterAccept`, and the single `acceptEnded` removes it from both,
  // which leaves `{}`.
  it.each<[string, SystemCallChange[], Record<string, unknown>]>([
    ['a ring shown is held with its push', [shown], { shown: ['c1'] }],
    ['a ring that left the screen is held no more', [shown, { type: 'ringLeft', callId: 'c1' }], {}],
    [
      'an answer outlives its ring',
      [shown, { type: 'ringLeft', callId: 'c1' }, answered],
      { answered: ['c1'] },
    ],
    ['an answer dropped twice is dropped once', [answered, { type: 'answerDropped', callId: 'c1' }], {}],
    [
      'a failed native answer leaves no answer, ring or handled mark',
      [
        shown,
        answered,
        { type: 'handled', callId: 'c1', ringDeadline: deadline },
        { type: 'nativeAnswerFailed', callId: 'c1' },
      ],
      {},
    ],
    [
      'the end of an accept also ends the hang-up asked meanwhile',
      [
        { type: 'acceptBegan', callId: 'c1' },
        { type: 'endAfterAcceptAsked', callId: 'c1' },
        { type: 'acceptEnded', callId: 'c1' },
      ],
      {},
    ],
    [
      'a pending accept of another call stays',
      [pending, { type: 'pendingCleared', callId: 'c2' }],
      { pendingAccept: { callId: 'c1', push } },
    ],
    ['a pending accept of this call goes', [pending, { type: 'pendingCleared', callId: 'c1' }], {}],
    [
      'a background answer of another call stays',
      [
        { type: 'answeredInBackground', callId: 'c1' },
        { type: 'backgroundAnswerDropped', callId: 'c2' },
      ],
      { backgroundAnswer: 'c1' },
    ],
    [
      'a background answer waits while the app is behind its new current call',
      [
        { type: 'answeredInBackground', callId: 'c1' },
        { type: 'currentCallChanged', callId: 'c1', appInFront: false },
      ],
      { backgroundAnswer: 'c1', lastCallId: 'c1' },
    ],
    [
      'a background answer is over once the app is in front of its call',
      [
        { type: 'answeredInBackground', callId: 'c1' },
        { type: 'currentCallChanged', callId: 'c1', appInFront: true },
      ],
      { lastCallId: 'c1' },
    ],
    [
      'a background answer is over when the current call moves away from it',
      [
        { type: 'answeredInBackground', callId: 'c1' },
        { type: 'currentCallChanged', callId: 'c1', appInFront: false },
        { type: 'currentCallChanged', callId: null, appInFront: null },
      ],
      {},
    ],
    [
      'disposing drops the native waits and keeps the rest',
      [answered, { type: 'nativeWaitBegan', callId: 'c1', push }, { type: 'disposed' }],
      { answered: ['c1'], disposed: true },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(view(run(...changes))).toEqual(expected);
  });

  // Here the first list only prepares the record, and the effects of the one change after it are
  // compared. A failed native answer asks to cancel the deadline even on an empty record, while
  // the end of a native wait asks for it only when that wait was held.
  it.each<[string, SystemCallChange[], SystemCallChange, SystemCallTimerEffect[]]>([
    [
      'a ring leaving stops its deadline',
      [shown],
      { type: 'ringLeft', callId: 'c1' },
      [{ kind: 'cancelExpiry', callId: 'c1' }],
    ],
    [
      'a failed native answer stops the deadline',
      [],
      { type: 'nativeAnswerFailed', callId: 'c1' },
      [{ kind: 'cancelExpiry', callId: 'c1' }],
    ],
    [
      'an ended native wait stops its timer',
      [{ type: 'nativeWaitBegan', callId: 'c1', push: null }],
      { type: 'nativeWaitEnded', callId: 'c1' },
      [{ kind: 'cancelNativeWait', callId: 'c1' }],
    ],
    ['no wait, no timer to stop', [], { type: 'nativeWaitEnded', callId: 'c1' }, []],
    [
      'a cleared pending accept stops both of its timers',
      [pending],
      { type: 'pendingCleared', callId: 'c1' },
      [{ kind: 'cancelPendingTimers' }],
    ],
    [
      "another call's pending accept keeps its timers",
      [pending],
      { type: 'pendingCleared', callId: 'c2' },
      [],
    ],
    ['an answer starts no timer work', [shown], answered, []],
  ])('%s: its effects', (_name, before, change, effects) => {
    expect(reduceSystemCall(run(...before), change).effects).toEqual(effects);
  });

  // The order of the effects is part of the expectation. In the second row c1 stays in `shown`,
  // because `dismissShown` only copies its ring deadline into `handled`; the removal needs a
  // separate `ringLeft`. The `ack` effect has emptied `nativeAccepted`, so that part is absent
  // from the view.
  it.each<[string, SystemCallChange[], string | null, Record<string, unknown>, CurrentCallEffect[]]>([
    [
      'the call left behind drops its outgoing mark and answer, and ends on the screen',
      [
        { type: 'outgoingStarted', callId: 'c1' },
        answered,
        { type: 'currentCallChanged', callId: 'c1', appInFront: null },
      ],
      null,
      {},
      [
        { kind: 'forgetOutgoing', callId: 'c1' },
        { kind: 'endAnswered', callId: 'c1' },
        { kind: 'sweep', callId: 'c1' },
      ],
    ],
    [
      'the new call is acknowledged to the native side and its ring is handled by its deadline',
      [shown, { type: 'nativeAccepted', callId: 'c1' }],
      'c1',
      { shown: ['c1'], handled: ['c1'], lastCallId: 'c1' },
      [
        { kind: 'ack', callId: 'c1' },
        { kind: 'dismissShown', callId: 'c1' },
      ],
    ],
    [
      'a new call the screen does not hold may still ring there',
      [],
      'c2',
      { lastCallId: 'c2' },
      [{ kind: 'endIfShowing', callId: 'c2' }],
    ],
  ])('%s', (_name, before, callId, expected, callEffects) => {
    // Null will do for `appInFront`, since no row prepares a background answer, the one case that
    // asks for it.
    const step = reduceSystemCall(run(...before), { type: 'currentCallChanged', callId, appInFront: null });
    expect(view(step.record)).toEqual(expected);
    expect(step.callEffects).toEqual(callEffects);
    // The view shows only that c1 is in `handled`, so the deadline stored there needs its own
    // check.
    if (callId === 'c1') expect(step.record.handled.get('c1')).toBe(deadline);
  });

  // Three ids are few enough for random changes to hit the same call often, and enough to leave
  // others to compare.
  const callIds = fc.constantFrom('c1', 'c2', 'c3');
  // Chaining draws the id first, so the change and the `callId` beside it name the same call.
  // `disposed` and `currentCallChanged` are left out because they reach beyond one call: the first
  // clears all native waits, the second can touch the previous call as well as the new one.
  const changeOfCall = callIds.chain((callId) =>
    fc.record({
      callId: fc.constant(callId),
      change: fc.constantFrom<SystemCallChange>(
        { type: 'outgoingStarted', callId },
        { type: 'outgoingLeft', callId },
        { type: 'judgingBegan', callId },
        { type: 'judgingEnded', callId },
        { type: 'nativeAccepted', callId },
        { type: 'nativeAcked', callId },
        { type: 'nativeWaitBegan', callId, push },
        { type: 'nativeWaitEnded', callId },
        { type: 'nativeAnswerFailed', callId },
        { type: 'ringShown', callId, push },
        { type: 'ringLeft', callId },
        { type: 'answerTaken', callId },
        { type: 'answerDropped', callId },
        { type: 'handled', callId, ringDeadline: deadline },
        { type: 'acceptBegan', callId },
        { type: 'acceptEnded', callId },
        { type: 'endAfterAcceptAsked', callId },
        { type: 'missedNoticed', callId },
        { type: 'answeredInBackground', callId },
        { type: 'backgroundAnswerDropped', callId },
        { type: 'acceptPending', pending: { callId, push } },
        { type: 'pendingCleared', callId },
      ),
    }),
  );

  /** Every entry of the record's sets and maps but those of one call. */
  function othersOf(record: SystemCallRecord, callId: string): Record<string, unknown> {
    const parts: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(record)) {
      // The entries of a set are pairs of the same value twice, so one filter on the key serves
      // sets and maps. `backgroundAnswer` and `pendingAccept` are not looked at: each holds a
      // single call, and a new one rightly replaces another's.
      if (value instanceof Set || value instanceof Map)
        parts[name] = [...value.entries()].filter(([key]) => key !== callId);
    }
    return parts;
  }

  it('changes one call only, and never the record it was given', () => {
    fc.assert(
      fc.property(fc.array(changeOfCall, { maxLength: 30 }), changeOfCall, (before, { callId, change }) => {
        const record = run(...before.map((step) => step.change));
        // Taken before the reducer runs and into fresh arrays, so a set or map changed in place
        // would differ from it afterwards.
        const copy = othersOf(record, '');
        const next = reduceSystemCall(record, change).record;
        expect(othersOf(record, '')).toEqual(copy);
        // With c1 and c2 both shown and `ringLeft` for c1, both sides hold just c2 with its push.
        // The order of the remaining entries is compared too.
        expect(othersOf(next, callId)).toEqual(othersOf(record, callId));
      }),
    );
  });
});
