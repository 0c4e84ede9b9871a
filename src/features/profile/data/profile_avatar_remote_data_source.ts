import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';

import type { AvatarImageSet } from '../domain/avatar_image_set';

/** The account API answered the profile update with "success" false. */
export class ProfileUpdateRejected extends Error {
  override readonly name = 'ProfileUpdateRejected';

  constructor(readonly serverMessage: string | null) {
    super('ProfileUpdateRejected');
  }
}

/** The avatar of the user's profile on the account API. */
export class ProfileAvatarRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Throws `ProfileUpdateRejected` or the HTTP client's error; any other reply is success. */
  async putAvatar(set: AvatarImageSet): Promise<void> {
    const response = await this.client.put('/profile', { body: { avatar: set.toJson() } });
    const body = ApiEnvelope.asMap(response.data);
    if (body !== null && body.success === false) {
      throw new ProfileUpdateRejected(AccountEnvelope.error(body)?.message ?? null);
    }
  }
}
