export type RealtimeHandshakeFailureReason = 'not upgraded' | 'timeout' | 'network';

/** The opening handshake failed; `status` is the HTTP answer to the upgrade, null when none was received. */
export class RealtimeHandshakeException extends Error {
  override readonly name = 'RealtimeHandshakeException';

  constructor(
    readonly status: number | null,
    readonly reason: RealtimeHandshakeFailureReason,
  ) {
    super(`RealtimeHandshakeException(${status})`);
  }

  override toString(): string {
    return `RealtimeHandshakeException(${this.status})`;
  }
}

// The websocket layers report a refused upgrade only as text: `ws` under Node, OkHttp on Android,
// SocketRocket on iOS.
const statusPatterns: readonly RegExp[] = [
  /Unexpected server response: (\d{3})/,
  /Expected HTTP 101 response but was '(\d{3})/,
  /bad response code from server:? (\d{3})/i,
];

/** The HTTP status of a refused upgrade named in a failure text, or null. */
export function handshakeStatusOf(text: string): number | null {
  for (const pattern of statusPatterns) {
    const match = pattern.exec(text);
    if (match?.[1] !== undefined) return Number(match[1]);
  }
  return null;
}
