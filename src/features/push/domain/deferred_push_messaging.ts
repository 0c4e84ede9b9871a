import { defer, from, switchMap, type Observable } from 'rxjs';

import type { PushMessage } from './push_message';
import type { PushMessaging } from './push_messaging';

/**
 * Push messaging while the push service is still being set up: every operation waits for the service
 * (or its no-op fallback) and then forwards to it. A stream listened to early forwards the service's
 * stream once it is there; pushes from before that are not replayed.
 */
export class DeferredPushMessaging implements PushMessaging {
  readonly onMessageOpenedApp: Observable<PushMessage>;
  readonly onForegroundMessage: Observable<PushMessage>;
  readonly onTokenRefresh: Observable<string>;

  constructor(private readonly pending: Promise<PushMessaging>) {
    const later = <T>(pick: (service: PushMessaging) => Observable<T>): Observable<T> =>
      defer(() => from(pending).pipe(switchMap(pick)));
    this.onMessageOpenedApp = later((service) => service.onMessageOpenedApp);
    this.onForegroundMessage = later((service) => service.onForegroundMessage);
    this.onTokenRefresh = later((service) => service.onTokenRefresh);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.pending).getInitialMessage();
  }

  async getToken(): Promise<string | null> {
    return (await this.pending).getToken();
  }

  async deleteToken(): Promise<void> {
    return (await this.pending).deleteToken();
  }

  async requestPermission(): Promise<void> {
    return (await this.pending).requestPermission();
  }

  async isAvailable(): Promise<boolean> {
    return (await this.pending).isAvailable();
  }
}
