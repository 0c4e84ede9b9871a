import type { WebSocketFactory, WebSocketLike } from './web_socket_like';

// React Native's websocket takes the upgrade headers in its third argument; browsers ignore it.
type ReactNativeWebSocket = new (
  uri: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocketLike;

export const reactNativeWebSocketFactory: WebSocketFactory = (uri, headers) => {
  const WebSocketClass = (globalThis as unknown as { WebSocket: ReactNativeWebSocket }).WebSocket;
  return new WebSocketClass(uri, null, { headers: { ...headers } });
};
