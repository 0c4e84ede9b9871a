/** The device's push messaging; registration and the handling of messages come with the push binding. */
export interface PushMessaging {
  /** Deletes the device's push token, so that no more pushes reach a signed-out device. */
  deleteToken(): Promise<void>;
}

/** Demo data, and every build until start-up installs the platform's push service: it holds no token. */
export class NoopPushMessaging implements PushMessaging {
  async deleteToken(): Promise<void> {}
}
