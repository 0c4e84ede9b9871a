import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';

/** The "show_active" of a presence-settings reply. */
export function parseShowActive(body: unknown): boolean {
  const showActive = ApiEnvelope.dataAsMap(body).show_active;
  if (typeof showActive !== 'boolean') {
    throw new FormatError('presence-settings: `show_active` không phải bool', body);
  }
  return showActive;
}

/** The presence settings of the meet API; every call throws on any error. */
export class PresenceSettingsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async get(): Promise<boolean> {
    const response = await this.client.get('/me/presence-settings');
    return parseShowActive(response.data);
  }

  async put(showActive: boolean): Promise<boolean> {
    const response = await this.client.put('/me/presence-settings', { body: { show_active: showActive } });
    return parseShowActive(response.data);
  }
}
