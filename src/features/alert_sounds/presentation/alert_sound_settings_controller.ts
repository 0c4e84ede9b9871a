import { Notifier } from '@core/di';

/** The user's alert-sound choices. */
export interface AlertSoundSettings {
  readonly messageSound: boolean;
}

export const defaultAlertSoundSettings: AlertSoundSettings = { messageSound: true };

/**
 * The alert-sound settings of the running app; the defaults (message sound on) until the settings
 * screen loads and stores the user's choice.
 */
export class AlertSoundSettingsController extends Notifier<AlertSoundSettings> {
  build(): AlertSoundSettings {
    return defaultAlertSoundSettings;
  }

  get current(): AlertSoundSettings {
    return this.state;
  }

  setMessageSound(on: boolean): void {
    if (this.state.messageSound !== on) this.state = { ...this.state, messageSound: on };
  }
}
