import type { Result } from '@core/error/result';

/** Tells the meet API which push tokens reach this device; each call updates one token. */
export interface DeviceRegistrationRepository {
  registerFcmToken(token: string): Promise<Result<void>>;
  registerVoipToken(token: string): Promise<Result<void>>;
}
