/** Why the app took a call off the system call screen itself. */
export const AppEndReason = {
  /** The app ended the system call screen. */
  ended: 'ended',
  /** The app dealt with the call on its own screens. */
  handledInApp: 'handledInApp',
  /** The in-app incoming screen took the call over. */
  takeOver: 'takeOver',
} as const;

export type AppEndReason = (typeof AppEndReason)[keyof typeof AppEndReason];

/** Writes a line for a call to the call diagnostics log. */
export type AppEndedCallsLog = (line: string, callId: string) => void;

/**
 * The calls the app ended on the system call screen itself, so that the screen's own "ended" reports for
 * them are taken as the app's doing. One per process.
 */
export class AppEndedCalls {
  private readonly reasons = new Map<string, AppEndReason>();

  /** Set by the system call binding. */
  log: AppEndedCallsLog | null = null;

  /** A call already handled in the app keeps that record. */
  add(callId: string, reason: AppEndReason = AppEndReason.ended): void {
    const previous = this.reasons.get(callId);
    if (previous === AppEndReason.handledInApp) return;
    this.reasons.set(callId, reason);
    if (previous !== reason) this.log?.(`appEnded + ${reason}`, callId);
  }

  /** Whether there was an entry. */
  remove(callId: string): boolean {
    const previous = this.reasons.get(callId);
    if (previous === undefined) return false;
    this.reasons.delete(callId);
    this.log?.(`appEnded \u2212 ${previous}`, callId);
    return true;
  }

  reasonOf(callId: string): AppEndReason | null {
    return this.reasons.get(callId) ?? null;
  }
}
