/*
 * Sends one authenticated request and reads the error reply to tell a revoked session from other
 * failures. Success gives null, and an error that is not an HttpRequestError is passed on to the
 * caller.
 */
import { SessionEndCodes } from '@core/error/session_end_codes';
import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';

/** Asks the meet API whether `accessToken` was revoked: the revocation code, or null. */
export async function probeSessionRevoked(client: HttpClient, accessToken: string): Promise<string | null> {
  try {
    await client.get('/me/badge', {
      headers: { Authorization: `Bearer ${accessToken}` },
      extra: { 'auth.skip': true },
    });
    return null;
  } catch (error) {
    if (!(error instanceof HttpRequestError)) throw error;
    // Without a reply the status is undefined, so a failed connection gives null and is not taken
    // for a revocation.
    return error.response?.status === 401 ? revokedCodeOf(error.response.data) : null;
  }
}

/** "session_revoked:admin", "session_revoked" or null, from either API's error body. */
export function revokedCodeOf(body: unknown): string | null {
  // Both body shapes are tried in turn, and the first candidate with the revocation code decides.
  for (const candidate of [ApiEnvelope.firstError(body), AccountEnvelope.error(body)]) {
    if (candidate?.code === 'session_revoked')
      return SessionEndCodes.fromRevokedError(candidate.code, candidate.details);
  }
  return null;
}
