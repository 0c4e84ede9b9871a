import type { MicroInstant } from '@core/util/micro_instant';
import type { CallMedia, CallCloseReason } from '@features/calls/public';
import { AppEndReason } from '@features/push/domain/app_ended_calls';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { CallPush } from '@features/push/domain/call_push';
import { ringingNameOf, systemCallTextsOf } from '@features/push/domain/system_call_texts';

/** What a decision may know of the app and of the system call screen when it is taken. */
export interface SystemCallFacts {
  readonly now: Date;
  readonly currentCallId: string | null;
  readonly answered: ReadonlySet<string>;
  readonly shown: ReadonlyMap<string, CallPush | null>;
  /** Calls the app has dealt with, by the ring deadline they had then. */
  readonly handled: ReadonlyMap<string, MicroInstant | null>;
  readonly uiOptionalInForeground: boolean;
  /** The native side can confirm that the app is in front. */
  readonly confirmsForeground: boolean;
  // Asked only by the decisions that need them, as the platform answers at that moment.
  readonly appForeground: () => boolean | null;
  readonly isRinging: (callId: string) => boolean;
}

/** A later ring of the same call id (a later deadline) is a new offer, not a handled one. */
export function ringIsHandled(
  handled: ReadonlyMap<string, MicroInstant | null>,
  callId: string,
  push: CallPush | null,
): boolean {
  if (!handled.has(callId)) return false;
  const recorded = handled.get(callId) ?? null;
  const deadline = push?.ringExpiresAt ?? null;
  if (recorded === null || deadline === null) return true;
  return deadline.micros <= recorded.micros;
}

/** The in-app screen may ring this call instead of the system call screen. */
export function canTakeOver(facts: SystemCallFacts, callId: string, push: CallPush | null): push is CallPush {
  return (
    push !== null &&
    facts.uiOptionalInForeground &&
    facts.currentCallId === null &&
    !ringIsHandled(facts.handled, callId, push) &&
    !push.expiredAt(facts.now)
  );
}

/** The in-app screen already rings this call, so a system ring for it came late. */
export function isAlreadyInApp(facts: SystemCallFacts, callId: string, push: CallPush | null): boolean {
  if (push === null || !facts.uiOptionalInForeground) return false;
  if (facts.currentCallId !== null || ringIsHandled(facts.handled, callId, push)) return false;
  if (push.inAppAtPush) return true;
  if (!facts.isRinging(callId)) return false;
  if (facts.confirmsForeground && !push.appActiveAtPush) return false;
  return facts.appForeground() ?? false;
}

/** A cancel for the current call, or one being answered, comes too late to matter. */
export function isStaleCancel(facts: SystemCallFacts, push: CallPush): boolean {
  if (facts.currentCallId === push.callId || facts.answered.has(push.callId)) return true;
  return ringIsHandled(facts.handled, push.callId, push);
}

/** What a shown call becomes before the system screen is told it shows: ignored, handed to the app, or kept. */
export function shownFirst(
  facts: SystemCallFacts,
  callId: string,
  push: CallPush | null,
): 'ignore' | 'lateInApp' | 'takeOver' | 'show' {
  if (facts.answered.has(callId)) return 'ignore';
  if (isAlreadyInApp(facts, callId, push)) return 'lateInApp';
  if (!facts.confirmsForeground && canTakeOver(facts, callId, push) && facts.appForeground() === true)
    return 'takeOver';
  return 'show';
}

/** What a call kept on the system screen becomes: taken down, left to ring, or declined as busy. */
export function shownThen(
  facts: SystemCallFacts,
  callId: string,
  push: CallPush | null,
): 'dismissHandled' | 'endExpired' | 'ring' | 'busy' {
  if (facts.currentCallId === callId || ringIsHandled(facts.handled, callId, push)) return 'dismissHandled';
  if (push?.expiredAt(facts.now) === true) return 'endExpired';
  return facts.currentCallId === null ? 'ring' : 'busy';
}

export type AcceptedAfterAppEnd =
  | { readonly kind: 'drop'; readonly line: string }
  | { readonly kind: 'enterAnyway'; readonly line: string }
  | { readonly kind: 'enter' };

/** An answer on the system screen for a call the app had already taken down there. */
export function acceptedAfterAppEnd(
  reason: AppEndReason | null,
  currentCallId: string | null,
  callId: string,
): AcceptedAfterAppEnd {
  if (reason === null) return { kind: 'enter' };
  if (reason === AppEndReason.handledInApp || currentCallId !== null) {
    const suffix = currentCallId === null ? '' : `, đang ở cuộc ${currentCallId === callId ? 'này' : 'khác'}`;
    return { kind: 'drop', line: `ACCEPT trên CallKit của cuộc app đã xử lý (${reason}${suffix}) → bỏ, tắt` };
  }
  return {
    kind: 'enterAnyway',
    line: `ACCEPT trên CallKit sau khi app đã tắt (${reason}) — người dùng ĐÃ trả lời → vẫn vào cuộc`,
  };
}

/** A decline there is the user's only for a ring still in time that the app has not dealt with. */
export function declineCounts(facts: SystemCallFacts, callId: string, push: CallPush | null): boolean {
  if (push !== null && push.expiredAt(facts.now)) return false;
  return !ringIsHandled(facts.handled, callId, push);
}

