import type { Observable } from 'rxjs';

import type { JsonObject } from '@core/util/json_object';

import type { RealtimeConnectionState } from './realtime_connection_state';
import type { RealtimeEvent } from './realtime_event';

/** The app's one realtime connection. Stream values are delivered after the operation that caused them returns. */
export interface RealtimeClient {
  /** Every parsed frame except "pong" and revocation errors. */
  readonly events: Observable<RealtimeEvent>;
  readonly states: Observable<RealtimeConnectionState>;
  /** A reconnect reached Connected: listeners catch up what they may have missed. */
  readonly resyncRequests: Observable<void>;
  readonly state: RealtimeConnectionState;
  /** The server's id of the current connection. */
  readonly connId: string | null;
  /** Returns at once; does nothing while running or after `dispose`. */
  start(): void;
  /** Halts and forgets the welcome and the typing throttle. */
  stop(): Promise<void>;
  /** Halts and keeps the welcome memory, so the next connect fires a resync. */
  suspend(): Promise<void>;
  /** True when the frame was handed to the socket. */
  send(type: string, data: JsonObject): boolean;
  /** As `send`, but only while connection `connSeq` (when given) is still the current one. */
  sendOn(connSeq: number | null, type: string, data: JsonObject): boolean;
  /** At most one "typing" frame per conversation every 3 s. */
  sendTyping(conversationId: string): boolean;
  dispose(): Promise<void>;
}

/** Where the realtime client writes its diagnostics lines. */
export interface RealtimeLog {
  debug(line: string): void;
  warning(line: string): void;
}
