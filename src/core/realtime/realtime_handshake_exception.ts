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
