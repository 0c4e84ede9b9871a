/*
 * Reduces four inputs (foreground, connection state, offline flag and offline session) to one
 * banner. Each input method stores its value and calls evaluate, which decides again from all the
 * fields and starts or cancels the delay. The result goes through emit, which drops repeats before
 * it tells the listeners of changes. The owner calls dispose at the end to cancel the delay and
 * complete the stream.
 */
import { Subject, type Observable } from 'rxjs';

import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

import { ConnectionBanner } from './connection_banner';
import type { RealtimeConnectionState } from './realtime_connection_state';

const problemDelayMs = 2000;

export interface ConnectionBannerInputs {
  readonly foreground: boolean;
  readonly state: RealtimeConnectionState;
  readonly offline: boolean;
  readonly offlineSession: boolean;
}

/** Decides the connection banner; a reconnect must last 2 s before it shows. */
export class ConnectionBannerTracker {
  private foreground: boolean;
  private state: RealtimeConnectionState;
  private offline: boolean;
  private offlineSession: boolean;
  /**
   * True once a connection problem has outlasted the delay. It survives switches between
   * "connecting" and "waitingToReconnect", so the banner does not flicker between attempts.
   */
  private showing = false;
  /**
   * The handle is wrapped so that null can mean "no delay running", whatever value the scheduler
   * uses as a handle.
   */
  private delayTimer: { readonly handle: unknown } | null = null;
  private current: ConnectionBanner = ConnectionBanner.hidden;
  private closed = false;
  private readonly subject = new Subject<ConnectionBanner>();

  /** Synchronous: listeners run inside the call that changed the banner. */
  readonly changes: Observable<ConnectionBanner> = this.subject.asObservable();

  constructor(
    inputs: ConnectionBannerInputs,
    private readonly timers: TimerScheduler = systemTimerScheduler,
  ) {
    this.foreground = inputs.foreground;
    this.state = inputs.state;
    this.offline = inputs.offline;
    this.offlineSession = inputs.offlineSession;
    this.evaluate();
  }

  get banner(): ConnectionBanner {
    return this.current;
  }

  onForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.evaluate();
  }

  onState(state: RealtimeConnectionState): void {
    this.state = state;
    this.evaluate();
  }

  onOffline(offline: boolean): void {
    this.offline = offline;
    this.evaluate();
  }

  onOfflineSession(offlineSession: boolean): void {
    this.offlineSession = offlineSession;
    this.evaluate();
  }

  dispose(): void {
    this.cancelDelay();
    this.closed = true;
    this.subject.complete();
  }

  private evaluate(): void {
    const kind = this.state.kind;
    // Checked first so that it wins over the other banners. Resetting showing means that a
    // reconnect still going on when the offline session ends waits the full 2 s again.
    if (this.offlineSession && this.foreground && kind !== 'connected') {
      this.cancelDelay();
      this.showing = false;
      this.emit(ConnectionBanner.offlineSession);
      return;
    }
    // A running delay is not restarted by another problem state: waiting from 0 ms and connecting
    // from 1000 ms still shows the banner at 2000 ms.
    if (!this.foreground || (kind !== 'connecting' && kind !== 'waitingToReconnect')) {
      this.cancelDelay();
      this.showing = false;
    } else if (!this.showing && this.delayTimer === null) {
      this.delayTimer = {
        handle: this.timers.setTimeout(() => {
          // Cleared first because this timer has fired; with showing set, evaluate then goes
          // straight to the banner.
          this.delayTimer = null;
          this.showing = true;
          this.evaluate();
        }, problemDelayMs),
      };
    }
    if (!this.showing) this.emit(ConnectionBanner.hidden);
    else this.emit(this.offline ? ConnectionBanner.offline : ConnectionBanner.reconnecting);
  }

  private emit(banner: ConnectionBanner): void {
    if (banner === this.current) return;
    // Stored before the listeners run, so one that reads banner sees the new value.
    this.current = banner;
    if (!this.closed) this.subject.next(banner);
  }

  private cancelDelay(): void {
    if (this.delayTimer !== null) this.timers.clearTimeout(this.delayTimer.handle);
    this.delayTimer = null;
  }
}
