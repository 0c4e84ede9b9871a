/** The user's alert-sound choices. */
export interface AlertSoundSettings {
  readonly messageSound: boolean;
}

/**
 * The store's fallback for a missing key is a separate literal true, so change both together.
 */
export const defaultAlertSoundSettings: AlertSoundSettings = { messageSound: true };

export interface AlertSoundSettingsStore {
  read(): Promise<AlertSoundSettings>;
  /** Never fails. */
  write(settings: AlertSoundSettings): Promise<void>;
}
