import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

/** Where an answer stands when the app is asked to accept it. */
export interface AnswerFacts {
  readonly answered: boolean;
  readonly current: boolean;
}

/** An answer meets the app: nothing when it was given up, settled when its call runs already. */
export function acceptStep(
  { answered, current }: AnswerFacts,
  ready: boolean,
): 'none' | 'settle' | 'accept' | 'wait' {
  if (!answered) return 'none';
  if (!ready) return 'wait';
  return current ? 'settle' : 'accept';
}

/** The pending accept once the app is ready, or its directory wait ran out. */
export function pendingStep({ answered, current }: AnswerFacts): 'settle' | 'accept' {
  return answered && !current ? 'accept' : 'settle';
}

/** Why an answer waits: the diagnostics line says whether a user is signed in, when that can be told. */
export function waitingLine(signedIn: boolean | null): string {
  const why =
    signedIn === true ? ' (đã đăng nhập, chờ danh bạ)' : signedIn === false ? ' (chưa có phiên)' : '';
  return `chờ đăng nhập / danh bạ rồi mới accept${why}`;
}

/** The directory wait accepts without the directory only for this call's pending accept and a signed-in user. */
export function directoryWaitCounts(
  pendingCallId: string | null,
  callId: string,
  signedIn: boolean | null,
): boolean {
  return pendingCallId === callId && signedIn === true;
}

/**
 * A given-up answer owes the server a decline unless its accept runs (it ends the call when it returns),
 * the native side accepted it on the server, or its native result was still awaited.
 */
export function abandonEnd(
  accepting: boolean,
  nativeAccepted: boolean,
  waitedNative: boolean,
): 'endAfterAccept' | 'keep' | 'decline' {
  if (accepting) return 'endAfterAccept';
  return nativeAccepted || waitedNative ? 'keep' : 'decline';
}

/** A retry from the connecting screen: a running accept is not started twice. */
export function retryStep(
  facts: AnswerFacts & {
    readonly accepting: boolean;
    readonly nativeWait: boolean;
    readonly pending: boolean;
  },
): 'settle' | 'none' | 'afterNativeWait' | 'flushPending' | 'tryAccept' {
  if (!facts.answered || facts.current) return 'settle';
  if (facts.accepting) return 'none';
  if (facts.nativeWait) return 'afterNativeWait';
  return facts.pending ? 'flushPending' : 'tryAccept';
}

/**
 * A native answer result. `active` is false for a result a resync found for a call the system screen no
 * longer lists: whether the platform still holds that call is asked first.
 */
export function nativeAnswerStep(
  answer: NativeCallAnswer,
  active: boolean,
  answered: boolean,
  waited: boolean,
): 'failed' | 'verify' | 'resumeWait' | 'enter' {
  if (!answer.ok) return 'failed';
  if (!active && !answered) return 'verify';
  return waited ? 'resumeWait' : 'enter';
}

/** Whether the platform still connects a call the plugin no longer lists; unknown when it cannot tell. */
export function stillConnected(
  live: readonly SystemCallLive[] | null,
  callId: string,
): 'yes' | 'no' | 'unknown' {
  if (live === null) return 'unknown';
  const systemId = callKitIdOf(callId);
  return live.some((call) => call.systemId === systemId && !call.ended) ? 'yes' : 'no';
}
