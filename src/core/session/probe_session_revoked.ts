import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';

import { revokedCodeOf } from './revoked_code_of';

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
    return error.response?.status === 401 ? revokedCodeOf(error.response.data) : null;
  }
}
