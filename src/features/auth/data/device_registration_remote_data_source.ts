import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';

/** The device calls of the meet API; the client adds the user's token. Throws the client's error. */
export class DeviceRegistrationRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Only the tokens given are sent, so the server keeps the other one as it has it. */
  async register(
    deviceId: string,
    platform: string,
    tokens: { readonly fcmToken?: string; readonly voipToken?: string } = {},
  ): Promise<void> {
    const body: Record<string, string> = { device_id: deviceId, platform };
    if (tokens.fcmToken !== undefined) body.fcm_token = tokens.fcmToken;
    if (tokens.voipToken !== undefined) body.voip_token = tokens.voipToken;
    await this.client.put('/devices', { body });
  }

  async unregister(deviceId: string): Promise<void> {
    await this.client.delete(`/devices/${pathSegment(deviceId)}`);
  }
}
