import { Subject, type Observable, type Subscription } from 'rxjs';

import type { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';

/** Where the coordinator writes a failed sync. */
export interface QuickReplyLogger {
  warning(message: string, error?: unknown): void;
}

/**
 * What the platform side did in chat notifications while the app was elsewhere: it syncs the
 * conversations a quick reply or a read mark changed, one sync at a time, and passes tapped
 * notifications on as open requests.
 */
export class ChatQuickReplyCoordinator {
  private readonly openSubject = new Subject<string>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private running = false;
  private rerun = false;

  /** Open requests in the forms the push coordinator reads. */
  readonly opens: Observable<string> = this.openSubject.asObservable();

  constructor(
    private readonly channel: Pick<
      ChatNotificationChannel,
      'changes' | 'openRequests' | 'takeChanges' | 'takeOpenRequest'
    >,
    private readonly logger: QuickReplyLogger,
    private readonly sync: (conversationIds: readonly string[]) => Promise<void>,
  ) {}

  start(): void {
    this.subscriptions.push(
      this.channel.changes.subscribe(() => void this.syncChanges().catch(() => {})),
      this.channel.openRequests.subscribe(() => void this.takeOpen()),
    );
    void this.onAppResumed().catch(() => {});
  }

  async onAppResumed(): Promise<void> {
    await this.takeOpen();
    await this.syncChanges();
  }

  async takeOpen(): Promise<void> {
    if (this.disposed) return;
    const request = await this.channel.takeOpenRequest();
    if (request !== null && !this.disposed) this.openSubject.next(request);
  }

  /** A notice during a running sync makes that sync loop once more instead of starting another. */
  async syncChanges(): Promise<void> {
    if (this.disposed) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.rerun = false;
        const ids = await this.channel.takeChanges();
        if (ids.length > 0 && !this.disposed) {
          try {
            await this.sync(ids);
          } catch (error) {
            this.logger.warning('Trả lời nhanh: đồng bộ hội thoại lỗi', error);
          }
        }
      } while (this.rerun && !this.disposed);
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.openSubject.complete();
  }
}
