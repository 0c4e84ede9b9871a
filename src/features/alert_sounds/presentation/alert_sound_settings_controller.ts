import { AsyncNotifier, AsyncValue, type Provider } from '@core/di';
import {
  defaultAlertSoundSettings,
  type AlertSoundSettings,
  type AlertSoundSettingsStore,
} from '@features/alert_sounds/domain/alert_sound_settings';

/** The alert-sound settings of the running app, loaded once from the device's preferences. */
export class AlertSoundSettingsController extends AsyncNotifier<AlertSoundSettings> {
  constructor(private readonly store: Provider<AlertSoundSettingsStore>) {
    super();
  }

  build(): Promise<AlertSoundSettings> {
    return this.ref.read(this.store).read();
  }

  /** The loaded settings; the defaults while loading or after a failed load. */
  get current(): AlertSoundSettings {
    return this.state.value ?? defaultAlertSoundSettings;
  }

  /** Takes effect at once; completes once stored. */
  async setMessageSound(on: boolean): Promise<void> {
    const next = { ...this.current, messageSound: on };
    this.state = AsyncValue.data(next);
    await this.ref.read(this.store).write(next);
  }
}
