/*
 * Opens a websocket through the given factory and turns its events into a single promise. An open
 * resolves it with a wrapped socket; a close before that, or the time limit, rejects it with a
 * RealtimeHandshakeException. The three handlers share the settled flag, so the first outcome
 * decides and later ones are ignored.
 */
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

import { handshakeStatusOf, RealtimeHandshakeException } from './realtime_handshake_exception';
import type { RealtimeSocket, RealtimeSocketConnector } from './realtime_socket';
import type { WebSocketFactory, WebSocketLike } from './web_socket_like';
import { WebSocketRealtimeSocket } from './web_socket_realtime_socket';

const handshakeLimitMs = 15_000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Opens platform websockets; the whole opening (connection, TLS, upgrade) is limited to 15 s. */
export class IoRealtimeSocketConnector implements RealtimeSocketConnector {
  constructor(
    private readonly open: WebSocketFactory,
    private readonly timers: TimerScheduler = systemTimerScheduler,
    private readonly limitMs: number = handshakeLimitMs,
  ) {}

  connect(uri: string, headers: Readonly<Record<string, string>>): Promise<RealtimeSocket> {
    return new Promise((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = this.open(uri, headers);
      } catch {
        reject(new RealtimeHandshakeException(null, 'network'));
        return;
      }
      let settled = false;
      let failureText = '';
      const timer = this.timers.setTimeout(() => {
        if (settled) return;
        // Set before the close below, so that a close event caused by it is ignored and the reason
        // stays "timeout".
        settled = true;
        try {
          socket.close();
        } catch {
          // Aborting a half-open socket may refuse; it is abandoned either way.
        }
        reject(new RealtimeHandshakeException(null, 'timeout'));
      }, this.limitMs);
      socket.onerror = (event) => {
        // Only keeps the text; the rejection is left to the close event, which follows an error on
        // a websocket.
        failureText = textOf(event.message);
      };
      socket.onclose = (event) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        // The error text takes precedence, and the close reason serves only when that is empty. A
        // status such as 401 gives "not upgraded"; none gives "network".
        const status = handshakeStatusOf(failureText === '' ? textOf(event.reason) : failureText);
        reject(new RealtimeHandshakeException(status, status === null ? 'network' : 'not upgraded'));
      };
      socket.onopen = () => {
        if (settled) {
          // Opened after the time limit: nobody takes it.
          socket.close(1000);
          return;
        }
        settled = true;
        this.timers.clearTimeout(timer);
        resolve(new WebSocketRealtimeSocket(socket));
      };
    });
  }
}
