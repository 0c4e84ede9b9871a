import type * as NotificationsModule from 'expo-notifications';

import type { CallMedia } from '@features/calls/public';
import { missedCallNoticeTexts, type MissedCallNotifier } from '@features/push/domain/missed_call_notifier';

/** The functions of the notification module that the notifier calls; injected so tests can drive them. */
export type NotificationFunctions = Pick<
  typeof NotificationsModule,
  'setNotificationChannelAsync' | 'scheduleNotificationAsync' | 'AndroidImportance'
>;

export const missedCallChannelId = 'missed_calls';

/**
 * Posts the missed-call notice as a local notification at once, on its own Android channel (made on
 * first use; iOS has no channels and the module answers null there).
 */
export class ExpoMissedCallNotifier implements MissedCallNotifier {
  private channel: Promise<unknown> | null = null;

  constructor(
    private readonly notifications: NotificationFunctions,
    private readonly logger: { warning(message: string, error?: unknown): void },
  ) {}

  async show(callerName: string, media: CallMedia): Promise<void> {
    try {
      await this.ensureChannel();
      await this.notifications.scheduleNotificationAsync({
        content: missedCallNoticeTexts(callerName, media),
        trigger: { channelId: missedCallChannelId },
      });
    } catch (error) {
      this.logger.warning('Cuộc gọi nhỡ: không hiện được thông báo', error);
    }
  }

  private async ensureChannel(): Promise<void> {
    this.channel ??= this.notifications.setNotificationChannelAsync(missedCallChannelId, {
      name: 'Cuộc gọi nhỡ',
      importance: this.notifications.AndroidImportance.DEFAULT,
    });
    try {
      await this.channel;
    } catch (error) {
      // Asked again with the next notice.
      this.channel = null;
      throw error;
    }
  }
}
