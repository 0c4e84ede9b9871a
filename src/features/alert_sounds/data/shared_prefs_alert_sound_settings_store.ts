import type { PreferencesStore } from '@core/storage/preferences_store';
import {
  defaultAlertSoundSettings,
  type AlertSoundSettings,
  type AlertSoundSettingsStore,
} from '@features/alert_sounds/domain/alert_sound_settings';

const messageSoundKey = 'alert_message_sound';

/** The device's choice, kept across sign-outs; an unreadable store reads as the defaults. */
export class SharedPrefsAlertSoundSettingsStore implements AlertSoundSettingsStore {
  constructor(private readonly prefs: () => PreferencesStore) {}

  async read(): Promise<AlertSoundSettings> {
    try {
      return { messageSound: (await this.prefs().getBool(messageSoundKey)) ?? true };
    } catch {
      return defaultAlertSoundSettings;
    }
  }

  async write(settings: AlertSoundSettings): Promise<void> {
    try {
      await this.prefs().setBool(messageSoundKey, settings.messageSound);
    } catch {
      // A choice that could not be stored still holds for this run.
    }
  }
}
