/** The part of the platform websocket (React Native's, or `ws` under Node) that the connector uses. */
export interface WebSocketLike {
  binaryType?: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: { message?: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

/** Opens a websocket to `uri` sending `headers` on the upgrade request, with no subprotocol. */
export type WebSocketFactory = (uri: string, headers: Readonly<Record<string, string>>) => WebSocketLike;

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
