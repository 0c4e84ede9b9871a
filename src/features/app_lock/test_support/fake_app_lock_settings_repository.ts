/*
 * Stands in for the settings storage. Failures come back as `Err` values, so neither promise
 * rejects, and the flags are looked at on each call, so a test can switch them halfway.
 */
import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import type { AppLockSettingsRepository } from '@features/app_lock/domain/app_lock_settings_repository';

/** Settings kept in memory, with reads and writes that can be made to fail. */
export class FakeAppLockSettingsRepository implements AppLockSettingsRepository {
  failReads = false;
  failWrites = false;
  readonly writes: AppLockSettings[] = [];

  constructor(public stored: AppLockSettings = AppLockSettings.defaults) {}

  async read(): Promise<Result<AppLockSettings>> {
    if (this.failReads) return new Err(new UnexpectedFailure('read failed'));
    return new Ok(this.stored);
  }

  async write(settings: AppLockSettings): Promise<Result<void>> {
    // Recorded before the failure check, so `writes` lists failed attempts as well, while `stored`
    // changes only on success.
    this.writes.push(settings);
    if (this.failWrites) return new Err(new UnexpectedFailure('write failed'));
    this.stored = settings;
    return new Ok(undefined);
  }
}
