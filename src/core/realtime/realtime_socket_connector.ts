import type { RealtimeSocket } from './realtime_socket';

/** Opens sockets. */
export interface RealtimeSocketConnector {
  /** Rejects with `RealtimeHandshakeException` and nothing else. */
  connect(uri: string, headers: Readonly<Record<string, string>>): Promise<RealtimeSocket>;
}
