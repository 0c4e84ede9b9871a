import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import type { CallSession } from '@features/calls/domain/call_session';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';

export interface OngoingCallResumeDeps {
  readonly session: () => CallSession | null;
  /** Un-minimises the call. */
  readonly restore: () => void;
  /** The path of the router's current location. */
  readonly path: () => string;
  readonly log: (line: string, callId: string | null) => void;
  readonly checkDelayMs?: number;
  readonly timers?: TimerScheduler;
}

/**
 * Brings a minimised call's screen back when the app returns to the foreground, unless something (a
 * link or a notification) navigated in the meantime: then the user stays where it took them.
 */
export class OngoingCallResume {
  static readonly checkDelayMs = 400;

  private pending: unknown = null;
  private readonly timers: TimerScheduler;
  private readonly delayMs: number;

  constructor(private readonly deps: OngoingCallResumeDeps) {
    this.timers = deps.timers ?? systemTimerScheduler;
    this.delayMs = deps.checkDelayMs ?? OngoingCallResume.checkDelayMs;
  }

  onStateChange(state: AppLifecycleState): void {
    const session = this.deps.session();
    if (session === null) return;
    this.deps.log(`#117 vòng đời ${state} khi đang gọi (thu nhỏ=${session.minimized})`, session.callId);
  }

  onResumed(): void {
    this.cancel();
    const session = this.deps.session();
    if (session === null) return;
    this.deps.log(`#115 resumed khi đang gọi (thu nhỏ=${session.minimized})`, session.callId);
    if (!session.minimized) return;
    const path = this.deps.path();
    this.pending = this.timers.setTimeout(() => this.check(path), this.delayMs);
  }

  dispose(): void {
    this.cancel();
  }

  private check(rememberedPath: string): void {
    this.pending = null;
    const session = this.deps.session();
    if (session === null || !session.minimized) return;
    if (this.deps.path() === rememberedPath) {
      this.deps.log('mở app khi đang gọi → về màn cuộc gọi', session.callId);
      this.deps.restore();
    } else {
      this.deps.log('mở app khi đang gọi nhưng đã điều hướng (deep link) → giữ thu nhỏ', session.callId);
    }
  }

  private cancel(): void {
    if (this.pending === null) return;
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}

/** Tells a real return from the background from a brief interruption such as the notification shade. */
export class ForegroundReturnTracker {
  private wentAway = false;

  /** True exactly on the first resume after the app was hidden, paused or detached. */
  onStateChange(state: AppLifecycleState): boolean {
    switch (state) {
      case 'hidden':
      case 'paused':
      case 'detached':
        this.wentAway = true;
        return false;
      case 'inactive':
        return false;
      case 'resumed': {
        const returned = this.wentAway;
        this.wentAway = false;
        return returned;
      }
    }
  }
}

/**
 * The screen stays on for a full-screen call that shows video (a video call, or the camera on), and for
 * a webinar room on screen when no call exists.
 */
export function keepScreenAwake(call: CallSession | null, webinar: ActiveWebinar | null): boolean {
  if (call !== null) return !call.minimized && (call.media === 'video' || call.cameraOn);
  return webinar !== null && webinar.onScreen;
}
