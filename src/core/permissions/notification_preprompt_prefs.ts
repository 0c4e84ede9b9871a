import type { PreferencesStore } from '@core/storage/preferences_store';

import { PermissionState } from './permission_gate';

/** The stored answers of the notification pre-prompt. Never throws. */
export interface NotificationPrepromptPrefs {
  /** Whether the user once accepted the pre-prompt. */
  asked(): Promise<boolean>;
  setAsked(): Promise<void>;
  /** When the user last chose "later", or null. */
  snoozedAt(): Promise<Date | null>;
  setSnoozedAt(at: Date): Promise<void>;
}

export const notifPrepromptAskedKey = 'notif_preprompt.asked';
export const notifPrepromptSnoozedAtKey = 'notif_preprompt.snoozed_at';

/** The pre-prompt's answers in the preferences store; a failed read counts as not asked and not snoozed. */
export class SharedPrefsNotificationPrepromptPrefs implements NotificationPrepromptPrefs {
  constructor(private readonly preferences: PreferencesStore) {}

  async asked(): Promise<boolean> {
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

const snoozeMs = 604_800_000;

/** Only while the system may still ask, the user never accepted, and a "later" is at least 7 days old. */
export function shouldShowNotificationPreprompt(
  state: PermissionState,
  asked: boolean,
  snoozedAt: Date | null,
  now: Date,
): boolean {
  if (state !== PermissionState.denied || asked) return false;
  return snoozedAt === null || now.getTime() >= snoozedAt.getTime() + snoozeMs;
}
