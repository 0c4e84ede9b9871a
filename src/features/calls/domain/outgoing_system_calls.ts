import { EMPTY, type Observable } from 'rxjs';

import type { CallSession } from './call_session';

/** An outgoing call as the system call screen is told of it. */
export interface OutgoingSystemCall {
  readonly callId: string;
  /** The name the system shows. */
  readonly title: string;
  /** "u:" + the other person's id, "c:" + the conversation id, or null. */
  readonly handle: string | null;
  readonly video: boolean;
}

const outgoingSystemStarts = ['none', 'logged', 'systemAudio'] as const;

/**
 * none: nothing was reported; logged: the system shows the call and the app keeps its audio;
 * systemAudio: the system owns the call's audio session, so the media waits for `audioActive`.
 */
export type OutgoingSystemStart = (typeof outgoingSystemStarts)[number];

export const OutgoingSystemStart = {
  none: 'none',
  logged: 'logged',
  systemAudio: 'systemAudio',
  values: outgoingSystemStarts,
} as const;

const outgoingSystemEnds = ['declined', 'failed', 'local', 'remoteEnded', 'unanswered'] as const;

/** What the call controller tells of its outgoing call; each step is a courtesy and never throws. */
export interface OutgoingSystemReporting {
  start(session: CallSession, fallbackTitle: string): Promise<OutgoingSystemStart>;
  /** Completes when the system activated the call's audio, or at its time limit. */
  audioActive(callId: string): Promise<void>;
  connected(callId: string): unknown;
  end(callId: string | null, how: OutgoingSystemEnd): unknown;
  dispose(): void;
}

/** Why an outgoing call ended, as the system is told. */
export type OutgoingSystemEnd = (typeof outgoingSystemEnds)[number];

export const OutgoingSystemEnd = {
  declined: 'declined',
  failed: 'failed',
  local: 'local',
  remoteEnded: 'remoteEnded',
  unanswered: 'unanswered',
  values: outgoingSystemEnds,
} as const;

/** The system call screen's side of outgoing calls. */
export interface OutgoingSystemCalls {
  start(call: OutgoingSystemCall): Promise<OutgoingSystemStart>;
  /** Completes when the system has activated the call's audio. */
  audioActive(callId: string): Promise<void>;
  connected(callId: string): Promise<void>;
  end(callId: string, reason: OutgoingSystemEnd): Promise<void>;
  /** Call ids of outgoing calls the user ended on the system call screen. */
  readonly endedBySystem: Observable<string>;
}

/** Demo data: nothing is reported, so the reporter does nothing more for the call. */
export class NoopOutgoingSystemCalls implements OutgoingSystemCalls {
  readonly endedBySystem: Observable<string> = EMPTY;

  async start(): Promise<OutgoingSystemStart> {
    return 'none';
  }

  async audioActive(): Promise<void> {}

  async connected(): Promise<void> {}

  async end(): Promise<void> {}
}
