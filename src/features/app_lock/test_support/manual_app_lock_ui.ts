import type { AppLockUi } from '@features/app_lock/presentation/app_lock_ui';

/** Frames that end only when the test draws them. */
export class ManualAppLockUi implements AppLockUi {
  unfocused = 0;
  private waiting: (() => void)[] = [];

  endOfFrame(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  unfocus(): void {
    this.unfocused += 1;
  }

  /** Ends the current frame for everything waiting on it. */
  drawFrame(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
