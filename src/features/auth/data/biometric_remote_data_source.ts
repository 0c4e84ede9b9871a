import { FormatError } from '@core/error/app_errors';
import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';
import { nonEmptyText } from '@core/util/text_blank';

import { BiometricLoginResponseDto } from './biometric_login_response_dto';

/**
 * The biometric calls of the account API. Every call throws the client's error for the failure mapping.
 * The password and the tokens travel under secret-named keys, which the network log masks.
 */
export class BiometricRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** With the user's bearer token; answers the biometric token the server issued for this device. */
  async enable(deviceId: string, password: string): Promise<string> {
    const response = await this.client.post('/auth/biometric', {
      body: { device_id: deviceId, password },
    });
    const token = nonEmptyText(AccountEnvelope.detailAsMap(response.data).biometric_token);
    if (token === null) throw new FormatError('Thiếu `biometric_token`');
    return token;
  }

  /** The biometric token is the credential: no stored token is added and a 401 is not refreshed. */
  async login(biometricToken: string, deviceId: string): Promise<BiometricLoginResponseDto> {
    const response = await this.client.post('/auth/biometric/login', {
      body: { biometric_token: biometricToken, device_id: deviceId },
      extra: { [authSkipFlag]: true },
    });
    return BiometricLoginResponseDto.fromJson(AccountEnvelope.detailAsMap(response.data));
  }

  /** With the user's bearer token; the reply is not read. */
  async disable(deviceId: string): Promise<void> {
    await this.client.delete('/auth/biometric', {
      headers: { 'X-Device-ID': deviceId },
      body: { device_id: deviceId },
    });
  }
}
