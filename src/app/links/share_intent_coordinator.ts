import type { Subscription } from 'rxjs';

import type { AppLogger } from '@core/logging/app_logger';
import type { ShareIntentSource } from '@core/platform/inbox/share_intent_source';
import type { SharedPayload } from '@core/platform/inbox/shared_payload';

import type { AppEntryGate } from './deep_link_coordinator';

export interface ShareIntentCoordinatorDeps {
  readonly source: ShareIntentSource;
  readonly gate: AppEntryGate;
  readonly open: (payload: SharedPayload) => void;
  readonly logger: AppLogger;
}

/**
 * Takes content shared into the app from other apps and holds the newest share until the entry gate
 * lets it open. The source has already refused files outside the share inbox.
 */
export class ShareIntentCoordinator {
  private subscription: Subscription | null = null;
  private pending: SharedPayload | null = null;
  private disposed = false;

  constructor(private readonly deps: ShareIntentCoordinatorDeps) {}

  /** Listens for new shares and takes the one the app was launched with. */
  start(): void {
    if (this.disposed || this.subscription !== null) return;
    this.subscription = this.deps.source.shareSignals.subscribe(() => void this.pull());
    void this.pull();
  }

  /** An empty share is dropped without a word. */
  onPayload(payload: SharedPayload): void {
    if (this.disposed || payload.isEmpty) return;
    const hasText = payload.text !== null && payload.text !== '';
    this.deps.logger.info(`Chia sẻ vào: ${payload.files.length} tệp, chữ: ${hasText}`);
    this.pending = payload;
    this.flushPending();
  }

  /** The owner calls this whenever something the gate depends on changes. */
  flushPending(): void {
    const payload = this.pending;
    if (payload === null || this.disposed || !this.deps.gate.canOpen()) return;
    this.pending = null;
    this.deps.gate.beforeOpen();
    this.deps.open(payload);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async pull(): Promise<void> {
    try {
      const payload = await this.deps.source.take();
      if (payload !== null) this.onPayload(payload);
    } catch {
      // A source that fails has nothing to hand over.
    }
  }
}
