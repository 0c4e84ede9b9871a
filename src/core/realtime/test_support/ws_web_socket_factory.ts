import WebSocket from 'ws';

import type { WebSocketFactory, WebSocketLike } from '../web_socket_like';

/** The `ws` client, for tests under Node. */
export const wsWebSocketFactory: WebSocketFactory = (uri, headers) =>
  new WebSocket(uri, { headers: { ...headers } }) as unknown as WebSocketLike;