/** A call ended on the system screen that the app did not end: hang up, give up the answer, or nothing. */
export function endedThere(facts: SystemCallFacts, callId: string): 'none' | 'endCurrent' | 'abandonAnswer' {
  if (!facts.answered.has(callId)) return 'none';
  return facts.currentCallId === callId ? 'endCurrent' : 'abandonAnswer';
}

export type ForegroundPushDecision =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'ended'; readonly endScreen: boolean; readonly endCurrent: boolean }
  | { readonly kind: 'cancelled'; readonly endScreen: boolean }
  | { readonly kind: 'ring' };

/** A call push that arrives while the app runs. */
export function foregroundPushDecision(facts: SystemCallFacts, push: CallPush): ForegroundPushDecision {
  const { callId } = push;
  const onScreen = facts.shown.has(callId);
  switch (push.action) {
    case 'ended':
      return { kind: 'ended', endScreen: onScreen, endCurrent: facts.currentCallId === callId };
    case 'cancel':
      return isStaleCancel(facts, push) ? { kind: 'ignore' } : { kind: 'cancelled', endScreen: onScreen };
    case 'invite':
      if (push.expiredAt(facts.now) || onScreen || facts.answered.has(callId)) return { kind: 'ignore' };
      return ringIsHandled(facts.handled, callId, push) ? { kind: 'ignore' } : { kind: 'ring' };
  }
}

/** How a ring on the system screen ended without the user's hand there: a close, or an answer on another device. */
export type RingEnd = CallCloseReason | 'handledElsewhere';

export interface MissedCallNotice {
  readonly callerName: string;
  readonly media: CallMedia;
}

/**
 * A ring the system screen still showed that ran out, was cancelled by the caller or whose call ended is
 * a missed call to tell of, once per call. A decline, on this screen or another device, and an answer
 * elsewhere are the user's own doing. `told` is the push that brought the end, for a ring shown without one.
 */
export function missedRingNotice(
  facts: SystemCallFacts,
  callId: string,
  end: RingEnd,
  noticed: ReadonlySet<string>,
  told: CallPush | null = null,
): MissedCallNotice | null {
  if (end === 'declined' || end === 'handledElsewhere') return null;
  if (!facts.shown.has(callId) || facts.answered.has(callId) || noticed.has(callId)) return null;
  const push = facts.shown.get(callId) ?? told;
  if (push === null) return null;
  return { callerName: ringingNameOf(push, systemCallTextsOf(null)), media: push.video ? 'video' : 'voice' };
}

/** After the app's own accept has run: end at once, stay, or take the system's entry down. */
export function afterAccept(
  endWasAsked: boolean,
  currentCallId: string | null,
  callId: string,
): 'hangUp' | 'leave' | 'inCall' | 'failed' {
  if (endWasAsked) return currentCallId === callId ? 'hangUp' : 'leave';
  return currentCallId === callId ? 'inCall' : 'failed';
}

/**
 * The call answered on the system screen while the app was in the background, still waiting for the app
 * to come to the front so that the call screen opens.
 */
export function backgroundAnswerAfter(
  waiting: string | null,
  previous: string | null,
  callId: string | null,
  appForeground: () => boolean | null,
): string | null {
  if (waiting === null) return null;
  if (waiting !== callId) return waiting === previous ? null : waiting;
  return appForeground() === true ? null : waiting;
}

/** The app's call id behind a system call id, among the calls the app knows there. */
export function callIdOfSystemId(systemId: string, candidates: Iterable<string>): string | null {
  for (const callId of candidates) if (callKitIdOf(callId) === systemId) return callId;
  return null;
}

/** What a change of the app's current call does to the calls the system screen holds, in order. */
export type CurrentCallEffect = {
  readonly kind:
    'forgetOutgoing' | 'ack' | 'settle' | 'endAnswered' | 'sweep' | 'dismissShown' | 'endIfShowing';
  readonly callId: string;
};

export interface CurrentCallFacts {
  readonly previous: string | null;
  readonly callId: string | null;
  readonly outgoing: ReadonlySet<string>;
  readonly nativeAccepted: ReadonlySet<string>;
  readonly answered: ReadonlySet<string>;
  readonly shown: ReadonlyMap<string, unknown>;
}

/**
 * The call left behind forgets its outgoing mute state, ends on the system screen when it was answered
 * there, and starts the sweep; the new call settles its answer, tells the native side it took over, and
 * takes the system screen's ring of it down.
 */
export function currentCallChange(facts: CurrentCallFacts): CurrentCallEffect[] {
  const { previous, callId } = facts;
  const effects: CurrentCallEffect[] = [];
  const moved = previous !== null && previous !== callId ? previous : null;
  if (moved !== null && facts.outgoing.has(moved)) effects.push({ kind: 'forgetOutgoing', callId: moved });
  if (callId !== null && facts.nativeAccepted.has(callId)) effects.push({ kind: 'ack', callId });
  if (callId !== null && facts.answered.has(callId)) effects.push({ kind: 'settle', callId });
  if (moved !== null && facts.answered.has(moved)) effects.push({ kind: 'endAnswered', callId: moved });
  if (moved !== null) effects.push({ kind: 'sweep', callId: moved });
  if (callId === null) return effects;
  if (facts.shown.has(callId)) effects.push({ kind: 'dismissShown', callId });
  else if (callId !== previous && !facts.answered.has(callId)) effects.push({ kind: 'endIfShowing', callId });
  return effects;
}
