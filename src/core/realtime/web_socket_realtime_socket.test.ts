import { describe, expect, it } from 'vitest';

import type { WebSocketLike } from './web_socket_like';
import { WebSocketRealtimeSocket } from './web_socket_realtime_socket';

/** A platform websocket whose sink refuses every write and close. */
class BrokenWebSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;

  send(): void {
    throw new Error('sink closed');
  }

  close(): void {
    throw new Error('sink closed');
  }
}

describe('WebSocketRealtimeSocket', () => {
  it('sends and closes without throwing when the sink fails', async () => {
    const socket = new WebSocketRealtimeSocket(new BrokenWebSocket());

    expect(() => socket.send('{"type":"typing"}')).not.toThrow();
    await expect(socket.close(1000)).resolves.toBeUndefined();
  });
});
