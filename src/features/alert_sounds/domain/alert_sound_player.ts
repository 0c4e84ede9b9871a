/** The app's own alert sounds while it is in front; the platform side owns the audio. Never throws. */
export interface AlertSoundPlayer {
  /** `vavi`: the app's own ringtone rather than the system default one. */
  startRingtone(options: { readonly vavi: boolean }): Promise<void>;
  stopRingtone(): Promise<void>;
  playMessageChime(): Promise<void>;
}
