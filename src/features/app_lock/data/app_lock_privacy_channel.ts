import { Subject, type Observable } from 'rxjs';

import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { AppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import type { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';

/** The privacy cover on "vuvo_vavi/app_lock"; a missing or failing native side changes nothing. */
export class AppLockPrivacyChannel implements AppLockPrivacy {
  static readonly channelName = 'vuvo_vavi/app_lock';

  // A plain subject: each report reaches the listeners of the moment, and is lost when there are none.
  private readonly coveredReports = new Subject<void>();

  readonly covered: Observable<void> = this.coveredReports.asObservable();

  constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method) => {
      if (method === 'covered') this.coveredReports.next();
      return null;
    });
  }

  async configure(settings: AppLockSettings): Promise<void> {
    await this.send('configure', {
      enabled: settings.enabled,
      // Nothing stays hidden once the lock is off, whatever the stored choice.
      hideNotificationContent: settings.enabled && settings.hideNotificationContent,
    });
  }

  async uncover(): Promise<void> {
    await this.send('uncover');
  }

  private async send(method: string, args?: unknown): Promise<void> {
    try {
      await this.channel.invoke(method, args);
    } catch {
      // The cover is a nicety of the platform: the app goes on without it.
    }
  }
}
