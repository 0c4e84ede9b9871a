import type { OutgoingSystemReporting } from './outgoing_system_calls';

/** The choices made on the system call screen for a call the app is still connecting. */
export interface AnswerChoices {
  readonly callId: string;
  readonly muted: boolean;
  /** Null while the user has not chosen. */
  readonly speakerOn: boolean | null;
}

/** A call answered on the system call screen that has no session here yet. */
export interface ConnectingAnswer {
  /** The answer still connecting, or null. */
  current(): AnswerChoices | null;
  /** The user hung up on the connecting screen. */
  abandon(): void;
  toggleMute(): void;
  /** A mute change from the system call screen for a call that is not the current one yet. */
  setMuted(callId: string, muted: boolean): void;
  toggleSpeaker(): void;
}

/** What the calls need of the system call screen, which the platform's call integration drives. */
export interface CallSystemScreen {
  readonly answer: ConnectingAnswer;
  /** Tells the system call screen of outgoing calls; `onSystemEnd` hangs up one ended there. */
  outgoingReporter(onSystemEnd: (callId: string) => void): OutgoingSystemReporting;
}

const nothingReported: OutgoingSystemReporting = {
  start: async () => 'none',
  audioActive: async () => undefined,
  connected: () => undefined,
  end: () => undefined,
  dispose: () => undefined,
};

/** Where nothing drives a system call screen: no answer connects and no outgoing call is shown. */
export const noCallSystemScreen: CallSystemScreen = {
  answer: {
    current: () => null,
    abandon: () => undefined,
    toggleMute: () => undefined,
    setMuted: () => undefined,
    toggleSpeaker: () => undefined,
  },
  outgoingReporter: () => nothingReported,
};
