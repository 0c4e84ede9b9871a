import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';
import { nonBlankTrimmed } from '@core/util/text_blank';

import { RegisterResponseDto } from './register_response_dto';

// Nobody is signed in yet: no stored token is sent and a 401 triggers no refresh.
const withoutSession = { [authSkipFlag]: true } as const;

/** The values of one registration, already in the form the API takes. */
export interface RegisterFields {
  /** YYYY-MM-DD, or null to leave the key out. */
  readonly birthday: string | null;
  readonly email: string;
  readonly fullName: string;
  readonly password: string;
  /** Always sent, empty when not collected. */
  readonly phone: string;
  readonly username: string;
}

/** The answer to a resend: the server's text (trimmed, null when blank) and whether it was sent. */
export interface ActivationResendReply {
  readonly message: string | null;
  readonly success: boolean;
}

/** The registration calls of the account API; both throw what the HTTP client throws. */
export class RegistrationRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async register(fields: RegisterFields): Promise<RegisterResponseDto> {
    const body: Record<string, string> = {
      full_name: fields.fullName,
      username: fields.username,
      password: fields.password,
      email: fields.email,
      phone: fields.phone,
    };
    if (fields.birthday !== null) body.birthday = fields.birthday;
    const response = await this.client.post('/auth/register', { body, extra: withoutSession });
    return RegisterResponseDto.fromEnvelope(response.data);
  }

  async resendActivation(email: string): Promise<ActivationResendReply> {
    const response = await this.client.post('/auth/activate/resend', {
      body: { email },
      extra: withoutSession,
    });
    const map = ApiEnvelope.asMap(response.data) ?? {};
    return { message: nonBlankTrimmed(map.message), success: map.success !== false };
  }
}
