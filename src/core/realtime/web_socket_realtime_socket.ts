import { Observable, type Subscriber } from 'rxjs';

import type { RealtimeFrame, RealtimeSocket } from './realtime_socket';
import type { WebSocketLike } from './web_socket_like';

function frameOf(data: unknown): RealtimeFrame {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** An open platform websocket as a `RealtimeSocket`. */
export class WebSocketRealtimeSocket implements RealtimeSocket {
  private code: number | null = null;
  private reason: string | null = null;
  private ended = false;
  // Frames can arrive before anyone subscribes (the welcome often shares a packet with the upgrade).
  private pending: RealtimeFrame[] = [];
  private sink: Subscriber<RealtimeFrame> | null = null;
  private readonly closed: Promise<void>;

  readonly frames: Observable<RealtimeFrame>;

  constructor(private readonly socket: WebSocketLike) {
    let markClosed = () => {};
    this.closed = new Promise((resolve) => (markClosed = resolve));
    socket.binaryType = 'arraybuffer';
    socket.onmessage = (event) => {
      const frame = frameOf(event.data);
      if (this.sink === null) this.pending.push(frame);
      else this.sink.next(frame);
    };
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.ended) return;
      this.ended = true;
      this.code = event.code ?? null;
      this.reason = event.reason === undefined || event.reason === '' ? null : event.reason;
      this.sink?.complete();
      markClosed();
    };
    this.frames = new Observable<RealtimeFrame>((subscriber) => {
      const buffered = this.pending;
      this.pending = [];
      for (const frame of buffered) subscriber.next(frame);
      if (this.ended) {
        subscriber.complete();
        return;
      }
      this.sink = subscriber;
      return () => {
        if (this.sink === subscriber) this.sink = null;
      };
    });
  }

  get closeCode(): number | null {
    return this.code;
  }

  get closeReason(): string | null {
    return this.reason;
  }

  send(text: string): void {
    try {
      this.socket.send(text);
    } catch {
      // A socket that is closing drops the frame; its end is reported through `frames`.
    }
  }

  close(code: number): Promise<void> {
    if (this.ended) return Promise.resolve();
    try {
      this.socket.close(code);
    } catch {
      return Promise.resolve();
    }
    return this.closed;
  }
}
