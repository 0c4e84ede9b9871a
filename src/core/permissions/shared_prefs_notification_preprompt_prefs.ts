/*
 * Keeps the flag and the snooze time as two separate entries, so writing one leaves the other as
 * it was.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';

import type { NotificationPrepromptPrefs } from './notification_preprompt_prefs';

/**
 * Changing either key orphans the answers already stored: the user would count as not asked and
 * not snoozed.
 */
export const notifPrepromptAskedKey = 'notif_preprompt.asked';
export const notifPrepromptSnoozedAtKey = 'notif_preprompt.snoozed_at';

/** The pre-prompt's answers in the preferences store; a failed read counts as not asked and not snoozed. */
export class SharedPrefsNotificationPrepromptPrefs implements NotificationPrepromptPrefs {
  constructor(private readonly preferences: PreferencesStore) {}

  async asked(): Promise<boolean> {
    // The strict comparison makes anything but a stored true, a missing entry included, read as
    // false.
    return (await this.preferences.getBool(notifPrepromptAskedKey)) === true;
  }

  async setAsked(): Promise<void> {
    await this.preferences.setBool(notifPrepromptAskedKey, true);
  }

  async snoozedAt(): Promise<Date | null> {
    const millis = await this.preferences.getInt(notifPrepromptSnoozedAtKey);
    return millis === null ? null : new Date(millis);
  }

  async setSnoozedAt(at: Date): Promise<void> {
    await this.preferences.setInt(notifPrepromptSnoozedAtKey, Math.floor(at.getTime()));
  }
}
