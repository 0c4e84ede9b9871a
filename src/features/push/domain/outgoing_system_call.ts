import type { CallSession } from '@features/calls/domain/call_session';

/**
 * What reporting an outgoing call to the system call screen gave: nothing reported, shown with the
 * app keeping its audio, or shown with the system owning the call's audio session.
 */
export type OutgoingSystemStart = 'none' | 'logged' | 'systemAudio';

/** Why an outgoing call ended, as the system call screen is told. */
export type OutgoingSystemEnd = 'declined' | 'failed' | 'local' | 'remoteEnded' | 'unanswered';

/** Keeps the system call screen told about the app's outgoing calls. */
export interface OutgoingSystemCallReporter {
  start(session: CallSession, fallbackTitle: string): Promise<OutgoingSystemStart>;
  /** Completes when the system activated the call's audio, or at its time limit. */
  audioActive(callId: string): Promise<void>;
  connected(callId: string): void;
  end(callId: string | null, how: OutgoingSystemEnd): void;
}

/** No system call screen is driven for outgoing calls yet, so none is ever reported. */
export class UnreportedOutgoingSystemCalls implements OutgoingSystemCallReporter {
  async start(): Promise<OutgoingSystemStart> {
    return 'none';
  }

  async audioActive(): Promise<void> {}

  connected(): void {}

  end(): void {}
}
