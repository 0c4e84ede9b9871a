import { networkLogBodiesFlag } from '@core/network/interceptors/network_log_interceptor';
import { VuvoAppLink } from '@core/links/vuvo_app_link';
import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';

import { AccountClaimsDto } from './account_claims_dto';
import { LoginResponseDto } from './login_response_dto';

const appLinkClientId = 'vuvo-meet';

// Calls that carry their own credentials: the client adds no stored token and does not refresh on 401.
const ownCredentials = { [authSkipFlag]: true } as const;

function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The sign-in calls of the account API. Every call throws the client's error for the failure mapping. */
export class AuthRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async login(username: string, password: string, deviceId: string): Promise<LoginResponseDto> {
    const response = await this.client.post('/auth/login', {
      body: { username, password, sum: deviceId },
      extra: ownCredentials,
    });
    return LoginResponseDto.fromJson(AccountEnvelope.detailAsMap(response.data));
  }

  /** Without a token the client sends the stored one and refreshes it once on 401. */
  async currentClaims(accessToken?: string): Promise<AccountClaimsDto> {
    const response = await this.client.get(
      '/auth/token',
      accessToken === undefined ? {} : { headers: bearer(accessToken), extra: ownCredentials },
    );
    return AccountClaimsDto.fromJson(AccountEnvelope.detailAsMap(response.data));
  }

  async logout(accessToken: string, deviceId: string): Promise<void> {
    await this.client.post('/auth/logout', {
      headers: bearer(accessToken),
      body: deviceId === '' ? {} : { device_id: deviceId },
      extra: ownCredentials,
    });
  }

  /** The code and the verifier are one-time secrets: neither they nor the tokens reach the network log. */
  async exchangeAppLinkCode(code: string, codeVerifier: string): Promise<LoginResponseDto> {
    const response = await this.client.post('/auth/app-link/token', {
      body: {
        client_id: appLinkClientId,
        code,
        code_verifier: codeVerifier,
        redirect_uri: VuvoAppLink.authCallbackUrl,
      },
      extra: { ...ownCredentials, [networkLogBodiesFlag]: false },
    });
    return LoginResponseDto.fromJson(AccountEnvelope.detailAsMap(response.data));
  }
}
