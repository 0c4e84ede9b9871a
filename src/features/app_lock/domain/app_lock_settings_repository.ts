import type { Result } from '@core/error/result';

import type { AppLockSettings } from './app_lock_settings';

/** Where the app lock's settings are kept. */
export interface AppLockSettingsRepository {
  read(): Promise<Result<AppLockSettings>>;
  /** Writes every field; an `Err` when the store did not take one of them. */
  write(settings: AppLockSettings): Promise<Result<void>>;
}
