import type { SessionExpired } from './session_expired';

/** How a session ended: a logout, or a forced end with the server's reason. */
export class SessionEnd {
  static readonly signOut = new SessionEnd(true, null);

  private constructor(
    readonly userInitiated: boolean,
    readonly reason: string | null,
  ) {}

  static forced(event: SessionExpired): SessionEnd {
    return new SessionEnd(false, event.code);
  }

  toString(): string {
    return this.userInitiated ? 'SessionEnd.signOut' : `SessionEnd(${String(this.reason)})`;
  }
}
