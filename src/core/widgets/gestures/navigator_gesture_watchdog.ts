import { NavigatorWatchdogObserver } from './navigator_watchdog_observer';

const checkDelayMs = 1000;
const maxStopNotices = 16;

/**
 * Clears navigators left marked "user gesture in progress" when their stop notice never came: 1 s after
 * the last pointer lifted, every stuck navigator is reset and reported as one line.
 */
export class NavigatorGestureWatchdog {
  readonly observers: NavigatorWatchdogObserver[] = [];
  private readonly pointersDown = new Set<number>();
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private allUpAt: number | null = null;

  constructor(
    private readonly report: (line: string) => void,
    /** Monotonic milliseconds. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  observer(label: string): NavigatorWatchdogObserver {
    const observer = new NavigatorWatchdogObserver(label, () => this.dispose());
    this.observers.push(observer);
    return observer;
  }

  pointerDown(pointer: number): void {
    this.cancelTimer();
    const allUpAt = this.allUpAt;
    this.allUpAt = null;
    // A check whose timer is late must not miss its chance once the new pointer counts.
    if (this.pointersDown.size === 0 && allUpAt !== null && this.now() - allUpAt >= checkDelayMs) {
      this.check();
    }
    this.pointersDown.add(pointer);
  }

  pointerUp(pointer: number): void {
    this.pointersDown.delete(pointer);
    if (this.pointersDown.size > 0) return;
    this.cancelTimer();
    this.checkTimer = setTimeout(() => this.check(), checkDelayMs);
    this.allUpAt = this.now();
  }

  describe(): string {
    return this.observers.map((o) => o.describe()).join(' | ');
  }

  dispose(): void {
    this.cancelTimer();
    this.allUpAt = null;
  }

  private cancelTimer(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  private check(): void {
    this.checkTimer = null;
    if (this.pointersDown.size > 0) return;
    for (const observer of this.observers) {
      const navigator = observer.navigator;
      if (navigator === null || !navigator.mounted || !navigator.userGestureInProgress) continue;
      const text = observer.describe();
      for (let i = 0; i < maxStopNotices && navigator.userGestureInProgress; i++) {
        navigator.didStopUserGesture();
      }
      this.report(`nav gesture stuck → reset: ${text}`);
    }
  }
}
