/*
 * Stands in for a realtime client where there is no server: the state stays disconnected, connId
 * stays null and the send methods return false. Its three streams emit no values; they only
 * complete, when dispose is called.
 */
import { Subject } from 'rxjs';

import type { RealtimeClient } from './realtime_client';
import { RealtimeDisconnected, type RealtimeConnectionState } from './realtime_connection_state';
import type { RealtimeEvent } from './realtime_event';

/** The client of the demo data source: never connects, sends nothing. */
export class NoopRealtimeClient implements RealtimeClient {
  private readonly eventSubject = new Subject<RealtimeEvent>();
  private readonly stateSubject = new Subject<RealtimeConnectionState>();
  private readonly resyncSubject = new Subject<void>();

  readonly events = this.eventSubject.asObservable();
  readonly states = this.stateSubject.asObservable();
  readonly resyncRequests = this.resyncSubject.asObservable();
  readonly state: RealtimeConnectionState = RealtimeDisconnected.instance;
  readonly connId = null;

  /**
   * Emits no state change, so a caller that waits for one after starting would wait until the
   * streams complete.
   */
  start(): void {}

  async stop(): Promise<void> {}

  async suspend(): Promise<void> {}

  send(): boolean {
    return false;
  }

  sendOn(): boolean {
    return false;
  }

  sendTyping(): boolean {
    return false;
  }

  async dispose(): Promise<void> {
    this.eventSubject.complete();
    this.stateSubject.complete();
    this.resyncSubject.complete();
  }
}
