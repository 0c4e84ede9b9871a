type Timer = ReturnType<typeof setTimeout>;

/** Names of the coordinator's timers: one per ringing call, one per native wait, and the shared ones. */
export const timerOf = {
  expiry: (callId: string) => `expiry:${callId}`,
  nativeWait: (callId: string) => `native:${callId}`,
  directory: 'directory',
  signIn: 'signIn',
  sweep: 'sweep',
} as const;

/**
 * The coordinator's one-shot timers by name. Starting one under a name stops the one before it, and
 * dispose stops them all, so a superseded or late timer never fires.
 */
export class SystemCallTimers {
  private readonly timers = new Map<string, Timer>();
  private delays = 0;
  private disposed = false;

  start(name: string, ms: number, fire: () => void): void {
    this.cancel(name);
    if (this.disposed) return;
    const timer = setTimeout(() => {
      if (this.timers.get(name) !== timer) return;
      this.timers.delete(name);
      fire();
    }, ms);
    this.timers.set(name, timer);
  }

  /** Gives whether the timer was running. */
  cancel(name: string): boolean {
    const timer = this.timers.get(name);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.timers.delete(name);
    return true;
  }

  /** Resolves after `ms`; never once disposed, since whatever waits on it would stop there anyway. */
  delay(ms: number): Promise<void> {
    this.delays += 1;
    const name = `delay:${this.delays}`;
    return new Promise((resolve) => this.start(name, ms, resolve));
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
