/*
 * Turns each push token into one registration request for this device. Both public methods pass a
 * single-field object to a shared private step, which looks up the device id, sends the request
 * and wraps the outcome in a `Result`.
 */
import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { DeviceIdentity } from '@core/security/device_identity';
import type { DeviceRegistrationRepository } from '@features/auth/domain/device_registration_repository';

import type { DeviceRegistrationRemoteDataSource } from './device_registration_remote_data_source';

/** Registers this device's push tokens under its stable id, one token per request. */
export class DeviceRegistrationRepositoryImpl implements DeviceRegistrationRepository {
  constructor(
    private readonly remote: DeviceRegistrationRemoteDataSource,
    private readonly identity: Pick<DeviceIdentity, 'deviceId'>,
  ) {}

  registerFcmToken(token: string): Promise<Result<void>> {
    return this.register({ fcmToken: token });
  }

  registerVoipToken(token: string): Promise<Result<void>> {
    return this.register({ voipToken: token });
  }

  private register(tokens: { fcmToken?: string; voipToken?: string }): Promise<Result<void>> {
    // The id lookup sits inside the guard too, so an error thrown there goes through
    // `mapToFailure` just like one from the request.
    return Result.guard(async () => {
      const deviceId = await this.identity.deviceId();
      await this.remote.register(deviceId, DeviceIdentity.platform, tokens);
    }, mapToFailure);
  }
}
