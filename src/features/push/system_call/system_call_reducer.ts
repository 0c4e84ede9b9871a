import type { MicroInstant } from '@core/util/micro_instant';
import type { CallPush } from '@features/push/domain/call_push';

import { backgroundAnswerAfter, currentCallChange, type CurrentCallEffect } from './system_call_decisions';

export interface PendingAccept {
  readonly callId: string;
  readonly push: CallPush | null;
}

/** What the coordinator knows of the calls between the system call screen and the app. */
export interface SystemCallRecord {
  readonly disposed: boolean;
  /** Outgoing calls of the call controller. */
  readonly outgoing: ReadonlySet<string>;
  /** Calls whose stale judgement runs, so that two resyncs do not judge one call twice. */
  readonly judging: ReadonlySet<string>;
  /** Accepted on the server by the native side and not yet acknowledged back. */
  readonly nativeAccepted: ReadonlySet<string>;
  /** Answers waiting for the native result, with the push they came with. */
  readonly nativeWaits: ReadonlyMap<string, CallPush | null>;
  /** Rung by the system call screen, neither answered nor ended. */
  readonly shown: ReadonlyMap<string, CallPush | null>;
  /** Answered on the system call screen, until the call ends, fails or is given up. */
  readonly answered: ReadonlySet<string>;
  /** Calls the app has dealt with, by the ring deadline known then. */
  readonly handled: ReadonlyMap<string, MicroInstant | null>;
  /** Calls whose accept through the call controller runs now. */
  readonly accepting: ReadonlySet<string>;
  /** Hung up on the system call screen while their accept ran. */
  readonly endAfterAccept: ReadonlySet<string>;
  readonly missedNoticed: ReadonlySet<string>;
  /** The last call answered while the app was not in front. */
  readonly backgroundAnswer: string | null;
  /** The one answer that waits for sign-in and the directory. */
  readonly pendingAccept: PendingAccept | null;
  readonly lastCallId: string | null;
}

export const initialSystemCallRecord: SystemCallRecord = {
  disposed: false,
  outgoing: new Set(),
  judging: new Set(),
  nativeAccepted: new Set(),
  nativeWaits: new Map(),
  shown: new Map(),
  answered: new Set(),
  handled: new Map(),
  accepting: new Set(),
  endAfterAccept: new Set(),
  missedNoticed: new Set(),
  backgroundAnswer: null,
  pendingAccept: null,
  lastCallId: null,
};

export type SystemCallChange =
  | { readonly type: 'disposed' }
  | { readonly type: 'outgoingStarted'; readonly callId: string }
  /** The app's current call moved away from an outgoing call. */
  | { readonly type: 'outgoingLeft'; readonly callId: string }
  | { readonly type: 'judgingBegan'; readonly callId: string }
  | { readonly type: 'judgingEnded'; readonly callId: string }
  | { readonly type: 'nativeAccepted'; readonly callId: string }
  | { readonly type: 'nativeAcked'; readonly callId: string }
  | { readonly type: 'nativeWaitBegan'; readonly callId: string; readonly push: CallPush | null }
  | { readonly type: 'nativeWaitEnded'; readonly callId: string }
  /** The native side could not accept on the server: the call is out of every hold. */
  | { readonly type: 'nativeAnswerFailed'; readonly callId: string }
  | { readonly type: 'ringShown'; readonly callId: string; readonly push: CallPush | null }
  /** The ring left the system screen: answered, ended, declined or taken down. */
  | { readonly type: 'ringLeft'; readonly callId: string }
  | { readonly type: 'answerTaken'; readonly callId: string }
  | { readonly type: 'answerDropped'; readonly callId: string }
  | { readonly type: 'handled'; readonly callId: string; readonly ringDeadline: MicroInstant | null }
  | { readonly type: 'acceptBegan'; readonly callId: string }
  /** Ends the hang-up asked during the accept as well, since only the accept's end reads it. */
  | { readonly type: 'acceptEnded'; readonly callId: string }
  | { readonly type: 'endAfterAcceptAsked'; readonly callId: string }
  | { readonly type: 'missedNoticed'; readonly callId: string }
  | { readonly type: 'answeredInBackground'; readonly callId: string }
  /** The call screen opened for it, or its answer was given up. */
  | { readonly type: 'backgroundAnswerDropped'; readonly callId: string }
  /** `appInFront` is asked only when the background answer is the new current call. */
  | {
      readonly type: 'currentCallChanged';
      readonly callId: string | null;
      readonly appInFront: boolean | null;
    }
  | { readonly type: 'acceptPending'; readonly pending: PendingAccept }
  /** The pending accept of this call, if it is this call's, goes: taken, given up or flushed. */
  | { readonly type: 'pendingCleared'; readonly callId: string };

/** Timers whose reason the change took away. */
export type SystemCallTimerEffect =
  | { readonly kind: 'cancelExpiry'; readonly callId: string }
  | { readonly kind: 'cancelNativeWait'; readonly callId: string }
  | { readonly kind: 'cancelPendingTimers' };

export interface SystemCallStep {
  readonly record: SystemCallRecord;
  readonly effects: readonly SystemCallTimerEffect[];
  /** What a change of the app's current call does outside the record, in order. */
  readonly callEffects: readonly CurrentCallEffect[];
}

