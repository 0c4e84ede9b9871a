import type { PushMessaging } from './push_messaging';

/**
 * Push messaging while the push service is still being set up: every operation waits for the service
 * (or its no-op fallback) and then forwards to it. Nothing is queued or dropped.
 */
export class DeferredPushMessaging implements PushMessaging {
  constructor(private readonly pending: Promise<PushMessaging>) {}

  async deleteToken(): Promise<void> {
    return (await this.pending).deleteToken();
  }
}
