import { useEffect, useState, useSyncExternalStore } from 'react';

/** The wait before the next code when the server names none, and after every code sent. */
export const recoveryWaitSeconds = 60;

/** A wait shown in whole seconds, ticking once a second down to 0; listeners hear every change. */
export class RecoveryCountdown {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  /** 0 when idle, never negative. */
  get remaining(): number {
    return this.seconds;
  }

  get running(): boolean {
    return this.seconds > 0;
  }

  /** Starts, or restarts from `seconds`; below 1 it stays at 0 and starts no timer. */
  start(seconds: number): void {
    this.cancel();
    this.seconds = seconds >= 1 ? Math.ceil(seconds) : 0;
    this.notify();
    if (this.seconds === 0) return;
    this.timer = setInterval(() => {
      this.seconds = Math.max(0, this.seconds - 1);
      if (this.seconds === 0) this.cancel();
      this.notify();
    }, 1000);
  }

  /** Stops the timer and lets go of every listener. */
  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A countdown owned by one screen: started at `initialSeconds` when the screen appears, disposed when
 * it leaves, and the screen redrawn on every tick.
 */
export function useRecoveryCountdown(initialSeconds = 0): {
  countdown: RecoveryCountdown;
  remaining: number;
} {
  const [countdown] = useState(() => new RecoveryCountdown());
  const remaining = useSyncExternalStore(countdown.subscribe, () => countdown.remaining);
  useEffect(() => {
    if (initialSeconds > 0) countdown.start(initialSeconds);
    return () => countdown.dispose();
    // The starting wait is the screen's first state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);
  return { countdown, remaining };
}
