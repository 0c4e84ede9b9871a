import type { ServerCallPresence, IncomingCall } from '@features/calls/public';
import type { CallPush } from '@features/push/domain/call_push';

/**
 * Every effect of the system call coordinator on the app's call controllers, so that it knows none of
 * them directly. Each hook reads the live controller when called.
 */
export interface SystemCallHooks {
  /** Null when the server cannot be asked; the answer is null when asking failed. */
  readonly callPresence: ((callId: string) => Promise<ServerCallPresence | null>) | null;
  /** Never fails towards the caller. */
  readonly leaveCall: (callId: string) => Promise<void>;
  readonly stopServiceIfIdle: (callId: string) => void;
  readonly isSignedIn: (() => boolean) | null;
  /** The system call screen owns the call now; the in-app screen stops ringing it. */
  readonly systemShowing: (callId: string) => void;
  readonly systemGone: (callId: string) => void;
  readonly showIncoming: (call: IncomingCall) => void;
  readonly withdrawIncoming: (callId: string) => void;
  /** Completes when the attempt has ended, whether or not it led into the call; may throw. */
  readonly acceptFromSystem: (callId: string, call: IncomingCall | null) => Promise<void>;
  readonly declineFromSystem: (callId: string, call: IncomingCall | null) => Promise<void>;
  readonly currentCallId: () => string | null;
  readonly endCurrentCall: () => Promise<void>;
  /** A user is signed in and the directory has loaded, with a value or an error. */
  readonly isReady: () => boolean;
  readonly endedRemotely: (callId: string) => void;
  readonly showAnswerFailed: (callId: string) => void;
  /** Shows the connecting call screen of a system answer. */
  readonly beginAnswer: (callId: string, push: CallPush | null) => void;
  readonly settleAnswer: (callId: string) => void;
  readonly openCallScreen: (callId: string) => void;
  readonly appForeground: (() => boolean) | null;
  /** Only with native call handling on iOS. */
  readonly confirmForeground: (() => Promise<boolean>) | null;
  /** The in-app incoming screen may replace the system call screen while the app is in front. */
  readonly uiOptionalInForeground: boolean;
  readonly reclaimFromSystem: (callId: string, call: IncomingCall) => void;
  readonly isRinging: (callId: string) => boolean;
  readonly setMuted: (callId: string, muted: boolean) => void;
}
