/*
 * Suspends and restarts the realtime client as the app leaves and returns to the foreground.
 * Lifecycle changes arm or cancel a single timer; when it fires outside a call, the client is
 * suspended and a flag remembers who did it. The next "resumed" starts the client again only if
 * that flag is set, so a client stopped elsewhere stays stopped.
 */
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';

import type { RealtimeClient } from './realtime_client';

const backgroundDelayMs = 60_000;

/** Suspends the realtime client after 60 s away from the app, unless a call runs, and restarts what it suspended. */
export class RealtimeBackgroundPolicy {
  /**
   * Wrapped in an object so that null alone means "no timer", whatever value the scheduler uses as
   * a handle.
   */
  private suspendTimer: { readonly handle: unknown } | null = null;
  private suspendedByPolicy = false;

  constructor(
    private readonly client: Pick<RealtimeClient, 'state' | 'start' | 'suspend'>,
    private readonly isCallActive: () => boolean,
    private readonly timers: TimerScheduler = systemTimerScheduler,
  ) {}

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.cancelTimer();
        if (this.suspendedByPolicy) {
          this.suspendedByPolicy = false;
          this.client.start();
        }
        return;
      case 'inactive':
        // A system dialog or the app switcher is not leaving the app.
        return;
      case 'hidden':
      case 'paused':
      case 'detached':
        // Leaving can report several states in a row; the first one sets the deadline. "hidden" at
        // 0 s and "paused" at 5 s still fire at 60 s.
        if (this.suspendTimer === null) this.armTimer();
        return;
    }
  }

  reset(): void {
    this.cancelTimer();
    this.suspendedByPolicy = false;
  }

  private armTimer(): void {
    this.suspendTimer = { handle: this.timers.setTimeout(() => this.timerFired(), backgroundDelayMs) };
  }

  private timerFired(): void {
    this.suspendTimer = null;
    if (this.isCallActive()) {
      // A call postpones the check by a full delay: one that ends at 70 s leads to a suspend at
      // 120 s.
      this.armTimer();
      return;
    }
    const kind = this.client.state.kind;
    // A client that is not running is left unflagged, otherwise "resumed" would start one this
    // policy never suspended. An already set flag survives this return.
    if (kind === 'disconnected' || kind === 'forbidden') return;
    this.suspendedByPolicy = true;
    void this.client.suspend();
  }

  private cancelTimer(): void {
    if (this.suspendTimer !== null) this.timers.clearTimeout(this.suspendTimer.handle);
    this.suspendTimer = null;
  }
}
