import type { Result } from '@core/error/result';

/** The user's setting to show others when they are active. */
export interface PresenceSettingsRepository {
  showActive(): Promise<Result<boolean>>;
  /** The value the server holds after the change. */
  setShowActive(value: boolean): Promise<Result<boolean>>;
}
