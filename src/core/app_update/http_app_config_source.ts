/*
 * Fetches the app configuration and sorts the outcome three ways: the object under "data", a
 * thrown AppConfigUnauthorized when a token was sent and refused, or null for other failures.
 */
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import type { JsonObject } from '@core/util/json_object';

import { AppConfigUnauthorized, type AppConfigSource } from './app_config_source';

/**
 * Null also covers errors that carry no response, such as a failed connection.
 */
function refusedStatus(error: unknown): 401 | 403 | null {
  const status = error instanceof HttpRequestError ? error.response?.status : undefined;
  return status === 401 || status === 403 ? status : null;
}

/** GET "/app/config" on the meet API, over the client without authentication. */
export class HttpAppConfigSource implements AppConfigSource {
  constructor(private readonly client: HttpClient) {}

  async fetch({ accessToken = null }: { accessToken?: string | null } = {}): Promise<JsonObject | null> {
    // Missing, null and empty tokens become one case: no header, and a 401 then gives null.
    const token = accessToken ?? '';
    let body: unknown;
    try {
      const response = await this.client.get('/app/config', {
        headers: token === '' ? undefined : { Authorization: `Bearer ${token}` },
      });
      body = response.data;
    } catch (error) {
      const refused = token === '' ? null : refusedStatus(error);
      if (refused !== null) throw new AppConfigUnauthorized(refused);
      return null;
    }
    try {
      return ApiEnvelope.dataAsMap(body);
    } catch {
      return null;
    }
  }
}