function added<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  return set.has(value) ? set : new Set([...set, value]);
}

function removed<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  if (!set.has(value)) return set;
  const copy = new Set(set);
  copy.delete(value);
  return copy;
}

function put<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  return new Map(map).set(key, value);
}

function dropped<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}

const still = (record: SystemCallRecord): SystemCallStep => ({ record, effects: [], callEffects: [] });

/** The record's own part of each effect of a current call change; the rest is carried out outside. */
function afterCurrentCallEffect(
  record: SystemCallRecord,
  { kind, callId }: CurrentCallEffect,
): SystemCallRecord {
  switch (kind) {
    case 'forgetOutgoing':
      return { ...record, outgoing: removed(record.outgoing, callId) };
    case 'ack':
      return { ...record, nativeAccepted: removed(record.nativeAccepted, callId) };
    case 'endAnswered':
      return { ...record, answered: removed(record.answered, callId) };
    case 'dismissShown': {
      const ringDeadline = record.shown.get(callId)?.ringExpiresAt ?? null;
      return { ...record, handled: put(record.handled, callId, ringDeadline) };
    }
    case 'settle':
    case 'sweep':
    case 'endIfShowing':
      return record;
  }
}

function currentCallChanged(
  record: SystemCallRecord,
  callId: string | null,
  appInFront: boolean | null,
): SystemCallStep {
  const previous = record.lastCallId;
  const callEffects = currentCallChange({ ...record, previous, callId });
  const changed: SystemCallRecord = {
    ...record,
    lastCallId: callId,
    backgroundAnswer: backgroundAnswerAfter(record.backgroundAnswer, previous, callId, () => appInFront),
  };
  return { record: callEffects.reduce(afterCurrentCallEffect, changed), effects: [], callEffects };
}

export function reduceSystemCall(record: SystemCallRecord, change: SystemCallChange): SystemCallStep {
  switch (change.type) {
    case 'disposed':
      return still({ ...record, disposed: true, nativeWaits: new Map() });
    case 'outgoingStarted':
      return still({ ...record, outgoing: added(record.outgoing, change.callId) });
    case 'outgoingLeft':
      return still({ ...record, outgoing: removed(record.outgoing, change.callId) });
    case 'judgingBegan':
      return still({ ...record, judging: added(record.judging, change.callId) });
    case 'judgingEnded':
      return still({ ...record, judging: removed(record.judging, change.callId) });
    case 'nativeAccepted':
      return still({ ...record, nativeAccepted: added(record.nativeAccepted, change.callId) });
    case 'nativeAcked':
      return still({ ...record, nativeAccepted: removed(record.nativeAccepted, change.callId) });
    case 'nativeWaitBegan':
      return still({ ...record, nativeWaits: put(record.nativeWaits, change.callId, change.push) });
    case 'nativeWaitEnded': {
      const { callId } = change;
      if (!record.nativeWaits.has(callId)) return still(record);
      return {
        record: { ...record, nativeWaits: dropped(record.nativeWaits, callId) },
        effects: [{ kind: 'cancelNativeWait', callId }],
        callEffects: [],
      };
    }
    case 'nativeAnswerFailed': {
      const { callId } = change;
      return {
        record: {
          ...record,
          answered: removed(record.answered, callId),
          shown: dropped(record.shown, callId),
          handled: dropped(record.handled, callId),
        },
        effects: [{ kind: 'cancelExpiry', callId }],
        callEffects: [],
      };
    }
    case 'ringShown':
      return still({ ...record, shown: put(record.shown, change.callId, change.push) });
    case 'ringLeft':
      return {
        record: { ...record, shown: dropped(record.shown, change.callId) },
        effects: [{ kind: 'cancelExpiry', callId: change.callId }],
        callEffects: [],
      };
    case 'answerTaken':
      return still({ ...record, answered: added(record.answered, change.callId) });
    case 'answerDropped':
      return still({ ...record, answered: removed(record.answered, change.callId) });
    case 'handled':
      return still({ ...record, handled: put(record.handled, change.callId, change.ringDeadline) });
    case 'acceptBegan':
      return still({ ...record, accepting: added(record.accepting, change.callId) });
    case 'acceptEnded':
      return still({
        ...record,
        accepting: removed(record.accepting, change.callId),
        endAfterAccept: removed(record.endAfterAccept, change.callId),
      });
    case 'endAfterAcceptAsked':
      return still({ ...record, endAfterAccept: added(record.endAfterAccept, change.callId) });
    case 'missedNoticed':
      return still({ ...record, missedNoticed: added(record.missedNoticed, change.callId) });
    case 'answeredInBackground':
      return still({ ...record, backgroundAnswer: change.callId });
    case 'backgroundAnswerDropped':
      return record.backgroundAnswer === change.callId
        ? still({ ...record, backgroundAnswer: null })
        : still(record);
    case 'currentCallChanged':
      return currentCallChanged(record, change.callId, change.appInFront);
    case 'acceptPending':
      return still({ ...record, pendingAccept: change.pending });
    case 'pendingCleared':
      if (record.pendingAccept?.callId !== change.callId) return still(record);
      return {
        record: { ...record, pendingAccept: null },
        effects: [{ kind: 'cancelPendingTimers' }],
        callEffects: [],
      };
  }
}
