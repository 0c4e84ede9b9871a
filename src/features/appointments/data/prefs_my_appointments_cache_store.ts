/*
 * Removes the stored preferences under the key prefix, for all users together, and counts these
 * wipes in the epoch.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import type { MyAppointmentsCacheStore } from '@features/appointments/domain/my_appointments_cache_store';

/** One preference per user, "my_appointments.v1." followed by the user id. */
export class PrefsMyAppointmentsCacheStore implements MyAppointmentsCacheStore {
  static readonly keyPrefix = 'my_appointments.v1.';
  private currentEpoch = 0;

  constructor(private readonly prefs: () => PreferencesStore) {}

  get epoch(): number {
    return this.currentEpoch;
  }

  clearAll(): Promise<void> {
    // Raised before the removal starts, so whoever compares epochs notices the wipe while it is
    // still running.
    this.currentEpoch++;
    return removePreferencesWithPrefix(this.prefs(), PrefsMyAppointmentsCacheStore.keyPrefix);
  }
}
