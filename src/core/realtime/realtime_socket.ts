import type { Observable } from 'rxjs';

import type { RealtimeFrame } from './realtime_frame';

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
