import { Ok, type Result } from '@core/error/result';
import type { DeviceRegistrationRepository } from '@features/auth/domain/device_registration_repository';

/** The demo data source has no server to tell: every registration succeeds without a request. */
export class DemoDeviceRegistrationRepository implements DeviceRegistrationRepository {
  async registerFcmToken(_token: string): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async registerVoipToken(_token: string): Promise<Result<void>> {
    return new Ok(undefined);
  }
}
