import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import type { OfflinePrefetchRunner as OfflinePrefetchRunnerPort } from '@features/chat/domain/repositories/session_media_ports';

import type { RemoteChatOfflinePrefetch } from './remote_chat_offline_prefetch';

const startDelayMs = 5000;
const conversationsPerPass = 20;
const messagesPerConversation = 30;
const workers = 1;

/**
 * The one prefetch pass of a chat repository: armed 5 s after the first chat page while the conditions
 * hold (Wi-Fi or Ethernet, app in the foreground), stopped for good at the first failure or when they
 * stop holding.
 */
export class OfflinePrefetchRunner implements OfflinePrefetchRunnerPort {
  private started = false;
  private ready = false;
  private begun = false;
  private stopRequested = false;
  private disposed = false;
  private timer: unknown = null;
  private pass: Promise<void> | null = null;

  constructor(
    private readonly prefetch: RemoteChatOfflinePrefetch,
    private readonly conditions: () => boolean,
    /** Completes once the repository's first chat page has loaded from the server. */
    private readonly firstPage: Promise<unknown>,
    private readonly timers: TimerScheduler = systemTimerScheduler,
  ) {}

  /** The pass in flight or finished; null before it began. */
  get running(): Promise<void> | null {
    return this.pass;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.firstPage.then(
      () => {
        this.ready = true;
        this.conditionsChanged();
      },
      () => undefined,
    );
  }

  conditionsChanged(): void {
    if (this.disposed) return;
    if (!this.conditions()) {
      this.cancelTimer();
      if (this.begun) this.stopRequested = true;
      return;
    }
    if (!this.begun && this.ready && this.timer === null) {
      this.timer = this.timers.setTimeout(() => this.begin(), startDelayMs);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private begin(): void {
    this.timer = null;
    if (this.disposed || this.begun || !this.conditions()) return;
    this.begun = true;
    this.pass = this.execute();
  }

  private async execute(): Promise<void> {
    const queue = await this.prefetch.prefetchCandidates(conversationsPerPass);
    const worker = async (): Promise<void> => {
      while (queue.length > 0) {
        if (this.disposed || this.stopRequested || !this.conditions()) return;
        const chatId = queue.shift()!;
        const result = await this.prefetch.prefetchMessages(chatId, messagesPerConversation);
        if (!result.ok) this.stopRequested = true;
      }
    };
    await Promise.all(Array.from({ length: workers }, worker));
  }
}
