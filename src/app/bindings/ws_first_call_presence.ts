import type { Subscription } from 'rxjs';

import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import type { RealtimeClient } from '@core/realtime/realtime_client';
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { isJsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';

export interface WsFirstCallPresenceDeps {
  readonly client: Pick<RealtimeClient, 'events' | 'sendOn'>;
  /** The device's stable id. */
  readonly deviceId: () => Promise<string>;
  /** The platform's current lifecycle state, null before its first report. */
  readonly lifecycleState: () => AppLifecycleState | null;
  /** Asks the native side whether the app is really active; null where the platform state is enough. */
  readonly confirmActive: (() => Promise<boolean>) | null;
  /** A line for the call diagnostics log. */
  readonly log: (line: string, callId?: string) => void;
}

/** The id of a call object of a frame, or null. */
function callIdOf(call: unknown): string | null {
  return isJsonObject(call) ? nonEmptyText(call.id) : null;
}

/**
 * Tells the server, on every connection, whether the app on this device is in the foreground
 * ("app.state"), and acknowledges each call that rings while it is ("call.ack"), so that a call rings
 * over the socket first when the app is visible. Only "hello" opens a reporting cycle.
 */
export class WsFirstCallPresence {
  private subscription: Subscription | null = null;
  private cachedDeviceId: string | null = null;
  private disposed = false;
  private foreground = false;
  private welcomeSeq: number | null = null;
  private welcomeSeen = false;
  /** The value the server knows on the current connection; null until one is sent there. */
  private lastReported: boolean | null = null;
  /** Guards the waits for the native confirmation against a newer lifecycle change. */
  private lifecycleGeneration = 0;

  constructor(private readonly deps: WsFirstCallPresenceDeps) {}

  start(): void {
    if (this.disposed || this.subscription !== null) return;
    this.foreground = false;
    void this.resolveDeviceId();
    this.subscription = this.deps.client.events.subscribe((event) => this.onEvent(event));
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (this.disposed) return;
    const generation = ++this.lifecycleGeneration;
    if (state !== 'resumed') {
      this.foreground = false;
      void this.report();
      return;
    }
    void this.confirmActive().then((active) => {
      if (this.disposed || generation !== this.lifecycleGeneration) return;
      this.foreground = active;
      return this.report();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onEvent(event: RealtimeEvent): void {
    if (this.disposed) return;
    if (event.type === 'hello') {
      void this.welcome(event);
    } else if (event.type === 'call.invite' && this.foreground) {
      const callId = callIdOf(event.data.call);
      if (callId !== null) void this.acknowledge(callId, event.connSeq);
    }
  }

  private async welcome(hello: RealtimeEvent): Promise<void> {
    this.welcomeSeq = hello.connSeq;
    this.welcomeSeen = true;
    this.lastReported = null;
    const generation = this.lifecycleGeneration;
    const foreground = this.deps.lifecycleState() === 'resumed' ? await this.confirmActive() : false;
    if (this.disposed) return;
    // A lifecycle change during the wait has set the value itself.
    if (generation === this.lifecycleGeneration) this.foreground = foreground;
    if (!(await this.report()) || !this.foreground) return;
    const ringing = hello.data.ringing_calls;
    if (!Array.isArray(ringing)) return;
    for (const call of ringing) {
      const callId = callIdOf(call);
      if (callId !== null) await this.acknowledge(callId, hello.connSeq);
    }
  }

  /** True when the server knows the current foreground value. */
  private async report(): Promise<boolean> {
    if (!this.welcomeSeen) return false;
    const value = this.foreground;
    if (value === this.lastReported) return true;
    const deviceId = await this.resolveDeviceId();
    if (this.disposed || deviceId === null || this.foreground !== value) return false;
    // Two reports that waited for the device id together send the value once.
    if (value === this.lastReported) return true;
    const state = value ? 'foreground' : 'background';
    const sent = this.deps.client.sendOn(this.welcomeSeq, 'app.state', { state, device_id: deviceId });
    if (!sent) return false;
    this.lastReported = value;
    this.deps.log(`WS app.state ${state}`);
    return true;
  }

  private async acknowledge(callId: string, connSeq: number): Promise<void> {
    const deviceId = await this.resolveDeviceId();
    if (this.disposed || deviceId === null || !this.foreground) return;
    const sent = this.deps.client.sendOn(connSeq, 'call.ack', { call_id: callId, device_id: deviceId });
    // A replaced connection's welcome lists the calls still ringing: the ack is not sent again.
    this.deps.log(sent ? 'WS call.ack' : 'WS call.ack: kết nối đã đổi → bỏ', callId);
  }

  private async resolveDeviceId(): Promise<string | null> {
    if (this.cachedDeviceId !== null) return this.cachedDeviceId;
    try {
      const id = await this.deps.deviceId();
      if (typeof id === 'string' && id !== '') this.cachedDeviceId = id;
    } catch {
      // Nothing is sent without it; the next report or acknowledgement asks again.
    }
    return this.cachedDeviceId;
  }

  private async confirmActive(): Promise<boolean> {
    const confirm = this.deps.confirmActive;
    if (confirm === null) return true;
    try {
      return (await confirm()) === true;
    } catch {
      return false;
    }
  }
}
