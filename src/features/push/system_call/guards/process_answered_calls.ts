/** The calls answered on the system call screen in this process, and those still owed a leave check. */
export class ProcessAnsweredCalls {
  private readonly answered = new Set<string>();
  private readonly leaveChecks = new Set<string>();

  add(callId: string): void {
    this.answered.add(callId);
  }

  contains(callId: string): boolean {
    return this.answered.has(callId);
  }

  needLeaveCheck(callId: string): void {
    this.leaveChecks.add(callId);
  }

  /** The owed checks, handed over once. */
  takeLeaveChecks(): Set<string> {
    const taken = new Set(this.leaveChecks);
    this.leaveChecks.clear();
    return taken;
  }
}
