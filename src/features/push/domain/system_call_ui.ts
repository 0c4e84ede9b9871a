import { EMPTY, type Observable } from 'rxjs';

import type { CallPush } from './call_push';

/** The screen now shows the call; the push it was shown for may be unknown. */
export interface SystemCallShown {
  readonly kind: 'shown';
  readonly callId: string;
  readonly push: CallPush | null;
}

/** The user answered on the system call screen. */
export interface SystemCallAccepted {
  readonly kind: 'accepted';
  readonly callId: string;
  readonly push: CallPush;
}

/** The user declined on the system call screen. */
export interface SystemCallDeclined {
  readonly kind: 'declined';
  readonly callId: string;
  readonly push: CallPush;
}

/** The call ended on the system call screen. */
export interface SystemCallEnded {
  readonly kind: 'ended';
  readonly callId: string;
  readonly push: CallPush;
}

/** The screen's mute button; `callId` is the platform's system id (`callKitIdOf` form), not the app's. */
export interface SystemCallMuted {
  readonly kind: 'muted';
  readonly callId: string;
  readonly muted: boolean;
  readonly push: null;
}

/** What happened on the system call screen. */
export type SystemCallEvent =
  SystemCallShown | SystemCallAccepted | SystemCallDeclined | SystemCallEnded | SystemCallMuted;

/** One call that the system call screen holds. */
export interface SystemCallSnapshot {
  readonly push: CallPush;
  /** True only when the platform reports the call as answered. */
  readonly accepted: boolean;
}

/** A call as a platform call observer reports it; no adapter of this build observes calls. */
export interface SystemCallLive {
  readonly systemId: string;
  readonly connected: boolean;
  readonly ended: boolean;
}

const systemCallEndReasons = ['answeredElsewhere', 'failed'] as const;

/** Why the app takes a call off the system call screen. */
export type SystemCallEndReason = (typeof systemCallEndReasons)[number];

export const SystemCallEndReason = {
  answeredElsewhere: 'answeredElsewhere',
  failed: 'failed',
  values: systemCallEndReasons,
} as const;

/**
 * The app's port to the system incoming-call screen: a CallKit screen on iOS, a full-screen call
 * notification over a connection service on Android. `activeCalls`, `liveCalls` and `voipToken` may be
 * handed out on their own, so implementations keep them bound.
 */
export interface SystemCallUi {
  /** Completes when the platform has taken the call. */
  showIncoming(push: CallPush): Promise<void>;
  /** The calls the screen holds whose extra data is a call push. */
  readonly activeCalls: () => Promise<SystemCallSnapshot[]>;
  /** Null: not known. */
  readonly liveCalls: () => Promise<SystemCallLive[] | null>;
  end(callId: string): Promise<void>;
  /** How many calls were ended, or null when not known. */
  endAllConnected(options?: { readonly exceptCallIds?: ReadonlySet<string> }): Promise<number | null>;
  /** `handledInApp`: the app handles the call itself. */
  dismiss(callId: string, reason: SystemCallEndReason, handledInApp: boolean): Promise<void>;
  /** Many listeners share one subscription to the platform. */
  readonly events: Observable<SystemCallEvent>;
  /** The device's VoIP push token; null when there is none. */
  readonly voipToken: () => Promise<string | null>;
  /** One element per updated VoIP push token. */
  readonly voipTokenChanges: Observable<void>;
  /** Null: not known. */
  isMuted(callId: string): Promise<boolean | null>;
  setMuted(callId: string, muted: boolean): Promise<void>;
  /** Whether full-screen call notifications may be used; null when not known. */
  fullScreenIntentAllowed(): Promise<boolean | null>;
  openFullScreenIntentSettings(): Promise<void>;
}

/** Demo data and the web build: no system call screen, so nothing is shown and nothing happens there. */
export class NoopSystemCallUi implements SystemCallUi {
  readonly events: Observable<SystemCallEvent> = EMPTY;
  readonly voipTokenChanges: Observable<void> = EMPTY;

  readonly activeCalls = async (): Promise<SystemCallSnapshot[]> => [];

  readonly liveCalls = async (): Promise<SystemCallLive[] | null> => null;

  readonly voipToken = async (): Promise<string | null> => null;

  async showIncoming(): Promise<void> {}

  async end(): Promise<void> {}

  async endAllConnected(): Promise<number | null> {
    return null;
  }

  async dismiss(): Promise<void> {}

  async isMuted(): Promise<boolean | null> {
    return null;
  }

  async setMuted(): Promise<void> {}

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return null;
  }

  async openFullScreenIntentSettings(): Promise<void> {}
}
