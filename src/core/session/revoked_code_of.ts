/*
 * Looks for a revoked session in an error body by trying two envelope readers in turn; the first
 * match wins, and other error codes give null.
 */
import { SessionEndCodes } from '@core/error/session_end_codes';
import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiEnvelope } from '@core/network/api_envelope';

/** "session_revoked:admin", "session_revoked" or null, from either API's error body. */
export function revokedCodeOf(body: unknown): string | null {
  for (const candidate of [ApiEnvelope.firstError(body), AccountEnvelope.error(body)]) {
    if (candidate?.code === 'session_revoked')
      return SessionEndCodes.fromRevokedError(candidate.code, candidate.details);
  }
  return null;
}
