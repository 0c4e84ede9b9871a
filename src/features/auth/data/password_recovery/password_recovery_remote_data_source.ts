import { networkLogBodiesFlag } from '@core/network/interceptors/network_log_interceptor';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { HttpResponse } from '@core/network/http_response';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';
import { nonBlankTrimmed } from '@core/util/text_blank';

const path = '/auth/recover-password';

// Nobody is signed in: no stored token goes with these calls and a 401 triggers no refresh.
const withoutSession = { [authSkipFlag]: true } as const;

/** What the server answered: its text (trimmed, null when blank) and whether it accepted. */
export interface PasswordRecoveryReply {
  readonly message: string | null;
  readonly success: boolean;
}

function readReply(response: HttpResponse): PasswordRecoveryReply {
  const body = ApiEnvelope.asMap(response.data) ?? {};
  return { message: nonBlankTrimmed(body.message), success: body.success !== false };
}

/**
 * The recovery calls of the account API; both throw what the HTTP client throws. The user's account
 * name, whatever kind it is, always travels as `email`.
 */
export class PasswordRecoveryRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async requestCode(identifier: string): Promise<PasswordRecoveryReply> {
    const response = await this.client.get(path, { query: { email: identifier }, extra: withoutSession });
    return readReply(response);
  }

  /** The code and the new password are secrets: the network log keeps neither body. */
  async resetPassword(code: string, identifier: string, password: string): Promise<PasswordRecoveryReply> {
    const response = await this.client.put(path, {
      body: { email: identifier, code, password },
      extra: { ...withoutSession, [networkLogBodiesFlag]: false },
    });
    return readReply(response);
  }
}
