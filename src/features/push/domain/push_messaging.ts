import { EMPTY, type Observable } from 'rxjs';

import type { PushMessage } from './push_message';

/** The app's port to the push service. */
export interface PushMessaging {
  /** The push whose notification started the app; failures reach the caller. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes whose notification the user tapped while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** Pushes received while the app is in front. */
  readonly onForegroundMessage: Observable<PushMessage>;
  readonly onTokenRefresh: Observable<string>;
  /** The current push token, null when there is none; failures reach the caller. */
  getToken(): Promise<string | null>;
  /** Deletes the device's push token, so that no more pushes reach a signed-out device. */
  deleteToken(): Promise<void>;
  /** Asks for notification permission; the answer is not used. */
  requestPermission(): Promise<void>;
  /** False where push is off: no token ever comes, so none is waited for. */
  isAvailable(): Promise<boolean>;
}

/** Demo data, and a push service that could not be set up: no token, no pushes. */
export class NoopPushMessaging implements PushMessaging {
  readonly onMessageOpenedApp: Observable<PushMessage> = EMPTY;
  readonly onForegroundMessage: Observable<PushMessage> = EMPTY;
  readonly onTokenRefresh: Observable<string> = EMPTY;

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async isAvailable(): Promise<boolean> {
    return false;
  }
}
