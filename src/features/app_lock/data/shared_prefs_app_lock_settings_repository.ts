/*
 * Stores the app lock settings as three separate preference keys and reads them back, with the
 * outcome given as a `Result`. Both operations look the store up inside the guarded block, so a
 * failing lookup, a failing call and a refused write all pass through `mapToFailure`. A missing
 * value reads as its default: false, `oneMinute` and false.
 */
import { mapToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { StateError } from '@core/error/app_errors';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { AppLockSettings, AppLockTimeout } from '@features/app_lock/domain/app_lock_settings';
import type { AppLockSettingsRepository } from '@features/app_lock/domain/app_lock_settings_repository';

/**
 * The keys and the timeout names are the stored format; under a changed key, values saved earlier
 * read as absent.
 */
const enabledKey = 'app_lock.enabled';
const timeoutKey = 'app_lock.timeout';
const hideNotificationKey = 'app_lock.hide_notification';

/** The settings under three global preference keys; the store is looked up on every call. */
export class SharedPrefsAppLockSettingsRepository implements AppLockSettingsRepository {
  constructor(private readonly store: () => PreferencesStore) {}

  read(): Promise<Result<AppLockSettings>> {
    return Result.guard(async () => {
      const prefs = this.store();
      const enabled = (await prefs.getBool(enabledKey)) ?? false;
      const timeout = AppLockTimeout.fromName(await prefs.getString(timeoutKey));
      const hideNotificationContent = (await prefs.getBool(hideNotificationKey)) ?? false;
      return new AppLockSettings(enabled, timeout, hideNotificationContent);
    }, mapToFailure);
  }

  write(settings: AppLockSettings): Promise<Result<void>> {
    return Result.guard(async () => {
      const prefs = this.store();
      // In this order, each one done before the next; the first refusal stops the rest.
      written(enabledKey, await prefs.setBool(enabledKey, settings.enabled));
      written(timeoutKey, await prefs.setString(timeoutKey, settings.timeout.name));
      written(
        hideNotificationKey,
        await prefs.setBool(hideNotificationKey, settings.hideNotificationContent),
      );
    }, mapToFailure);
  }
}

/**
 * Turns the store's false into a throw, which the guard around `write` makes a failed `Result`;
 * without it a refusal would pass as success.
 */
function written(key: string, done: boolean): void {
  if (!done) throw new StateError(`${key}: the preferences store did not take the value`);
}
