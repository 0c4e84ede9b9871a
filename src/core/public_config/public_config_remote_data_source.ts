import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';

import { PublicConfig } from './public_config';

/** GET "/public/config" on the account API, without a token. */
export class PublicConfigRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Rejects with the request's error, or a `FormatError` when `detail` is not an object. */
  async fetch(): Promise<PublicConfig> {
    const response = await this.client.get('/public/config', { extra: { [authSkipFlag]: true } });
    return PublicConfig.fromJson(AccountEnvelope.detailAsMap(response.data));
  }
}
