import type { Observable } from 'rxjs';

/** One open websocket. */
export interface RealtimeSocket {
  /** Received frames in arrival order; completes when the socket has closed, never errors. */
  readonly frames: Observable<RealtimeFrame>;
  /** Queues one text frame. */
  send(text: string): void;
  /** Never rejects, also when the socket is already closed; resolves once the close is done. */
  close(code: number): Promise<void>;
  /** From the server's close frame, null when none. */
  readonly closeCode: number | null;
  readonly closeReason: string | null;
}

/** One received websocket frame: text frames as strings, binary frames as bytes. */
export type RealtimeFrame = string | Uint8Array;

/** Opens sockets. */
export interface RealtimeSocketConnector {
  /** Rejects with `RealtimeHandshakeException` and nothing else. */
  connect(uri: string, headers: Readonly<Record<string, string>>): Promise<RealtimeSocket>;
}
