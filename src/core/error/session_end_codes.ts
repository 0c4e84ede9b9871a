import type { FailureDetails } from './failure';

/** The session-end reason codes read from error frames and websocket close signals. */
export class SessionEndCodes {
  private constructor() {}

  static fromRevokedError(code: string | null | undefined, details?: FailureDetails | null): string | null {
    if (code !== 'session_revoked') return null;
    return details?.reason === 'admin' ? 'session_revoked:admin' : 'session_revoked';
  }

  /** A close that the realtime client treats like a handshake answered 401. */
  static wsTokenExpired(code: number | null | undefined, reason: string | null | undefined): boolean {
    return code === 4001 || reason === 'token_expired' || reason === 'token_revoked';
  }

  static fromWsClose(code: number | null | undefined, reason: string | null | undefined): string | null {
    if (reason === 'session_revoked:admin') return 'session_revoked:admin';
    if (code === 4401 || reason === 'session_revoked') return 'session_revoked';
    return null;
  }
}
